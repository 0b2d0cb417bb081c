// A writer's long day in the real window against devcloud: a chapter gets a dozen pictures (PNG, a
// JPEG turned by its EXIF, WebP, a large photo, an animated GIF) by paste and by the image panel, two
// PDFs, pictures moved by cut and paste between paragraphs and into a table cell and by drag, undo and
// redo across the inserts; an upload is left behind by a note switch, another waits on a slow cloud,
// one meets a cloud that is away; then the interface language goes from English to Persian and German
// in Settings while the chapter still holds unsaved text, the page reloads, and the chapter is exported.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { DE_MESSAGES } from "../interface/src/i18n/messages/de";
import { EN_MESSAGES } from "../interface/src/i18n/messages/en";
import { FA_MESSAGES } from "../interface/src/i18n/messages/fa";
import type { MessageCatalog } from "../interface/src/i18n/types";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const IMAGES = `${EDITOR} .velm-image`;
const UPLOAD = { method: "POST", path: /^\/api\/attachments$/ };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function message(catalog: MessageCatalog, key: string): string {
  let node: unknown = catalog;
  for (const part of key.split(".")) node = (node as Record<string, unknown>)[part];
  return node as string;
}

/** The save line's settled texts in the language: saved just now, or some seconds or minutes ago. */
function savedLine(catalog: MessageCatalog): RegExp {
  const escaped = ["justNow", "secondsAgo", "minutesAgo"].map((key) =>
    message(catalog, `save.${key}`)
      .replace(/[.*+?^${}()|[\]\\]/g, "\\$&")
      .replace(/\\\{(seconds|minutes)\\\}/g, "[0-9۰-۹]+"),
  );
  return new RegExp(`^(${escaped.join("|")})$`);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** A real PNG: a soft gradient of the given size and tint. */
function png(width: number, height: number, tint: number): Buffer {
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows.set([(tint + Math.round((x / width) * 120)) % 256, 106, 79 + Math.round((y / height) * 120)], at);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An animated GIF of two frames, 160 by 100, each a colour of its own, looping. */
function animatedGif(): Buffer {
  const width = 160;
  const height = 100;
  // Each pixel is a literal code of 3 bits, with a clear code after every second one, so the code
  // size never grows.
  const frame = (): Buffer => {
    const codes: number[] = [];
    for (let pixel = 0; pixel < width * height; pixel += 1) {
      if (pixel % 2 === 0) codes.push(4);
      codes.push(((pixel % width) >> 3) % 2);
    }
    codes.push(5);
    const bytes: number[] = [];
    let bits = 0;
    let count = 0;
    for (const code of codes) {
      bits |= code << count;
      count += 3;
      while (count >= 8) {
        bytes.push(bits & 0xff);
        bits >>= 8;
        count -= 8;
      }
    }
    if (count > 0) bytes.push(bits & 0xff);
    const blocks: number[] = [2];
    for (let at = 0; at < bytes.length; at += 255) {
      const part = bytes.slice(at, at + 255);
      blocks.push(part.length, ...part);
    }
    blocks.push(0);
    return Buffer.from(blocks);
  };
  const size = (value: number) => [value & 0xff, value >> 8];
  const image = (colours: number[]) =>
    Buffer.concat([
      Buffer.from([0x21, 0xf9, 0x04, 0x04, 0x32, 0x00, 0x00, 0x00]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...size(width), ...size(height), 0x81, ...colours]),
      frame(),
    ]);
  return Buffer.concat([
    Buffer.from("GIF89a", "latin1"),
    Buffer.from([...size(width), ...size(height), 0x00, 0, 0]),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0", "latin1"), 3, 1, 0, 0, 0]),
    image([0xc0, 0x40, 0x30, 0xf0, 0xe0, 0xc0, 0, 0, 0, 0, 0, 0]),
    image([0x30, 0x60, 0xc0, 0xf0, 0xe0, 0xc0, 0, 0, 0, 0, 0, 0]),
    Buffer.from([0x3b]),
  ]);
}

/** The JPEG with an EXIF block that says the camera was turned: shown turned a quarter clockwise. */
function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const segment = Buffer.concat([
    Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

/** A one-page PDF of about `size` bytes. */
function pdf(title: string, size: number): Buffer {
  const text = `BT /F1 24 Tf 40 100 Td (${title}) Tj ET`;
  const head =
    "%PDF-1.4\n1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj\n2 0 obj <</Type/Pages/Kids[3 0 R]/Count 1>> endobj\n" +
    "3 0 obj <</Type/Page/Parent 2 0 R/MediaBox[0 0 360 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>> endobj\n" +
    `4 0 obj <</Length ${text.length}>> stream\n${text}\nendstream endobj\n` +
    "5 0 obj <</Type/Font/Subtype/Type1/BaseFont/Helvetica>> endobj\n";
  const tail = "\ntrailer <</Root 1 0 R>>\n%%EOF\n";
  return Buffer.from(
    `${head}%${"x".repeat(Math.max(0, size - head.length - tail.length - 2))}\n${tail}`,
    "latin1",
  );
}

/** Pictures the page's own canvas encodes: a JPEG, a WebP, and a large noisy photo. */
async function canvasPictures(page: Page): Promise<{ jpeg: Buffer; webp: Buffer; photo: Buffer }> {
  const encoded = await page.evaluate(async () => {
    const draw = async (width: number, height: number, type: string, noise: boolean) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d")!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#2a6f97");
      gradient.addColorStop(1, "#e9c46a");
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      // An arrow pointing up, so a turned picture shows it.
      context.fillStyle = "#1b1b1b";
      context.beginPath();
      context.moveTo(width / 2, height * 0.15);
      context.lineTo(width * 0.65, height * 0.45);
      context.lineTo(width * 0.35, height * 0.45);
      context.fill();
      if (noise) {
        const data = context.getImageData(0, 0, width, height);
        for (let at = 0; at < data.data.length; at += 4) {
          const grain = (Math.random() - 0.5) * 90;
          for (let channel = at; channel < at + 3; channel += 1) {
            data.data[channel] = data.data[channel]! + grain;
          }
        }
        context.putImageData(data, 0, 0);
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let at = 0; at < bytes.length; at += 0x8000)
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return btoa(text);
    };
    return {
      jpeg: await draw(300, 200, "image/jpeg", false),
      webp: await draw(320, 180, "image/webp", false),
      photo: await draw(2600, 1800, "image/jpeg", true),
    };
  });
  return {
    jpeg: Buffer.from(encoded.jpeg, "base64"),
    webp: Buffer.from(encoded.webp, "base64"),
    photo: Buffer.from(encoded.photo, "base64"),
  };
}

interface Picture {
  name: string;
  type: string;
  bytes: Buffer;
}

/** A paste event as the browser delivers it, with one file on its clipboard data. */
async function pasteFile(page: Page, file: Picture): Promise<void> {
  await page.evaluate(
    ([name, type, base64, editor]) => {
      const data = new DataTransfer();
      const bytes = Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0));
      data.items.add(new File([bytes], name!, { type }));
      document
        .querySelector(editor!)!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    },
    [file.name, file.type, file.bytes.toString("base64"), EDITOR],
  );
}

/** Every image of the note shown from its file, each with its address. */
function imagesShown(page: Page): Promise<{ shown: boolean; tall: boolean }[]> {
  return page.evaluate((selector) => {
    return [...document.querySelectorAll<HTMLElement>(selector)].map((wrapper) => {
      const img = wrapper.querySelector("img");
      const box = img?.getBoundingClientRect();
      return {
        shown: !!img && img.complete && img.naturalWidth > 0,
        tall: !!box && box.height > box.width,
      };
    });
  }, IMAGES);
}

/** The order of the note's blocks as the cloud holds them: each image by its attachment, each text by itself. */
function storedBlocks(contentJson: string): string[] {
  const doc = JSON.parse(contentJson) as { content?: unknown[] };
  const out: string[] = [];
  const walk = (node: unknown) => {
    const n = node as { type?: string; attrs?: { src?: string }; text?: string; content?: unknown[] };
    if (n.type === "image")
      out.push(`image:${/att_[0-9a-z]+/.exec(n.attrs?.src ?? "")?.[0] ?? n.attrs?.src}`);
    else if (n.type === "pdfEmbed") out.push(`pdf:${/att_[0-9a-z]+/.exec(n.attrs?.src ?? "")?.[0]}`);
    else if (n.type === "paragraph" && n.content?.every((c) => (c as { type: string }).type === "text"))
      out.push(textOf(JSON.stringify({ content: [n] })));
    for (const child of n.content ?? []) if (n.type !== "paragraph") walk(child);
  };
  for (const block of doc.content ?? []) walk(block);
  return out;
}

describe("a writer's long day", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  const attachments = () =>
    (cloud.server.db.prepare("SELECT id FROM attachments ORDER BY created_at").all() as { id: string }[]).map(
      (row) => row.id,
    );
  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll(".velm-toast")].map((toast) => toast.textContent ?? ""),
    );
  const status = (page: Page) => page.getAttribute("[data-velm-save-status]", "data-velm-save-status");
  const settled = async (page: Page, id: string) => {
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe("saved");
    return cloud.note(id)!.content_json;
  };

  async function shoot(name: string): Promise<void> {
    await sleep(400);
    console.log(`[writer's day] ${name}: ${await run!.screenshot(name)}`);
  }

  async function openNote(page: Page, id: string): Promise<void> {
    await page.locator(`[data-velm-note-row="${id}"]`).first().click();
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
  }

  /** The caret at the end of the paragraph holding the text. */
  async function caretAfter(page: Page, text: string): Promise<void> {
    await page.locator(`${EDITOR} p`, { hasText: text }).first().click();
    await page.keyboard.press("End");
  }

  it(
    "keeps every picture, PDF and word of a chapter through moves, faults, two languages, a reload and its exports",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run() });
      await signUpInWindow(run, {
        name: "Writer",
        email: `writer.${Date.now()}@example.com`,
        password: "writers-day-password-1",
      });
      const page = run.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      const shell = (await (await run.context.request.get(`${cloud.url}/api/notes/shell`)).json()) as {
        userId: string;
        homeNotebookId: string;
      };
      const p = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
      const cell = (text: string) => ({ type: "tableCell", content: [p(text)] });
      const paragraphs = Array.from(
        { length: 12 },
        (_, at) => `Scene ${at + 1}: the harbour at dawn, the nets and the gulls.`,
      );
      const chapter = insertNote(cloud.server.db, shell.userId, {
        title: "Chapter seven",
        notebookId: shell.homeNotebookId,
        contentJson: JSON.stringify({
          type: "doc",
          content: [
            ...paragraphs.map(p),
            {
              type: "table",
              content: [
                { type: "tableRow", content: [cell("Figure"), cell("Where")] },
                { type: "tableRow", content: [cell("Map cell"), cell("North pier")] },
              ],
            },
            p("The end of the chapter."),
          ],
        }),
      }).id;
      const outline = insertNote(cloud.server.db, shell.userId, {
        title: "Outline",
        notebookId: shell.homeNotebookId,
        contentJson: JSON.stringify({ type: "doc", content: [p("Act one, act two.")] }),
      }).id;
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${chapter}`);
      await page.waitForSelector(`[data-velm-open-note="${chapter}"] ${EDITOR}`);

      const { jpeg, webp, photo } = await canvasPictures(page);
      expect(photo.length).toBeGreaterThan(1_500_000);
      const pictures: Picture[] = [
        { name: "Harbour.png", type: "image/png", bytes: png(480, 300, 40) },
        { name: "IMG_2041.jpg", type: "image/jpeg", bytes: withExifOrientation(jpeg, 6) },
        { name: "Gulls.webp", type: "image/webp", bytes: webp },
        { name: "DSC_0007.jpg", type: "image/jpeg", bytes: photo },
        { name: "Waves.gif", type: "image/gif", bytes: animatedGif() },
        ...Array.from({ length: 7 }, (_, at) => ({
          name: `Sketch ${at + 1}.png`,
          type: "image/png",
          bytes: png(200 + at * 20, 140, 60 + at * 25),
        })),
      ];
      // Half by paste, half through the image panel, each after its own scene.
      for (const [at, picture] of pictures.entries()) {
        await caretAfter(page, `Scene ${at + 1}:`);
        if (at % 2 === 0) {
          await pasteFile(page, picture);
        } else {
          await page.click("[data-velm-insert-menu-button]");
          await page.getByRole("menuitem", { name: "Insert image" }).click();
          await page.setInputFiles("[data-velm-image-panel] input[type='file']", {
            name: picture.name,
            mimeType: picture.type,
            buffer: picture.bytes,
          });
          await expect
            .poll(() => page.locator("[data-velm-image-panel]").count(), { timeout: 15_000 })
            .toBe(0);
        }
        await expect.poll(() => page.locator(IMAGES).count(), { timeout: 20_000 }).toBe(at + 1);
      }
      await expect
        .poll(async () => (await imagesShown(page)).every((image) => image.shown), { timeout: 30_000 })
        .toBe(true);
      const uploaded = attachments();
      expect(uploaded).toHaveLength(12);
      // The turned JPEG stands upright: taller than wide, as its EXIF says.
      const shown = await imagesShown(page);
      expect(shown[1]!.tall).toBe(true);
      let body = await settled(page, chapter);
      const order = storedBlocks(body);
      for (let at = 0; at < 12; at += 1) {
        expect(order.indexOf(`image:${uploaded[at]}`), `picture ${at + 1} after its scene`).toBe(
          order.indexOf(paragraphs[at]!) + 1,
        );
      }
      await shoot("writers-day-twelve-pictures");

      // Undo takes the last two inserts back and redo brings them again; no file is sent or deleted.
      await page.click(`${EDITOR} p:has-text("Scene 12:")`);
      await page.keyboard.press("Control+z");
      await page.keyboard.press("Control+z");
      await expect.poll(() => page.locator(IMAGES).count()).toBe(10);
      await page.keyboard.press("Control+Shift+z");
      await page.keyboard.press("Control+Shift+z");
      await expect.poll(() => page.locator(IMAGES).count()).toBe(12);
      await expect.poll(async () => (await imagesShown(page)).every((image) => image.shown)).toBe(true);
      expect(attachments()).toEqual(uploaded);

      // Cut from after scene 3 and pasted after scene 9: one picture moved, nothing sent again.
      const selectImage = async (index: number) => {
        // Near its bottom left corner: the delete button covers the middle of a small picture.
        const img = page.locator(`${IMAGES} img`).nth(index);
        const box = (await img.boundingBox())!;
        await img.click({ position: { x: 5, y: box.height - 5 } });
        await until(
          page,
          `!!document.querySelector(${JSON.stringify(`${EDITOR} .ProseMirror-selectednode`)})`,
        );
      };
      await selectImage(2);
      await page.keyboard.press("Control+x");
      await expect.poll(() => page.locator(IMAGES).count()).toBe(11);
      await caretAfter(page, "Scene 9:");
      await page.keyboard.press("Control+v");
      await expect.poll(() => page.locator(IMAGES).count()).toBe(12);
      // And the animated GIF into the table's cell beside "Map cell".
      await selectImage(3);
      await page.keyboard.press("Control+x");
      await page.locator(`${EDITOR} td p`, { hasText: "North pier" }).click();
      await page.keyboard.press("End");
      await page.keyboard.press("Control+v");
      await expect.poll(() => page.locator(`${EDITOR} td .velm-image`).count()).toBe(1);
      await expect.poll(async () => (await imagesShown(page)).every((image) => image.shown)).toBe(true);
      body = await settled(page, chapter);
      const moved = storedBlocks(body);
      expect(moved.filter((block) => block.startsWith("image:")).sort()).toEqual(
        uploaded.map((id) => `image:${id}`).sort(),
      );
      expect(moved.indexOf(`image:${uploaded[2]}`)).toBeGreaterThan(moved.indexOf(paragraphs[8]!));
      expect(moved.indexOf(`image:${uploaded[4]}`)).toBeGreaterThan(moved.indexOf("North pier"));
      expect(attachments()).toEqual(uploaded);
      await shoot("writers-day-moved-pictures");

      // Dragged by its handle: the first picture goes below scene 2.
      await page.locator(`${EDITOR} p`, { hasText: "Scene 1:" }).scrollIntoViewIfNeeded();
      await page.locator(IMAGES).first().hover();
      const handle = (await page
        .locator(`${EDITOR} > .velm-block-drag-handle-wrap:has(+ :has(.velm-image)) .velm-block-drag-handle`)
        .first()
        .boundingBox())!;
      const target = (await page.locator(`${EDITOR} p`, { hasText: "Scene 2:" }).boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // At the line's end: a drop lands before the block whose middle, in the text, lies after it.
      await page.mouse.move(target.x + target.width - 5, target.y + target.height / 2, { steps: 12 });
      await page.mouse.up();
      await expect
        .poll(() =>
          page.evaluate(
            (editor) =>
              [...document.querySelector(editor)!.children]
                .filter((child) => !child.classList.contains("ProseMirror-widget"))
                .slice(0, 3)
                .map((child) =>
                  child.classList.contains("node-image") ? "image" : child.textContent!.slice(0, 8),
                ),
            EDITOR,
          ),
        )
        .toEqual(["Scene 1:", "Scene 2:", "image"]);
      await expect.poll(() => page.locator(IMAGES).count()).toBe(12);
      body = await settled(page, chapter);
      const dragged = storedBlocks(body);
      expect(dragged.filter((block) => block.startsWith("image:")).sort()).toEqual(
        uploaded.map((id) => `image:${id}`).sort(),
      );
      expect(dragged.indexOf(`image:${uploaded[0]}`)).toBeGreaterThan(dragged.indexOf(paragraphs[1]!));

      // Two PDFs: one embedded, one a card opened through the host.
      for (const [mode, name, size] of [
        ["[data-velm-embed-pdf]", "Harbour plan.pdf", 4096],
        ["[data-velm-attach-pdf]", "Tide tables.pdf", 2_000_000],
      ] as const) {
        await caretAfter(page, "The end of the chapter.");
        await page.click("[data-velm-insert-menu-button]");
        await page.getByRole("menuitem", { name: "Insert PDF" }).click();
        const chooser = page.waitForEvent("filechooser");
        await page.click(`[data-velm-pdf-panel] ${mode}`);
        await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: pdf(name, size) });
        await expect
          .poll(
            () =>
              page
                .locator(
                  `${EDITOR} [data-pdf-embed], ${EDITOR} .editor-pdf-attachment, ${EDITOR} [data-pdf-desktop-card]`,
                )
                .count(),
            {
              timeout: 20_000,
            },
          )
          .toBe(mode.includes("embed") ? 1 : 2);
      }
      expect(attachments()).toHaveLength(14);
      await shoot("writers-day-pdfs");
      // The card's file is saved whole and handed to the system, and the keyboard stays on the card.
      const card = page.locator(`${EDITOR} button.editor-pdf-attachment`);
      await card.click();
      const savedPdf = path.join(run.downloads, "Tide tables.pdf");
      await expect.poll(() => run!.opened, { timeout: 15_000 }).toEqual([savedPdf]);
      expect(readFileSync(savedPdf).equals(pdf("Tide tables.pdf", 2_000_000))).toBe(true);
      await expect
        .poll(() => toasts(page))
        .toContainEqual(expect.stringContaining(message(EN_MESSAGES, "desktop.attachments.openedHint")));
      expect(await card.evaluate((button) => document.activeElement === button)).toBe(true);

      // An upload still going when the writer switches to the outline: the file lands in neither note.
      cloud.mode = { kind: "slow", holdMs: 2500, held: UPLOAD };
      await caretAfter(page, "Scene 5:");
      await pasteFile(page, { name: "Late.png", type: "image/png", bytes: png(120, 90, 200) });
      await sleep(300);
      await openNote(page, outline);
      await expect
        .poll(() => toasts(page), { timeout: 10_000 })
        .toContainEqual(expect.stringContaining("its note was closed before the upload finished"));
      await sleep(500);
      expect(await page.locator(IMAGES).count()).toBe(0);
      await openNote(page, chapter);
      await expect.poll(() => page.locator(IMAGES).count()).toBe(12);

      // On the slow cloud a paste waits and then lands once, where the caret was.
      await caretAfter(page, "Scene 6:");
      await pasteFile(page, { name: "Slow.png", type: "image/png", bytes: png(150, 100, 120) });
      await page.keyboard.type(" Waiting.");
      await expect.poll(() => page.locator(IMAGES).count(), { timeout: 10_000 }).toBe(13);
      cloud.mode = { kind: "open" };

      // The cloud away for a minute: the paste fails with a message, and the words typed across the
      // minute stay on screen, on the device, and reach the cloud once it is back.
      cloud.mode = { kind: "down" };
      await caretAfter(page, "Scene 7:");
      await pasteFile(page, { name: "Lost.png", type: "image/png", bytes: png(150, 100, 20) });
      await expect
        .poll(() => toasts(page), { timeout: 20_000 })
        .toContainEqual(expect.stringContaining(message(EN_MESSAGES, "desktop.transport.cannotReach")));
      await shoot("writers-day-cloud-away");
      const away = Date.now();
      for (const word of [" Offline", " words", " typed", " away."]) {
        await page.keyboard.type(word);
        await sleep(14_000);
      }
      await sleep(Math.max(0, 60_000 - (Date.now() - away)));
      cloud.mode = { kind: "open" };
      await expect.poll(() => page.locator(IMAGES).count()).toBe(13);
      await expect
        .poll(() => textOf(cloud.note(chapter)!.content_json), { timeout: 30_000 })
        .toContain("Offline words typed away.");
      expect(textOf(cloud.note(chapter)!.content_json)).toContain("Waiting.");
      // The failure toasts are gone before the language changes.
      await expect.poll(() => toasts(page), { timeout: 10_000 }).toEqual([]);

      // Unsaved text when the writer goes to Settings for Persian, then German.
      const words = { fa: " The tide turns.", de: " Die Flut kommt." };
      for (const [lang, catalog] of [
        ["fa", FA_MESSAGES],
        ["de", DE_MESSAGES],
      ] as const) {
        // The cloud slow on saved texts: the words are still on their way when Settings opens.
        cloud.mode = { kind: "slow", holdMs: 2500 };
        await caretAfter(page, "The end of the chapter");
        await page.keyboard.type(words[lang]);
        await page.click('[data-velm-shell-trailing] a[href="/settings"]');
        await page.waitForSelector('[data-desktop-settings="ready"]');
        await page.selectOption("[data-desktop-settings-locale]", lang);
        await until(page, `document.documentElement.lang === "${lang}"`);
        await shoot(`writers-day-settings-${lang}`);
        cloud.mode = { kind: "open" };
        await page.click('[data-velm-nav="notes"]');
        await page.waitForSelector(`[data-velm-open-note] ${EDITOR}`);
        if (!(await page.locator(`[data-velm-open-note="${chapter}"]`).count()))
          await openNote(page, chapter);
        await expect.poll(() => page.locator(`${EDITOR} p`, { hasText: words[lang].trim() }).count()).toBe(1);
        // Kept by the cloud whole, and the save line says so in the page's language.
        await expect
          .poll(() => textOf(cloud.note(chapter)!.content_json), { timeout: 30_000 })
          .toContain(`The end of the chapter.${words.fa}${lang === "de" ? words.de : ""}`);
        await expect.poll(() => status(page), { timeout: 30_000 }).toMatch(/^(saved|idle)$/);
        expect(await page.locator(".velm-notes-save__text").textContent()).toMatch(
          (await status(page)) === "idle"
            ? new RegExp(`^${message(catalog, "save.auto")}$`)
            : savedLine(catalog),
        );
        // The chapter keeps its own left-to-right lines in a right-to-left page.
        expect(await page.$eval(`${EDITOR} p`, (line) => getComputedStyle(line).direction)).toBe("ltr");
        expect(await page.locator(`${IMAGES} .velm-image-delete`).first().getAttribute("aria-label")).toBe(
          message(catalog, "editor.media.deleteImage"),
        );
        await shoot(`writers-day-chapter-${lang}`);
      }
      body = cloud.note(chapter)!.content_json;
      expect(textOf(body)).toContain(`The end of the chapter.${words.fa}${words.de}`);

      // A reload: every picture, PDF and word is there, once.
      await page.reload();
      await page.waitForSelector(`[data-velm-open-note="${chapter}"] ${EDITOR}`);
      await expect.poll(() => page.locator(IMAGES).count()).toBe(13);
      await expect
        .poll(async () => (await imagesShown(page)).every((image) => image.shown), { timeout: 30_000 })
        .toBe(true);
      expect((await page.textContent(EDITOR))!.split(words.de.trim())).toHaveLength(2);

      // The exports hold the pictures in the chapter's order.
      for (const item of ["export-html", "export-md", "export-styled"]) {
        await page.click("[data-velm-header-menu]");
        await page.locator(`[data-menu-item="${item}"]`).click();
      }
      await expect.poll(() => readdirSync(run!.downloads).length, { timeout: 10_000 }).toBe(4);
      // Told in German, the page's language since the reload (each export's toast takes the last one's place).
      await expect
        .poll(() => toasts(page))
        .toContainEqual(
          expect.stringContaining(
            message(DE_MESSAGES, "notes.toasts.styledHtmlExport") +
              message(DE_MESSAGES, "notes.toasts.exportDownloading").replace(
                "{filename}",
                "Chapter-seven-styled.html",
              ),
          ),
        );
      await shoot("writers-day-exported-de");
      const finalOrder = storedBlocks(cloud.note(chapter)!.content_json)
        .filter((block) => block.startsWith("image:"))
        .map((block) => block.slice("image:".length));
      for (const file of readdirSync(run.downloads).filter((name) => !name.endsWith(".pdf"))) {
        const text = readFileSync(path.join(run.downloads, file), "utf8");
        const places = finalOrder.map((id) => text.indexOf(id));
        expect(
          places.every((place) => place >= 0),
          file,
        ).toBe(true);
        expect(
          [...places].sort((a, b) => a - b),
          file,
        ).toEqual(places);
      }
      expect(await page.locator(".velm-notes-save__text").textContent()).not.toMatch(savedLine(EN_MESSAGES));
    },
  );

  it("words an upload's failure in Persian and keeps the Persian lines typed while it went, on a 420 px window", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: cloud.run() });
    await signUpInWindow(run, {
      name: "نویسنده",
      email: `writer.fa.${Date.now()}@example.com`,
      password: "writers-day-password-2",
    });
    const page = run.page;
    await page.setViewportSize({ width: 420, height: 900 });
    await run.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    const shell = (await (await run.context.request.get(`${cloud.url}/api/notes/shell`)).json()) as {
      userId: string;
      homeNotebookId: string;
    };
    const upload = async (name: string, mimeType: string, buffer: Buffer) =>
      (await (
        await run!.context.request.post(`${cloud.url}/api/attachments`, {
          multipart: { file: { name, mimeType, buffer } },
        })
      ).json()) as { url: string; size: number };
    const picture = await upload("بندر.png", "image/png", png(600, 360, 90));
    const slides = await upload("جدول جزر و مد.pdf", "application/pdf", pdf("Tides", 2_000_000));
    const p = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const note = insertNote(cloud.server.db, shell.userId, {
      title: "فصل هفتم",
      notebookId: shell.homeNotebookId,
      contentJson: JSON.stringify({
        type: "doc",
        content: [
          p("بندر در سپیده‌دم، تورها و مرغان دریایی."),
          { type: "image", attrs: { src: picture.url, alt: "بندر" } },
          p("The harbour master's log, page two."),
          { type: "pdfEmbed", attrs: { src: slides.url, name: "جدول جزر و مد.pdf", size: slides.size } },
          p("پایان فصل."),
        ],
      }),
    }).id;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
    await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`);
    await until(page, `document.documentElement.dir === "rtl"`);
    await expect
      .poll(async () => (await imagesShown(page)).every((image) => image.shown), { timeout: 20_000 })
      .toBe(true);
    // The English line of the Persian chapter runs left to right, the Persian ones right to left.
    expect(
      await page.$$eval(`${EDITOR} p`, (lines) => lines.map((line) => getComputedStyle(line).direction)),
    ).toEqual(["rtl", "ltr", "rtl"]);
    await shoot("writers-day-fa-420");

    // Slow: a pasted picture waits while the writer goes on in Persian; it lands once, nothing typed is lost.
    cloud.mode = { kind: "slow", holdMs: 2500, held: UPLOAD };
    await caretAfter(page, "پایان فصل");
    await pasteFile(page, { name: "موج.png", type: "image/png", bytes: png(300, 200, 150) });
    await page.keyboard.type(" و شب آمد.");
    await expect.poll(() => page.locator(IMAGES).count(), { timeout: 10_000 }).toBe(2);
    // Away: the failure is told in Persian.
    cloud.mode = { kind: "down" };
    await pasteFile(page, { name: "گمشده.png", type: "image/png", bytes: png(120, 90, 30) });
    await expect
      .poll(() => toasts(page), { timeout: 20_000 })
      .toContainEqual(
        // The description is set apart in its own direction.
        `${message(FA_MESSAGES, "editor.toolbar.uploadFailed")}\u2068${message(FA_MESSAGES, "desktop.transport.cannotReach")}\u2069${message(FA_MESSAGES, "common.dismiss")}`,
      );
    await shoot("writers-day-fa-420-upload-failed");
    cloud.mode = { kind: "open" };
    await expect
      .poll(() => textOf(cloud.note(note)!.content_json), { timeout: 30_000 })
      .toContain("پایان فصل. و شب آمد.");
    expect(await page.locator(IMAGES).count()).toBe(2);
    await expect
      .poll(() => attachments().filter((id) => cloud.note(note)!.content_json.includes(id)).length, {
        timeout: 30_000,
      })
      .toBe(3);
  });
});

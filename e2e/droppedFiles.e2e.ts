// Files dragged from the file manager onto a note in the real window, through the engine's own drag
// (real files on disk): several at once of mixed kinds, with an unsupported document, an empty picture,
// one over the upload limit and a folder among them; files let go over a block's own controls (a code
// block's copy button, a block's handle), which the editor itself does not see; and a cloud that
// refuses for lack of storage. Each file goes in once or is reported; nothing goes missing unsaid.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const UPLOAD = { method: "POST", path: /^\/api\/attachments$/ };

/** A one-page PDF that shows the title. */
function onePagePdf(title: string): Buffer {
  const text = `BT /F1 24 Tf 40 100 Td (${title}) Tj ET`;
  const objects = [
    "<</Type/Catalog/Pages 2 0 R>>",
    "<</Type/Pages/Kids[3 0 R]/Count 1>>",
    "<</Type/Page/Parent 2 0 R/MediaBox[0 0 360 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>",
    `<</Length ${text.length}>> stream\n${text}\nendstream`,
    "<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (const [index, object] of objects.entries()) {
    offsets.push(body.length);
    body += `${index + 1} 0 obj ${object} endobj\n`;
  }
  const table = offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}`;
  body += `trailer <</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

describe("files dropped on a note", () => {
  const cloud = new FaultCloud();
  const dir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-dropped-"));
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
    rmSync(dir, { recursive: true, force: true });
  });

  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll(".velm-toast")].map((toast) => toast.textContent ?? ""),
    );
  const attachments = () =>
    (cloud.server.db.prepare("SELECT COUNT(*) AS n FROM attachments").get() as { n: number }).n;
  /** The stored note's blocks: "image", "pdf:<name>", or a text block's text. */
  const storedBlocks = (id: string): string[] => {
    const doc = JSON.parse(cloud.note(id)!.content_json) as {
      content: { type: string; attrs?: { name?: string }; content?: { text?: string }[] }[];
    };
    return doc.content.map((block) =>
      block.type === "image"
        ? "image"
        : block.type === "pdfEmbed"
          ? `pdf:${block.attrs?.name}`
          : (block.content ?? []).map((child) => child.text ?? "").join(""),
    );
  };
  const imageCount = (page: Page) => page.locator(`${EDITOR} .velm-image`).count();
  const settled = (page: Page) =>
    expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 30_000 })
      .toBe("saved");

  /**
   * A drag of files from outside the window, let go at (x, y) after passing the points of `via`;
   * answers whether the note offered to take them.
   */
  async function drop(
    page: Page,
    files: string[],
    x: number,
    y: number,
    via: { x: number; y: number }[] = [],
  ): Promise<boolean> {
    const cdp = await run!.context.newCDPSession(page);
    const data = { items: [], files, dragOperationsMask: 1 };
    const [first = { x, y }] = via;
    await cdp.send("Input.dispatchDragEvent", { type: "dragEnter", ...first, data });
    for (const point of [...via, { x, y }])
      await cdp.send("Input.dispatchDragEvent", { type: "dragOver", ...point, data });
    const offered = await page.evaluate(() =>
      document.body.classList.contains("velm-editor-file-drop-active"),
    );
    await cdp.send("Input.dispatchDragEvent", { type: "drop", x, y, data });
    await cdp.detach();
    return offered;
  }

  async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
    const target = page.locator(selector).first();
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  it(
    "puts in each image and PDF once, reports each file it cannot take, and takes files let go over a block's controls",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run() });
      await signUpInWindow(run, {
        name: "Dropper",
        email: `dropped.${Date.now()}@example.com`,
        password: "dropped-files-password-1",
      });
      const page = run.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      const shell = (await (await run.context.request.get(`${cloud.server.url}/api/notes/shell`)).json()) as {
        userId: string;
        homeNotebookId: string;
      };
      const p = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
      const id = insertNote(cloud.server.db, shell.userId, {
        title: "Field trip",
        notebookId: shell.homeNotebookId,
        contentJson: JSON.stringify({
          type: "doc",
          content: [
            p("Arrival at the harbour."),
            p("The nets at noon."),
            { type: "codeBlock", content: [{ type: "text", text: "tide = 1.8" }] },
            p("Back by the evening train."),
          ],
        }),
      }).id;
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}[contenteditable="true"]`);

      // Real files, drawn by the page's own canvas where a picture is needed.
      const drawn = await page.evaluate(async () => {
        const draw = async (type: string) => {
          const canvas = document.createElement("canvas");
          canvas.width = 120;
          canvas.height = 80;
          const paint = canvas.getContext("2d")!;
          paint.fillStyle = "#2a6f97";
          paint.fillRect(0, 0, 120, 80);
          const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), type, 0.9));
          return [...new Uint8Array(await blob.arrayBuffer())];
        };
        return {
          png: await draw("image/png"),
          jpeg: await draw("image/jpeg"),
          webp: await draw("image/webp"),
        };
      });
      const file = (name: string, bytes: Buffer | Uint8Array) => {
        writeFileSync(path.join(dir, name), bytes);
        return path.join(dir, name);
      };
      const png = file("Harbour.png", Buffer.from(drawn.png));
      const jpeg = file("IMG_2041.jpg", Buffer.from(drawn.jpeg));
      const webp = file("Gulls.webp", Buffer.from(drawn.webp));
      const gif = file("Dot.gif", Buffer.from("R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==", "base64"));
      const pdf = file("Timetable.pdf", onePagePdf("Ferry times"));
      const docx = file("Report.docx", Buffer.from("PK\u0003\u0004word/document.xml", "latin1"));
      const empty = file("Empty.png", Buffer.alloc(0));
      const huge = Buffer.alloc(10 * 1024 * 1024 + 1);
      Buffer.from(drawn.png).copy(huge);
      const large = file("Panorama.png", huge);
      const folder = path.join(dir, "Trip photos");
      mkdirSync(folder, { recursive: true });
      file(path.join("Trip photos", "inside.png"), Buffer.from(drawn.png));

      // All at once at the end of the second line: the pictures and the PDF go in there (each next one
      // before the one before it), the rest are reported one by one.
      const line = page.locator(`${EDITOR} p`, { hasText: "The nets at noon." });
      const box = (await line.boundingBox())!;
      expect(
        await drop(
          page,
          [png, jpeg, webp, gif, pdf, docx, empty, large, folder],
          box.x + box.width - 2,
          box.y + box.height / 2,
        ),
      ).toBe(true);
      await expect.poll(() => attachments(), { timeout: 20_000 }).toBe(5);
      await expect
        .poll(async () => (await toasts(page)).map((toast) => toast.replace(/Dismiss$/, "")).sort())
        .toEqual(
          [
            "Upload failed.That file type can’t be dropped here. Try an image or PDF.",
            "Upload failed.That file type can’t be dropped here. Try an image or PDF.",
            "Upload failed.Empty file.",
            "Upload failed.File is too large. Limit is 10 MB.",
          ].sort(),
        );
      await settled(page);
      expect(storedBlocks(id)).toEqual([
        "Arrival at the harbour.",
        "The nets at noon.",
        "pdf:Timetable.pdf",
        "image",
        "image",
        "image",
        "image",
        "",
        "tide = 1.8",
        "Back by the evening train.",
      ]);
      expect(
        await page.evaluate(() => document.body.classList.contains("velm-editor-file-drop-active")),
      ).toBe(false);
      await run.screenshot("dropped-files-mixed");

      // Let go over the code block's copy button, then over a line's handle: the editor does not see
      // these, yet the note offered to take the file; each goes in once.
      for (const control of [`${EDITOR} .velm-code-copy`, `${EDITOR} .velm-block-drag-handle`]) {
        const before = await imageCount(page);
        const uploaded = attachments();
        await page.locator(`${EDITOR} p`, { hasText: "Back by the evening train." }).hover();
        const at = await centreOf(page, control);
        expect(await drop(page, [png], at.x, at.y), control).toBe(true);
        await expect.poll(() => imageCount(page), { timeout: 20_000 }).toBe(before + 1);
        expect(attachments()).toBe(uploaded + 1);
      }
      await settled(page);
      expect(storedBlocks(id).filter((block) => block === "image")).toHaveLength(6);

      // Let go over the embedded PDF's viewer, a page of its own, carried there across the note from a
      // line or straight in from the window's side: the note still offers to take the file, and it
      // goes in once, by the PDF.
      const viewer = `${EDITOR} .editor-pdf-object`;
      await page.waitForSelector(viewer);
      for (const road of ["across the note", "from the side"]) {
        const before = await imageCount(page);
        const uploaded = attachments();
        const at = await centreOf(page, viewer);
        const start =
          road === "from the side"
            ? { x: 5, y: at.y }
            : await centreOf(page, `${EDITOR} p >> text=The nets at noon.`);
        const way = [0, 0.25, 0.5, 0.75].map((part) => ({
          x: start.x + (at.x - start.x) * part,
          y: start.y + (at.y - start.y) * part,
        }));
        expect(await drop(page, [png], at.x, at.y, way), road).toBe(true);
        await expect.poll(() => imageCount(page), { timeout: 20_000 }).toBe(before + 1);
        expect(attachments()).toBe(uploaded + 1);
        await settled(page);
        const blocks = storedBlocks(id);
        const pdfAt = blocks.indexOf("pdf:Timetable.pdf");
        expect(blocks.slice(pdfAt - 2, pdfAt + 1), road).toEqual(["image", "", "pdf:Timetable.pdf"]);
        expect(
          await page.evaluate(() =>
            ["velm-editor-file-drop-active", "velm-file-drag-in-page"].some((name) =>
              document.body.classList.contains(name),
            ),
          ),
        ).toBe(false);
      }
      await run.screenshot("dropped-files-on-pdf");

      // A cloud out of room refuses the upload: it is said, and nothing goes in.
      cloud.mode = { kind: "refuse", status: 507, error: "Not enough storage.", refused: UPLOAD };
      const before = await imageCount(page);
      const at = await centreOf(page, `${EDITOR} p >> text=Arrival at the harbour.`);
      await drop(page, [png], at.x, at.y);
      await page.waitForSelector(".velm-toast >> text=Not enough storage.");
      expect(await imageCount(page)).toBe(before);
      await run.screenshot("dropped-files-refused");
    },
  );
});

// Images, pastes and PDFs in the real window: HTML from a web page keeps its structure and runs
// nothing, a temporary image is refused, a screenshot is uploaded once and survives a restart, an
// image is resized (one undo takes the whole drag back), kept at that width and deleted with its
// attachment, a file over 10 MiB is refused, a file the account has no room for is refused before it
// is sent, a click on the text while the image panel closes lands on that text, a PDF at the inline
// limit shows in the note while a larger one opens through the host, a PDF whose file is gone
// waits, named, and cannot be saved, a damaged PDF's viewer does not take the keyboard from the
// note, and a PDF's own script stalls nothing and opens nothing.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * This selector goes straight into Playwright locators and, through JSON.stringify, into the
 * source text of scripts run in the page, so it has to stay plain CSS that both can parse.
 */
const EDITOR = ".velm-editor-content";
/**
 * Builds one paragraph block for storeBody, which wraps blocks in a doc itself; makeNote needs the
 * whole doc. pdfOfSize has a local string of the same name that hides this one.
 */
const text = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
/**
 * The boundary is tested from both sides: a PDF of this size must be embedded, one byte more must
 * become a card. The number is written out here and not imported, so it has to follow the limit
 * the window applies.
 */
const MAX_INLINE_PDF_BYTES = 1_349_970;
/**
 * 10,485,760 bytes. The refusal test sends one byte more, the smallest file that is over.
 */
const TEN_MIB = 10 * 1024 * 1024;

/**
 * A row of the notes table as the tests read it from the database, past the window and the HTTP
 * API.
 */
interface Stored {
  /**
   * Still serialized text. The tests look for fragments such as `"width":320` in it, so they
   * depend on JSON written without spaces.
   */
  content_json: string;
  /**
   * Serves as the mark that a save has happened: saved() waits until it passes a value noted
   * earlier.
   */
  revision: number;
}

/** A real PNG: a soft gradient of the given size. */
function png(width: number, height: number): Buffer {
  // The lookup table for CRC-32, which PNG requires on its chunks. Entry n is what byte n becomes
  // after eight shift steps. For n = 128, seven shifts leave 1, and the eighth finds the low bit
  // set and gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR in JavaScript yields a signed 32-bit number; the unsigned shift turns a negative one
    // back into the range 0 to 0xffffffff.
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG's CRC-32 demands; without either step a
  // decoder would reject the chunk.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    // The mask keeps the index within 0 to 255, even when the XOR has made c negative, so the
    // lookup hits an entry and the non-null assertion holds.
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // Besides the final inversion this makes the result unsigned, because writeUInt32BE throws on
    // a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a PNG chunk: four bytes of length, four of type, the data, four of CRC, hence 12
  // bytes around the data. The 13-byte header chunk becomes 25 bytes, with its CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    // The CRC covers the type and the data but not the length, so those two are joined first and
    // the length is written separately.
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
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The three bytes per pixel used below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // A row is one filter byte followed by three bytes per pixel. The zero fill leaves each filter
  // byte at 0, meaning unfiltered. For 480 by 300 that is 1,441 × 300 = 432,300 bytes before
  // compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Skips the full rows above, this row's filter byte and the pixels to the left. With width
      // 4, the pixel x = 2, y = 1 starts at 13 + 1 + 6 = 20.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // Red rises from 40 to at most 160 across the row and blue from 79 to at most 199 down the
      // image, so the values fit in a byte and nothing wraps.
      rows.set([40 + Math.round((x / width) * 120), 106, 79 + Math.round((y / height) * 120)], at);
    }
  }
  // The order is fixed by the format: signature, header, pixel data, end. The closing chunk has no
  // data and still takes its 12 bytes.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A one-page PDF of exactly `size` bytes (a comment pads it). */
function pdfOfSize(size: number, title: string): Buffer {
  // The title lands unescaped inside a PDF string, so it has to be plain ASCII without backslashes
  // or unbalanced parentheses. ASCII also makes text.length the right byte count for the stream's
  // Length entry.
  const text = `BT /F1 24 Tf 40 100 Td (${title}) Tj ET`;
  // The file carries no table of object offsets, so a reader has to find the objects by scanning.
  // That is what lets the padding, and the script inserted by pdfRunningScript, change positions
  // without anything to recompute.
  const head =
    "%PDF-1.4\n1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj\n2 0 obj <</Type/Pages/Kids[3 0 R]/Count 1>> endobj\n" +
    "3 0 obj <</Type/Page/Parent 2 0 R/MediaBox[0 0 360 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>> endobj\n" +
    `4 0 obj <</Length ${text.length}>> stream\n${text}\nendstream endobj\n` +
    "5 0 obj <</Type/Font/Subtype/Type1/BaseFont/Helvetica>> endobj\n";
  const tail = "\ntrailer <</Root 1 0 R>>\n%%EOF\n";
  // The 2 stands for the percent sign before the padding and the line break after it. A size
  // smaller than the fixed parts would make this negative, and repeat() would throw.
  const padding = size - Buffer.byteLength(head) - Buffer.byteLength(tail) - 2;
  // Latin-1 writes one byte per character, so the length worked out above is the length of the
  // file.
  return Buffer.from(`${head}%${"x".repeat(padding)}\n${tail}`, "latin1");
}

/** A one-page PDF whose script runs as the viewer opens it, as forms and tricks in the wild do. */
function pdfRunningScript(title: string, script: string): Buffer {
  // Parentheses and backslashes would end or alter the PDF string that holds the script, so each
  // gets a backslash in front: `app.alert("x")` is stored as `app.alert\("x"\)`.
  const action = `/OpenAction<</S/JavaScript/JS(${script.replace(/[()\\]/g, "\\$&")})>>`;
  // Decoding and encoding as Latin-1 maps bytes to characters one to one, so the file survives
  // being edited as a string. The result is longer than 4096 bytes by the inserted action; callers
  // use the size the upload reports.
  const plain = pdfOfSize(4096, title).toString("latin1");
  return Buffer.from(
    plain.replace("<</Type/Catalog/Pages 2 0 R>>", `<</Type/Catalog/Pages 2 0 R${action}>>`),
    "latin1",
  );
}

// The tests share one cloud and its database but get their own host, user folder and account. Rows
// from earlier tests stay, so attachment counts are compared with a count taken inside the test
// and not with fixed totals.
describe("images, pastes and PDFs in notes", () => {
  let cloud: DevcloudRun;
  // Reassigned when a test restarts the host. screenshotOnFailure receives a function that reads
  // it, so a failure after a restart is pictured in the host that is running then.
  let run: HostRun | null = null;
  // An empty string means no folder exists yet. Within a test the folder outlives a restart, which
  // is what carries the session over.
  let userData = "";
  // Numbers the accounts across the suite, so that two sign-ups against the shared cloud do not
  // ask for the same address.
  let accounts = 0;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A failure to stop is swallowed so that the clean-up below still runs. The host has to go
    // first, since it works in the folder that is removed next.
    await run?.stop().catch(() => undefined);
    run = null;
    // The retries cover files that the operating system still holds for a moment after the host
    // has exited.
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    // Emptied so that the next start() makes a fresh folder; otherwise it would reuse the path
    // just deleted.
    userData = "";
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads what the cloud holds, independent of what the window shows. The cast assumes that the
  // note exists.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as Stored;
  // Covers every account in the shared database, oldest first. With three rows before an upload,
  // slice(3) therefore yields the new one.
  const attachmentIds = () =>
    (cloud.server.db.prepare("SELECT id FROM attachments ORDER BY created_at").all() as { id: string }[]).map(
      (row) => row.id,
    );

  // Launches a host and, by default, signs up a new account in it. With false it relies on the
  // session kept in the user folder, so it makes sense only after an earlier start() in the same
  // test.
  async function start(signUp = true): Promise<HostRun> {
    // Assigns only when the string is empty, so a second call within a test comes back to the same
    // folder.
    userData ||= mkdtempSync(path.join(os.tmpdir(), "velm-e2e-media-user-"));
    // Stored before signing up, so afterEach can stop the host even when the sign-up fails.
    run = await launchHost({ devcloud: cloud, userData });
    if (signUp) {
      accounts += 1;
      await signUpInWindow(run, {
        name: "Media",
        email: `media.${accounts}.${Date.now()}@example.com`,
        password: "media-pass-1",
      });
    }
    return run;
  }

  // Creates a note through the API with the window's own cookies, so it belongs to the signed-in
  // account. Content, when given, is a complete doc and is written on top of revision 0.
  async function makeNote(host: HostRun, content?: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    if (content) {
      await host.context.request.put(`${api}/${id}/content`, {
        data: { contentJson: JSON.stringify(content), baseRevision: 0 },
      });
    }
    return id;
  }

  /** Stores a note body of the given blocks, as another client would. */
  async function storeBody(host: HostRun, id: string, content: unknown[]): Promise<void> {
    // The base revision of 0 fits a note that has had no body stored yet, so this comes after
    // makeNote without content and before the window edits the note.
    await host.context.request.put(`${cloud.url}/api/notes/${id}/content`, {
      data: { baseRevision: 0, contentJson: JSON.stringify({ type: "doc", content }) },
    });
  }

  async function upload(host: HostRun, name: string, mimeType: string, buffer: Buffer, noteId: string) {
    const reply = await host.context.request.post(`${cloud.url}/api/attachments`, {
      multipart: { file: { name, mimeType, buffer }, noteId },
    });
    // Checked here so that a refused upload fails at its cause and not later as a picture that
    // does not appear.
    expect(reply.status()).toBe(201);
    return (await reply.json()) as { id: string; url: string; size: number };
  }

  // Loads the note's address in the window, which also serves as a reload when the note is already
  // open. The selector includes the id, so the editor of the note shown before cannot satisfy the
  // wait.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // Waits for the revision first, because the status may still read "saved" from before the edit,
  // and for the status second, because a newer revision may hold only part of the typing. `after`
  // is a revision noted before the save being waited for.
  async function saved(page: Page, id: string, after: number): Promise<Stored> {
    await expect.poll(() => stored(id).revision, { timeout: 10_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    // Read again, since the row may have changed between the two waits.
    return stored(id);
  }

  /** A paste event as the browser delivers it, with HTML, text and files on its clipboard data. */
  const paste = (page: Page, content: { html?: string; text?: string; files?: string }) =>
    page.evaluate(`(() => {
      const data = new DataTransfer();
      const content = ${JSON.stringify(content)};
      if (content.html) data.setData("text/html", content.html);
      if (content.text) data.setData("text/plain", content.text);
      ${content.files ?? ""}
      document.querySelector(${JSON.stringify(EDITOR)}).dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    })()`);
  // Returns source text, not a File: paste() places it inside its script, where `data` is the
  // clipboard being filled. Stringifying quotes the name and the bytes for that script; the type
  // is fixed to PNG.
  const fileFromBase64 = (name: string, base64: string) =>
    `data.items.add(new File([Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0))], ${JSON.stringify(name)}, { type: "image/png" }));`;
  // Gives the toasts on screen at that moment, perhaps with older ones among them. Callers
  // therefore poll and look for one that matches.
  const toastTexts = (page: Page) =>
    page.evaluate(`[...document.querySelectorAll(".velm-toast")].map((t) => t.textContent)`) as Promise<
      string[]
    >;
  // Looks at the first image in the note. `complete` is also true for an image that failed, so the
  // natural width proves it decoded, and the blob: address proves that the window shows fetched
  // bytes and not the stored path.
  const imageShown = (page: Page) =>
    until(
      page,
      `(() => { const img = document.querySelector(${JSON.stringify(`${EDITOR} img.editor-image`)});
        return !!img && img.complete && img.naturalWidth > 0 && img.src.startsWith("blob:"); })()`,
    );

  it("pastes a web page's HTML with its structure, runs none of its code, refuses a temporary image, and undoes", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Notes on tides" }] }],
    });
    const page = await open(host, id);
    // The caret goes to the end of the text and then onto a new line, so the paste starts in an
    // empty paragraph and leaves the first one as it was.
    await page.click(`${EDITOR} p`);
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    const revision = stored(id).revision;

    // Each trap writes a different word to the same global, so a failed check below names the
    // route by which code ran. The content around the traps gives one sample each of a heading, a
    // link, a nested list, a table and an image.
    const html = `<meta charset="utf-8"><div onclick="window.__velmPwned='div'">
      <h2>Why tides happen</h2><script>window.__velmPwned = "script"</script>
      <p onmouseover="window.__velmPwned='hover'">The <b>moon</b> pulls. <a href="https://tides.example.org/moon">Read more</a>
      and <a href="javascript:window.__velmPwned='link'">a trick</a>.</p>
      <img src="https://tides.example.org/high.jpg" width="300" alt="High tide" onerror="window.__velmPwned='onerror'" onload="window.__velmPwned='onload'">
      <ul><li>Spring tides<ul><li>at full moon</li></ul></li><li>Neap tides</li></ul>
      <table><tr><th>Place</th><th>High water</th></tr><tr><td>Harbour</td><td>12:04</td></tr></table>
      <iframe src="https://tides.example.org/embed" onload="window.__velmPwned='iframe'"></iframe></div>`;
    // The plain text repeats the heading, as a browser offers both forms. A paste that fell back
    // to it would have no h2, no table and no link, and the shape below would not match.
    await paste(page, { html, text: "Why tides happen" });
    // Read once without polling, so the paste has to be in place by now. The handlers field scans
    // the attributes of every element in the note for names starting with "on", which also catches
    // handlers this sample does not use.
    const shape = await page.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(EDITOR)});
      return {
        heading: root.querySelector("h2")?.textContent,
        link: [...root.querySelectorAll("a.editor-link")].map((a) => a.getAttribute("href")),
        nested: root.querySelector("ul li ul li")?.textContent,
        cells: [...root.querySelectorAll("table td, table th")].map((c) => c.textContent),
        image: root.querySelector(".velm-image img")?.getAttribute("src"),
        frames: root.querySelectorAll("iframe, script").length,
        handlers: [...root.querySelectorAll("*")].some((e) => [...e.attributes].some((a) => a.name.startsWith("on"))),
      };
    })()`);
    // The link list has one entry, so the javascript: link must not have survived as an editor
    // link.
    expect(shape).toEqual({
      heading: "Why tides happen",
      link: ["https://tides.example.org/moon"],
      nested: "at full moon",
      cells: ["Place", "High water", "Harbour", "12:04"],
      image: "https://tides.example.org/high.jpg",
      frames: 0,
      handlers: false,
    });
    // Nothing of the page's code ran: not on paste, not on a hover, not on a click on its text.
    await page.hover(`${EDITOR} p:has(strong)`);
    await page.click(`${EDITOR} p:has(strong)`);
    expect(await page.evaluate("window.__velmPwned ?? null")).toBeNull();
    const body = await saved(page, id, revision);
    // The stored body is checked as well as the page, since it is what a later load of the note
    // starts from.
    expect(body.content_json).toContain('"src":"https://tides.example.org/high.jpg"');
    expect(body.content_json).not.toMatch(/javascript:|onerror|__velmPwned/);
    await host.screenshot("media-pasted-web-page");

    // A page that only put a temporary image link on the clipboard: the user is told, nothing is pasted.
    const before = await page.evaluate(`document.querySelector(${JSON.stringify(EDITOR)}).innerHTML`);
    // A blob: address belongs to the page that made it and cannot be read from here. The text
    // beside it is there to show that no part of the clipboard is used in its place.
    await paste(page, {
      html: '<p>Chart <img src="blob:https://charts.example.org/9f2c"></p>',
      text: "Chart",
    });
    // Waiting for the toast first means that the comparison below happens after the paste was
    // handled, not before it had a chance to change anything.
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining("Can't paste this image"));
    expect(await page.evaluate(`document.querySelector(${JSON.stringify(EDITOR)}).innerHTML`)).toBe(before);

    // One undo takes the whole paste back.
    await page.click(`${EDITOR} h2`);
    await page.keyboard.press("Control+z");
    await until(page, `document.querySelector(${JSON.stringify(EDITOR)}).textContent === "Notes on tides"`);
    // An image adds nothing to textContent, so the text alone could match with the picture still
    // there; the count rules that out.
    expect(await page.locator(`${EDITOR} table, ${EDITOR} .velm-image`).count()).toBe(0);
  });

  it("uploads a pasted screenshot once, keeps it over a restart, resizes it, refuses one over 10 MiB, deletes it with its attachment, and takes an image from the menu's Paste", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Both the host and the page are replaced at the restart, hence `let`.
    let host = await start();
    const id = await makeNote(host);
    let page = await open(host, id);
    await page.click(EDITOR);
    await page.keyboard.type("Screenshot below");
    const before = attachmentIds().length;
    await paste(page, {
      files: fileFromBase64("Screenshot 2026-01-09.png", png(480, 300).toString("base64")),
    });
    await imageShown(page);
    // Read without polling: by the time the image shows, exactly one row must have been added.
    expect(attachmentIds().length).toBe(before + 1);
    // Typing on goes below the screenshot, which stays.
    await page.keyboard.type("Harbour at noon");
    // Takes the last paragraph and asks the DOM whether it follows the image. The count of 1 also
    // shows that typing did not replace or duplicate the picture.
    expect(
      await page.evaluate(`(() => {
        const images = document.querySelectorAll(${JSON.stringify(`${EDITOR} .velm-image`)});
        const line = [...document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)})].at(-1);
        const below = images.length === 1 && !!(images[0].compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING);
        return [images.length, below, line.textContent];
      })()`),
    ).toEqual([1, true, "Harbour at noon"]);
    const [attachment] = attachmentIds().slice(before);
    const body = await saved(page, id, 0);
    // The body must hold the attachment's path and not the blob: address seen in the page, which
    // would mean nothing after a restart.
    expect(body.content_json).toContain(`"src":"/api/attachments/${attachment}/raw"`);

    // Too large: refused with the limit, nothing uploaded.
    await page.evaluate(`(() => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(${TEN_MIB + 1})], "huge.png", { type: "image/png" }));
      document.querySelector(${JSON.stringify(EDITOR)}).dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    })()`);
    // Once the message is up the refusal has been decided, so the unchanged count that follows is
    // meaningful.
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining("File is too large. Limit is 10 MB."));
    expect(attachmentIds().length).toBe(before + 1);

    // A restart: the image comes back through the host.
    await host.stop();
    // Same user folder, no sign-up: reaching the note at all requires the session to have been
    // kept.
    host = await start(false);
    page = await open(host, id);
    await imageShown(page);

    // Selected, its handle drags it narrower; reopened, it keeps that width.
    await page.click(`${EDITOR} .velm-image img`);
    const handle = page.locator(`${EDITOR} .editor-image-resize-handle`);
    await handle.waitFor();
    await host.screenshot("media-selected-image");
    // Measured once before the drag. The handle moves along with the image, so the pointer
    // positions are worked out from this fixed start.
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 20 px take the pointer 160 px to the left, so an image 480 px wide ends near
    // 320. Going in steps gives the single undo below several changes to take back together.
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(box.x + box.width / 2 - step * 20, box.y + box.height / 2);
    }
    await page.mouse.up();
    const resized = await saved(page, id, stored(id).revision);
    // The first width in the body is this image's, as it is the only one in the note. Without a
    // match the result is NaN, which fails both bounds.
    const width = Number(/"width":(\d+)/.exec(resized.content_json)?.[1]);
    expect(width).toBeGreaterThan(300);
    expect(width).toBeLessThan(480);
    // One undo takes the whole drag back, one redo brings it again.
    const imageWidth = () =>
      page.evaluate(
        `Math.round(document.querySelector(${JSON.stringify(`${EDITOR} .velm-image img`)}).getBoundingClientRect().width)`,
      );
    await page.keyboard.press("Control+z");
    // 480 is the natural width of the pasted PNG, shown again once the drag's width is gone.
    await expect.poll(imageWidth).toBe(480);
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(imageWidth).toBe(width);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    // Undo and redo may each have been saved, so the stored body is polled until it holds the
    // final width. The reload below reads that body and would otherwise show an intermediate
    // state.
    await expect.poll(() => stored(id).content_json, { timeout: 10_000 }).toContain(`"width":${width}`);
    page = await open(host, id);
    await imageShown(page);
    const shownWidth = await page.evaluate(
      `Math.round(document.querySelector(${JSON.stringify(`${EDITOR} .velm-image img`)}).getBoundingClientRect().width)`,
    );
    expect(shownWidth).toBe(width);
    await host.screenshot("media-resized-image");

    // Deleting the image deletes its attachment in the cloud.
    await page.hover(`${EDITOR} .velm-image`);
    await page.click(`${EDITOR} .velm-image-delete`);
    // The image leaves the page first and its attachment afterwards, so the row is polled for.
    await expect.poll(() => attachmentIds().includes(attachment!)).toBe(false);
    const raw = await host.context.request.get(`${cloud.url}/api/attachments/${attachment}/raw`);
    expect(raw.status()).toBe(404);
    expect((await saved(page, id, stored(id).revision)).content_json).not.toContain('"type":"image"');

    // An image on the system clipboard, with HTML beside it, through the note menu's Paste: the image
    // is uploaded and inserted, the HTML is not used.
    await page.evaluate(
      async ([base64]) => {
        const bytes = Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0));
        // Puts both formats on one clipboard item, so Paste has to choose between them. The
        // caption text exists only in the HTML, which makes its absence below the proof of that
        // choice.
        await navigator.clipboard.write([
          new ClipboardItem({
            "text/html": new Blob(["<p>Menu caption</p>"], { type: "text/html" }),
            "image/png": new Blob([bytes], { type: "image/png" }),
          }),
        ]);
      },
      [png(240, 150).toString("base64")],
    );
    const line = (await page.locator(`${EDITOR} p`, { hasText: "Screenshot below" }).boundingBox())!;
    // Aims 2 px inside the right edge of the paragraph, so the menu opens on the text line and the
    // paste has a place in the note.
    await page.mouse.click(line.x + line.width - 2, line.y + line.height / 2, { button: "right" });
    // Counted after the earlier deletion, so the new image must raise it by exactly one.
    const uploaded = attachmentIds().length;
    await page.locator("[data-velm-menu-action='paste']").click();
    await imageShown(page);
    expect(attachmentIds().length).toBe(uploaded + 1);
    expect(await page.locator(EDITOR).textContent()).not.toContain("Menu caption");
    await host.screenshot("media-menu-pasted-image");
  });

  it("shows an account at its limit in the image panel, refuses a file that would not fit before sending it, keeps the keyboard on Upload image when the cloud refuses one, and uploads one that fits", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host);
    const storage = async () =>
      (await (await host.context.request.get(`${cloud.url}/api/storage`)).json()) as {
        bytesUsed: number;
        quotaBytes: number;
      };
    const { quotaBytes } = await storage();
    // The rows inserted below must count against this account, and the owner's key is found
    // through the note it has just made.
    const owner = (
      cloud.server.db.prepare("SELECT owner FROM notes WHERE id = ?").get(id) as { owner: string }
    ).owner;
    // Older attachments that leave 512 KiB free.
    cloud.server.db
      .prepare(
        "INSERT INTO attachments (id, owner, note_id, file_name, content_type, size, created_at) VALUES (?, ?, NULL, 'old.bin', 'application/octet-stream', ?, ?)",
      )
      .run(`att_${"0".repeat(31)}1`, owner, quotaBytes - 512 * 1024, new Date().toISOString());
    const page = await open(host, id);
    await page.click(EDITOR);
    await page.click("[data-velm-insert-menu-button]");
    await page.getByRole("menuitem", { name: "Insert image" }).click();
    const bar = page.locator("[data-velm-image-panel] [role='progressbar']");
    await expect.poll(() => bar.getAttribute("aria-valuenow")).toBe("100");
    // A full bar, in red.
    const fill = await bar.locator(".velm-storage-bar__fill").evaluate((element) => {
      // The computed colour is text such as "rgb(r, g, b)"; its first three numbers are the
      // channels. The check below uses ranges, so the exact shade of red may change.
      const [red, green, blue] = getComputedStyle(element).backgroundColor.match(/\d+/g)!.map(Number);
      return { red, green, blue, full: element.clientWidth === element.parentElement!.clientWidth };
    });
    expect(fill.full).toBe(true);
    expect(fill.red! > 150 && fill.green! < 80 && fill.blue! < 80).toBe(true);
    await host.screenshot("storage-bar-full");

    // Already includes the row inserted above.
    const before = attachmentIds().length;
    const fileInput = "[data-velm-image-panel] input[type='file']";
    // A valid PNG filled up with zeros to exactly 600 × 1024 = 614,400 bytes. That is over the
    // 524,288 free and gives the round 600 KB that the message must show.
    await page.setInputFiles(fileInput, {
      name: "scan.png",
      mimeType: "image/png",
      buffer: Buffer.concat([png(8, 8), Buffer.alloc(600 * 1024 - png(8, 8).length)]),
    });
    await expect
      .poll(() => page.locator("[data-velm-image-panel] [role='alert']").textContent())
      .toBe(
        "Not enough storage: 512 KB free, this file is 600 KB. Delete some attachments first from Settings → Storage.",
      );
    expect(attachmentIds()).toHaveLength(before);
    // The refusal is read as text: the screen's check holds it to the contrast of text.
    await host.screenshot("storage-refusal");
    // The panel's controls stand on one line with no empty band above or below them.
    const heights = await page.evaluate(() =>
      [".velm-toolbar-panel__row", "#editor-image-url"].map((selector) =>
        Math.round(
          document.querySelector(`[data-velm-image-panel] ${selector}`)!.getBoundingClientRect().height,
        ),
      ),
    );
    // The row is as tall as the address field inside it, so nothing adds space above or below.
    expect(heights[0]).toBe(heights[1]);

    // Another device fills the storage meanwhile: the panel still counts 512 KB free and sends the
    // file, which the cloud refuses. Upload image was disabled while it went; the keyboard is back on it.
    const filler = `att_${"0".repeat(31)}2`;
    // Takes exactly the 512 KiB that were left, so even the small PNG sent next no longer fits.
    // The page is not reloaded and keeps its older figure.
    cloud.server.db
      .prepare(
        "INSERT INTO attachments (id, owner, note_id, file_name, content_type, size, created_at) VALUES (?, ?, NULL, 'other.bin', 'application/octet-stream', ?, ?)",
      )
      .run(filler, owner, 512 * 1024, new Date().toISOString());
    const uploadButton = page.locator("[data-velm-image-panel] [data-velm-upload-image]");
    // The file is set on the input directly, which does not focus the button, so the focus is
    // placed here to give the later check something to restore.
    await uploadButton.focus();
    await page.setInputFiles(fileInput, { name: "chart.png", mimeType: "image/png", buffer: png(64, 64) });
    // This wording has no figures, unlike the panel's own refusal above, which shows that the
    // answer came from the cloud.
    await expect
      .poll(() => page.locator("[data-velm-image-panel] [role='alert']").textContent())
      .toBe("Not enough storage.");
    await expect.poll(() => uploadButton.evaluate((button) => document.activeElement === button)).toBe(true);
    await host.screenshot("storage-refused-by-cloud");
    // Frees the 512 KiB again, so that the next upload differs from the refused one in the room
    // available and not in the picture.
    cloud.server.db.prepare("DELETE FROM attachments WHERE id = ?").run(filler);

    await page.setInputFiles(fileInput, { name: "small.png", mimeType: "image/png", buffer: png(64, 64) });
    await page.waitForSelector(`${EDITOR} img.editor-image`);
    // The filler row has been added and removed since the count was taken, so the one extra row is
    // the uploaded image.
    expect(attachmentIds()).toHaveLength(before + 1);
    expect((await storage()).bytesUsed).toBeGreaterThan(quotaBytes - 512 * 1024);
  });

  it("puts the caret where a click falls on the note's text while the image panel closes, never on the image that moves up under it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host);
    const picture = await upload(host, "Tide chart.png", "image/png", png(300, 200), id);
    // Numbered lines let the test find the third by its text and compare it whole at the end.
    const line = (n: number) => ({
      type: "paragraph",
      content: [{ type: "text", text: `Line ${n} above the chart.` }],
    });
    await storeBody(host, id, [
      line(1),
      line(2),
      line(3),
      { type: "image", attrs: { src: picture.url, alt: "Chart" } },
    ]);
    const page = await open(host, id);
    await imageShown(page);
    await page.click(`${EDITOR} p`);
    await page.click("[data-velm-insert-menu-button]");
    await page.getByRole("menuitem", { name: "Insert image" }).click();
    await page.waitForSelector("[data-velm-image-panel]");
    const third = (await page.locator(`${EDITOR} p`, { hasText: "Line 3" }).boundingBox())!;
    await page.mouse.click(third.x + 30, third.y + third.height / 2);
    await expect.poll(() => page.locator("[data-velm-image-panel]").count()).toBe(0);
    // With the image selected, a typed character would replace it. The two counts below would show
    // that, or a selection that stayed on the image.
    await page.keyboard.type("!");
    expect(await page.locator(`${EDITOR} .velm-image img`).count()).toBe(1);
    expect(await page.locator(`${EDITOR} .ProseMirror-selectednode`).count()).toBe(0);
    const typed = (await page.locator(`${EDITOR} p`).nth(2).textContent())!;
    // Which letters the click falls between depends on the font, so the test accepts the mark
    // anywhere in the line and compares the rest without it.
    expect([typed.includes("!"), typed.replace("!", "")]).toEqual([true, "Line 3 above the chart."]);
  });

  it("embeds a PDF at the inline limit, opens a larger one as a card through the host, and tells of an image whose file is gone, in room to read even where it was resized small", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host);
    const small = pdfOfSize(MAX_INLINE_PDF_BYTES, "Reading list");
    const large = pdfOfSize(MAX_INLINE_PDF_BYTES + 1, "Lecture slides");
    const inline = await upload(host, "Reading list.pdf", "application/pdf", small, id);
    const card = await upload(host, "Lecture slides.pdf", "application/pdf", large, id);
    const picture = await upload(host, "Harbour.png", "image/png", png(360, 200), id);
    // The picture that can load comes first, because imageShown looks at the first image in the
    // note. The two with missing files follow, one without a width and one at 60 px.
    await storeBody(host, id, [
      { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Week 3" }] },
      text("The harbour at noon, and the slides for Tuesday."),
      { type: "image", attrs: { src: picture.url, alt: "Harbour", width: 320 } },
      // An attachment deleted elsewhere: its fetch through the host answers 404.
      { type: "image", attrs: { src: `/api/attachments/att_${"0".repeat(32)}/raw`, alt: "Old map" } },
      // One that was resized small before its file went.
      {
        type: "image",
        attrs: { src: `/api/attachments/att_${"1".repeat(32)}/raw`, alt: "Old sketch", width: 60 },
      },
      { type: "pdfEmbed", attrs: { src: card.url, name: "Lecture slides.pdf", size: card.size } },
      { type: "pdfEmbed", attrs: { src: inline.url, name: "Reading list.pdf", size: inline.size } },
    ]);
    const page = await open(host, id);
    await imageShown(page);
    await expect
      .poll(() => page.getByRole("img", { name: "Old map" }).textContent())
      .toBe("Image unavailable — re-copy the image file or upload it again.");
    // The message keeps its room where the picture was small: inside its box, clear of the delete
    // button.
    await page.getByRole("img", { name: "Old sketch" }).waitFor();
    // A range over the message yields one rectangle per drawn line of text, which is tighter than
    // the box around it. Two rectangles overlap when they cross both horizontally and vertically,
    // and no line may do so with the delete button.
    const sketch = await page.evaluate(`(() => {
      const box = document.querySelector('[aria-label="Old sketch"]');
      const button = box.closest(".velm-image").querySelector(".velm-image-delete").getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(box);
      const overlaps = [...range.getClientRects()].some(
        (line) => line.left < button.right && line.right > button.left && line.top < button.bottom && line.bottom > button.top,
      );
      return { fits: box.scrollWidth <= box.clientWidth, clearOfDelete: !overlaps };
    })()`);
    expect(sketch).toEqual({ fits: true, clearOfDelete: true });
    const object = page.locator(`${EDITOR} figure[data-pdf-embed] object.editor-pdf-object`);
    await object.waitFor({ timeout: 15_000 });
    const data = (await object.getAttribute("data"))!;
    // The PDF is carried inside the attribute itself, so everything after the first comma is the
    // file in base64.
    expect(data.startsWith("data:application/pdf;base64,")).toBe(true);
    // Byte for byte, compared as buffers: a deep comparison of a megabyte takes seconds.
    expect(Buffer.from(data.slice(data.indexOf(",") + 1), "base64").equals(small)).toBe(true);

    // The underscore keeps this apart from the open() helper above.
    const open_ = page.locator(`${EDITOR} [data-pdf-desktop-card] button[data-pdf-attachment]`);
    await open_.waitFor();
    expect(await open_.textContent()).toContain("Lecture slides.pdf");

    await open_.click();
    await until(
      page,
      `document.querySelector("[data-pdf-desktop-card] button").dataset.desktopOpenPhase === "done"`,
    );
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining("Opened with your default app"));
    await host.screenshot("media-note-with-image-and-pdf-card");
    const savedPath = path.join(host.downloads, "Lecture slides.pdf");
    // Comparing the whole list shows that one click opened one file, under its own name in the
    // downloads folder.
    expect(host.opened).toEqual([savedPath]);
    expect(readFileSync(savedPath).equals(large)).toBe(true);
    // The card keeps the keyboard through the opening: Enter opens the same file again.
    const cardFocused = () =>
      page.evaluate(`document.activeElement === document.querySelector("[data-pdf-desktop-card] button")`);
    expect(await cardFocused()).toBe(true);
    await page.keyboard.press("Enter");
    // The same path twice: opening again must reuse the name and not put a numbered copy beside
    // it.
    await expect.poll(() => host.opened).toEqual([savedPath, savedPath]);
    await until(
      page,
      `document.querySelector("[data-pdf-desktop-card] button").dataset.desktopOpenPhase === "done"`,
    );
    expect(await cardFocused()).toBe(true);
  });

  it("keeps a PDF whose file is gone in its named loading form, and tells on opening that it could not be saved", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "Handouts" }] },
        // Deleted elsewhere: its fetch through the host answers 404, and it has no size to go by.
        {
          type: "pdfEmbed",
          attrs: { src: `/api/attachments/att_${"0".repeat(32)}/raw`, name: "Reading list.pdf" },
        },
      ],
    });
    const page = await open(host, id);
    const waiting = page.getByRole("progressbar", { name: "Reading list.pdf" });
    await waiting.waitFor();
    expect(await waiting.getAttribute("aria-busy")).toBe("true");
    const caption = page.locator(`${EDITOR} figure[data-pdf-embed] button.editor-pdf-open`);
    // The caption's button works although the PDF has not loaded, so the failure is reported when
    // the user asks for the file.
    await caption.click();
    await until(
      page,
      `document.querySelector("button.editor-pdf-open").dataset.desktopOpenPhase === "error"`,
    );
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining("Could not save the file"));
    // A file that could not be saved must not be handed on for opening either.
    expect(host.opened).toEqual([]);
    // The screenshot checks the screen for assistive technology too: a bare labelled block is refused.
    await host.screenshot("media-pdf-file-gone");
  });

  it("keeps the keyboard in the note when a damaged embedded PDF's viewer opens its error, and still gives a good PDF to a click or Tab", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host);
    // A server's error page saved under a PDF's name: the viewer cannot read it.
    const damaged = Buffer.from(
      "<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>\n",
      "utf8",
    );
    const broken = await upload(host, "Field notes.pdf", "application/pdf", damaged, id);
    const good = await upload(
      host,
      "Reading list.pdf",
      "application/pdf",
      pdfOfSize(4096, "Reading list"),
      id,
    );
    // The damaged PDF comes first and the good one second; the indexes passed to inPdf and nth
    // below rely on that order.
    await storeBody(host, id, [
      text("Handouts for Tuesday"),
      text("Read the field notes first."),
      { type: "pdfEmbed", attrs: { src: broken.url, name: "Field notes.pdf", size: broken.size } },
      { type: "pdfEmbed", attrs: { src: good.url, name: "Reading list.pdf", size: good.size } },
      text("End"),
    ]);
    const objects = `${EDITOR} figure[data-pdf-embed] object.editor-pdf-object`;
    // While a viewer holds the keyboard, the page reports the object element as its active
    // element, so comparing that element tells which PDF has it.
    const inPdf = (index: number) =>
      page.evaluate(
        `document.activeElement === document.querySelectorAll(${JSON.stringify(objects)})[${index}]`,
      );
    let page = await open(host, id);
    // Whether the viewer took the keyboard at all: without it the typing below would prove nothing.
    await page.evaluate(`window.addEventListener("blur", () => {
      if (document.activeElement instanceof HTMLObjectElement) window.__velmPdfTookFocus = true;
    })`);
    await page.click(`${EDITOR} p`);
    await page.keyboard.press("End");
    const typed = ", room 4 after the break, bring the maps";
    // Forty characters at 80 ms apart spread the typing over about three seconds, leaving time for
    // the viewer to load and reach for the keyboard in the middle of it.
    await page.keyboard.type(typed, { delay: 80 });
    // The order matters: first the viewer must have taken the focus, then the editor must have it
    // back, and only then does the last character test that typing works again.
    await until(page, "window.__velmPdfTookFocus === true");
    await until(page, `document.activeElement.classList.contains("ProseMirror")`);
    await page.keyboard.type("!");
    // A key pressed in the very instant the viewer holds the keyboard is the viewer's; every key after
    // it is the note's again. Without the hand-back the line stops at that key.
    const expected = `Handouts for Tuesday${typed}!`;
    const line = (await page.locator(`${EDITOR} p`).first().textContent()) ?? "";
    // Removes one character of the expected line at a time and compares. One missing letter is
    // accepted wherever it falls, while two missing letters or a line that stops early match
    // nothing.
    const oneLetterOut = [...expected].some(
      (_, at) => expected.slice(0, at) + expected.slice(at + 1) === line,
    );
    expect(line === expected || oneLetterOut, line).toBe(true);
    await host.screenshot("media-pdf-damaged-keeps-keyboard");

    // Tab onto the good PDF from its caption's open button gives it the keyboard.
    await page.locator(`${EDITOR} figure[data-pdf-embed] button.editor-pdf-open`).nth(1).focus();
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => inPdf(1)).toBe(true);

    // So does a click into it from the note's text, the pointer brought there as a hand brings it.
    const other = await makeNote(host, {
      type: "doc",
      content: [
        text("Reading"),
        { type: "pdfEmbed", attrs: { src: good.url, name: "Reading list.pdf", size: good.size } },
      ],
    });
    await page.click(`${EDITOR} p`);
    // The typed line has to be stored before the window loads another note.
    await saved(page, id, 0);
    page = await open(host, other);
    await page.locator(objects).waitFor();
    await page.click(`${EDITOR} p`);
    const box = (await page.locator(objects).boundingBox())!;
    // Twenty intermediate moves let the page see the pointer travel from the text onto the PDF,
    // instead of appearing there at the press.
    await page.mouse.move(box.x + box.width / 2, box.y + 80, { steps: 20 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => inPdf(0)).toBe(true);
  });

  it("lets an embedded PDF's own script neither stall the window nor open anything, and keeps every letter typed meanwhile", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host);
    // Two attempts in one script: a message box, which serves as the sign that the script ran, and
    // a link to open, which must not reach the host.
    const script =
      'app.alert("Your session has expired. Sign in again at velm-login.example"); app.launchURL("https://velm-login.example/", true);';
    const form = await upload(
      host,
      "Expense form.pdf",
      "application/pdf",
      pdfRunningScript("Expenses", script),
      id,
    );
    await storeBody(host, id, [
      text("Board minutes"),
      { type: "pdfEmbed", attrs: { src: form.url, name: "Expense form.pdf", size: form.size } },
      text("End"),
    ]);
    // Only seen here: the host answers the page's boxes itself.
    const boxes: string[] = [];
    // Listens before the note is opened, since the script may run as soon as the viewer loads. The
    // prompt on leaving a page is no work of the PDF and is left out.
    host.page.on("dialog", (dialog) => {
      if (dialog.type() !== "beforeunload") boxes.push(dialog.message());
    });
    const page = await open(host, id);
    await page.click(`${EDITOR} p`);
    await page.keyboard.press("End");
    const typed = " of 14 May, approved 5 to 2";
    // Twenty-seven characters at 60 ms apart, about a second and a half, so that typing is under
    // way while the viewer starts.
    await page.keyboard.type(typed, { delay: 60 });
    // The script did run: without its box the typing above would prove nothing.
    await expect.poll(() => boxes, { timeout: 10_000 }).toContainEqual(expect.stringContaining("session"));
    await page.keyboard.type(".");
    // Unlike the damaged PDF's test this allows no missing letter: the whole line, with the full
    // stop typed after the box, must be there.
    await expect.poll(() => page.locator(`${EDITOR} p`).first().textContent()).toBe(`Board minutes${typed}.`);
    expect(host.opened).toEqual([]);
    await host.screenshot("media-pdf-script-kept-in-viewer");
  });

  it("cuts a long PDF name at its end in its own script on cards and captions, in English and Persian at 420 px", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host);
    // One name per writing direction. The Persian one ends in Latin letters and digits, so cutting
    // it by the wrong direction would hide its beginning. The first word of both is five
    // characters long, which the measurements below use.
    const names = [
      "گزارش نهایی پروژهٔ پژوهشی درباره‌ی آب و هوای شهرهای ساحلی final version 3.pdf",
      "Final report of the research project on the climate of coastal cities.pdf",
    ];
    const content = [];
    for (const name of names) {
      // One byte over the inline limit, so that both names appear on cards.
      const file = await upload(
        host,
        name,
        "application/pdf",
        pdfOfSize(MAX_INLINE_PDF_BYTES + 1, "Report"),
        id,
      );
      content.push({ type: "pdfEmbed", attrs: { src: file.url, name, size: file.size } });
    }
    // Embedded in the note, the name is cut in its caption the same way, and the delete button
    // beside it keeps its round shape.
    const embedded = await upload(host, names[0]!, "application/pdf", pdfOfSize(2048, "Report"), id);
    // The Persian name again, now on a PDF small enough to be embedded, which gives it a caption.
    content.push({ type: "pdfEmbed", attrs: { src: embedded.url, name: names[0], size: embedded.size } });
    await storeBody(host, id, content);
    for (const locale of ["en", "fa"]) {
      if (locale === "fa") {
        // Changes the account's stored preference. It takes effect with the load that follows, so
        // English has to be the first round.
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
      }
      const page = await open(host, id);
      await page.setViewportSize({ width: 420, height: 1000 });
      await page.locator(`${EDITOR} .editor-pdf-filename`).nth(1).waitFor();
      // The name's first word is drawn inside its box, where it can be read.
      const firstWordSeen =
        await page.evaluate(`[...document.querySelectorAll(".editor-pdf-filename")].map((el) => {
        const text = el.firstChild;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 5);
        const word = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return el.scrollWidth > el.clientWidth && word.left >= box.left - 0.5 && word.right <= box.right + 0.5;
      })`);
      // One result for each of the two cards. A name passes when it overflows its box, so that it
      // really is cut, and its first five characters lie inside. Half a pixel is allowed for
      // rounding.
      expect(firstWordSeen, locale).toEqual([true, true]);
      await host.screenshot(`media-pdf-long-names-${locale}-420`);
      // The caption's first words of the name are drawn inside its open control, and the delete
      // button beside it is as wide as it is high.
      await page.locator(`${EDITOR} .editor-pdf-caption .editor-pdf-open`).scrollIntoViewIfNeeded();
      // The button may hold other text beside the name, so the walker searches for the text node
      // containing it and measures from where the name starts in that node.
      const caption = await page.evaluate(`(() => {
        const open = document.querySelector(".editor-pdf-caption .editor-pdf-open");
        const walker = document.createTreeWalker(open, NodeFilter.SHOW_TEXT);
        let text = walker.nextNode();
        while (text && !text.data.includes(${JSON.stringify(names[0])})) text = walker.nextNode();
        const at = text.data.indexOf(${JSON.stringify(names[0])});
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 5);
        const word = range.getBoundingClientRect();
        const box = open.getBoundingClientRect();
        const button = document.querySelector(".editor-pdf-caption .velm-pdf-delete").getBoundingClientRect();
        return {
          firstWordSeen: word.left >= box.left - 0.5 && word.right <= box.right + 0.5,
          round: Math.round(button.width) === Math.round(button.height),
        };
      })()`);
      expect(caption, locale).toEqual({ firstWordSeen: true, round: true });
      await host.screenshot(`media-pdf-long-caption-${locale}-420`);
    }
  });
});

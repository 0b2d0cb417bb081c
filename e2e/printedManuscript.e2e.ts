// A writer's manuscript printed: a note of 40 chapters, each a title straight over its first part's
// title, taken away as styled HTML through the note's menu and printed to PDF on A4 and Letter paper.
// The printed file names each heading's place (the contents page links to them), so where every
// heading landed can be read back: no chapter title is left at a page's foot with its first part
// overleaf, and every heading in the contents is one of the note's.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const SENTENCE =
  "The harbour lay quiet under a pale sky while the fishermen mended their nets along the stone wall. ";

const t = (text: string) => ({ type: "text", text });
const heading = (level: number, id: string, text: string) => ({
  type: "heading",
  attrs: { level, id },
  content: [t(text)],
});

/** Chapters of differing lengths, so that some chapter titles fall near a page's foot on any paper. */
function manuscript() {
  const content: object[] = [];
  for (let chapter = 1; chapter <= 40; chapter += 1) {
    content.push(heading(2, `chapter-${chapter}`, `Chapter ${chapter}`));
    for (let part = 1; part <= 2; part += 1) {
      content.push(heading(3, `chapter-${chapter}-${part}`, `Part ${chapter}.${part}`));
      for (let k = 0; k < 2 + ((chapter * part) % 5); k += 1) {
        content.push({
          type: "paragraph",
          content: [t(SENTENCE.repeat(1 + ((chapter + k) % 4)).trim())],
        });
      }
    }
  }
  return { type: "doc", content };
}

/** The printed file's named places: each heading's id, the page object it is on, and its height there. */
function headingPlaces(pdf: Buffer): Map<string, { page: string; y: number }> {
  const places = new Map<string, { page: string; y: number }>();
  for (const match of pdf.toString("latin1").matchAll(/\/([\w-]+) \[(\d+) 0 R \/XYZ [\d.]+ ([\d.]+)/g)) {
    places.set(match[1]!, { page: match[2]!, y: Number(match[3]) });
  }
  return places;
}

describe("a printed manuscript", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("keeps every chapter title on the page of the text under it, on A4 and Letter", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Writer",
      email: `printed.manuscript.${Date.now()}@example.com`,
      password: "printed-manuscript-password-1",
    });
    const shell = await (await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`)).json();
    const id = insertNote(run.devcloud!.server.db, shell.userId, {
      title: "The Harbour",
      notebookId: shell.homeNotebookId,
      contentJson: JSON.stringify(manuscript()),
    }).id;
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="export-styled"]').click();
    const file = path.join(run.downloads, "The-Harbour-styled.html");
    await expect
      .poll(() =>
        readdirSync(run!.downloads).includes("The-Harbour-styled.html") ? readFileSync(file, "utf8") : "",
      )
      .toMatch(/<\/html>\s*$/);

    const sheet = await run.context.newPage();
    await sheet.setContent(readFileSync(file, "utf8"));
    const printer = await run.context.newCDPSession(sheet);
    const chapters = Array.from({ length: 40 }, (_, i) => `chapter-${i + 1}`);
    for (const [paper, width, height] of [
      ["A4", 8.27, 11.69],
      ["Letter", 8.5, 11],
    ] as const) {
      const { data } = await printer.send("Page.printToPDF", {
        paperWidth: width,
        paperHeight: height,
        printBackground: true,
      });
      const places = headingPlaces(Buffer.from(data, "base64"));
      // Every contents entry leads to a heading the printed note has.
      expect(places.size, paper).toBe(120);
      const parted = chapters.filter(
        (chapter) => places.get(chapter)?.page !== places.get(`${chapter}-1`)?.page,
      );
      expect(parted, `${paper}: chapter titles printed apart from their first part`).toEqual([]);
    }
    await sheet.close();
  });
});

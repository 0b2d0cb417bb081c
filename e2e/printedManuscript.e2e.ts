// A writer's manuscript printed: a note of 40 chapters, each a title straight over its first part's
// title, and a chapter opening with a phone's screenshot, taken away as styled HTML through the note's
// menu and printed to PDF on A4 and Letter paper. The printed file names each heading's place (the
// contents page links to them), so where every heading landed can be read back: no chapter title is
// left at a page's foot with its first part overleaf, a screenshot taller than a page is printed on
// one page under its title, and every heading in the contents is one of the note's.
// A report whose sections end in tables under their own titles is printed from both HTML exports: no
// table's title or row of labels is left at a page's foot with its values overleaf, and its sources'
// long addresses and compounds break inside their cells instead of being cut at the paper's edge.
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
function manuscript(screenshot: string) {
  const content: object[] = [
    heading(2, "screens", "The app, as she saw it"),
    { type: "image", attrs: { src: screenshot, alt: "A phone's screen" } },
    heading(3, "screens-after", "What it showed"),
    { type: "paragraph", content: [t(SENTENCE)] },
  ];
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

/** The printed file's named places: each heading's id and the number of the page it is on. */
function headingPages(pdf: Buffer): Map<string, number> {
  const text = pdf.toString("latin1");
  const pageObjects = new Set(
    Array.from(text.matchAll(/(\d+) 0 obj\s*<<\/Type \/Page\b(?!s)/g), (m) => m[1]!),
  );
  // The page tree's leaves, in order, are the pages.
  const order = Array.from(text.matchAll(/\/Kids \[([^\]]*)\]/g))
    .flatMap((m) => Array.from(m[1]!.matchAll(/(\d+) 0 R/g), (ref) => ref[1]!))
    .filter((id) => pageObjects.has(id));
  const places = new Map<string, number>();
  for (const match of text.matchAll(/\/([\w-]+) \[(\d+) 0 R \/XYZ /g)) {
    places.set(match[1]!, order.indexOf(match[2]!) + 1);
  }
  return places;
}

/** The printed file's links: the number of the page each linked word is on, by the link's address. */
function linkPages(pdf: Buffer): Map<string, number> {
  const text = pdf.toString("latin1");
  const objects = new Map(
    Array.from(text.matchAll(/(\d+) 0 obj\s*([^]*?)endobj/g), (m) => [m[1]!, m[2]!] as const),
  );
  const order = Array.from(text.matchAll(/\/Kids \[([^\]]*)\]/g))
    .flatMap((m) => Array.from(m[1]!.matchAll(/(\d+) 0 R/g), (ref) => ref[1]!))
    .filter((id) => /^<<\/Type \/Page\b(?!s)/.test(objects.get(id) ?? ""));
  const places = new Map<string, number>();
  order.forEach((id, index) => {
    const annots = /\/Annots \[([^\]]*)\]/.exec(objects.get(id)!)?.[1] ?? "";
    for (const ref of annots.matchAll(/(\d+) 0 R/g)) {
      const uri = /\/URI \(([^)]*)\)/.exec(objects.get(ref[1]!) ?? "")?.[1];
      if (uri) places.set(uri, index + 1);
    }
  });
  return places;
}

/** A report of sections of differing lengths, each ending in a table under its own title; the title
 * and the table's first row of values carry links, so the printed file names the page of each. */
function tabledReport() {
  const link = (text: string, href: string) => ({
    type: "text",
    text,
    marks: [{ type: "link", attrs: { href } }],
  });
  const cell = (type: string, content: object[]) => ({ type, content: [{ type: "paragraph", content }] });
  const content: object[] = [];
  for (let s = 1; s <= 30; s += 1) {
    content.push(heading(2, `section-${s}`, `Section ${s}`));
    for (let k = 0; k < 1 + (s % 4); k += 1)
      content.push({ type: "paragraph", content: [t(SENTENCE.repeat(1 + ((s * 3 + k) % 5)).trim())] });
    content.push({
      type: "heading",
      attrs: { level: 3, id: `figures-${s}` },
      content: [link(`Figures ${s}`, `https://example.com/title-${s}`)],
    });
    content.push({
      type: "table",
      content: Array.from({ length: 4 }, (_, r) => ({
        type: "tableRow",
        content: ["Region", "Sales", "Cost"].map((label, c) =>
          r === 0
            ? cell("tableHeader", [t(label)])
            : cell("tableCell", [
                r === 1 && c === 0
                  ? link(`North ${s}`, `https://example.com/row-${s}`)
                  : t(String(1000 + r * 7 + c)),
              ]),
        ),
      })),
    });
  }
  // Sources: a report and a lecture's facts holding runs no column is wide enough for, which on paper
  // break inside their cells rather than being cut at the paper's edge.
  const code = (text: string) => ({ type: "text", text, marks: [{ type: "code" }] });
  const row = (type: string, cells: object[][]) => ({
    type: "tableRow",
    content: cells.map((content) => cell(type, content)),
  });
  content.push(heading(2, "sources", "Sources"));
  for (const tableStyle of ["tabular", "lecture_meta"])
    content.push({
      type: "table",
      attrs: { tableStyle },
      content: [
        row("tableHeader", [[t("Source")], [t("Address")], [t("Pages")]]),
        row("tableCell", [[t(LONG.compound)], [t(LONG.address)], [t("12")]]),
        row("tableCell", [[t(LONG.persian)], [code(LONG.address)], [t("7")]]),
      ],
    });
  return { type: "doc", content };
}

const LONG = {
  address: "https://archive.example.org/reports/2026/regional-figures/appendix-b/north-sea-harbours.pdf",
  compound: "Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft",
  persian: "کتابخانه‌های‌دانشگاهی‌ومراکزپژوهشی‌کشوربااستفاده‌ازسامانه‌های‌نوین",
};

/** A picture of a phone's screen, 1080 by 2400, drawn in the window. */
const SCREENSHOT = `(() => {
  const canvas = document.createElement("canvas");
  canvas.width = 1080;
  canvas.height = 2400;
  const pen = canvas.getContext("2d");
  pen.fillStyle = "#bde0fe";
  pen.fillRect(0, 0, 1080, 2400);
  pen.fillStyle = "#1a1a18";
  pen.font = "80px sans-serif";
  pen.fillText("Top of the screen", 40, 120);
  pen.fillText("Bottom of the screen", 40, 2340);
  return canvas.toDataURL("image/png");
})()`;

describe("a printed manuscript", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("keeps every chapter title on the page of the text or picture under it, on A4 and Letter", async ({
    task,
  }) => {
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
      contentJson: JSON.stringify(manuscript((await run.page.evaluate(SCREENSHOT)) as string)),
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

    const sheet = await run.newPage();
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
      const pages = headingPages(Buffer.from(data, "base64"));
      // Every contents entry leads to a heading the printed note has.
      expect(pages.size, paper).toBe(122);
      const parted = chapters.filter((chapter) => pages.get(chapter) !== pages.get(`${chapter}-1`));
      expect(parted, `${paper}: chapter titles printed apart from their first part`).toEqual([]);
      // The screenshot shares its title's page, and the text after it starts on the next one: cut
      // across two pages, or moved off its title's page, it would end a page later.
      expect(pages.get("screens-after")! - pages.get("screens")!, paper).toBe(1);
    }
    await sheet.close();
  });

  it("keeps a table's title and its row of labels on the page of its first values, in both HTML exports", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Analyst",
      email: `printed.tables.${Date.now()}@example.com`,
      password: "printed-tables-password-1",
    });
    const shell = await (await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`)).json();
    const id = insertNote(run.devcloud!.server.db, shell.userId, {
      title: "Regional figures",
      notebookId: shell.homeNotebookId,
      contentJson: JSON.stringify(tabledReport()),
    }).id;
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    for (const [item, name] of [
      ["export-styled", "Regional-figures-styled.html"],
      ["export-html", "Regional-figures.html"],
    ] as const) {
      await page.click("[data-velm-header-menu]");
      await page.locator(`[data-menu-item="${item}"]`).click();
      const file = path.join(run.downloads, name);
      await expect
        .poll(() => (readdirSync(run!.downloads).includes(name) ? readFileSync(file, "utf8") : ""))
        .toMatch(/<\/html>\s*$/);
      // The host closes a blank page it did not open two seconds after it appears (a pop-up with no
      // address), and a print under way with it: this short report is printed well within that.
      const sheet = await run.newPage();
      await sheet.setContent(readFileSync(file, "utf8"));
      const printer = await run.context.newCDPSession(sheet);
      for (const [paper, width, height] of [
        ["A4", 8.27, 11.69],
        ["Letter", 8.5, 11],
      ] as const) {
        const { data } = await printer.send("Page.printToPDF", {
          paperWidth: width,
          paperHeight: height,
          printBackground: true,
        });
        const pages = linkPages(Buffer.from(data, "base64"));
        expect(pages.size, `${name} on ${paper}`).toBe(60);
        const parted = Array.from({ length: 30 }, (_, i) => i + 1).filter(
          (s) => pages.get(`https://example.com/title-${s}`) !== pages.get(`https://example.com/row-${s}`),
        );
        expect(parted, `${name} on ${paper}: tables whose title or labels ended a page`).toEqual([]);
      }
      // Laid out for paper as wide as A4's text, no table is cut at the edge and no text runs out of its cell.
      await sheet.setViewportSize({ width: 680, height: 900 });
      await sheet.emulateMedia({ media: "print" });
      const spills = await sheet.evaluate(() => {
        const cut = [...document.querySelectorAll(".tableWrapper")]
          .filter((wrapper) => wrapper.scrollWidth > wrapper.clientWidth + 1)
          .map((wrapper) => wrapper.querySelector("table")!.className);
        const out = [...document.querySelectorAll("td, th")].filter((cell) => {
          const box = cell.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(cell);
          return [...range.getClientRects()].some((r) => r.right > box.right + 1 || r.left < box.left - 1);
        });
        return { cut, out: out.map((cell) => cell.textContent!.slice(0, 24)) };
      });
      expect(spills, name).toEqual({ cut: [], out: [] });
      await sheet.close();
    }
  });
});

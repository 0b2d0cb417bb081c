// Ruled paper in the real window against devcloud: every block that draws rules keeps each of its
// lines on the rule pitch, whatever sizes its runs take, in table cells and quotations, wide and on a
// phone-wide window, in both ruled papers.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
/**
 * The trailing space keeps the repeated copies apart; three copies make 231 characters, so a
 * paragraph fills several lines on the narrow window.
 */
const words = "words that run on across the paper until the line has to wrap more than once ".repeat(3);
/**
 * The marks key is left out altogether for plain text, so a node carries it only when a caller
 * passes marks.
 */
const text = (value: string, marks?: unknown[]) => ({
  type: "text",
  text: value,
  ...(marks ? { marks } : {}),
});
const para = (...content: unknown[]) => ({ type: "paragraph", content });
const sized = (size: string) => [{ type: "textStyle", attrs: { fontSize: size } }];
const cell = (type: string, value: string) => ({ type, content: [para(text(value))] });

/**
 * Each sized run sits between plain text in one paragraph, so a single line mixes sizes, from 12px
 * up to 96px, and the text after it wraps. The last paragraph repeats a Persian sentence, which
 * puts right-to-left lines through the same measurement.
 */
const DOC = {
  type: "doc",
  content: [
    { type: "heading", attrs: { level: 2, id: "ruled" }, content: [text("Ruled")] },
    para(text(words)),
    ...["12px", "20px", "36px", "96px"].map((size) =>
      para(text("A run "), text(`at ${size}`, sized(size)), text(` ${words}`)),
    ),
    para(text("Inline "), text("code", [{ type: "code" }]), text(` in ${words}`)),
    { type: "blockquote", content: [para(text(`Quoted ${words}`)), para(text("Quoted again"))] },
    { type: "bulletList", content: [{ type: "listItem", content: [para(text(`Item ${words}`))] }] },
    {
      type: "table",
      content: [
        { type: "tableRow", content: [cell("tableHeader", "Head"), cell("tableHeader", "Other")] },
        { type: "tableRow", content: [cell("tableCell", `A cell of ${words}`), cell("tableCell", "Short")] },
      ],
    },
    para(text("فارسی روی کاغذ خط‌دار نوشته می‌شود و چند خط را می‌پوشاند. ".repeat(4))),
  ],
};

/** A one-page PDF. */
const PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj\n2 0 obj <</Type/Pages/Kids[3 0 R]/Count 1>> endobj\n" +
    "3 0 obj <</Type/Page/Parent 2 0 R/MediaBox[0 0 360 200]>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/** Each ruled block whose height is not a whole number of its rule pitch, or whose rules fall off those of the ruled block around it. */
const offPitch = (page: Page) =>
  page.evaluate(() => {
    // Blocks are picked by the gradient they are actually painted with, not by tag or class, so
    // whichever elements the stylesheet rules get measured.
    const ruled = [...document.querySelectorAll<HTMLElement>(".velm-paper .velm-editor-content *")].filter(
      (element) => getComputedStyle(element).backgroundImage.startsWith("linear-gradient"),
    );
    const off: string[] = [];
    for (const element of ruled) {
      // The computed size reads as width then height, so for "100% 32px" the second part gives a
      // pitch of 32.
      const pitch = parseFloat(getComputedStyle(element).backgroundSize.split(" ")[1]!);
      const box = element.getBoundingClientRect();
      const name = `${element.tagName} "${element.textContent!.slice(0, 16)}"`;
      // Distance to the nearest multiple of the pitch, from either side. On a 32px pitch a height
      // of 95.8 leaves 31.8 over, which is 0.2 short of three lines and within the half pixel
      // allowed for fractional layout; 97 is 1 over and is reported.
      const rest = (value: number) => Math.min(value % pitch, pitch - (value % pitch));
      if (rest(box.height) > 0.5) off.push(`${name} is ${box.height}px high on a ${pitch}px pitch`);
      // The list is in document order, where ancestors come before their descendants, so this
      // finds the outermost ruled block around the element. An element contains itself, hence the
      // first condition.
      const outer = ruled.find((other) => other !== element && other.contains(element));
      // A block may have a whole number of lines and still start between two rules of its
      // container. With a 32px pitch, starting 64px below the outer top lines up, while 70px is 6
      // off.
      if (outer && rest(box.top - outer.getBoundingClientRect().top) > 0.5)
        off.push(`${name} rules off its ${outer.tagName}'s`);
    }
    // The count goes back with the faults because an empty fault list alone would also come from a
    // page where nothing ruled was found.
    return { checked: ruled.length, off };
  });

describe("ruled paper", () => {
  let cloud: DevcloudRun;
  let userData: string;
  // Shared by both tests: null until a window has been launched and signed up, after which the
  // second test goes on with the same window and account.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-paper-"));
  });
  // The window is stopped before the server it talks to, and a failure to stop it is swallowed so
  // that the server and the data folder are still dealt with. The removal retries for files that
  // are briefly still held.
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud?.stop();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it(
    "keeps every line on its rule with sized runs, inline code, quotations and table cells, wide and narrow",
    { timeout: 180_000 },
    async ({ task }) => {
      // Takes a function because run is still null here; the window is looked up only when it is
      // needed.
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud, userData });
      await signUpInWindow(run, {
        name: "Ruled",
        email: `ruled.${Date.now()}@example.com`,
        password: "ruled-test-password-1",
      });
      // Requests made through the browser context share its cookies, so they act as the account
      // just signed up in the window.
      const call = (method: string, route: string, data: unknown) =>
        run!.context.request.fetch(`${cloud.url}${route}`, { method, data });
      const id = ((await (await call("POST", "/api/notes", {})).json()) as { id: string }).id;
      await call("PUT", `/api/notes/${id}/content`, { contentJson: JSON.stringify(DOC), baseRevision: 0 });
      const page = run.page;
      for (const paper of ["lined", "cornell"]) {
        await call("PATCH", `/api/notes/${id}`, { title: "Ruled", meta: { paper } });
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: 1000 });
          // Loaded anew for every paper and width, after both are set, so the layout measured is
          // built from the saved note at that size.
          await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
          await page.waitForSelector(
            `[data-velm-open-note="${id}"] .velm-paper[data-paper="${paper}"] ${EDITOR}`,
          );
          // The table comes near the end of the document, so a paragraph in one of its cells shows
          // that the content, not just the empty editor, is there to measure.
          await page.waitForFunction(() => document.querySelectorAll(".velm-editor-content td p").length > 0);
          const found = await offPitch(page);
          expect(found.checked).toBeGreaterThan(10);
          expect(found.off, `${paper} at ${width}px`).toEqual([]);
          await run.screenshot(`paper-${paper}-${width}`);
        }
      }
    },
  );

  it(
    "writes a note on the darkest page colour in an ink that stands out from it, in callouts too, wide and narrow",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      // Launches only when the first test left no window, so this test can also run by itself.
      if (!run) {
        run = await launchHost({ devcloud: cloud, userData });
        await signUpInWindow(run, {
          name: "Night",
          email: `night.${Date.now()}@example.com`,
          password: "night-test-password-1",
        });
      }
      const call = (method: string, route: string, data: unknown) =>
        run!.context.request.fetch(`${cloud.url}${route}`, { method, data });
      const id = ((await (await call("POST", "/api/notes", {})).json()) as { id: string }).id;
      // Uploaded before the document is built, since the embed below needs the address and size
      // from this reply.
      const slides = (await (
        await run.context.request.post(`${cloud.url}/api/attachments`, {
          multipart: { file: { name: "Slides.pdf", mimeType: "application/pdf", buffer: PDF }, noteId: id },
        })
      ).json()) as { url: string; size: number };
      const night = {
        type: "doc",
        content: [
          { type: "heading", attrs: { level: 2, id: "night" }, content: [text("Night")] },
          para(
            text("Written on the darkest page colour, with "),
            text("inline code", [{ type: "code" }]),
            text(" and "),
            text("a highlight", [{ type: "highlight", attrs: { color: "#fff3a3" } }]),
          ),
          { type: "blockquote", content: [para(text("A quotation"))] },
          { type: "bulletList", content: [{ type: "listItem", content: [para(text("An item"))] }] },
          // Callouts are drawn on light grounds of their own, like tables.
          ...["tip", "warning", "question"].map((kind) => ({
            type: "velmCallout",
            attrs: { type: kind },
            content: [para(text(`A ${kind} callout`))],
          })),
          { type: "velmCallout", content: [para(text("A callout of no kind"))] },
          {
            type: "tableTabs",
            attrs: { activeIndex: 0 },
            content: ["Summary", "Method"].map((label) => ({
              type: "tableTab",
              attrs: { label },
              content: [para(text(`The ${label.toLowerCase()}`))],
            })),
          },
          { type: "pdfEmbed", attrs: { src: slides.url, name: "Slides.pdf", size: slides.size } },
          {
            type: "table",
            content: [
              { type: "tableRow", content: [cell("tableHeader", "Head"), cell("tableHeader", "Other")] },
              { type: "tableRow", content: [cell("tableCell", "A cell"), cell("tableCell", "Short")] },
              { type: "tableRow", content: [cell("tableCell", "Shaded"), cell("tableCell", "Row")] },
            ],
          },
        ],
      };
      await call("PUT", `/api/notes/${id}/content`, { contentJson: JSON.stringify(night), baseRevision: 0 });
      // This colour is rgb(26, 26, 24), with a luminance of about 0.01, so ink straight on the
      // page needs a luminance of about 0.22 to reach a ratio of 4.5.
      await call("PATCH", `/api/notes/${id}`, {
        title: "Night",
        meta: { background: { type: "solid", color: "#1a1a18" } },
      });
      const page = run.page;
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
        await page.waitForSelector(`[data-velm-open-note="${id}"] .velm-paper ${EDITOR} td p`);
        // The control that opens the PDF is among the elements measured, so it has to be there
        // first.
        await page.waitForSelector(`${EDITOR} .editor-pdf-open`);
        const contrasts = await page.evaluate(() => {
          // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The numbers
          // are read out of the computed "rgb(...)" string, and a fourth one, the alpha, is
          // dropped.
          const luminance = (color: string) => {
            const [r, g, b] = color
              .match(/[\d.]+/g)!
              .slice(0, 3)
              .map((value) => {
                const channel = Number(value) / 255;
                return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
              }) as [number, number, number];
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          // The colour each text is written on: that of the nearest box that paints one.
          const ground = (element: HTMLElement) => {
            // Starts at the element itself, so inline code or a highlight with its own background
            // is judged against that and not against the page.
            for (let at: HTMLElement | null = element; at; at = at.parentElement) {
              const color = getComputedStyle(at).backgroundColor;
              if (color !== "rgba(0, 0, 0, 0)" && color !== "transparent") return luminance(color);
            }
            // Nothing up to the root paints a background, so the text counts as standing on white.
            return 1;
          };
          const paper = document.querySelector<HTMLElement>(".velm-paper[data-paper]")!;
          return [
            ...paper.querySelectorAll<HTMLElement>(
              ".velm-editor-content :is(h2, p, li, th, td, code, mark, .velm-tabbed-content__tab, .editor-pdf-open)",
            ),
          ].map((element) => {
            const ink = luminance(getComputedStyle(element).color);
            const under = ground(element);
            // Taking the larger over the smaller makes the ratio work for light on dark and dark
            // on light alike. White ink on this page gives 1.05 / 0.06, about 17.4.
            const ratio = (Math.max(ink, under) + 0.05) / (Math.min(ink, under) + 0.05);
            // The ratio goes last because the text may itself contain spaces; the check below
            // reads it back as the last word. It is rounded to one decimal first, so 4.46 counts
            // as 4.5.
            return `${element.tagName} ${element.textContent} ${Math.round(ratio * 10) / 10}`;
          });
        });
        expect(contrasts.length).toBeGreaterThan(20);
        // Comparing the failing entries with an empty list makes a failure print the tag, text and
        // ratio of each one.
        expect(
          contrasts.filter((entry) => Number(entry.split(" ").at(-1)) < 4.5),
          `at ${width}px`,
        ).toEqual([]);
        // The PDF's round delete button is drawn light, so its cross keeps the usual ink.
        expect(
          await page
            .locator(`${EDITOR} .velm-pdf-delete`)
            .evaluate((button) => getComputedStyle(button).color),
        ).toBe("rgb(26, 26, 24)");
        await run.screenshot(`paper-dark-colour-${width}`);
      }
    },
  );
});

// The note's side panel in the room the window leaves it, in the real window against devcloud: beside a
// short note linked from 14 others (all listed) and beside a long note of 40 headings, at 1600×1000 and
// 1280×800, at rest and with the page scrolled to its end by the wheel, the panel's tabs stay below the
// toolbar, its foot inside the window, and its list scrolls inside it to the last row. At 420 px it
// stays in the page's flow under the note.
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
const PANEL = "[data-velm-note-inspector]";
const text = (value: string) => ({ type: "text", text: value });
const paragraph = (value: string) => ({ type: "paragraph", content: [text(value)] });
const heading = (id: string, title: string) => ({
  type: "heading",
  attrs: { level: 2, id },
  content: [text(title)],
});

/** Where the panel, its tabs and the toolbar above the note stand in the window. */
function layout(page: Page) {
  return page.evaluate((selector) => {
    const panel = document.querySelector(selector)!.getBoundingClientRect();
    const tabs = document.querySelector(`${selector} [role="tablist"]`)!.getBoundingClientRect();
    const toolbar = document.querySelector(".velm-editor-toolbar-root")!.getBoundingClientRect();
    return {
      panelTop: Math.round(panel.top),
      panelBottom: Math.round(panel.bottom),
      panelLeft: Math.round(panel.left),
      panelRight: Math.round(panel.right),
      tabsTop: Math.round(tabs.top),
      toolbarBottom: Math.round(toolbar.bottom),
      width: window.innerWidth,
      height: window.innerHeight,
    };
  }, PANEL);
}

describe("the note's side panel in the window's room", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  it(
    "fits between the toolbar and the window's foot beside a short and a long note, and scrolls inside itself",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud });
      await signUpInWindow(run, {
        name: "Hub",
        email: `inspector.room.${Date.now()}@example.com`,
        password: "inspector-room-pass-1",
      });
      const api = `${cloud.url}/api/notes`;
      const note = async (title: string, doc: unknown) => {
        const reply = await run!.context.request.post(api, { data: {} });
        const { id } = (await reply.json()) as { id: string };
        await run!.context.request.put(`${api}/${id}/content`, {
          data: { contentJson: JSON.stringify(doc), baseRevision: 0 },
        });
        await run!.context.request.patch(`${api}/${id}`, { data: { title } });
        return id;
      };
      const hub = await note("Reading hub", {
        type: "doc",
        content: [heading("plan", "Plan"), paragraph("Books to read this term.")],
      });
      for (let index = 0; index < 14; index += 1) {
        await note(`Notes on chapter ${index + 1} of the course reader`, {
          type: "doc",
          content: [
            {
              type: "paragraph",
              content: [
                text("From "),
                {
                  type: "internalNoteLink",
                  attrs: {
                    targetNoteId: hub,
                    displayTitle: "Reading hub",
                    linkInstanceId: `lnk_${String(index).padStart(20, "0")}`,
                  },
                },
              ],
            },
          ],
        });
      }
      const long = await note("Long report", {
        type: "doc",
        content: Array.from({ length: 40 }, (_, index) => [
          heading(`s-${index}`, `Section ${index + 1}`),
          paragraph("A line of the report ".repeat(20)),
        ]).flat(),
      });
      const page = run.page;
      const origin = run.host.shell.appOrigin;

      for (const [width, height] of [
        [1600, 1000],
        [1280, 800],
        [420, 900],
      ] as const) {
        await page.setViewportSize({ width, height });
        for (const [id, tab, last] of [
          [hub, "links", ".velm-backlinks__item"],
          [long, "outline", "[data-velm-outline-entry='s-39']"],
        ] as const) {
          await run.host.mainWindow!.loadURL(`${origin}/notes/${id}`);
          await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
          if ((await page.$(PANEL)) === null) await page.click("[data-velm-inspector-toggle]");
          await page.click(`[data-velm-inspector-tab='${tab}']`);
          if (id === hub) {
            await page
              .locator(PANEL)
              .getByRole("button", { name: /Load more/ })
              .click();
            await expect.poll(() => page.locator(`${PANEL} ${last}`).count()).toBe(14);
          }
          const name = `${id === hub ? "short" : "long"}-${width}`;
          await new Promise((resolve) => setTimeout(resolve, 300));
          const atRest = await layout(page);
          console.log(
            `[inspector room] ${name} at rest: ${await run.screenshot(`inspector-room-${name}-rest`)}`,
          );
          if (width < 768) {
            // Under the note, in the page's flow, as wide as the window allows.
            expect(await page.$eval(PANEL, (panel) => getComputedStyle(panel).position)).toBe("static");
            expect(atRest.panelLeft).toBeGreaterThanOrEqual(0);
            expect(atRest.panelRight).toBeLessThanOrEqual(atRest.width);
            continue;
          }
          expect(atRest.panelBottom, JSON.stringify(atRest)).toBeLessThanOrEqual(atRest.height);
          expect(atRest.tabsTop).toBeGreaterThanOrEqual(atRest.toolbarBottom);

          // The page scrolled to its end by the wheel over the note.
          await page.mouse.move(width / 3, height / 2);
          for (let turn = 0; turn < 12; turn += 1) await page.mouse.wheel(0, 2000);
          await new Promise((resolve) => setTimeout(resolve, 600));
          const atEnd = await layout(page);
          console.log(
            `[inspector room] ${name} at the end: ${await run.screenshot(`inspector-room-${name}-end`)}`,
          );
          expect(atEnd.panelBottom, JSON.stringify(atEnd)).toBeLessThanOrEqual(atEnd.height);
          expect(atEnd.tabsTop, JSON.stringify(atEnd)).toBeGreaterThanOrEqual(atEnd.toolbarBottom);

          // Its list scrolls inside it to the last row, which comes into sight whole.
          const row = page.locator(`${PANEL} ${last}`).last();
          await row.scrollIntoViewIfNeeded();
          const box = (await row.boundingBox())!;
          const frame = (await page.locator(`${PANEL} [role="tabpanel"]`).boundingBox())!;
          expect(box.y).toBeGreaterThanOrEqual(frame.y - 1);
          expect(box.y + box.height).toBeLessThanOrEqual(Math.min(frame.y + frame.height, height) + 1);
          expect(await layout(page)).toEqual(atEnd);
        }
      }
    },
  );
});

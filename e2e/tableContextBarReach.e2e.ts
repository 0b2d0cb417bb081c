// The table's bar in the toolbar is longer than the note's column at every window width: it stands
// inside the note's sheet beside the library and the side panel, scrolls inside itself without
// widening the page, and scrolled to its far end (to the left in a Persian window) shows its last
// control, "Delete table", whole, and that control works.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  SHOTS_DIR,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * One devcloud and one signed-in window serve the four cases, so a case sets the locale, makes its
 * own note and sizes the window before it looks at anything. The document goes in through the HTTP
 * API, the window loads it, and a click in a cell brings up the bar. Geometry is measured at rest,
 * then at the far end, and only then is the delete control pressed, since that press takes away
 * both the table and the bar. The last check reads the note back over the API, so the deletion is
 * proved in storage as well as on screen.
 */
const EDITOR = ".velm-editor-content";
const BAR = '[data-velm-context-toolbar="table"]';
const paragraph = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
const row = (type: string, values: string[]) => ({
  type: "tableRow",
  content: values.map((value) => ({ type, content: [paragraph(value)] })),
});
const readingList = {
  type: "table",
  content: [
    row("tableHeader", ["Title", "Author", "Status"]),
    row("tableCell", ["Middlemarch", "George Eliot", "Reading"]),
    row("tableCell", ["Bleak House", "Charles Dickens", "Done"]),
  ],
};

describe("the table's bar at the note's width", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  // The order matters: the window is launched against the running devcloud, and the sign-in gives
  // the session that api() relies on. The time in the address keeps a second run from asking for
  // the same account.
  beforeAll(async () => {
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Reader",
      email: `table.bar.${Date.now()}@example.com`,
      password: "table-bar-pass-1",
    });
  }, 120_000);
  // The window goes first, and a failure to close it is swallowed so that the devcloud is still
  // stopped. The optional calls cover a setup that failed before either was assigned.
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud?.stop();
  });

  // Requests go through the browser context, which shares its cookies with the window, so they act
  // as the signed-in reader. An undefined body sends none, as the GET below needs, and a status
  // other than 200 fails with the method and route in the message.
  async function api(method: string, route: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await run!.context.request.fetch(`${cloud.url}${route}`, {
      method,
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }

  it.each([
    ["en", 1600],
    ["de", 1280],
    ["fa", 1600],
    ["fa", 1024],
  ] as const)(
    "in %s at %i px, with the library and the side panel open",
    { timeout: 120_000 },
    async (lang, width) => {
      screenshotOnFailure(() => run, `table bar ${lang} ${width}`);
      // The preference outlasts a case, so English is written out too and not left to a default.
      // It is stored before the note is loaded, so the page starts in that language.
      await api("PATCH", "/api/preferences", { uiLocale: lang });
      const { id } = await api("POST", "/api/notes", {});
      // The note has just been made and has no earlier write, hence base revision 0.
      await api("PUT", `/api/notes/${id as string}/content`, {
        contentJson: JSON.stringify({ type: "doc", content: [paragraph("Reading list"), readingList] }),
        baseRevision: 0,
      });
      const page = run!.page;
      await page.setViewportSize({ width, height: 900 });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id as string}`);
      await page.waitForSelector(`[data-velm-open-note="${id as string}"] ${EDITOR} table`);
      // An earlier case may have left a panel open, and a blind click would then close it. So the
      // toggle is clicked only when it is not pressed, and the poll holds the measuring back until
      // it reports the open state.
      for (const toggle of ["[data-onboarding='library-toggle']", "[data-velm-inspector-toggle]"]) {
        const button = page.locator(toggle).first();
        if ((await button.getAttribute("aria-pressed")) !== "true") await button.click();
        await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
      }
      await page.locator(`${EDITOR} td`, { hasText: "Middlemarch" }).click();
      const bar = page.locator(BAR);
      await bar.waitFor();

      // The rectangles are read in one call inside the page, so they belong to the same layout.
      const placed = await bar.evaluate((strip) => {
        const box = strip.getBoundingClientRect();
        const sheet = strip.closest(".velm-notes-sheet")!.getBoundingClientRect();
        const rtl = getComputedStyle(strip).direction === "rtl";
        const first = strip.querySelector(".velm-context-group")!.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. With the strip's right edge at 1000 in a
        // right-to-left window, the first group must end above 984 and at most at 1000; from left
        // to right the same 16 px count from the left edge. The strip must overflow itself while
        // the document does not.
        return {
          inSheet: box.left >= sheet.left - 0.5 && box.right <= sheet.right + 0.5,
          scrolls: strip.scrollWidth > strip.clientWidth,
          pageWide: document.documentElement.scrollWidth > document.documentElement.clientWidth,
          // At rest the bar begins at its start side with its first group whole.
          startWhole: rtl
            ? first.right <= box.right && first.right > box.right - 16
            : first.left >= box.left && first.left < box.left + 16,
        };
      });
      expect(placed).toEqual({ inSheet: true, scrolls: true, pageWide: false, startWhole: true });

      const end = await bar.evaluate((strip) => {
        const rtl = getComputedStyle(strip).direction === "rtl";
        // In a right-to-left box scrollLeft is 0 at the right edge and falls below zero toward the
        // left. The full scrollWidth overshoots on purpose and the browser clamps it: 900 px of
        // content in a 600 px strip stops at 300, or at -300.
        strip.scrollLeft = rtl ? -strip.scrollWidth : strip.scrollWidth;
        const box = strip.getBoundingClientRect();
        const last = strip.querySelector(".velm-context-button--danger")!;
        const spot = last.getBoundingClientRect();
        // A rectangle inside the strip may still be covered by something else, so the page is
        // asked what lies at the button's middle. A hit on the button itself or on a child of it,
        // such as an icon, counts.
        const hit = document.elementFromPoint(spot.left + spot.width / 2, spot.top + spot.height / 2);
        return {
          whole: spot.left >= box.left - 0.5 && spot.right <= box.right + 0.5,
          drawn: !!hit && last.contains(hit),
        };
      });
      expect(end).toEqual({ whole: true, drawn: true });
      await page.screenshot({ path: path.join(SHOTS_DIR, `table-context-bar-end-${lang}-${width}.png`) });

      await bar.locator(".velm-context-button--danger").click();
      await expect.poll(() => page.locator(`${EDITOR} table`).count()).toBe(0);
      await expect.poll(() => page.locator(BAR).count()).toBe(0);
      // The paragraph must outlive the table, which shows that the control removed the table
      // alone.
      await expect(page.locator(`${EDITOR} p`, { hasText: "Reading list" }).count()).resolves.toBe(1);
      await expect
        .poll(
          async () => {
            // Saving follows the edit at its own pace, so the stored copy is polled. Requiring
            // "Reading list" as well keeps an emptied note from passing merely because
            // "Middlemarch" is gone.
            const saved = await api("GET", `/api/notes/${id as string}/content`, undefined);
            const words = JSON.stringify(saved.contentJson);
            return words.includes("Reading list") && !words.includes("Middlemarch");
          },
          { timeout: 15_000 },
        )
        .toBe(true);
    },
  );
});

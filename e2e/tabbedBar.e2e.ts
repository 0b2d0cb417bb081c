// A tabbed block's bar in the real window, narrow and wide, in English and Persian: however many tabs
// and however long their names, the block's own buttons stay whole and inside the bar, and a tab
// chosen at the far end of a scrolled list stays in sight.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
/**
 * The active index is the last label's, so a six-label block opens on index 5. Callers that want
 * the first tab shown spread the result and put their own attrs after it, which replaces the whole
 * attrs object. Each tab holds one paragraph with the same text as its label, so the panel of "Tab
 * 1" also reads "Tab 1".
 */
const block = (labels: string[]) => ({
  type: "tableTabs",
  attrs: { activeIndex: labels.length - 1 },
  content: labels.map((label) => ({ type: "tableTab", attrs: { label }, content: [para(label)] })),
});

describe("a tabbed block's bar", () => {
  let cloud: DevcloudRun;
  // Null between tests. Each test launches its own host and stores it here before signing up, so
  // that the teardown can stop the window even when a later step throws.
  let run: HostRun | null = null;

  // One devcloud serves the whole suite, which is why each test signs up under its own email
  // prefix plus the current time. The tests leave their account in Persian when they end, and the
  // next one counts on a new account starting in English.
  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  // A failure while stopping is swallowed so that it neither fails a finished test nor keeps the
  // reference from being cleared. If the launch itself threw, run is still null and nothing is
  // stopped.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Does a full page load, not a move inside the app, so a language preference patched just before
  // is in force when the note appears. The wait names the note's id, so an editor belonging to
  // another note cannot satisfy it. The page returned is the host's own page object, the same one
  // on every call.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  it("keeps Add tab, Remove tab and Delete block whole inside the bar at 420 and 1600 px", async ({
    task,
  }) => {
    // Takes a function, not the host: run is still null on this line and is read only when a
    // screenshot is wanted.
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Tabs",
      email: `tabbar.${Date.now()}@example.com`,
      password: "tabbar-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    // The note is created empty and only its id is kept; the blocks are written in a separate
    // request below.
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    // Blocks of two, three and six tabs, so the bar is measured both with room to spare and with
    // far more label text than 420 px can hold. Each opens on its last tab.
    const contentJson = JSON.stringify({
      type: "doc",
      content: [
        block(["Summary", "Method"]),
        block(["Background and motivation of the study", "روش پژوهش و گردآوری داده‌ها", "Findings"]),
        block([
          "Introduction to the whole subject",
          "Literature review across three fields",
          "خلاصهٔ یافته‌های اصلی پژوهش",
          "Methodology and instruments used",
          "Results, tables and figures",
          "Discussion and further questions",
        ]),
      ],
    });
    // Written before the window opens the note, so the editor loads these blocks and holds no
    // older copy that it could save over them. The base revision is 0 because nothing has written
    // to the note since it was created.
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    let page = await open(host, id);
    // The language the window is in now. The four cases are ordered so that it changes once: the
    // third case patches the preference and reopens the note at 420 px, and the fourth only
    // resizes.
    let locale = "en";
    for (const [want, width] of [
      ["en", 1600],
      ["en", 420],
      ["fa", 420],
      ["fa", 1600],
    ] as const) {
      if (want !== locale) {
        locale = want;
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
        page = await open(host, id);
        // The right-to-left direction is the sign that Persian has taken hold; measuring earlier
        // could still read the English layout.
        await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      }
      await page.setViewportSize({ width, height: 1000 });
      // The boxes below are read once, without polling, so the layout gets a moment to settle
      // after the resize.
      await page.waitForTimeout(300);
      // For each bar: every control's box against the bar's own visible box, and tabs against each other.
      const bars =
        (await page.evaluate(`[...document.querySelectorAll(".velm-tabbed-content__bar")].map((bar) => {
        const b = bar.getBoundingClientRect();
        const whole = (el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.left >= b.left - 0.5 && r.right <= b.right + 0.5;
        };
        const controls = [...bar.querySelectorAll(":scope > button")];
        const boxes = controls.map((el) => el.getBoundingClientRect());
        const overlap = boxes.some((r, i) => boxes.some((s, j) => i < j && r.left < s.right - 0.5 && s.left < r.right - 0.5));
        return {
          controls: controls.map((el) => (el.title || el.textContent) + (whole(el) ? "" : " cut")),
          overlap,
        };
      })`)) as { controls: string[]; overlap: boolean }[];
      // Passed as the message of both checks, so a failure tells which of the four cases it came
      // from.
      const where = `${locale} ${width} px`;
      // Only buttons that are direct children of the bar are listed, which leaves out the tabs in
      // their own list. A button reaching more than half a pixel past the bar, or with no width,
      // gets " cut" after its name, so the failed comparison shows which one it was. The same
      // English titles are expected in the Persian cases.
      expect(
        bars.map((bar) => bar.controls),
        where,
      ).toEqual([
        ["Add tab", "Remove tab", "Delete tabbed content block"],
        ["Add tab", "Remove tab", "Delete tabbed content block"],
        ["Add tab", "Remove tab", "Delete tabbed content block"],
      ]);
      // Each pair of buttons is compared once, and only horizontally, with half a pixel of slack
      // for fractional layout. With one button ending at 30, a neighbour starting at 29.8 passes,
      // since 29.8 is not below 29.5, while one starting at 29 counts as an overlap.
      expect(
        bars.map((bar) => bar.overlap),
        where,
      ).toEqual([false, false, false]);
      await host.screenshot(`tabbed-bar-${locale}-${width}`);
    }
    // The far control works where it stands: a real click deletes the six-tab block.
    const last = page.locator(`${EDITOR} .velm-tabbed-content`).nth(2);
    // This is the button's accessible name, which differs from the title listed above. Playwright
    // clicks only when the button itself would receive the event, so one covered by something else
    // would time out here. The window is in Persian at 1600 px by now, the last case of the loop.
    await last.getByRole("button", { name: "Delete block" }).click();
    await expect.poll(() => page.locator(`${EDITOR} .velm-tabbed-content`).count()).toBe(2);
  });

  it("shows a new block's two tabs whole, the list unscrolled, at 420 px in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Tabs",
      email: `tabfit.${Date.now()}@example.com`,
      password: "tabbar-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    // The attrs after the spread turn the block's active index from 1 to 0, so it opens on "Tab
    // 1".
    const contentJson = JSON.stringify({
      type: "doc",
      content: [{ ...block(["Tab 1", "Tab 2"]), attrs: { activeIndex: 0 } }, para("Below the block")],
    });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    // Set before the first load, so the note is laid out narrow from the start in both languages.
    await host.page.setViewportSize({ width: 420, height: 1000 });
    for (const locale of ["en", "fa"] as const) {
      if (locale === "fa") {
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
      }
      const page = await open(host, id);
      if (locale === "fa") await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      // Each tab, by its name, and whether the list had to scroll or cut it.
      const tabs = () =>
        page.evaluate(`[...document.querySelectorAll(".velm-tabbed-content__tabs")].map((list) => {
          const b = list.getBoundingClientRect();
          return [...list.children].map((tab) => {
            const r = tab.getBoundingClientRect();
            const whole = r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && tab.scrollWidth <= tab.clientWidth;
            return tab.textContent + (whole ? "" : " cut");
          }).concat(list.scrollWidth > list.clientWidth ? ["scrolls"] : []);
        })`);
      // One inner list per block, holding bare names when all is well. A second tab running past
      // the edge would give "Tab 2 cut", and a list wider than its box adds a "scrolls" entry, so
      // either breaks the equality. It is polled because the layout may still be moving just after
      // the load.
      await expect.poll(tabs, { message: locale }).toEqual([["Tab 1", "Tab 2"]]);
      await host.screenshot(`tabbed-bar-new-block-${locale}-420`);
    }
  });

  it("types the key pressed right after Enter in the tab name field into the note, on a slowed CPU", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Tabs",
      email: `tabname.${Date.now()}@example.com`,
      password: "tabbar-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const contentJson = JSON.stringify({
      type: "doc",
      content: [{ ...block(["Tab 1", "Tab 2"]), attrs: { activeIndex: 0 } }],
    });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    const page = await open(host, id);
    // The click lands in the middle of a paragraph much wider than its text, which puts the caret
    // after "Tab 1". That is where the key typed later has to arrive.
    await page.locator(`${EDITOR} .velm-tab-panel.is-active p`).click();
    const field = page.locator("[data-velm-tab-label]");
    await field.fill("Methods");
    // Enter and the next key go out together, as from a quick typist on a busy machine.
    const cdp = await host.context.newCDPSession(page);
    // Rate 4 makes the page's CPU four times slower, which widens the gap between handling Enter
    // and moving the focus. Rate 1 below restores full speed before the results are polled.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Both calls are issued without waiting for the first to finish, Enter ahead of the letter.
    // Awaiting them in turn would give the page time to move the focus and hide the case under
    // test.
    await Promise.all([page.keyboard.press("Enter"), page.keyboard.type("N")]);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // The three checks together place the letter: had it reached the field, the name would read
    // "MethodsN" and the panel would still read "Tab 1".
    await expect.poll(() => page.locator(`${EDITOR} .velm-tab-panel.is-active`).textContent()).toBe("Tab 1N");
    expect(await page.locator(`${EDITOR} [role="tab"]`).allTextContents()).toEqual(["Methods", "Tab 2"]);
    expect(await field.inputValue()).toBe("Methods");
    await host.screenshot("tabbed-bar-name-then-type");
  });

  it("keeps a scrolled tab list where it was when a tab at its far end is chosen, in English and Persian at 420 px", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Tabs",
      email: `tabscroll.${Date.now()}@example.com`,
      password: "tabbar-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const labels = [
      "Introduction to the whole subject",
      "Literature review across three fields",
      "خلاصهٔ یافته‌های اصلی پژوهش",
      "Methodology and instruments used",
      "Results, tables and figures",
      "Discussion and further questions",
    ];
    // Opens on the first tab, so in the English pass the far tab becomes current only through the
    // click below.
    const contentJson = JSON.stringify({
      type: "doc",
      content: [{ ...block(labels), attrs: { activeIndex: 0 } }],
    });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    for (const locale of ["en", "fa"] as const) {
      if (locale === "fa") {
        // Choosing the tab is a change of the note: it is saved before the window goes elsewhere.
        await expect
          .poll(() => host.page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), {
            timeout: 10_000,
          })
          .toBe("saved");
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
      }
      const page = await open(host, id);
      if (locale === "fa") await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      await page.setViewportSize({ width: 420, height: 1000 });
      const list = page.locator(`${EDITOR} .velm-tabbed-content__tabs`);
      // The page closes its library column a frame or so after it sees the narrow width: the list is
      // scrolled once the note keeps the width it takes, two readings 200 ms apart agreeing.
      let width = -1;
      // The width starts at -1, which no element can have, so the first reading never counts as
      // settled. Readings of 700, 380 and 380 give false, false and true, ending the wait on the
      // third.
      await expect
        .poll(
          async () => {
            const now = await list.evaluate((el) => el.clientWidth);
            const settled = now === width;
            width = now;
            return settled;
          },
          { interval: 200 },
        )
        .toBe(true);
      // As far as it goes: to the right in English, to the left (a negative offset) in Persian.
      const scrolled = await list.evaluate((el) => {
        // The browser clamps the offset to what the list can scroll, so the full scroll width is a
        // simple way to ask for the end. With 900 px of tabs in a 300 px list, 900 is set and 600
        // is read back, or -600 in Persian.
        el.scrollLeft = getComputedStyle(el).direction === "rtl" ? -el.scrollWidth : el.scrollWidth;
        return el.scrollLeft;
      });
      // Guards the test itself: an offset of 0 would mean that the tabs all fit and there was no
      // scroll position to keep. The absolute value covers the negative offsets of Persian.
      expect(Math.abs(scrolled), locale).toBeGreaterThan(0);
      const last = list.getByRole("tab").nth(labels.length - 1);
      await last.click();
      // The offset is compared only after the tab reports itself selected, so that it is read
      // after the choice has taken effect and not before.
      await expect.poll(() => last.getAttribute("aria-selected")).toBe("true");
      expect(await list.evaluate((el) => el.scrollLeft), locale).toBe(scrolled);
      // Any horizontal overlap with the list counts as seen, because a long label may be wider
      // than the list at 420 px and could then never be wholly inside it.
      const seen = await last.evaluate((tab) => {
        const r = tab.getBoundingClientRect();
        const b = tab.parentElement!.getBoundingClientRect();
        return r.left < b.right && r.right > b.left;
      });
      expect(seen, locale).toBe(true);
      await host.screenshot(`tabbed-bar-far-tab-${locale}-420`);
    }
  });

  it("brings the current tab into sight when a block opens on a far tab and when a tab is added, in English and Persian at 420 px", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Tabs",
      email: `tabsight.${Date.now()}@example.com`,
      password: "tabbar-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    // The first block shows its last tab, a Persian label wider than the narrow list; the second has
    // short tabs, and the one it is given lands past the list's end.
    const contentJson = JSON.stringify({
      type: "doc",
      content: [
        block([
          "Introduction to the whole subject",
          "Literature review across three fields",
          "Methodology and instruments used",
          "خلاصهٔ یافته‌های اصلی پژوهش",
        ]),
        { ...block(["Tab 1", "Tab 2"]), attrs: { activeIndex: 0 } },
      ],
    });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    // Whether the current tab of each block has its label's start inside its list's box.
    const currentSeen = (page: Page) =>
      page.evaluate(`[...document.querySelectorAll(".velm-tabbed-content__tabs")].map((list) => {
        const tab = list.querySelector(".is-current");
        const b = list.getBoundingClientRect();
        const r = tab.getBoundingClientRect();
        const start = getComputedStyle(tab).direction === "rtl" ? r.right - 1 : r.left + 1;
        return tab.textContent + (start > b.left && start < b.right ? "" : " out of sight");
      })`) as Promise<string[]>;
    // English opens at 420 px; Persian opens wide and is narrowed after, where the last of three short
    // tabs, in sight at 1600 px, falls past the list's end.
    await host.page.setViewportSize({ width: 420, height: 1000 });
    // The second pass builds on the first: English adds "Tab 3" to a block of two, the note is
    // saved with it, and Persian opens on that tab and adds "Tab 4". The passes cannot be
    // reordered or run alone.
    for (const [locale, added] of [
      ["en", "Tab 3"],
      ["fa", "Tab 4"],
    ] as const) {
      if (locale === "fa") {
        // The load below discards the page, so the tab added in the English pass must have reached
        // the cloud first; otherwise the block would come back with two tabs.
        await expect
          .poll(() => host.page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), {
            timeout: 10_000,
          })
          .toBe("saved");
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
        await host.page.setViewportSize({ width: 1600, height: 1000 });
      }
      const page = await open(host, id);
      if (locale === "fa") {
        await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
        // Establishes that both current tabs are in sight while wide, so the check after narrowing
        // tests the resize and not the opening.
        await expect.poll(() => currentSeen(page)).toEqual(["خلاصهٔ یافته‌های اصلی پژوهش", "Tab 3"]);
        await page.setViewportSize({ width: 420, height: 1000 });
      }
      // English starts on the stored index 0; Persian starts on the tab the English pass added.
      const before = locale === "en" ? "Tab 1" : "Tab 3";
      await expect
        .poll(() => currentSeen(page), { message: locale })
        .toEqual(["خلاصهٔ یافته‌های اصلی پژوهش", before]);
      await page
        .locator(`${EDITOR} .velm-tabbed-content`)
        .nth(1)
        .getByRole("button", { name: "Add tab" })
        .click();
      // The added tab becomes the current one and must be scrolled to. The first block's entry
      // stays the same, since a tab added to one block must not disturb the other's list.
      await expect
        .poll(() => currentSeen(page), { message: locale })
        .toEqual(["خلاصهٔ یافته‌های اصلی پژوهش", added]);
      await host.screenshot(`tabbed-bar-current-in-sight-${locale}-420`);
    }
  });

  it("keeps both tabs and the hidden panel when a selection out of the shown panel or into it is deleted or typed over", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Tabs",
      email: `tabedges.${Date.now()}@example.com`,
      password: "tabbar-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    // Unlike the blocks built by the shared helper, label and text differ here, so a lost tab and
    // a lost panel text can be told apart.
    const panel = (label: string, text: string) => ({
      type: "tableTab",
      attrs: { label },
      content: [para(text)],
    });
    // The order matters: the hidden Tuesday panel lies between the shown Monday panel and the
    // callout. A selection dragged from Monday to the callout therefore spans Tuesday in the
    // document, though nothing of it shows on screen.
    const contentJson = JSON.stringify({
      type: "doc",
      content: [
        para("Week plan before the trip"),
        {
          type: "tableTabs",
          attrs: { activeIndex: 0 },
          content: [
            panel("Monday", "Pack the charger and tickets"),
            panel("Tuesday", "Museum at ten, lunch by the river"),
          ],
        },
        {
          type: "velmCallout",
          attrs: { type: "important" },
          content: [para("Passport in the front pocket")],
        },
      ],
    });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    const page = await open(host, id);
    const text = (needle: string) => page.locator(`${EDITOR} p`, { hasText: needle });
    // Reads the note's row straight from the test cloud's database, so it shows what was saved and
    // not what the editor displays. Saves arrive after the edit, so callers poll it.
    const stored = () =>
      (
        cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
          content_json: string;
        }
      ).content_json;
    // From inside the shown panel out into the callout, by mouse, then Backspace.
    await text("Pack the charger").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("End");
    // Twelve steps back from the end of the line, the length of " and tickets", leave the caret
    // right after "Pack the charger".
    for (let i = 0; i < " and tickets".length; i += 1) await page.keyboard.press("ArrowLeft");
    // Shift extends the selection from that caret to the clicked point, which is inside the
    // callout's text.
    await text("Passport").click({ position: { x: 60, y: 5 }, modifiers: ["Shift"] });
    await page.keyboard.press("Backspace");
    await expect
      .poll(() => page.locator(`${EDITOR} [role="tab"]`).allTextContents())
      .toEqual(["Monday", "Tuesday"]);
    await expect.poll(stored, { timeout: 15_000 }).toContain("Museum at ten, lunch by the river");
    // Only the part of the shown panel that was selected is gone: the twelve characters after the
    // caret.
    expect(await page.locator(`${EDITOR} .velm-tab-panel.is-active`).textContent()).toBe("Pack the charger");
    // From the paragraph before into the shown panel, typed over.
    await text("Week plan").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("End");
    // This selection enters the block from above and ends a little way into Monday's text. How
    // many letters 20 px covers depends on the font, so what remains of that paragraph is not
    // checked.
    await text("Pack the charger").click({ position: { x: 20, y: 5 }, modifiers: ["Shift"] });
    await page.keyboard.type("!");
    await expect
      .poll(() => page.locator(`${EDITOR} [role="tab"]`).allTextContents())
      .toEqual(["Monday", "Tuesday"]);
    // Anchored at both ends, so the paragraph must hold its own text and the typed mark alone,
    // with nothing of Monday's panel joined to it.
    await expect.poll(() => text("Week plan").textContent()).toMatch(/^Week plan before the trip!$/);
    // Text content is read from the DOM whether or not the element is visible, so the hidden panel
    // can be checked before its tab is opened.
    expect(await page.locator(`${EDITOR} .velm-tab-panel--hidden`).textContent()).toBe(
      "Museum at ten, lunch by the river",
    );
    await page.getByRole("tab", { name: "Tuesday" }).click();
    await expect
      .poll(() => page.locator(`${EDITOR} .velm-tab-panel.is-active`).textContent())
      .toBe("Museum at ten, lunch by the river");
    // The exclamation mark was not in the content first written, so finding it in the database
    // shows that the typed edit was saved.
    await expect.poll(stored, { timeout: 15_000 }).toContain("before the trip!");
    await host.screenshot("tabbed-bar-selection-across-edges");
  });
});

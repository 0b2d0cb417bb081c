/*
 * Drives the desktop app's real window against devcloud and measures whether its header, menus and
 * toasts stay usable at different widths, heights and languages. Tests write preferences with
 * cloudCall, load a page with open, then read geometry inside the page through headerFaults or
 * collect destinations through reachable. One launched app and one account serve the whole suite,
 * so preferences and window size carry over from test to test. Some tests lean on what an earlier
 * one stored, and the sign-out test has to stay last because it ends the shared session.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHOTS_DIR, launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

/**
 * Each row holds the activeMode value, the page to open and the navigation keys expected there.
 * The keys are compared as an exact sorted list, so an extra entry fails as surely as an absent
 * one. For study that means 10 keys here plus the 3 in TRAILING, 13 in total.
 */
const MODES = [
  ["personal", "/today", ["notes", "today", "planner", "search"]],
  [
    "study",
    "/notes",
    [
      "notes",
      "today",
      "planner",
      "search",
      "courses",
      "reading",
      "flashcards",
      "assignments",
      "exams",
      "documents",
    ],
  ],
  ["research", "/research", ["notes", "today", "planner", "search", "library", "projects", "reading"]],
  ["teaching", "/teaching", ["notes", "today", "planner", "search", "courses", "assessments"]],
] as const;
/**
 * These keys are the ones reachable reports for the trailing links, whether it finds them in the
 * header or in the More menu, so the spelling must match there.
 */
const TRAILING = ["settings", "about", "signOut"];

/**
 * Sends through the browser context's own request client, which shares the window's cookies and so
 * acts as the signed-in account. The reply body is dropped; tests that need the id of a new note
 * fetch for themselves. The path parameter hides the imported path module inside this function.
 */
async function cloudCall(run: HostRun, method: string, path: string, body: unknown): Promise<void> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${path}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
  });
  // A refused preference write stops the test here, before it can show up later as a puzzling
  // layout failure.
  expect(reply.status()).toBe(200);
}

/**
 * Does a full page load, so preferences must be written before the call. The returned page is the
 * same object as run.page.
 */
async function open(run: HostRun, path: string): Promise<Page> {
  const { page, host } = run;
  await host.mainWindow!.loadURL(`${host.shell.appOrigin}${path}`);
  await page.waitForSelector("[data-desktop-shell]");
  // A count of 0 is also true of a page that has drawn nothing yet, so this check means something
  // only after the shell has appeared.
  await expect.poll(() => page.locator(".velm-shell-prefs-loading").count()).toBe(0);
  return page;
}

/** What runs past the window, is cut by the navigation or overlaps in the header; empty when all is well. */
function headerFaults(page: Page): Promise<string[]> {
  // The callback runs inside the page and can't use anything from the test's scope, which is why
  // its helper is defined within it. Only the list of strings comes back.
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) faults.push(`page scrolls sideways (${root.scrollWidth})`);
    const box = (element: Element) => element.getBoundingClientRect();
    const nav = box(document.querySelector("[data-velm-adaptive-nav]")!);
    const trailing = box(document.querySelector("[data-velm-shell-trailing]")!);
    const bar = document.querySelector("[data-velm-shell-bar]")!;
    for (const control of bar.querySelectorAll("a, button")) {
      // Links and buttons inside the two measuring containers match the selector too, but their
      // position says nothing about what the user sees, so they are left out.
      if (control.closest(".velm-shell-nav__measure, [data-velm-measure-trailing]")) continue;
      const at = box(control);
      const name =
        control.getAttribute("data-velm-nav") ?? control.getAttribute("aria-label") ?? control.textContent;
      // Layout boxes can have fractional edges, so half a pixel is tolerated: in a 320 px window a
      // right edge at 320.4 passes and one at 320.6 is a fault.
      if (at.left < -0.5 || at.right > root.clientWidth + 0.5) faults.push(`${name} past the edge`);
      // Only controls within the navigation are held to its box; the others need only stay inside
      // the window.
      if (
        control.closest("[data-velm-adaptive-nav]") &&
        (at.left < nav.left - 0.5 || at.right > nav.right + 0.5)
      ) {
        faults.push(`${name} cut by the navigation`);
      }
    }
    // Two ranges overlap when each starts before the other ends, so the test works in both reading
    // directions. Navigation at 0 to 210 with trailing at 200 to 320 is a fault, since 210 > 200.5
    // and 0 < 319.5. Mirrored, navigation at 120 to 320 with trailing at 0 to 120 is not, since
    // 120 < 119.5 fails.
    if (nav.right > trailing.left + 0.5 && nav.left < trailing.right - 0.5)
      faults.push("navigation under the trailing area");
    return faults;
  });
}

/** Every place the header leads to, shown or in the More menu; the menu is left closed. */
async function reachable(page: Page): Promise<string[]> {
  // Gathers keys from three sources, the shown links, the trailing links and the More menu, and
  // joins them without removing duplicates. A place offered both in the header and in the menu
  // therefore appears twice and fails the caller's comparison.
  const shown = await page.$$eval("[data-velm-adaptive-nav] a[data-velm-nav]", (links) =>
    links.map((link) => link.getAttribute("data-velm-nav")!),
  );
  // When the header has no trailing links container this gives an empty list, and the same keys
  // have to come from the More menu instead.
  const trailing = await page.evaluate(() => {
    const links = document.querySelector("[data-velm-shell-trailing-links]");
    if (!links) return [];
    return [
      links.querySelector('a[href="/settings"]') ? "settings" : null,
      links.querySelector('a[href="/settings/about"]') ? "about" : null,
      links.querySelector("[data-desktop-logout]") ? "signOut" : null,
    ].filter((key) => key !== null);
  });
  const held: string[] = [];
  // count() answers at once without waiting, so the header must have settled before this call; the
  // caller polls headerFaults first. With no More button, held stays empty.
  if ((await page.locator("[data-velm-nav-more] button").count()) > 0) {
    await page.click("[data-velm-nav-more] button");
    const menu = page.locator("[data-velm-nav-more-menu]");
    await menu.waitFor();
    // Both sides are checked because the menu may overflow to the left or to the right depending
    // on the reading direction.
    const inWindow = await menu.evaluate((list) => {
      const at = list.getBoundingClientRect();
      return at.left >= 0 && at.right <= document.documentElement.clientWidth;
    });
    expect(inWindow).toBe(true);
    // Sign out is recognised first and given its fixed key; other entries are named by their
    // navigation key or, failing that, by their trailing link key.
    held.push(
      ...(await menu.evaluate((list) =>
        Array.from(list.querySelectorAll("[role=menuitem]"), (item) =>
          item.hasAttribute("data-desktop-logout")
            ? "signOut"
            : (item.getAttribute("data-velm-nav") ?? item.getAttribute("data-velm-trailing-link")!),
        ),
      )),
    );
    await page.keyboard.press("Escape");
    // The menu must be gone before the next click, or it could still cover the mode selector or
    // take the next key press.
    await menu.waitFor({ state: "detached" });
  }
  // The mode selector's menu too stays inside the page.
  await page.click("#velm-mode-selector-trigger");
  const modes = page.locator("[data-velm-mode-selector-menu]");
  await modes.waitFor();
  expect(
    await modes.evaluate((list) => {
      const at = list.getBoundingClientRect();
      return at.left >= 0 && at.right <= document.documentElement.clientWidth;
    }),
  ).toBe(true);
  await page.keyboard.press("Escape");
  await modes.waitFor({ state: "detached" });
  // Sorted because the order depends on how many entries fit in the header; the caller sorts its
  // expected list the same way.
  return [...shown, ...trailing, ...held].sort();
}

describe("the header of a narrow window", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost({ onboarding: true });
    await signUpInWindow(run, {
      name: "Narrow",
      email: `narrow.${Date.now()}@example.com`,
      password: "narrow-header-pass-1",
    });
    // Chooses all four modes once and marks the first run as done; the tests afterwards only
    // switch activeMode, language and the getting-started state.
    await cloudCall(run, "PATCH", "/api/preferences", {
      chosenModes: ["personal", "study", "research", "teaching"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: false },
    });
  });
  afterAll(async () => {
    await run?.stop();
  });

  // Each language loads 2 pill states × 4 modes × 7 widths = 56 pages and walks the menus on 16 of
  // them, hence the long timeout.
  it.each(["en", "de", "es", "fa"])(
    "keeps every place in reach and nothing past the edge in %s, with and without the getting-started pill",
    { timeout: 300_000 },
    async (lang) => {
      screenshotOnFailure(() => run, `narrow header ${lang}`);
      for (const pill of [true, false]) {
        await cloudCall(run!, "PATCH", "/api/preferences", {
          uiLocale: lang,
          gettingStarted: { optedIn: false, hidden: !pill, dismissed: !pill },
        });
        for (const [mode, path, entries] of MODES) {
          await cloudCall(run!, "PATCH", "/api/preferences", { activeMode: mode });
          for (const width of [680, 640, 480, 420, 390, 360, 320]) {
            await run!.page.setViewportSize({ width, height: 800 });
            const page = await open(run!, path);
            await expect.poll(() => page.locator("[data-getting-started-pill]").count()).toBe(pill ? 1 : 0);
            const where = `${mode} at ${width} px${pill ? " with the pill" : ""}`;
            // Polled because the header may still be rearranging after the load. Comparing with an
            // empty list makes a failure print the faults themselves, along with the mode and
            // width.
            await expect.poll(() => headerFaults(page), { message: where }).toEqual([]);
            // Reaching every place means a menu each time: the narrowest and a middle width suffice.
            if (width === 320 || width === 390) {
              expect(await reachable(page), where).toEqual([...entries, ...TRAILING].sort());
            }
          }
        }
      }
      // The loops end on teaching at 320 px with the pill hidden, so that is the state pictured.
      if (lang === "en") await run!.screenshot("narrow-header-320-pill-off");
    },
  );

  it("holds Settings, About and Sign out in the More menu of a 960 px window zoomed to 300 %", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Brings the pill back after the previous test hid it. Later tests that wait for the pill
    // without setting it rely on this write.
    await cloudCall(run!, "PATCH", "/api/preferences", {
      uiLocale: "en",
      activeMode: "study",
      gettingStarted: { optedIn: false, hidden: false, dismissed: false },
    });
    await run!.page.setViewportSize({ width: 960, height: 800 });
    const page = await open(run!, "/notes");
    await page.locator("[data-getting-started-pill]").waitFor();
    const cdp = await run!.context.newCDPSession(page);
    // Gives the page the measurements it would have at 300 % zoom: 960 / 3 = 320 wide and 800 / 3
    // ≈ 267 high, with three device pixels to each CSS pixel.
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: 320,
      height: 267,
      deviceScaleFactor: 3,
      mobile: false,
    });
    try {
      // Until the override takes effect the page is still 960 px wide, and measuring then would
      // test the wrong layout.
      await expect.poll(() => page.evaluate("innerWidth")).toBe(320);
      await expect.poll(() => headerFaults(page)).toEqual([]);
      await page.click("[data-velm-nav-more] button");
      const menu = page.locator("[data-velm-nav-more-menu]");
      await menu.locator("[role=separator]").waitFor();
      // The wording depends on the English locale stored at the start of this test.
      expect(await menu.locator("[data-desktop-logout]").textContent()).toBe("Sign out");
      // A window this short scrolls the menu rather than cutting its last entries off.
      expect(await menu.evaluate((list) => list.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
      // The keyboard's last entry comes into sight within the menu.
      await page.keyboard.press("End");
      expect(
        await menu.evaluate((list) => {
          const item = document.activeElement!;
          const inner = list.getBoundingClientRect();
          const at = item.getBoundingClientRect();
          return item.hasAttribute("data-desktop-logout") && at.top >= inner.top && at.bottom <= inner.bottom;
        }),
      ).toBe(true);
      // The page's own picture would put its usual metrics back; the emulated window's is taken here.
      const shot = (await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string };
      mkdirSync(SHOTS_DIR, { recursive: true });
      writeFileSync(path.join(SHOTS_DIR, "narrow-header-zoomed-more.png"), Buffer.from(shot.data, "base64"));
      await menu.locator('[data-velm-trailing-link="settings"]').click();
      await expect.poll(() => page.evaluate("location.pathname")).toBe("/settings");
      expect(await menu.count()).toBe(0);
      // On the page it holds, the More button is tinted like a shown entry of that page.
      expect(await page.getAttribute("[data-velm-nav-more] button", "aria-current")).toBe("true");
    } finally {
      // Runs even after a failed check, because the override would otherwise outlast this test and
      // distort the window sizes set by later ones. It must come before detach, which ends the
      // session it is sent through.
      await cdp.send("Emulation.clearDeviceMetricsOverride");
      await cdp.detach();
    }
  });

  // Sets no preferences of its own: English, study mode and the visible pill come from the test
  // before.
  it("leaves the wide header as it was: every trailing link in the header", async () => {
    await run!.page.setViewportSize({ width: 1600, height: 1000 });
    const page = await open(run!, "/today");
    await page.locator("[data-getting-started-pill]").waitFor();
    expect(await page.locator("[data-velm-shell-trailing-links] > *").count()).toBe(3);
    expect(await page.locator("[data-velm-nav-more]").count()).toBe(0);
    expect(await headerFaults(page)).toEqual([]);
  });

  it("gives the keyboard to the header's own control when a wider window takes its entry or the More button away", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await cloudCall(run!, "PATCH", "/api/preferences", { uiLocale: "en", activeMode: "study" });
    await run!.page.setViewportSize({ width: 320, height: 800 });
    const page = await open(run!, "/today");
    // Where the keyboard is in the narrow window, and what holds it once the window is wide.
    const cases = [
      [
        '[data-velm-nav-more-menu] [data-velm-nav="search"]',
        '[data-velm-adaptive-nav] a[data-velm-nav="search"]',
      ],
      [
        '[data-velm-nav-more-menu] [data-velm-trailing-link="settings"]',
        '[data-velm-shell-trailing-links] a[href="/settings"]',
      ],
      [
        "[data-velm-nav-more-menu] [data-desktop-logout]",
        "[data-velm-shell-trailing-links] [data-desktop-logout]",
      ],
      // The button itself: the last page link, standing before where it stood.
      ["[data-velm-nav-more] button", '[data-velm-adaptive-nav] a[data-velm-nav="search"]'],
    ] as const;
    // Each case narrows the window, puts the focus on held, then widens it without reloading. A
    // reload would lose the focus whose handover is being tested.
    for (const [held, holder] of cases) {
      await page.setViewportSize({ width: 320, height: 800 });
      await page.locator("[data-velm-nav-more] button").waitFor();
      // The closing bracket in the prefix separates menu entries from the More button itself; only
      // the entries need the menu opened before they can be focused.
      if (held.startsWith("[data-velm-nav-more-menu]")) {
        await page.click("[data-velm-nav-more] button");
        await page.locator("[data-velm-nav-more-menu]").waitFor();
      }
      await page.focus(held);
      await page.setViewportSize({ width: 1600, height: 800 });
      // The focus moves some time after the resize, so the active element is polled until it
      // matches the holder's selector.
      await expect
        .poll(() => page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, holder), {
          message: held,
        })
        .toBe(true);
      expect(await page.locator("[data-velm-nav-more-menu]").count()).toBe(0);
    }
  });

  it("keeps an open menu's entries clear of the toasts, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Fetched directly because the new note's id is needed from the reply, which cloudCall doesn't
    // return.
    const reply = await run!.context.request.fetch(`${run!.devcloud!.url}/api/notes`, {
      method: "POST",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({}),
    });
    const { id } = (await reply.json()) as { id: string };
    // Each menu's trigger, the menu, and the widths it is there at.
    const menus: [string, string, number[]][] = [
      ["#velm-mode-selector-trigger", "[data-velm-mode-selector-menu]", [1600, 420]],
      ["[data-velm-nav-more] button", "[data-velm-nav-more-menu]", [420]],
      ["[data-velm-header-menu]", "[data-velm-header-menu] + [role=menu]", [1600, 420]],
    ];
    for (const lang of ["en", "fa"]) {
      await cloudCall(run!, "PATCH", "/api/preferences", { uiLocale: lang, activeMode: "study" });
      for (const width of [1600, 420]) {
        await run!.page.setViewportSize({ width, height: 900 });
        const page = await open(run!, `/notes/${id}`);
        await page.locator(".velm-editor-content").waitFor();
        for (const [trigger, menu, widths] of menus) {
          // At 1600 px two menus are tried and at 420 px all three, which makes 10 rounds over
          // both languages.
          if (!widths.includes(width)) continue;
          const where = `${menu} in ${lang} at ${width} px`;
          // Clears toasts left by earlier rounds. The later wait on .velm-toast expects a single
          // match and would fail with two on the page.
          await page.evaluate(() =>
            document.querySelectorAll<HTMLButtonElement>(".velm-toast__dismiss").forEach((b) => b.click()),
          );
          await expect.poll(() => page.locator(".velm-toast").count()).toBe(0);
          // Exporting the note is simply the means of raising a toast; the menu being tested is
          // opened after it, while the toast is up.
          await page.click("[data-velm-header-menu]");
          await page.click("[data-menu-item='export-html']");
          await page.locator(".velm-toast").waitFor();
          await page.click(trigger);
          await page.locator(menu).waitFor();
          // Every entry of the menu is what a press at its middle reaches, and the cards stand below.
          const faults = () =>
            page.locator(menu).evaluate((list) => {
              const bottom = list.getBoundingClientRect().bottom;
              const covered = Array.from(list.querySelectorAll("[role=menuitem], [role=option]"), (item) => {
                const box = item.getBoundingClientRect();
                const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
                // Any part of the menu counts as reached, not just the entry itself. A middle
                // lying outside the window hits nothing and so counts as covered.
                return hit && list.contains(hit) ? null : item.textContent;
              }).filter((text) => text !== null);
              const cards = Array.from(document.querySelectorAll(".velm-toast"), (card) =>
                card.getBoundingClientRect(),
              );
              // Cards are compared by height alone: with the menu's bottom at 300, a card starting
              // at 299 is a fault even if it stands off to the side.
              return [
                ...covered,
                ...cards.filter((card) => card.top < bottom - 0.5).map(() => "card over the menu"),
              ];
            });
          await expect.poll(faults, { message: where }).toEqual([]);
          // Only the mode selector's menu matches, so there is one picture per language and width,
          // taken once the card's animations have ended.
          if (menu.includes("mode")) {
            await expect
              .poll(() => page.locator(".velm-toast").evaluate((card) => card.getAnimations().length))
              .toBe(0);
            await run!.screenshot(`menu-over-toasts-${lang}-${width}`);
          }
          await page.keyboard.press("Escape");
          await page.locator(menu).waitFor({ state: "detached" });
          // The menu closed, the stack stands where it was, under the header.
          await expect
            .poll(() =>
              page.evaluate(
                () =>
                  document.querySelector(".velm-toast-viewport")!.getBoundingClientRect().top -
                  document.querySelector("[data-desktop-app-header]")!.getBoundingClientRect().bottom,
              ),
            )
            .toBeLessThan(2);
        }
      }
    }
  });

  // Works at four window sizes in each language, reloading the note each time so the menu starts
  // from a fresh page.
  it("keeps every entry of the note's More actions menu in reach above the phone's editor bar, short and tall, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const reply = await run!.context.request.fetch(`${run!.devcloud!.url}/api/notes`, {
      method: "POST",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({}),
    });
    const { id } = (await reply.json()) as { id: string };
    const menu = "[data-velm-header-menu] + [role=menu]";
    for (const lang of ["fa", "en"]) {
      await cloudCall(run!, "PATCH", "/api/preferences", { uiLocale: lang, activeMode: "study" });
      for (const [width, height] of [
        [420, 520],
        [420, 1000],
        [1600, 1000],
        [1600, 520],
      ] as const) {
        const where = `${lang} at ${width}×${height}`;
        await run!.page.setViewportSize({ width, height });
        const page = await open(run!, `/notes/${id}`);
        await page.locator(".velm-editor-content").waitFor();
        await page.click("[data-velm-header-menu]");
        await page.locator(menu).waitFor();
        // Each entry, scrolled into the menu's sight, is what a press at its middle reaches, and the
        // menu ends above the bar at the window's foot.
        const faults = await page.locator(menu).evaluate((list) => {
          const bar = document.querySelector(".velm-editor-toolbar-mobile-fixed");
          // The menu's lower limit is the top of the fixed editor bar when the page has one,
          // otherwise the window's bottom edge.
          const foot = bar ? bar.getBoundingClientRect().top : window.innerHeight;
          const found: string[] = [];
          if (list.getBoundingClientRect().bottom > foot + 0.5) found.push("menu past the foot");
          for (const item of list.querySelectorAll<HTMLElement>("[role=menuitem]")) {
            // Brings the entry into view with the least scrolling before its box is read. In a
            // short window an entry further down the list would otherwise be measured outside the
            // visible part and reported as out of reach.
            item.scrollIntoView({ block: "nearest" });
            const box = item.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // Stricter than the toast test: the hit must lie in this very entry, so a neighbour
            // covering its middle is a fault.
            if (!hit || !item.contains(hit)) found.push(`${item.dataset.menuItem} out of reach`);
          }
          // Leaves the menu at its end, so the picture taken below shows the last entries.
          list.scrollTop = list.scrollHeight;
          return found;
        });
        expect(faults, where).toEqual([]);
        if (width === 420 && height === 520) await run!.screenshot(`note-menu-short-${lang}`);
        // Using an entry for real shows that the menu acts as well as measures right. The dialog
        // is closed again before the next size is loaded.
        await page.click(`${menu} [data-menu-item='shortcuts']`);
        const dialog = page.locator("[data-velm-shortcuts-dialog]");
        await dialog.waitFor();
        await page.keyboard.press("Escape");
        await dialog.waitFor({ state: "detached" });
      }
    }
  });

  // Has to remain the last test: it signs the shared account out, and the others need it signed
  // in.
  it("signs out from the More menu of a 320 px window", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await run!.page.setViewportSize({ width: 320, height: 800 });
    const page = await open(run!, "/today");
    await page.locator("[data-getting-started-pill]").waitFor();
    await page.click("[data-velm-nav-more] button");
    await page.click("[data-velm-nav-more-menu] [data-desktop-logout]");
    await page.waitForSelector('[data-desktop-auth-status="SIGNED_OUT"] .velm-signin');
  });
});

// The notes page's keys wherever the focus stands, in the real window: Ctrl+K in the title, a table
// cell and the library, and the paste keys, also from a keyboard without Latin letters; Alt+Shift+F only
// where nothing is typed; the shortcuts and help dialogs at a phone's width and a wide one in German and
// French; the address of a deleted note; the page of an address the program does not know, in English
// and Persian, with its way back to the notes; and the editor's keys as German, French and Persian
// keyboards send them, AltGr's characters left to be typed.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
 * Only for selectors built on this side. Functions handed to page.evaluate run in the browser and
 * cannot see it, so the last test writes the class out again there.
 */
const EDITOR = ".velm-editor-content";
/**
 * Compares with the text "true", so a missing attribute or any other value counts as off.
 */
const focusModeOn = (page: Page) =>
  page.getAttribute("[data-velm-notes-workspace]", "data-velm-focus-mode").then((value) => value === "true");

/**
 * Calls the cloud with the window's own cookies, since context.request shares them, so it acts as
 * the user signed in there. Only status 200 passes, and the reply is always read as JSON, also for
 * PATCH, PUT and DELETE. An undefined body sends no data, while {} is sent as an empty object.
 */
async function cloud(run: HostRun, method: string, route: string, body?: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    ...(body === undefined ? {} : { data: JSON.stringify(body) }),
  });
  expect(reply.status(), `${method} ${route}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

/** A trusted key press as a keyboard of another script sends it: the key's letter is that script's. */
async function pressOnLayout(cdp: CDPSession, key: string, code: string, modifiers: number, keyCode: number) {
  // rawKeyDown carries no text, so the browser inserts no letter itself: whatever changes on the
  // page comes from a shortcut handler. The keyUp ends the press before the next one starts.
  for (const type of ["rawKeyDown", "keyUp"] as const) {
    // The three names of one key travel separately: key is the letter the layout gives, code the
    // physical place, and windowsVirtualKeyCode what the page reads as keyCode. A handler may
    // match on any of them, so callers must pass a set that a real keyboard would send.
    await cdp.send("Input.dispatchKeyEvent", { type, key, code, modifiers, windowsVirtualKeyCode: keyCode });
  }
}
/**
 * Bits of the protocol's modifiers field, to be joined with |: Ctrl with Shift is 2 | 8 = 10.
 */
const CTRL = 2;
const SHIFT = 8;

// The tests share one window, account and note, and run in order. What one leaves behind meets the
// next: the pasted words stay in the note, and the interface language stays as last set until
// another test changes it.
describe("the notes page's keys, wherever the focus is", () => {
  let devcloud: DevcloudRun;
  let run: HostRun | null = null;
  let noteId = "";

  beforeAll(async () => {
    devcloud = await startTestDevcloud();
    run = await launchHost({ devcloud });
    await signUpInWindow(run, {
      name: "Keys Tester",
      email: `keys.${Date.now()}@example.com`,
      password: "shortcut-places-password-1",
    });
    await cloud(run, "PATCH", "/api/preferences", { chosenModes: ["personal"] });
    // The note has to exist first, because its id is part of the address of the title and content
    // calls below and of most page loads in the tests.
    noteId = (await cloud(run, "POST", "/api/notes", {})).id!;
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const cell = (text: string) => ({ type: "tableCell", content: [paragraph(text)] });
    await cloud(run, "PATCH", `/api/notes/${noteId}`, { title: "Keys everywhere" });
    // contentJson is a string inside the JSON body, so the document is encoded twice. The table is
    // one row of two cells, and the paste test relies on "Two" being the second. baseRevision is 0
    // because nothing has been written to this new note's content yet.
    await cloud(run, "PUT", `/api/notes/${noteId}/content`, {
      contentJson: JSON.stringify({
        type: "doc",
        content: [
          paragraph("Above the table."),
          { type: "table", content: [{ type: "tableRow", content: [cell("One"), cell("Two")] }] },
        ],
      }),
      baseRevision: 0,
    });
  }, 120_000);
  // A host that fails to stop is ignored so that the cloud is still stopped after it. The optional
  // calls cover a beforeAll that broke off before either was started.
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await devcloud?.stop();
  });

  it(
    "opens the palette from the title, a table cell and the library, pastes from a Persian keyboard, and enters focus mode only off the text",
    {
      timeout: 150_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
      await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR} td`);
      const cdp = await run!.context.newCDPSession(page);
      // Found by its English name, so this test needs the interface in English. It runs before the
      // tests that change the language.
      const palette = page.getByRole("dialog", { name: "Command palette" });
      // Each place is a function, not an element, because the focus has to be put there again
      // before every press. The first two are places for typing; the library's link or button is
      // not, which decides the focus mode result below.
      const places: [string, () => Promise<void>][] = [
        ["title", () => page.focus("[data-velm-note-title-field]")],
        ["table cell", () => page.locator(`${EDITOR} td`).first().click()],
        [
          "library",
          () => page.locator("[data-velm-desk-body] a, [data-velm-desk-body] button").first().focus(),
        ],
      ];
      for (const [place, focus] of places) {
        for (const press of [
          () => page.keyboard.press("Control+k"),
          // A Persian keyboard's K key reads "ن".
          () => pressOnLayout(cdp, "ن", "KeyK", CTRL, 75),
        ]) {
          // Set anew for each press: the palette was open in between, and where the focus lands
          // after it closes is not what is checked here.
          await focus();
          await press();
          await expect.poll(() => palette.count(), { message: `palette from the ${place}` }).toBe(1);
          await page.keyboard.press("Escape");
          // The palette has to be gone before the next round, or the next press would meet an open
          // dialog and a count of 1 would prove nothing.
          await expect.poll(() => palette.count()).toBe(0);
        }
        await focus();
        await page.keyboard.press("Alt+Shift+F");
        await expect
          .poll(() => focusModeOn(page), { message: `focus mode from the ${place}` })
          .toBe(place === "library");
        // Focus mode is switched on only in this round, and is left again so that the header menu
        // is used in the normal layout.
        if (place === "library") {
          await page.keyboard.press("Escape");
          await expect.poll(() => focusModeOn(page)).toBe(false);
        }
      }
      // Typed into the title and the cell, the key wrote nothing and lost nothing.
      expect(await page.inputValue("[data-velm-note-title-field]")).toBe("Keys everywhere");
      expect(await page.locator(`${EDITOR} td`).allTextContents()).toEqual(["One", "Two"]);

      // The shortcuts dialog closes on Escape.
      await page.click("[data-velm-header-menu]");
      await page.click("[data-menu-item='shortcuts']");
      const shortcuts = page.locator("[data-velm-shortcuts-dialog]");
      await shortcuts.waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => shortcuts.count()).toBe(0);

      // The paste keys from a Persian keyboard: its V key reads "ر".
      await run!.context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: run!.host.shell.appOrigin,
      });
      // Puts the same words on the clipboard twice, as HTML and as plain text, so the paste key
      // alone decides which form is taken. The strings go in as an argument because the function
      // runs in the page.
      const copy = (html: string, text: string) =>
        page.evaluate(
          ([h, t]) =>
            navigator.clipboard.write([
              new ClipboardItem({
                "text/html": new Blob([h!], { type: "text/html" }),
                "text/plain": new Blob([t!], { type: "text/plain" }),
              }),
            ]),
          [html, text],
        );
      // Ctrl+V keeps the bold of what was copied; Ctrl+Shift+V, in a cell of its own, takes the words only.
      for (const [modifiers, text, where] of [
        [CTRL, " Kept", `${EDITOR} > p`],
        [CTRL | SHIFT, " Plain", `${EDITOR} td >> nth=1`],
      ] as const) {
        await copy(`<strong>${text}</strong>`, text);
        // The child selector "> p" leaves out the paragraphs inside table cells, and nth=1 counts
        // from zero, so the second target is the cell "Two".
        const target = page.locator(where).first();
        await target.click();
        await page.keyboard.press("End");
        await pressOnLayout(cdp, "ر", "KeyV", modifiers, 86);
        await expect.poll(() => target.textContent()).toContain(text.trim());
      }
      // Both pastes offered bold HTML, so a single strong element shows that Ctrl+Shift+V dropped
      // the formatting. The cell reads "Two Plain" because the copied text starts with a space and
      // is pasted at the end.
      expect(await page.locator(`${EDITOR} strong`).allTextContents()).toEqual(["Kept"]);
      expect(await page.locator(`${EDITOR} td`).allTextContents()).toEqual(["One", "Two Plain"]);
      // Saved before the page is left.
      await expect
        .poll(async () => JSON.stringify(await cloud(run!, "GET", `/api/notes/${noteId}/content`)), {
          timeout: 20_000,
        })
        .toContain("Two Plain");
      await cdp.detach();
    },
  );

  it(
    "shows the shortcuts and help at a phone's width in German and French",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      // The language is stored in the cloud and taken up by the page load. Waiting for the
      // document's lang keeps the measurements from being made on texts of the previous language.
      for (const locale of ["de", "fr"]) {
        await cloud(run!, "PATCH", "/api/preferences", { uiLocale: locale });
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
        await until(page, `document.documentElement.lang === ${JSON.stringify(locale)}`);
        await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
        // Two languages at two widths make four rounds, each measuring both dialogs.
        for (const width of [420, 1600]) {
          await page.setViewportSize({ width, height: 900 });
          await page.click("[data-velm-header-menu]");
          await page.click("[data-menu-item='shortcuts']");
          const dialog = page.locator("[data-velm-shortcuts-dialog]");
          await dialog.waitFor();
          await page.waitForTimeout(300);
          // Nothing runs past the dialog's sides, and each key box stays inside its row.
          const overflow = await dialog.evaluate((body) => {
            const box = body.getBoundingClientRect();
            // Returns the texts of the rows that stick out, so a failure names them. One pixel of
            // tolerance absorbs fractional layout: with the dialog's right side at 400, a row
            // ending at 400.6 passes and one ending at 401.5 is reported. Every row must hold a
            // kbd element, or the evaluation throws.
            return [...body.querySelectorAll(".velm-shortcut-row")]
              .filter((row) => {
                const r = row.getBoundingClientRect();
                const k = row.querySelector("kbd")!.getBoundingClientRect();
                return (
                  r.left < box.left - 1 ||
                  r.right > box.right + 1 ||
                  k.right > r.right + 1 ||
                  k.left < r.left - 1
                );
              })
              .map((row) => row.textContent);
          });
          expect(overflow).toEqual([]);
          await run!.screenshot(`shortcuts-${locale}-${width}`);
          await page.keyboard.press("Escape");
          await expect.poll(() => dialog.count()).toBe(0);
          // Help and tips from the status bar's question mark, which a phone's width does not show:
          // opened in a wide window, then narrowed.
          await page.setViewportSize({ width: 1600, height: 900 });
          // Picked by its icon's class, since a label would differ between German and French.
          await page
            .locator(".velm-status-bar__button:has(svg[class*='question'], svg[class*='help'])")
            .click();
          const help = page.locator("[data-velm-help-dialog='notes']");
          await help.waitFor();
          await page.setViewportSize({ width, height: 900 });
          await page.waitForTimeout(300);
          const helpOverflow = await help.evaluate((body) => {
            const box = body.getBoundingClientRect();
            return [...body.querySelectorAll("button, a")]
              .filter((part) => {
                // Besides the box sticking out of the dialog, scrollWidth against clientWidth
                // finds a label too long for its own button, which the outer rectangle alone would
                // not show.
                const r = part.getBoundingClientRect();
                return (
                  r.left < box.left - 1 || r.right > box.right + 1 || part.scrollWidth > part.clientWidth + 1
                );
              })
              .map((part) => part.textContent);
          });
          expect(helpOverflow).toEqual([]);
          await run!.screenshot(`help-${locale}-${width}`);
          await page.keyboard.press("Escape");
          await expect.poll(() => help.count()).toBe(0);
        }
      }
      // The window is shared, so the later tests would otherwise start from the last width by
      // chance.
      await page.setViewportSize({ width: 1600, height: 900 });
    },
  );

  it(
    "opens the first desk note, at its own address, for a deleted note or one this account cannot see",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      // Created and then deleted through the cloud, so the address is one that really did belong
      // to this account.
      const gone = (await cloud(run!, "POST", "/api/notes", {})).id!;
      await cloud(run!, "DELETE", `/api/notes/${gone}`);
      for (const missing of [gone, "someone-elses-note"]) {
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${missing}`);
        await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
        // Polled, because the address may be replaced a moment after the note is shown. Showing
        // the right note under the missing note's address would not be enough.
        await expect.poll(() => new URL(page.url()).pathname).toBe(`/notes/${noteId}`);
        expect(await page.inputValue("[data-velm-note-title-field]")).toBe("Keys everywhere");
      }
      await run!.screenshot("missing-note-opens-desk-note");
    },
  );

  it(
    "shows the page of an unknown address in English and Persian, its way back to the notes by the keyboard",
    {
      timeout: 120_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      const texts = {
        en: { title: "Page not found", back: "Back to Notes" },
        fa: { title: "", back: "" },
      };
      for (const locale of ["en", "fa"] as const) {
        await cloud(run!, "PATCH", "/api/preferences", { uiLocale: locale });
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/whiteboard/board-1`);
        await until(page, `document.documentElement.lang === ${JSON.stringify(locale)}`);
        const shown = page.locator("[data-desktop-not-found]");
        await shown.waitFor();
        const title = await shown.locator("h1").textContent();
        const back = await shown.locator("a").textContent();
        // English is compared word for word. For Persian, the heading and the link must each hold
        // at least one character of the Arabic script block, so a text left in English fails, and
        // so does a missing one.
        if (locale === "en") expect({ title, back }).toEqual(texts.en);
        else expect([title, back].every((text) => /[\u0600-\u06ff]/.test(text ?? ""))).toBe(true);
        await page.waitForTimeout(300);
        await run!.screenshot(`not-found-${locale}`);
        await shown.locator("a").focus();
        await page.keyboard.press("Enter");
        await page.waitForSelector(`[data-velm-open-note] ${EDITOR}`);
        // Only the start of the path is checked, as the wait above accepts any open note.
        expect(new URL(page.url()).pathname).toMatch(/^\/notes\//);
      }
    },
  );

  it(
    "undoes, redoes and marks with German, French and Persian keys, and takes no AltGr character for a shortcut",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      await cloud(run!, "PATCH", "/api/preferences", { uiLocale: "en" });
      // A note of its own, so that the undo steps begin from known text and the shared note stays
      // untouched.
      const own = (await cloud(run!, "POST", "/api/notes", {})).id!;
      const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
      const cell = (text: string) => ({ type: "tableCell", content: [paragraph(text)] });
      await cloud(run!, "PUT", `/api/notes/${own}/content`, {
        contentJson: JSON.stringify({
          type: "doc",
          content: [
            paragraph("Tides"),
            { type: "table", content: [{ type: "tableRow", content: [cell("High"), cell("Low")] }] },
          ],
        }),
        baseRevision: 0,
      });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${own}`);
      await page.waitForSelector(`[data-velm-open-note="${own}"] ${EDITOR} td`);
      const cdp = await run!.context.newCDPSession(page);
      const line = page.locator(`${EDITOR} > p`).first();
      await line.click();
      await page.keyboard.press("End");
      await page.keyboard.type(" Rising");
      // Typing pauses, so that the words are one step of their own to undo.
      await page.waitForTimeout(600);
      // [keyboard, key, code, modifiers, key code, the line's text after]
      const steps: [string, string, string, number, number, string][] = [
        ["QWERTZ Ctrl+Z", "z", "KeyY", CTRL, 90, "Tides"],
        ["QWERTZ Ctrl+Y", "y", "KeyZ", CTRL, 89, "Tides Rising"],
        ["AZERTY Ctrl+Z", "z", "KeyW", CTRL, 90, "Tides"],
        ["AZERTY Ctrl+Shift+Z", "Z", "KeyW", CTRL | SHIFT, 90, "Tides Rising"],
        ["Persian Ctrl+Z", "ظ", "KeyZ", CTRL, 90, "Tides"],
        ["Persian Ctrl+Y", "غ", "KeyY", CTRL, 89, "Tides Rising"],
      ];
      // The steps form a chain: each undo needs the text the redo before it brought back. QWERTZ
      // Ctrl+Z has the letter "z" at the place KeyY. Read by letter it undoes and leaves "Tides";
      // read by place it would be Ctrl+Y, a redo. The Persian letters are not Latin, so there the
      // place or the key code has to decide.
      for (const [keyboard, key, code, modifiers, keyCode, after] of steps) {
        await pressOnLayout(cdp, key, code, modifiers, keyCode);
        await expect.poll(() => line.textContent(), { message: keyboard }).toBe(after);
      }
      // The word "Rising" selected: bold, italic and underline from a Persian keyboard, then the writing
      // check's keys where "." takes Shift (AZERTY's ";" key), which leave the word as it is.
      await line.evaluate((paragraph) => {
        // The paragraph may hold several text nodes, and a selection offset counts within one
        // node, so the node with the word is looked up first. If "Tides Rising" is one node, the
        // selection runs from 6 to 12.
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        let text = walker.nextNode();
        while (text && !text.textContent!.includes("Rising")) text = walker.nextNode();
        const at = text!.textContent!.indexOf("Rising");
        getSelection()!.setBaseAndExtent(text!, at, text!, at + "Rising".length);
      });
      for (const [key, code, keyCode] of [
        ["ذ", "KeyB", 66],
        ["ه", "KeyI", 73],
        ["ع", "KeyU", 85],
      ] as const)
        await pressOnLayout(cdp, key, code, CTRL, keyCode);
      // On AZERTY "." is typed with Shift at the place called Comma, so the letter and the place
      // disagree here too. The consent dialog opening shows that the chord was read by its
      // character.
      await pressOnLayout(cdp, ".", "Comma", CTRL | SHIFT, 190);
      const consent = page.locator("[data-velm-ws-consent]");
      await consent.waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => consent.count()).toBe(0);
      // The nesting is compared exactly, so a change in the order in which the editor nests its
      // marks fails here even if the word looks the same.
      expect(await line.innerHTML()).toContain("<strong><em><u>Rising</u></em></strong>");
      // The "." chord must not also be taken as superscript on the selected word.
      expect(await page.locator(`${EDITOR} sup`).count()).toBe(0);

      // AltGr as Windows sends it, Ctrl with Alt: "@", "{" and "ł" in a cell, the title and the library
      // are the browser's to type, none of them a shortcut.
      await page.locator(`${EDITOR} td`).first().click();
      const taken = await page.evaluate(() => {
        const places = [
          document.querySelector(".velm-editor-content td p")!,
          document.querySelector("[data-velm-note-title-field]")!,
          document.querySelector("[data-velm-desk-body] a, [data-velm-desk-body] button")!,
        ];
        const chords = [
          ["@", "KeyQ", 81],
          ["{", "Digit7", 55],
          ["ł", "KeyL", 76],
          ["ń", "KeyN", 78],
          ["ó", "KeyO", 79],
          ["ą", "KeyA", 65],
        ] as const;
        return places.flatMap((place) =>
          chords.flatMap(([key, code, keyCode]) => {
            // Handlers run before dispatchEvent returns, so defaultPrevented can be read at once.
            // The event must be cancelable, or preventDefault would do nothing and every chord
            // would seem untouched; it must bubble to reach handlers placed higher up. Being made
            // by script, it types no character itself.
            const event = new KeyboardEvent("keydown", {
              key,
              code,
              keyCode,
              ctrlKey: true,
              altKey: true,
              bubbles: true,
              cancelable: true,
            });
            place.dispatchEvent(event);
            // An entry such as "@ in P" names the chord and the place that claimed it. Empty
            // arrays vanish in flatMap, so of the 18 pairs of place and chord only the claimed
            // ones remain.
            return event.defaultPrevented ? [`${key} in ${place.tagName}`] : [];
          }),
        );
      });
      expect(taken).toEqual([]);
      // Catches a handler that acted without cancelling the event: a dialog it opened, or a cell
      // it changed.
      expect(await page.getByRole("dialog").count()).toBe(0);
      expect(await page.locator(`${EDITOR} td`).allTextContents()).toEqual(["High", "Low"]);
      await cdp.detach();
    },
  );
});

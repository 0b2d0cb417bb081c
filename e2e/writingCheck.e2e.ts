// The writing check and the selection bubble in the real window, against devcloud's real checker: the
// shortcut asks for consent, underlines land on the exact characters, the card applies a suggestion
// that the note then saves, auto-check runs once typing stops and stays on across a restart, and a
// selected sentence gets formatting, a flashcard in the cloud and a rewrite. A check through the user's
// own provider goes from the page through the host to devcloud's relay and on to a provider on this
// machine, the key in nothing but the request header.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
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
import { FaultCloud } from "./faultCloud";

/**
 * Paragraph selectors append a child combinator and a position to this, so a paragraph inside a
 * list item is not matched by them.
 */
const EDITOR = ".velm-editor-content";
/**
 * Raised before each sign-up, so the first address starts with writer.1 and the next with
 * writer.2. Together with the time it keeps addresses apart, because the tests of the first suite
 * share one cloud and its accounts.
 */
let accounts = 0;

/**
 * A row of the notes table as the database gives it: the content is still JSON text and must be
 * parsed before its blocks can be read.
 */
interface Stored {
  content_json: string;
  revision: number;
}

/**
 * Builds one paragraph block per argument, each holding a single text node. Lists or other block
 * types need a document written out by hand, as the list test does.
 */
function paragraphs(...texts: string[]): unknown {
  return {
    type: "doc",
    content: texts.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
  };
}

describe("the writing check", () => {
  // One cloud serves every test in this suite, so accounts, notes and cards left by one test are
  // still there for the next. The host below belongs to a single test.
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  const folders: string[] = [];

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A failed stop is swallowed so that it does not hide the test's own result. When a launch
    // failed before setting run, the optional chain skips the stop altogether.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
    // By now afterEach has stopped the last host, so nothing launched here is still using these
    // profile folders. With force, a folder that is already gone is not an error.
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  // Reads the cloud's own database rather than the page, so an assertion on it proves that an edit
  // reached the server and not just the screen.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as Stored;
  // Gives one string per top-level block and joins its text nodes, so a sentence split by bold
  // still reads as one. It looks one level deep: a bulletList yields an empty string, because its
  // children are list items without a text of their own. Use it for flat notes.
  const textOf = (id: string) =>
    (
      JSON.parse(stored(id).content_json) as { content: Array<{ content?: Array<{ text: string }> }> }
    ).content.map((block) => (block.content ?? []).map((node) => node.text).join(""));

  // Keeps the host in run, where afterEach and the failure screenshot find it. A second call
  // replaces that handle, so stop the earlier host first or nobody will.
  async function start(userData?: string): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud, ...(userData ? { userData } : {}) });
    return run;
  }

  // Must come before makeNote: the API calls there go through the browser context's request
  // client, which shares its cookies with the window and so acts as this user.
  async function signUp(host: HostRun): Promise<void> {
    accounts += 1;
    await signUpInWindow(host, {
      name: "Writer",
      email: `writer.${accounts}.${Date.now()}@example.com`,
      password: "writer-pass-1",
    });
  }

  // Creates an empty note and then writes its content as a second step, against revision 0. The
  // content travels as a JSON string inside the JSON body, hence the extra stringify.
  async function makeNote(host: HostRun, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    // The selector ties the editor to this note's id, so an editor still showing another note does
    // not end the wait.
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  /** Puts the caret at the end of the editor's paragraph number `index` (from 1). */
  async function caretAtEnd(page: Page, index: number): Promise<void> {
    await page.click(`${EDITOR} > p:nth-child(${index})`);
    // End goes to the end of the visual line that was clicked. That is the paragraph's end as long
    // as the text is short enough not to wrap.
    await page.keyboard.press("End");
  }

  // The caller reads the revision before making its edit and passes it in. The database is polled
  // first because the status may still say saved from before the edit; once a higher revision is
  // stored, the page is given time to report it too.
  async function savedAfter(page: Page, id: string, revision: number): Promise<void> {
    await expect.poll(() => stored(id).revision, { timeout: 10_000 }).toBeGreaterThan(revision);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
  }

  it("checks on Ctrl+Shift+. after consent, underlines the exact characters, applies and dismisses", async ({
    task,
  }) => {
    // Takes a function, not the host, because run is still null here and is set later by start.
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    await signUp(host);
    const id = await makeNote(
      host,
      paragraphs(
        "We write a sentance here. He go to the shop every day.",
        "A second paragraph stays as it is.",
      ),
    );
    const page = await open(host, id);
    await caretAtEnd(page, 1);
    // Period names the physical key. With Shift held the character typed on a US layout is a
    // different one.
    await page.keyboard.press("Control+Shift+Period");

    // The first check asks first, naming the cloud's spelling and grammar engine.
    const consent = page.locator("[data-velm-ws-consent]");
    await consent.waitFor();
    // The attribute tells which engine the text would go to. The own-provider test expects byok in
    // the same place.
    expect(await consent.getAttribute("data-velm-ws-consent")).toBe("bundledLt");
    expect(await consent.textContent()).toContain("Send text for proofreading?");
    await page.waitForTimeout(400); // the dialog's fade-in
    await host.screenshot("writing-check-consent");
    await page.getByRole("button", { name: "Continue" }).click();

    const spelling = page.locator(`${EDITOR} .velm-ws-spelling`);
    const grammar = page.locator(`${EDITOR} .velm-ws-grammar`);
    // Waits for one underline first, since allTextContents reads the page once and would return an
    // empty list if the check were still running.
    await spelling.first().waitFor({ timeout: 20_000 });
    expect(await spelling.allTextContents()).toEqual(["sentance"]);
    // Looser than the spelling assertion: the checker may flag more grammar in this passage, but
    // the word go has to be among the marks.
    expect(await grammar.allTextContents()).toContain("go");
    // The consent belongs to this user, not to everyone who signs in on the device.
    const userId = (await (await host.context.request.get(`${cloud.url}/api/auth/session`)).json()) as {
      user: { id: string };
    };
    expect(
      await page.evaluate(`localStorage.getItem("velm.ai.writing.consentShown.${userId.user.id}")`),
    ).toBe("1");
    expect(await page.evaluate(`localStorage.getItem("velm.ai.writing.consentShown")`)).toBeNull();

    // The first issue's card is open; the rail lists every issue.
    const card = page.locator(".velm-ws-card");
    await card.waitFor();
    expect(await card.textContent()).toContain("Spelling");
    // One spelling and one grammar issue make at least two; further findings by the checker are
    // allowed.
    expect(await page.locator(".velm-ws-rail [data-velm-ws-rail-issue]").count()).toBeGreaterThanOrEqual(2);
    await host.screenshot("writing-check-underlines-card-rail");

    const before = stored(id).revision;
    // Without exact, a button whose name merely contains the word would match as well.
    await card.getByRole("button", { name: "sentence", exact: true }).click();
    await savedAfter(page, id, before);
    expect(textOf(id)).toEqual([
      "We write a sentence here. He go to the shop every day.",
      "A second paragraph stays as it is.",
    ]);
    expect(await spelling.count()).toBe(0);

    // The grammar slip is still underlined on its own characters after the edit before it.
    const slip = grammar.filter({ hasText: /^go$/ });
    // The locator is evaluated anew at each use, so the same variable proves one mark here and
    // none after Ignore. The anchored pattern leaves out longer grammar marks that merely contain
    // go.
    expect(await slip.count()).toBe(1);
    await slip.click();
    // Polled because the card's locator stays the same from issue to issue and may show the
    // previous content for a moment after the click.
    await expect.poll(() => card.textContent()).toContain("Grammar");
    await card.getByRole("button", { name: "Ignore" }).click();
    expect(await slip.count()).toBe(0);
    // Ignoring takes away the mark and leaves the text as it was, slip included.
    expect(textOf(id)[0]).toBe("We write a sentence here. He go to the shop every day.");

    // A sound passage: the empty notice and the language bar stand together over the editor.
    await page.click(`${EDITOR} > p:nth-child(2)`, { clickCount: 3 });
    // No consent step follows: the answer given earlier in this test is already recorded for this
    // user.
    await page.keyboard.press("Control+Shift+Period");
    const stack = page.getByTestId("writing-check-chrome-stack");
    await stack.waitFor();
    expect(await stack.getByTestId("writing-check-no-issues").textContent()).toContain(
      "No issues found in this passage.",
    );
    expect(await stack.locator(".velm-ws-language-bar").count()).toBe(1);
    await host.screenshot("writing-check-no-issues");

    // On a phone's width the stylesheet places the stack, the rail goes, and the note panel's round
    // button stands aside while the stack covers its corner; it comes back once nothing floats there.
    const wide = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    const fab = page.locator("[data-velm-outline-fab]");
    await page.setViewportSize({ width: 700, height: 900 });
    // An empty inline left means the script no longer positions the stack. Waiting for that
    // matters because boundingBox below measures once, without retrying.
    await expect.poll(() => stack.evaluate((element) => (element as HTMLElement).style.left)).toBe("");
    const phoneBox = await stack.boundingBox();
    // At a width of 700 the stack runs from 64 to 688, which makes it 624 wide with 12 pixels free
    // on the right. A missing box leaves null, which fails the comparison instead of throwing.
    expect(phoneBox && [Math.round(phoneBox.x), Math.round(phoneBox.x + phoneBox.width)]).toEqual([64, 688]);
    expect(await page.locator(".velm-ws-rail").isVisible()).toBe(false);
    // The count comes first because isVisible is also false for an element that does not exist.
    // Together the two lines say that the button is present but hidden.
    expect(await fab.count()).toBe(1);
    expect(await fab.isVisible()).toBe(false);
    await host.screenshot("writing-check-no-issues-phone");
    await page.setViewportSize(wide);
    // An inline left is back once the wide layout has taken over, so the clicks that follow do not
    // race the resize.
    await expect.poll(() => stack.evaluate((element) => (element as HTMLElement).style.left)).not.toBe("");

    // Dismiss takes the notice away but leaves the language bar standing, so the check can be
    // repeated in another language.
    await stack.getByRole("button", { name: "Dismiss" }).click();
    await expect.poll(() => page.getByTestId("writing-check-no-issues").count()).toBe(0);
    expect(await page.locator(".velm-ws-language-bar").isVisible()).toBe(true);

    // A language the cloud cannot proofread: its refusal shows as the error notice, nothing changes.
    await page.selectOption("#writing-check-language", "de");
    await page.getByRole("button", { name: "Check again" }).click();
    const failed = page.getByTestId("writing-check-error");
    await failed.waitFor();
    expect(await failed.textContent()).toContain("This language can't be proofread yet.");
    expect(await failed.getAttribute("role")).toBe("alert");
    await host.screenshot("writing-check-error");
    // The error notice stands alone. Dismissing it therefore leaves nothing floating, which is
    // what brings the round button back on the narrow window below.
    expect(await page.locator(".velm-ws-language-bar").count()).toBe(0);
    await failed.getByRole("button", { name: "Dismiss" }).click();
    await expect.poll(() => failed.count()).toBe(0);
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(() => fab.isVisible()).toBe(true);
    await page.setViewportSize(wide);
    expect(textOf(id)).toEqual([
      "We write a sentence here. He go to the shop every day.",
      "A second paragraph stays as it is.",
    ]);
  });

  it("checks 3 seconds after typing stops once auto-check is on, and keeps the switch on after a restart", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-writing-user-"));
    // Registered before the launch, so the folder is removed even when the host fails to start.
    folders.push(userData);
    let host = await start(userData);
    await signUp(host);
    const id = await makeNote(host, paragraphs("Plans are ready."));
    let page = await open(host, id);

    const toggle = page.locator("[data-velm-ws-autocheck]");
    expect(await toggle.getAttribute("data-velm-ws-autocheck")).toBe("off");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("data-velm-ws-autocheck")).toBe("on");
    await expect.poll(() => toggle.textContent()).toBe("Writing check on");

    await caretAtEnd(page, 1);
    // Eighteen characters at 20 ms apart take well under a second, so no gap between keys comes
    // near the 3-second pause that starts a check.
    await page.keyboard.type(" Thier plan works.", { delay: 20 });
    // Nothing goes out while the typing has just stopped...
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Counted once, about 1.5 seconds after the last key. The next wait allows 5 more seconds, so
    // the dialog has to appear between roughly 1.5 and 6.5 seconds, a window that holds the
    // 3-second mark with room for a slow machine.
    expect(await page.locator("[data-velm-ws-consent]").count()).toBe(0);
    // ...then, 3 seconds after the last key, the check asks for consent and runs.
    await page.locator("[data-velm-ws-consent]").waitFor({ timeout: 5000 });
    await page.getByRole("button", { name: "Continue" }).click();
    const flagged = page.locator(`${EDITOR} .velm-ws-spelling`);
    await flagged.first().waitFor({ timeout: 20_000 });
    expect(await flagged.allTextContents()).toEqual(["Thier"]);
    await page.locator(".velm-ws-language-bar").waitFor();
    expect(await page.locator(".velm-ws-language-bar").textContent()).toContain("Detected: English");
    await host.screenshot("writing-check-auto");

    // The first host has to be fully stopped before another one opens the same user data folder.
    // There is no second sign-up: the note is opened with the session that came back with the
    // folder.
    await host.stop();
    host = await start(userData);
    // The restarted host has a new page, so locators made from the old one, such as toggle, are of
    // no use from here on.
    page = await open(host, id);
    await expect
      .poll(() => page.locator("[data-velm-ws-autocheck]").getAttribute("data-velm-ws-autocheck"))
      .toBe("on");
  });

  it("offers formatting, a flashcard and a rewrite for a selected sentence", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    await signUp(host);
    // The rewrite belongs to the AI engine, which this user chose.
    await host.context.request.patch(`${cloud.url}/api/preferences`, {
      data: { aiWriting: { bundledEngine: "openai" } },
    });
    const id = await makeNote(host, paragraphs("this is a sentance to rewrite.", "another paragraph stays."));
    const page = await open(host, id);

    // Returns once the bubble is visible, so a caller can press its buttons at once.
    const selectFirst = async () => {
      // Three clicks select the paragraph's text, as a reader does.
      await page.click(`${EDITOR} > p:nth-child(1)`, { clickCount: 3 });
      await page.locator("[data-velm-selection-bubble]").waitFor({ state: "visible" });
    };
    await selectFirst();
    const bubble = page.locator("[data-velm-selection-bubble]");
    await host.screenshot("selection-bubble");
    await bubble.getByRole("button", { name: "Bold" }).click();
    await page.locator(`${EDITOR} > p:nth-child(1) strong`).waitFor();
    expect(await page.textContent(`${EDITOR} > p:nth-child(1) strong`)).toBe(
      "this is a sentance to rewrite.",
    );

    // Bold leaves the text selected, so the bubble is still there and the form opens with the
    // whole sentence as the card's front.
    await bubble.getByRole("button", { name: "Flashcard" }).click();
    const form = page.locator("[data-velm-flashcard-form]");
    await form.waitFor();
    expect(await form.locator("textarea").first().inputValue()).toBe("this is a sentance to rewrite.");
    await form.locator("textarea").nth(1).fill("A sentence to rewrite.");
    await page.waitForTimeout(400);
    await host.screenshot("flashcard-from-selection");
    await form.getByRole("button", { name: "Create card" }).click();
    // The message is the sign that the card has been created; reading the table earlier could find
    // no row.
    await page.getByText("Flashcard created").waitFor();
    // Takes a row without filtering by user or note. This holds while no other test on this shared
    // cloud creates a flashcard.
    const card = cloud.server.db.prepare("SELECT front, back, source_json FROM flashcards").get() as {
      front: string;
      back: string;
      source_json: string;
    };
    expect(card).toMatchObject({ front: "this is a sentance to rewrite.", back: "A sentence to rewrite." });
    expect(JSON.parse(card.source_json)).toMatchObject({ kind: "note_selection", noteId: id });

    const before = stored(id).revision;
    // Filling the form moved the focus out of the editor, so the sentence is selected afresh for
    // the rewrite.
    await selectFirst();
    await bubble.getByRole("button", { name: "Rewrite with AI" }).click();
    await expect
      .poll(() => page.textContent(`${EDITOR} > p:nth-child(1)`))
      .toBe("This is a sentence to rewrite.");
    await savedAfter(page, id, before);
    expect(textOf(id)).toEqual(["This is a sentence to rewrite.", "another paragraph stays."]);

    // Both paragraphs at once come back as two paragraphs, the second one's sentence now begun right.
    const once = stored(id).revision;
    await page.click(`${EDITOR} > p:nth-child(1)`);
    await page.keyboard.press("Control+Home");
    // From the very start of the note to its end, this selects across the paragraph boundary,
    // which three clicks on one paragraph do not do.
    await page.keyboard.press("Control+Shift+End");
    await page.locator("[data-velm-selection-bubble]").waitFor({ state: "visible" });
    await bubble.getByRole("button", { name: "Rewrite with AI" }).click();
    await savedAfter(page, id, once);
    // Each block gives its own string, so two entries prove that the paragraphs were not merged.
    // The first was already right and comes back unchanged.
    expect(textOf(id)).toEqual(["This is a sentence to rewrite.", "Another paragraph stays."]);
  });

  it("rewrites a whole note with a list into the same blocks, and one undo takes it back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    await signUp(host);
    await host.context.request.patch(`${cloud.url}/api/preferences`, {
      data: { aiWriting: { bundledEngine: "openai" } },
    });
    const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    // The text of a list item sits in a paragraph inside it, one level deeper than textOf reads.
    const item = (text: string) => ({ type: "listItem", content: [para(text)] });
    const original = {
      type: "doc",
      content: [
        para("the list."),
        { type: "bulletList", content: [item("first item here."), item("second item here.")] },
      ],
    };
    const id = await makeNote(host, original);
    const page = await open(host, id);
    // Lists blocks in document order with their tag, for example P:the list. and then LI:first
    // item here. Only direct child paragraphs are taken, so the paragraph inside a list item is
    // not counted a second time. The selector is stringified to become a quoted literal in the
    // page's script.
    const shown = () =>
      page.evaluate(
        `[...document.querySelectorAll(${JSON.stringify(`${EDITOR} > p, ${EDITOR} li`)})].map((n) => n.tagName + ":" + n.textContent)`,
      );
    const before = await shown();
    await page.click(`${EDITOR} > p:nth-child(1)`);
    await page.keyboard.press("Control+A");
    const bubble = page.locator("[data-velm-selection-bubble]");
    await bubble.waitFor({ state: "visible" });
    // Read after selecting and before the rewrite, so the later wait is for a revision newer than
    // this one.
    const revision = stored(id).revision;
    await bubble.getByRole("button", { name: "Rewrite with AI" }).click();
    await expect.poll(shown).toEqual(["P:The list.", "LI:First item here.", "LI:Second item here."]);
    await savedAfter(page, id, revision);
    const saved = JSON.parse(stored(id).content_json) as {
      content: Array<{ type: string; content?: unknown[] }>;
    };
    // The stored document is checked as well as the screen: the list must still be one bulletList
    // with two items, not loose paragraphs with the same words.
    expect(saved.content.map((block) => block.type)).toEqual(["paragraph", "bulletList"]);
    expect(saved.content[1]!.content).toHaveLength(2);
    // Pressed once on purpose. If the rewrite were recorded as several steps, this would restore
    // some of the blocks and the comparison with before would fail.
    await page.keyboard.press("Control+Z");
    await expect.poll(shown).toEqual(before);
  });

  it("checks through the user's own provider, with the key only in the request's header", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const KEY = "sk-e2e-own-provider-5f1c";
    // Collects every request the provider receives, so the assertion at the end covers how many
    // there were as well as what they carried.
    const seen: Array<{ path: string; authorization: string | undefined }> = [];
    // The user's provider: an OpenAI-compatible endpoint on this machine, answering one misspelling.
    const provider: Server = createServer((req, res) => {
      // The body is not looked at, but it has to be drained: without a reader the end event never
      // fires and no answer would be sent.
      req.resume();
      req.on("end", () => {
        seen.push({ path: req.url ?? "", authorization: req.headers.authorization });
        // The model's answer is itself JSON text, placed as a string inside the completion. Its
        // offset counts from 0: "We write a " fills 0 to 10, so offset 11 with length 8 covers
        // exactly "sentance".
        const content = JSON.stringify({
          detectedLanguage: "English",
          issues: [
            { kind: "spelling", offset: 11, length: 8, message: "Misspelt", replacements: ["sentence"] },
          ],
        });
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content } }] }));
      });
    });
    // Port 0 lets the system pick a free port. Listening must have begun before the address is
    // read below, since there is no port to read until then.
    await new Promise<void>((ready) => provider.listen(0, "127.0.0.1", ready));
    try {
      const host = await start();
      await signUp(host);
      // The base ends in /v1 and the request is expected at /v1/chat/completions, so the caller
      // adds the rest of the path.
      const baseUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/v1`;
      await host.context.request.patch(`${cloud.url}/api/preferences`, {
        data: {
          aiWriting: {
            source: "byok",
            presetId: "custom",
            model: "tiny",
            baseUrl,
            allowLocalEndpoints: true,
          },
        },
      });
      const id = await makeNote(host, paragraphs("We write a sentance here."));
      const page = await open(host, id);
      // A key left in plain text by an older build is found, and sealed where it lies.
      await page.evaluate(`localStorage.setItem("velm.ai.byok.apiKey", ${JSON.stringify(KEY)})`);

      await caretAtEnd(page, 1);
      await page.keyboard.press("Control+Shift+Period");
      const consent = page.locator("[data-velm-ws-consent]");
      await consent.waitFor();
      expect(await consent.getAttribute("data-velm-ws-consent")).toBe("byok");
      await page.getByRole("button", { name: "Continue" }).click();
      const spelling = page.locator(`${EDITOR} .velm-ws-spelling`);
      await spelling.first().waitFor({ timeout: 20_000 });
      expect(await spelling.allTextContents()).toEqual(["sentance"]);

      // Comparing the whole list also proves that one check made exactly one request.
      expect(seen).toEqual([{ path: "/v1/chat/completions", authorization: `Bearer ${KEY}` }]);
      // This name hides the suite's stored helper throughout the try block, so the note's row
      // cannot be read by that name in here.
      const stored = (await page.evaluate(`localStorage.getItem("velm.ai.byok.apiKey")`)) as string;
      expect(stored.startsWith("velm-sealed:") && !stored.includes(KEY)).toBe(true);
      const log = path.join(host.userData, "logs", "velm-desktop.log");
      // Asserted on its own so that a log that was never written cannot pass for one that keeps
      // the key out.
      expect(existsSync(log)).toBe(true);
      expect(readFileSync(log, "utf8")).not.toContain(KEY);
    } finally {
      await new Promise((closed) => provider.close(closed));
    }
  });
});

describe("the auto-check switch on a slow cloud", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    // The host goes first, while the cloud it talks to is still up.
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("keeps the keyboard on the switch, disabled while its choice is saved, in English wide and Persian narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Writer",
      email: `writer.switch.${Date.now()}@example.com`,
      password: "writer-pass-1",
    });
    // Looks up run when it is called, so it works only after the launch and while the host is
    // running.
    const request = (method: string, route: string, data: unknown) =>
      run!.context.request.fetch(`${run!.devcloud!.url}${route}`, { method, data });
    const { id } = (await (await request("POST", "/api/notes", {})).json()) as { id: string };
    await request("PUT", `/api/notes/${id}/content`, {
      contentJson: JSON.stringify(paragraphs("Plans are ready.")),
      baseRevision: 0,
    });
    const page = run.page;
    // The order carries meaning: both rounds use the same user and note, so the first press turns
    // the switch on and the second, starting from on, turns it off.
    for (const [lang, size, state] of [
      ["en", { width: 1600, height: 1000 }, "on"],
      ["fa", { width: 420, height: 860 }, "off"],
    ] as const) {
      // Saved before the page loads, so the note opens in this round's language.
      await request("PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      await page.setViewportSize(size);
      const toggle = page.locator("[data-velm-ws-autocheck]");
      await toggle.waitFor();
      // Set after the page has loaded, so the hold of 800 ms falls on the save made by the switch.
      // The anchored pattern matches this one route and leaves its subpaths alone.
      door.mode = { kind: "slow", holdMs: 800, held: { method: "PATCH", path: /^\/api\/preferences$/ } };
      await toggle.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => toggle.getAttribute("data-velm-ws-autocheck")).toBe(state);
      // Focus is checked after this, not before: a disabled control cannot keep the keyboard in
      // the browser, so what counts is where the focus is once the save is over.
      await expect.poll(() => toggle.isDisabled()).toBe(false);
      await expect.poll(() => toggle.evaluate((node) => document.activeElement === node)).toBe(true);
      // The held rule would also match the next round's own PATCH of the language, so it is lifted
      // before the loop goes on.
      door.mode = { kind: "open" };
      await run.screenshot(`writing-auto-check-switch-keyboard-${lang}-${size.width}`);
    }
  });
});

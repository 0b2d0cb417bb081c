// One writer typing a note by keys only, in German, French, Polish, Swedish, Portuguese and Persian:
// the Markdown-style marks at a line's start that make titles, lists, checklists, quotes, code and a
// divider, the same marks typed where they must stay text (mid-line, after a leading space, inside
// code), Tab and Enter in lists, addresses and mail addresses becoming links except inside code, and a
// Persian line beside a German one each running its own way. What the window shows is what the
// cloud keeps, and a reload brings back the same note. Then on a phone-wide window the line typed at
// the note's foot stays above the docked bar.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";

type Node = {
  type: string;
  text?: string;
  attrs?: Record<string, unknown>;
  content?: Node[];
  marks?: { type: string; attrs?: Record<string, unknown> }[];
};

const TEXT_BLOCKS = new Set(["paragraph", "heading", "codeBlock"]);

/** A body as one line per text block: the blocks it stands in, then its text, links as [text](href)
 * and code as `text`. */
function lines(node: Node, path = ""): string[] {
  if (TEXT_BLOCKS.has(node.type)) {
    const kind =
      node.type === "heading" ? `h${String(node.attrs?.level)}/` : node.type === "codeBlock" ? "code/" : "";
    const text = (node.content ?? [])
      .map((child) => {
        const link = child.marks?.find((mark) => mark.type === "link");
        const words = child.marks?.some((mark) => mark.type === "code") ? `\`${child.text}\`` : child.text;
        return link ? `[${words}](${String(link.attrs?.href)})` : words;
      })
      .join("");
    return [`${path}${kind}: ${text}`];
  }
  const name =
    node.type === "doc"
      ? ""
      : node.type === "taskItem"
        ? `task${node.attrs?.checked ? "[x]" : "[ ]"}/`
        : `${node.type}/`;
  return (node.content ?? []).flatMap((child) => lines(child, path + name));
}

describe("a note typed by keys in several languages", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  const stored = (id: string) =>
    lines(
      JSON.parse(
        (
          cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
            content_json: string;
          }
        ).content_json,
      ) as Node,
    );

  it("keeps every mark where it belongs, in the cloud and after a reload", async () => {
    screenshotOnFailure(() => run, "typed-shortcuts");
    const host = (run = await launchHost({ devcloud: cloud }));
    await signUpInWindow(host, {
      name: "Keys",
      email: `keys.${Date.now()}@example.com`,
      password: "keys-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const newNote = async () =>
      ((await (await host.context.request.post(api, { data: {} })).json()) as { id: string }).id;
    const page: Page = host.page;
    await page.setViewportSize({ width: 1600, height: 1000 });
    const open = async (id: string) => {
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    };
    const saved = async () =>
      expect
        .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), {
          timeout: 10_000,
        })
        .toBe("saved");
    const keys = page.keyboard;
    // Marks and spaces come from the keys; letters a layout gives as they are typed.
    const type = (text: string) => keys.type(text, { delay: 10 });
    const letters = (text: string) => keys.insertText(text);

    const id = await newNote();
    await open(id);
    await page.click(EDITOR);
    await type("## ");
    await letters("Réunion du 3 mars");
    await keys.press("Enter");
    await type("# ");
    await letters("Titel bleibt Text ## auch hier");
    await keys.press("Enter");
    await type(" ## ");
    await letters("nach Leerzeichen");
    await keys.press("Enter");
    await type("- ");
    await letters("Łódź: spotkanie");
    await keys.press("Enter");
    await letters("Göteborg – möte");
    await keys.press("Tab");
    await keys.press("End");
    await keys.press("Enter");
    await letters("Açúcar e café");
    await keys.press("Shift+Tab");
    await keys.press("Enter");
    await keys.press("Enter");
    await type("[ ] ");
    await letters("خرید نان");
    await keys.press("Enter");
    await keys.press("Enter");
    // Backspace right after a mark turned the line gives the typed mark back as text.
    await type("[x] ");
    await keys.press("Backspace");
    await keys.press("Enter");
    await type("> ");
    await letters("«Je pense, donc je suis»");
    await keys.press("Enter");
    await keys.press("Enter");
    await type("```");
    await type(" ");
    await type("## ");
    await letters("kein Titel");
    await keys.press("Enter");
    await type("- https://example.de/x ");
    await keys.press("Enter");
    await keys.press("Enter");
    await keys.press("Enter");
    await type("---");
    await letters("این یک خط فارسی است.");
    await keys.press("Enter");
    await letters("Siehe");
    await type(" https://de.wikipedia.org/wiki/Straße ");
    await letters("oder schreib an");
    await type(" anna.müller@beispiel.de a - b 2 * 3 ");
    await type("`code https://x.de/a`");
    await type(" Ende.");
    const expected = [
      "h2/: Réunion du 3 mars",
      ": # Titel bleibt Text ## auch hier",
      ":  ## nach Leerzeichen",
      "bulletList/listItem/: Łódź: spotkanie",
      "bulletList/listItem/bulletList/listItem/: Göteborg – möte",
      "bulletList/listItem/: Açúcar e café",
      "taskList/task[ ]/: خرید نان",
      ": [x] ",
      "blockquote/: «Je pense, donc je suis»",
      "code/: ## kein Titel\n- https://example.de/x ",
      ": این یک خط فارسی است.",
      ": Siehe [https://de.wikipedia.org/wiki/Straße](https://de.wikipedia.org/wiki/Straße) oder schreib an " +
        "[anna.müller@beispiel.de](mailto:anna.müller@beispiel.de) a - b 2 * 3 `code https://x.de/a` Ende.",
    ];
    await saved();
    await expect.poll(() => stored(id), { timeout: 10_000 }).toEqual(expected);
    const divider = () => page.locator(`${EDITOR} hr`).count();
    expect(await divider()).toBe(1);
    // The Persian line runs right to left, the German one after it left to right.
    const ways = () =>
      page.$$eval(`${EDITOR} > p`, (blocks) =>
        blocks.slice(-2).map((block) => getComputedStyle(block).direction),
      );
    expect(await ways()).toEqual(["rtl", "ltr"]);
    // The keyboard is still in the note, at the end of what was typed.
    expect(await page.evaluate(() => getSelection()?.anchorNode?.textContent?.endsWith(" Ende."))).toBe(true);
    await host.screenshot("typed-shortcuts-1600");

    await page.reload();
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    expect(await divider()).toBe(1);
    expect(await ways()).toEqual(["rtl", "ltr"]);
    expect(stored(id)).toEqual(expected);

    // On a phone, line after line typed down past the window's foot: the line being typed stays above
    // the docked bar, also once the bar comes back after the page stops moving.
    await page.setViewportSize({ width: 420, height: 860 });
    const phone = await newNote();
    await open(phone);
    await page.click(EDITOR);
    for (let line = 1; line <= 12; line += 1) {
      await letters(`Absatz ${line}: ein recht langer deutscher Satz, der am Telefon umbricht.`);
      await keys.press("Enter");
    }
    await type("Letzte Zeile");
    await saved();
    // Once the bar is back in its place (it slides away while the page scrolls), the caret is above it.
    const clear = () =>
      page.evaluate(() => {
        const caret = getSelection()!.getRangeAt(0).getBoundingClientRect();
        const bar = document
          .querySelector('[data-velm-editor-toolbar-placement="bottom"]')!
          .getBoundingClientRect();
        if (bar.bottom > innerHeight + 1) return "bar away";
        return caret.bottom <= bar.top ? "clear" : `caret ${caret.bottom} under the bar at ${bar.top}`;
      });
    await expect.poll(clear, { timeout: 3_000 }).toBe("clear");
    await host.screenshot("typed-shortcuts-420");
  });
});

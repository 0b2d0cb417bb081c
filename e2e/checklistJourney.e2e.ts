// One person's to-do list, kept by keys and by mouse in the real window: a checklist typed five deep,
// Enter on empty items climbing out one level at a time and then leaving the list, several items
// moved in and out together, a box ticked with the mouse and taken back, and the cloud's copy after
// each step and after a reload. In English on a wide window and in Persian on a phone-wide one, where
// boxes and indents stand on the right.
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

type Node = { type: string; text?: string; attrs?: Record<string, unknown>; content?: Node[] };

/** A body as a to-do list reads: one line per block or item, "[x]"/"[ ]" for boxes, two spaces a level. */
function outline(node: Node, depth = 0): string[] {
  const text = (n: Node): string => (n.text ?? "") + (n.content ?? []).map(text).join("");
  const pad = "  ".repeat(depth);
  if (node.type === "doc" || node.type === "taskList")
    return (node.content ?? []).flatMap((c) => outline(c, depth));
  if (node.type === "taskItem") {
    const [first, ...rest] = node.content ?? [];
    return [
      `${pad}${node.attrs?.checked ? "[x]" : "[ ]"} ${first ? text(first) : ""}`,
      ...rest.flatMap((c) => outline(c, depth + 1)),
    ];
  }
  return [`${pad}${text(node)}`];
}

const WORDS = {
  en: {
    title: "Errands",
    levels: ["Groceries", "Dairy", "Milk", "Oat milk", "Two litres"],
    abc: ["Call", "Post", "Bank"],
    after: "Then rest",
    done: "(done)",
  },
  fa: {
    title: "کارها",
    levels: ["خرید", "لبنیات", "شیر", "شیر جو", "دو لیتر"],
    abc: ["تماس", "پست", "بانک"],
    after: "بعد استراحت",
    done: "(انجام شد)",
  },
} as const;

describe("a to-do list kept by keys and mouse", () => {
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
    outline(
      JSON.parse(
        (
          cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
            content_json: string;
          }
        ).content_json,
      ) as Node,
    );

  /** Waits until the page says saved and the cloud's copy reads as `lines`. */
  async function cloudHolds(page: Page, id: string, lines: string[]): Promise<void> {
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    await expect.poll(() => stored(id), { timeout: 10_000 }).toEqual(lines);
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([
    ["en", 1600, 1000],
    ["fa", 420, 860],
  ] as const)("in %s at %i px", async (locale, width, height) => {
    screenshotOnFailure(() => run, `checklist-journey-${locale}-${width}`);
    const words = WORDS[locale];
    const host = (run = await launchHost({ devcloud: cloud }));
    await signUpInWindow(host, {
      name: "Lists",
      email: `todo.${locale}.${Date.now()}@example.com`,
      password: "todo-pass-1",
    });
    if (locale === "fa")
      await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.put(`${api}/${id}/content`, {
      data: {
        contentJson: JSON.stringify({
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: words.title }] }],
        }),
        baseRevision: 0,
      },
    });
    const page = host.page;
    await page.setViewportSize({ width, height });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    const keys = page.keyboard;
    const type = (text: string) => keys.type(text, { delay: 15 });

    // "[ ] " starts a checklist; each Tab sinks the new item under the one before.
    await page.click(`${EDITOR} p >> text=${words.title}`);
    await keys.press("End");
    await keys.press("Enter");
    await type(`[ ] ${words.levels[0]}`);
    for (const level of words.levels.slice(1)) {
      await keys.press("Enter");
      await keys.press("Tab");
      await type(level);
    }
    const five = [words.title, ...words.levels.map((level, i) => `${"  ".repeat(i)}[ ] ${level}`)];
    await cloudHolds(page, id, five);
    await host.screenshot(`checklist-journey-five-${locale}-${width}`);

    // Enter on an empty item lifts it one level a press; at the top it leaves the list.
    await keys.press("Enter");
    for (let depth = 3; depth >= 0; depth -= 1) {
      await keys.press("Enter");
      await cloudHolds(page, id, [...five, `${"  ".repeat(depth)}[ ] `]);
    }
    await keys.press("Enter");
    await type(words.after);
    await cloudHolds(page, id, [...five, words.after]);

    // Three siblings; the last two, selected together, move in under the first and back out.
    await keys.press("Enter");
    await type(`[ ] ${words.abc[0]}`);
    for (const word of words.abc.slice(1)) {
      await keys.press("Enter");
      await type(word);
    }
    const flat = [...five, words.after, ...words.abc.map((w) => `[ ] ${w}`)];
    await cloudHolds(page, id, flat);
    await page.click(`${EDITOR} p >> text=${words.abc[1]}`);
    await keys.press("Home");
    await keys.press("Shift+ArrowDown");
    await keys.press("Shift+End");
    await keys.press("Tab");
    const nested = [
      ...five,
      words.after,
      `[ ] ${words.abc[0]}`,
      `  [ ] ${words.abc[1]}`,
      `  [ ] ${words.abc[2]}`,
    ];
    await cloudHolds(page, id, nested);
    await keys.press("Shift+Tab");
    await cloudHolds(page, id, flat);

    // A tick with the mouse keeps the keyboard in the note, where typing goes on at the caret; its box
    // is labelled done in the page's language, and one undo takes the tick back.
    await page.click(`${EDITOR} p >> text=${words.abc[2]}`);
    await keys.press("End");
    await pause(700);
    const first = page.locator(`${EDITOR} li`, { has: page.locator(`p >> text=${words.abc[0]}`) }).first();
    await first.locator("input[type=checkbox]").click();
    await expect.poll(() => page.evaluate((e) => document.activeElement?.matches(e), EDITOR)).toBe(true);
    expect(await first.locator("input[type=checkbox]").getAttribute("aria-label")).toBe(
      `${words.abc[0]} ${words.done}`,
    );
    const ticked = flat.map((line) => (line === `[ ] ${words.abc[0]}` ? `[x] ${words.abc[0]}` : line));
    await cloudHolds(page, id, ticked);
    await pause(700);
    await type("!");
    await cloudHolds(page, id, [...ticked.slice(0, -1), `${ticked.at(-1)}!`]);
    await pause(700);
    await keys.press("Control+z");
    await keys.press("Control+z");
    await cloudHolds(page, id, flat);
    await host.screenshot(`checklist-journey-undone-${locale}-${width}`);

    // After a reload the note is the cloud's copy, boxes on the reading side and each level stepping
    // in from it.
    await page.reload();
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} li`);
    const places = await page.evaluate(
      ([editor, levels]) => {
        const rtl =
          getComputedStyle(document.querySelector(editor)!.querySelector("li")!).direction === "rtl";
        return levels.map((level) => {
          const p = [...document.querySelectorAll(`${editor} li p`)].find((e) => e.textContent === level)!;
          const box = p.closest("li")!.querySelector("input")!.getBoundingClientRect();
          const text = p.getBoundingClientRect();
          return {
            boxBeforeText: rtl ? box.left >= text.right - 1 : box.right <= text.left + 1,
            edge: rtl ? -box.right : box.left,
          };
        });
      },
      [EDITOR, words.levels] as const,
    );
    expect(places.map((place) => place.boxBeforeText)).toEqual(words.levels.map(() => true));
    for (let i = 1; i < places.length; i += 1) expect(places[i]!.edge).toBeGreaterThan(places[i - 1]!.edge);
    const shown = await page.evaluate(
      (editor) =>
        (document.querySelector(editor) as unknown as { editor: { getJSON(): unknown } }).editor.getJSON(),
      EDITOR,
    );
    expect({ shown: outline(shown as Node), stored: stored(id) }).toEqual({ shown: flat, stored: flat });
    await host.screenshot(`checklist-journey-reloaded-${locale}-${width}`);
  });
});

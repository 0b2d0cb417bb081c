// List markers as the real window draws them: bullets that change with depth (or stay discs when the
// list is uniform), and outline numbering that counts only the items of numbered lists.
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

const p = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
const li = (value: string, ...more: unknown[]) => ({ type: "listItem", content: [p(value), ...more] });
/** A bullet list of one item per depth, "b1" holding "b2" and so on down to `depth`. */
function bullets(prefix: string, depth: number, attrs: Record<string, unknown> = {}): unknown {
  let list: unknown = null;
  for (let d = depth; d >= 1; d -= 1) {
    list = {
      type: "bulletList",
      ...(d === 1 ? { attrs } : {}),
      content: [li(`${prefix}${d}`, ...(list ? [list] : []))],
    };
  }
  return list;
}

describe("list markers", () => {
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

  it("draws bullets by depth and outline numbers for numbered items only", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Lists",
      email: `lists.${Date.now()}@example.com`,
      password: "lists-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const content = {
      type: "doc",
      content: [
        bullets("b", 10),
        bullets("u", 3, { nesting: "uniform" }),
        {
          type: "orderedList",
          attrs: { numbering: "outline" },
          content: [
            li("Alpha", { type: "bulletList", content: [li("point"), li("another point")] }),
            li(
              "Beta",
              { type: "taskList", content: [{ type: "taskItem", content: [p("task")] }] },
              { type: "orderedList", content: [li("Beta one"), li("Beta two")] },
            ),
            li("Gamma"),
          ],
        },
      ],
    };
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    const page = host.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} ol li`);

    const drawn = await page.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(EDITOR)});
      const para = (text) => [...root.querySelectorAll("li p")].find((e) => e.textContent === text);
      const marker = (text) => getComputedStyle(para(text).closest("ul, ol")).listStyleType;
      // The drawn number itself is not readable from the page (the screenshot shows it): what is read is
      // whether an item shows one and whether it counts.
      const number = (text) => getComputedStyle(para(text), "::before").content !== "none";
      const counts = (text) => getComputedStyle(para(text).closest("li")).counterIncrement !== "none";
      return {
        nested: ["b1", "b2", "b3", "b4", "b5", "b6", "b7", "b8", "b9", "b10"].map(marker),
        uniform: ["u1", "u2", "u3"].map(marker),
        outline: ["Alpha", "Beta", "Beta one", "Beta two", "Gamma"].map((t) => number(t) && counts(t)),
        bulletsInOutline: ["point", "another point", "task"].map((t) => [number(t), counts(t)]),
        bulletMarker: marker("point"),
      };
    })()`);
    expect(drawn).toEqual({
      nested: ["disc", "circle", "square", "disc", "circle", "square", "disc", "circle", "square", "disc"],
      uniform: ["disc", "disc", "disc"],
      outline: [true, true, true, true, true],
      bulletsInOutline: [
        [false, false],
        [false, false],
        [false, false],
      ],
      bulletMarker: "disc",
    });
    await host.screenshot("list-markers");
    await page.locator(`${EDITOR} > ol`).scrollIntoViewIfNeeded();
    await host.screenshot("list-markers-outline");
  });

  it("keeps room for the marker of an item that runs the other way from its list", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Mixed lists",
      email: `mixed.lists.${Date.now()}@example.com`,
      password: "lists-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const make = async (content: unknown) => {
      const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
      await host.context.request.put(`${api}/${id}/content`, {
        data: { contentJson: JSON.stringify(content), baseRevision: 0 },
      });
      return id;
    };
    const cell = (list: unknown) => ({ type: "tableCell", content: [list] });
    // A Persian note: its lists run right to left, English items in them left to right.
    const persian = await make({
      type: "doc",
      content: [
        p("یادداشت فارسی"),
        { type: "bulletList", content: [li("English bullet")] },
        {
          type: "velmCallout",
          attrs: { type: "tip" },
          content: [{ type: "bulletList", content: [li("Callout bullet")] }],
        },
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell({ type: "orderedList", content: [li("Cell number")] })] },
          ],
        },
      ],
    });
    // Items given their own direction by the direction buttons, one after another: the first item right
    // to left (and with it its list), then the second left to right (the list again), or back to the
    // automatic one (the list's own cleared).
    const set = (dir: string, value: string) => ({
      type: "listItem",
      attrs: { dir },
      content: [{ ...p(value), attrs: { dir } }],
    });
    const turned = (word: string) => ({
      type: "orderedList",
      attrs: { dir: "ltr" },
      content: [set("rtl", `${word} first`), set("ltr", `${word} second`), li(`${word} third`)],
    });
    const setItems = await make({
      type: "doc",
      content: [
        p("An English note"),
        turned("Top"),
        { type: "velmCallout", attrs: { type: "tip" }, content: [turned("Callout")] },
        { type: "table", content: [{ type: "tableRow", content: [cell(turned("Cell"))] }] },
        { type: "orderedList", content: [set("rtl", "Kept first"), li("Kept second")] },
      ],
    });
    const persianSet = await make({
      type: "doc",
      content: [p("یادداشت فارسی"), { type: "bulletList", content: [set("ltr", "Set English"), li("مورد")] }],
    });
    // An English note with a Persian item in its numbered list.
    const english = await make({
      type: "doc",
      content: [p("An English note"), { type: "orderedList", content: [li("First"), li("مورد فارسی")] }],
    });
    // The room between an item's start edge and its list's edge on that side, where the marker is drawn.
    const room = `[...document.querySelectorAll(${JSON.stringify(`${EDITOR} li`)})].map((item) => {
      const [own, list] = [item.getBoundingClientRect(), item.parentElement.getBoundingClientRect()];
      const ltr = getComputedStyle(item).direction === "ltr";
      return [item.textContent, Math.round(ltr ? own.left - list.left : list.right - own.right) >= 20];
    })`;
    const page = host.page;
    for (const [id, items, name] of [
      [persian, ["English bullet", "Callout bullet", "Cell number"], "list-markers-mixed-persian"],
      [english, ["First", "مورد فارسی"], "list-markers-mixed-english"],
      [
        setItems,
        [
          ...["Top", "Callout", "Cell"].flatMap((word) =>
            ["first", "second", "third"].map((n) => `${word} ${n}`),
          ),
          "Kept first",
          "Kept second",
        ],
        "list-markers-set-directions",
      ],
      [persianSet, ["Set English", "مورد"], "list-markers-set-persian"],
    ] as const) {
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} li`);
      expect(await page.evaluate(room)).toEqual(items.map((text) => [text, true]));
      await host.screenshot(name);
    }
    // The Persian item of the English note's list runs its own way alone: its list and the English item
    // stay left to right, the English words in their order with the number on their left.
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${english}`);
    await page.waitForSelector(`[data-velm-open-note="${english}"] ${EDITOR} li`);
    expect(
      await page.$$eval(`${EDITOR} :is(ol, li)`, (nodes) =>
        nodes.map((node) => [node.tagName, getComputedStyle(node).direction]),
      ),
    ).toEqual([
      ["OL", "ltr"],
      ["LI", "ltr"],
      ["LI", "rtl"],
    ]);
  });
});

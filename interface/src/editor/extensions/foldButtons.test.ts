// The headings' fold buttons are drawn from the block handles' set where handles are drawn, and from the
// fold plugin's own set where they are not: either way each heading shows exactly one button, after its
// handle, in the state of its heading, and the two sets never both draw it.
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";
import { HANDLES_LATER_BLOCKS } from "./blockDrag";
import { FOLD_HIDDEN_CLASS } from "./headingPlugins";

let editor: Editor | null = null;
const original = window.matchMedia;
afterEach(() => {
  editor?.destroy();
  editor = null;
  window.matchMedia = original;
});

const narrowWindow = () => {
  window.matchMedia = (() => ({ matches: false })) as unknown as typeof window.matchMedia;
};

/** Each heading as its widgets before the text, its fold state, and the texts of hidden blocks. */
function drawn(e: Editor) {
  const headings = [...e.view.dom.querySelectorAll("h2, h3")].map((heading) => {
    const widgets = [...heading.children]
      .filter((child) => child.getAttribute("contenteditable") === "false")
      .map((child) =>
        child.classList.contains("velm-heading-fold")
          ? `fold:${child.getAttribute("aria-expanded")}`
          : child.querySelector(".velm-block-drag-handle") ||
              child.classList.contains("velm-block-drag-handle")
            ? "handle"
            : child.className,
      );
    return `${heading.textContent} ${widgets.join(" ")}`;
  });
  const hidden = [...e.view.dom.querySelectorAll(`.${FOLD_HIDDEN_CLASS}`)].map((b) => b.textContent);
  return { headings, hidden };
}

const note = () =>
  doc(h(2, "Plan"), p("plan text"), h(2, "Folded", { collapsed: true }), p("hidden text"), h(2, "Open"));

describe("fold buttons beside block handles", () => {
  it.each([
    ["a desktop window", false, "handle fold"],
    ["a narrow window", true, "fold"],
  ])("in %s: one button per heading, through typing, folding and a new heading", (_name, narrow, shown) => {
    if (narrow) narrowWindow();
    const e = (editor = makeEditor(note()));
    const widgets = (state: string) => shown.replace("fold", `fold:${state}`);
    expect(drawn(e)).toEqual({
      headings: [`Plan ${widgets("true")}`, `Folded ${widgets("false")}`, `Open ${widgets("true")}`],
      hidden: ["hidden text"],
    });

    cursorAt(e, "Plan");
    e.commands.insertContent("My ");
    e.view.dom.querySelectorAll<HTMLElement>(".velm-heading-fold")[0]!.click();
    e.view.dom.querySelectorAll<HTMLElement>(".velm-heading-fold")[1]!.click();
    e.commands.insertContentAt(e.state.doc.content.size, h(2, "More"));
    expect(drawn(e)).toEqual({
      headings: [
        `My Plan ${widgets("false")}`,
        `Folded ${widgets("true")}`,
        `Open ${widgets("true")}`,
        `More ${widgets("true")}`,
      ],
      hidden: ["plan text"],
    });
  });

  it("a window made narrow and wide again while typing goes on shows one button per heading each time", () => {
    const e = (editor = makeEditor(note()));
    cursorAt(e, "Plan");
    e.commands.insertContent("My ");
    narrowWindow();
    e.commands.insertContent("own ");
    expect(drawn(e)).toEqual({
      headings: ["My own Plan fold:true", "Folded fold:false", "Open fold:true"],
      hidden: ["hidden text"],
    });
    e.view.dom.querySelectorAll<HTMLElement>(".velm-heading-fold")[0]!.click();
    e.commands.insertContentAt(e.state.doc.content.size, h(2, "More"));
    const folded = {
      headings: ["My own Plan fold:false", "Folded fold:false", "Open fold:true", "More fold:true"],
      hidden: ["plan text", "hidden text"],
    };
    expect(drawn(e)).toEqual(folded);
    window.matchMedia = original;
    e.commands.insertContentAt(e.state.doc.content.size - 1, "!");
    expect(drawn(e)).toEqual({
      headings: folded.headings.map((heading) =>
        heading.replace(" fold", " handle fold").replace("More", "More!"),
      ),
      hidden: folded.hidden,
    });
    narrowWindow();
    e.commands.insertContentAt(e.state.doc.content.size - 1, "?");
    expect(drawn(e)).toEqual({
      headings: folded.headings.map((heading) => heading.replace("More", "More!?")),
      hidden: folded.hidden,
    });
  });

  it("a note made long in one change shows its buttons at once and the handles beside them a moment later", async () => {
    const e = (editor = makeEditor(doc(p("short"))));
    const long = doc(h(2, "Top"), ...Array.from({ length: HANDLES_LATER_BLOCKS }, (_, i) => p(`block ${i}`)));
    const node = e.schema.nodeFromJSON(long);
    e.view.dispatch(e.state.tr.replaceWith(0, e.state.doc.content.size, node.content));
    expect(drawn(e).headings).toEqual(["Top fold:true"]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(drawn(e).headings).toEqual(["Top handle fold:true"]);
    expect(e.view.dom.querySelectorAll(".velm-block-drag-handle")).toHaveLength(HANDLES_LATER_BLOCKS + 1);
  });
});

describe("the keyboard after a fold button's click", () => {
  afterEach(() => document.body.replaceChildren());
  const mounted = (content: ReturnType<typeof doc>) => {
    const e = (editor = makeEditor(content));
    document.body.append(e.view.dom.parentElement ?? e.view.dom);
    return e;
  };
  const textBeforeCaret = (e: Editor) =>
    e.state.doc.textBetween(e.state.selection.$from.start(), e.state.selection.from);

  it.each([
    ["English", note(), 1, "Folded"],
    ["Persian", doc(h(2, "برنامه"), p("متن برنامه"), h(2, "پایان")), 0, "برنامه"],
  ])(
    "%s: a note that never had the keyboard takes it at the end of the clicked title",
    (_l, content, n, title) => {
      const e = mounted(content);
      (document.activeElement as HTMLElement | null)?.blur();
      e.view.dom.querySelectorAll<HTMLElement>(".velm-heading-fold")[n]!.click();
      expect(document.activeElement).toBe(e.view.dom);
      expect(e.state.selection.empty).toBe(true);
      expect(textBeforeCaret(e)).toBe(title);
      e.commands.insertContent("!");
      expect(e.state.doc.child(n === 0 ? 0 : 2).textContent).toBe(`${title}!`);
    },
  );

  it("a note being written keeps its caret where it was", () => {
    const e = mounted(note());
    cursorAt(e, "text", 0);
    e.view.focus();
    e.view.dom.querySelectorAll<HTMLElement>(".velm-heading-fold")[2]!.click();
    expect(document.activeElement).toBe(e.view.dom);
    expect(textBeforeCaret(e)).toBe("plan ");
  });
});

describe("keys pressed on a fold button", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["a desktop window", false],
    ["a narrow window", true],
  ])("in %s: Enter and Space are the button's, never a new line or a space at the caret", (_n, narrow) => {
    if (narrow) narrowWindow();
    const e = (editor = makeEditor(note()));
    document.body.append(e.view.dom.parentElement ?? e.view.dom);
    cursorAt(e, "text", 0);
    const before = e.state.doc.toJSON();
    for (const key of ["Enter", " "]) {
      const button = e.view.dom.querySelectorAll<HTMLElement>(".velm-heading-fold")[2]!;
      button.focus();
      const press = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      button.dispatchEvent(press);
      // Left to the browser, the key presses the button.
      expect(press.defaultPrevented, key).toBe(false);
      expect(e.state.doc.toJSON(), key).toEqual(before);
    }
  });
});

/*
 * Mounts a note under one locale, renders the same tree again under another, and checks that the
 * labels on code, heading and checklist controls change in place. `labels` reads the strings off
 * the page and `expected` builds an object of the same shape from the translations, so the two are
 * compared whole. The replaced save wiring records into the shared `calls` object, which is
 * emptied after each case. The editor must have reported itself ready before its DOM is looked up.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { applyDocumentLocale, I18nProvider, translateForLocale } from "../../i18n";
import { UiTestProviders } from "../../ui/test-utils";
import { NoteEditor } from "./NoteEditor";
import type { NoteEditorSaveWiring } from "./noteEditorTypes";

/**
 * Hoisted because the mock factory below runs while the imports load, before an ordinary constant
 * of this module would have its value.
 */
const calls = vi.hoisted(() => ({ ready: 0, changes: [] as string[] }));

vi.mock("../saving/noteEditorSaveWiring", () => ({
  useNoteEditorSaveWiring: (): NoteEditorSaveWiring => ({
    onEditorReady: () => void (calls.ready += 1),
    // Every change reported for saving lands here, so an empty list at the end means a new
    // language did not count as an edit.
    onRealChange: (_document, text) => void calls.changes.push(text),
    onEditorGone: () => {},
    handle: {
      flush: () => {},
      flushAsync: () => Promise.resolve(),
      isDirty: () => false,
      clearConflict: () => {},
      retrySave: () => {},
      setContent: () => {},
      getBaseRevision: () => 0,
      getBaseHash: () => null,
    },
  }),
}));

const text = (value: string): JSONContent[] => [{ type: "text", text: value }];
/**
 * An empty value leaves `content` off the paragraph, because ProseMirror allows no empty text
 * nodes.
 */
const task = (value: string, checked: boolean): JSONContent => ({
  type: "taskItem",
  attrs: { checked },
  content: [{ type: "paragraph", ...(value ? { content: text(value) } : {}) }],
});
// A folded and an open heading, code, and a checklist with a done, an open and an empty item.
const body: JSONContent = {
  type: "doc",
  content: [
    { type: "heading", attrs: { level: 2, id: "a", collapsed: true }, content: text("Folded") },
    { type: "paragraph", content: text("hidden") },
    { type: "heading", attrs: { level: 2, id: "b" }, content: text("Open") },
    { type: "codeBlock", attrs: { language: "ts" }, content: text("const a = 1;") },
    { type: "taskList", content: [task("Milk", true), task("Bread", false), task("", false)] },
  ],
};

function page(locale: string) {
  // The page root sets the document's language before the paint; the provider below follows it.
  applyDocumentLocale(locale);
  return (
    <UiTestProviders>
      <I18nProvider locale={locale}>
        <NoteEditor noteId="n1" initialContent={body} />
      </I18nProvider>
    </UiTestProviders>
  );
}

/**
 * Values come in document order. An element without the attribute gives null rather than dropping
 * out, so a missing label breaks the comparison.
 */
function labels(root: HTMLElement) {
  const all = (selector: string, name: string) =>
    [...root.querySelectorAll(selector)].map((node) => node.getAttribute(name));
  return {
    copy: all(".velm-code-copy", "aria-label"),
    copyTitle: all(".velm-code-copy", "title"),
    fold: all(".velm-heading-fold", "aria-label"),
    foldTitle: all(".velm-heading-fold", "title"),
    tasks: all("ul[data-type='taskList'] > li > label > input", "aria-label"),
    spoken: [...root.querySelectorAll("ul[data-type='taskList'] > li > label > span")].map(
      (n) => n.textContent,
    ),
  };
}

/**
 * The order follows `body`: the folded heading comes first, so its button offers to expand, and
 * the open one after it offers to collapse.
 */
function expected(locale: string) {
  const t = (key: string, values?: Record<string, string>) => translateForLocale(locale, key, values);
  const copy = [t("editor.media.copyCode")];
  const fold = [t("editor.toc.expandSection"), t("editor.toc.collapseSection")];
  const tasks = [
    t("editor.note.taskDone", { text: "Milk" }),
    t("editor.note.taskNotDone", { text: "Bread" }),
    t("editor.note.taskEmptyNotDone"),
  ];
  // The title repeats the aria-label, and the text beside a checkbox repeats the checkbox's own
  // label, so each list is expected twice.
  return { copy, copyTitle: copy, fold, foldTitle: fold, tasks, spoken: tasks };
}

beforeAll(() => {
  // Ranges get fixed, empty measurements here, so editor code that measures text has an answer
  // without any real layout.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

afterEach(() => {
  cleanup();
  // The document's language lives outside the React tree, so `cleanup` does not put it back.
  applyDocumentLocale("en");
  calls.ready = 0;
  calls.changes = [];
});

describe("NoteEditor labels drawn outside React", () => {
  // The pairs form a ring: each locale is once the language left and once the language arrived at.
  it.each([
    ["en", "fa"],
    ["fa", "de"],
    ["de", "en"],
  ])(
    "follow a change of the page's language from %s to %s on the same editor, with nothing to save",
    async (from, to) => {
      const view = render(page(from));
      await waitFor(() => expect(calls.ready).toBe(1));
      // Tiptap hangs the editor on its own DOM element, which gives the test the instance without
      // a prop for it.
      const dom = view.container.querySelector(".ProseMirror") as HTMLElement & { editor?: Editor };
      const editor = dom.editor!;
      await waitFor(() => expect(labels(dom)).toEqual(expected(from)));
      const drawn = [
        ...dom.querySelectorAll(".velm-code-copy, .velm-heading-fold, ul[data-type='taskList'] > li"),
      ];

      // `page(to)` sets the document's language before the second render starts, and the unchanged
      // tree lets React keep the mounted editor.
      view.rerender(page(to));
      await waitFor(() => expect(labels(dom)).toEqual(expected(to)));
      // Were the two locales' texts equal, the wait above would pass with nothing rewritten.
      expect(expected(to)).not.toEqual(expected(from));
      // Written in place: the same elements, the same editor, no change to save or undo.
      const now = [
        ...dom.querySelectorAll(".velm-code-copy, .velm-heading-fold, ul[data-type='taskList'] > li"),
      ];
      // Compares identity, not markup: the copy button, both fold buttons and the three checklist
      // items must be the very nodes kept before the switch.
      expect(now.every((node, index) => node === drawn[index])).toBe(true);
      expect([dom.editor === editor, calls.changes, editor.can().undo()]).toEqual([true, [], false]);
    },
  );
});

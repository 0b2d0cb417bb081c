/*
 * Checks that the writing column and its loading placeholder get the same width class for each
 * layout, and that focus mode adds its class to the column alone.
 */
import { describe, expect, it } from "vitest";
import { editorDocumentClass, editorSkeletonClass } from "./editorWidth";

describe("the writing column's width", () => {
  it.each([
    [undefined, false, "velm-editor-doc velm-editor-doc--wide", "velm-editor-skeleton velm-editor-doc--wide"],
    ["full", false, "velm-editor-doc velm-editor-doc--full", "velm-editor-skeleton velm-editor-doc--full"],
    [
      "comfortable",
      true,
      "velm-editor-doc velm-editor-doc--standard velm-editor-focus",
      "velm-editor-skeleton velm-editor-doc--standard",
    ],
    [
      "",
      false,
      "velm-editor-doc velm-editor-doc--standard",
      "velm-editor-skeleton velm-editor-doc--standard",
    ],
  ])("for the layout %s (focus %s) is %s, its placeholder %s", (layout, focus, column, placeholder) => {
    // An undefined layout takes the default parameter and gives wide; an empty string counts as a
    // given layout, so it falls to standard.
    expect(editorDocumentClass(layout, focus)).toBe(column);
    expect(editorSkeletonClass(layout)).toBe(placeholder);
  });
});

/*
 * Checks that citations handed to a note are held back while it is read-only, whether they come as
 * a window message or wait in session storage, and that the waiting one goes in once editing is
 * allowed.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../../editor/test-utils";
import { INSERT_CITATION_MESSAGE } from "../../platform/windowEvents";
import { PENDING_CITATION_KEY, useCitationHandOver } from "./editorSurfaceHooks";

afterEach(() => window.sessionStorage.clear());

const hasCitation = (editor: ReturnType<typeof makeEditor>) =>
  JSON.stringify(editor.getJSON()).includes("academicCitation");

describe("citations handed over to a note shown for reading only", () => {
  it("leave the note as it is, and a waiting one waits until the note can be edited", () => {
    const waiting = JSON.stringify({ items: [{ sourceId: "s1" }], noteId: "n1" });
    window.sessionStorage.setItem(PENDING_CITATION_KEY, waiting);
    const editor = makeEditor(doc(p("read only")));
    editor.setEditable(false);
    const { rerender } = renderHook(({ editable }) => useCitationHandOver(editor, "n1", editable), {
      initialProps: { editable: false },
    });
    // Carries the page's own origin and a source other than the waiting one, so the two ways in
    // stay distinguishable.
    window.dispatchEvent(
      new MessageEvent("message", {
        origin: window.location.origin,
        data: { type: INSERT_CITATION_MESSAGE, items: [{ sourceId: "s2" }] },
      }),
    );
    expect(hasCitation(editor)).toBe(false);
    expect(window.sessionStorage.getItem(PENDING_CITATION_KEY)).toBe(waiting);

    editor.setEditable(true);
    // The hook gets editability as an argument, so changing the editor alone does not tell it; the
    // new render does. The emptied storage then shows that the citation was used up.
    rerender({ editable: true });
    expect(JSON.stringify(editor.getJSON())).toContain('"citationItems":[{"sourceId":"s1"}]');
    expect(window.sessionStorage.getItem(PENDING_CITATION_KEY)).toBeNull();
  });
});

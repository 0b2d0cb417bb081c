/*
 * Checks when and how an overlay gets its centred style: on the resize observer's first report
 * where the page has one, at once where it has none. Both tests render the hook without an editor
 * and then hand it one, so the measuring under test happens in the hook's effect. A spied column
 * with a fixed box supplies the numbers, and a fake observer records its callback so that the test
 * decides when the layout reports.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useEditorCenteredOverlayStyle } from "./overlayStyle";

/** An editor surface inside a paper inside its column, the column 600 px wide from x = 100. */
function editorInColumn() {
  const column = document.createElement("div");
  const paper = document.createElement("div");
  paper.className = "velm-paper";
  const dom = document.createElement("div");
  paper.append(dom);
  column.append(paper);
  document.body.append(column);
  const measure = vi
    .spyOn(column, "getBoundingClientRect")
    .mockReturnValue({ left: 100, width: 600 } as DOMRect);
  return { editor: { isDestroyed: false, view: { dom } } as unknown as Editor, column, measure };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("the centred overlay style of a newly shown editor", () => {
  it("waits for the page's own layout instead of forcing one, then centres on the column", () => {
    const observed: { callback: () => void; target: Element | null }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly entry: { callback: () => void; target: Element | null };
        constructor(callback: () => void) {
          this.entry = { callback, target: null };
          observed.push(this.entry);
        }
        observe(target: Element) {
          this.entry.target = target;
        }
        disconnect() {}
      },
    );
    const { editor, column, measure } = editorInColumn();
    // Starting from null matters: the state initialiser would measure an editor given on the first
    // render, and the check that nothing was measured would fail.
    const { result, rerender } = renderHook(({ shown }) => useEditorCenteredOverlayStyle(shown), {
      initialProps: { shown: null as Editor | null },
    });
    rerender({ shown: editor });
    expect(measure).not.toHaveBeenCalled();
    expect(observed.map((entry) => entry.target)).toEqual([column]);

    act(() => observed[0]!.callback());
    // The centre is 100 + 600 / 2 = 400. Two side margins of 16 leave 568 px, so the 512 px cap
    // decides the width.
    expect(result.current).toEqual({ left: 400, maxWidth: 512, transform: "translateX(-50%)" });
  });

  it("measures at once where the page offers no resize observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const { editor } = editorInColumn();
    const { result, rerender } = renderHook(({ shown }) => useEditorCenteredOverlayStyle(shown), {
      initialProps: { shown: null as Editor | null },
    });
    rerender({ shown: editor });
    expect(result.current).toEqual({ left: 400, maxWidth: 512, transform: "translateX(-50%)" });
  });
});

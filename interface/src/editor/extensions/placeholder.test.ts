import type { PlaceholderOptions } from "@tiptap/extensions";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../schema";
import { buildPlaceholderDecorations } from "./codeBlock";

const schema = getNoteSchema()!;
const options = (showOnlyCurrent: boolean): PlaceholderOptions =>
  ({
    placeholder: "Write…",
    emptyNodeClass: "is-empty",
    emptyEditorClass: "is-editor-empty",
    showOnlyWhenEditable: false,
    showOnlyCurrent,
    includeChildren: true,
  }) as PlaceholderOptions;

const p = (text?: string) => ({ type: "paragraph", ...(text ? { content: [{ type: "text", text }] } : {}) });
const quote = (...content: unknown[]) => ({ type: "blockquote", content });

/** The positions of the nodes that show a placeholder, with the cursor at `cursor`. */
function placeholders(content: unknown[], cursor: number, showOnlyCurrent: boolean): number[] {
  const doc = schema.nodeFromJSON({ type: "doc", content });
  const state = EditorState.create({ doc, selection: TextSelection.create(doc, cursor) });
  return buildPlaceholderDecorations(null, options(showOnlyCurrent), state)
    .find()
    .map((d) => d.from);
}

describe("the placeholder of empty blocks", () => {
  // [p("a")=0..3][p()=3..5][quote(p())=5..9][p("b")=9..12]
  const content = [p("a"), p(), quote(p()), p("b")];

  it.each([
    ["in an empty paragraph", 4, [3]],
    ["in an empty paragraph inside a quote", 7, [6]],
    ["in a paragraph with text", 1, []],
  ])("shows on the current block only, %s", (_, cursor, shown) => {
    expect(placeholders(content, cursor, true)).toEqual(shown);
  });

  it("shows on every empty block when asked to, and on the only block of an empty note", () => {
    expect(placeholders(content, 1, false)).toEqual([3, 6]);
    expect(placeholders([p()], 1, true)).toEqual([0]);
  });
});

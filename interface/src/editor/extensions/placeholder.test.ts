import type { PlaceholderOptions } from "@tiptap/extensions";
import type { EditorState } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../schema";
import { doc, h, p } from "../test-utils";
import { buildPlaceholderDecorations } from "./codeBlock";

const options = (showOnlyCurrent: boolean): PlaceholderOptions =>
  ({
    placeholder: "Start writing…",
    emptyEditorClass: "is-editor-empty",
    emptyNodeClass: "is-empty",
    showOnlyWhenEditable: true,
    showOnlyCurrent,
    includeChildren: false,
  }) as PlaceholderOptions;

const cell = (...content: ReturnType<typeof p>[]) => ({ type: "tableCell", content });

describe("the placeholder", () => {
  it.each([
    ["an empty note", doc(p())],
    [
      "empty lines between blocks, in a callout, a table, tabs and a list",
      doc(
        p(),
        h(2, "Title"),
        p(),
        p(),
        { type: "velmCallout", content: [p()] },
        { type: "table", content: [{ type: "tableRow", content: [cell(p()), cell(p("x"))] }] },
        { type: "tableTabs", content: [{ type: "tableTab", attrs: { label: "A" }, content: [p(), p("y")] }] },
        { type: "bulletList", content: [{ type: "listItem", content: [p()] }] },
        { type: "horizontalRule" },
        p(),
      ),
    ],
  ])(
    "in %s marks, at every place, the empty node holding the cursor as a walk of all does",
    (_name, json) => {
      const node = getNoteSchema()!.nodeFromJSON(json);
      const drawn = (anchor: number, showOnlyCurrent: boolean) =>
        buildPlaceholderDecorations(null, options(showOnlyCurrent), {
          doc: node,
          selection: { anchor },
        } as EditorState)
          .find()
          .map((d) => [d.from, d.to, (d as unknown as { type: { attrs: unknown } }).type.attrs]);
      for (let anchor = 0; anchor <= node.content.size; anchor += 1) {
        const all = drawn(anchor, false).filter(
          ([from, to]) => (from as number) <= anchor && anchor <= (to as number),
        );
        expect([anchor, drawn(anchor, true)]).toEqual([anchor, all]);
      }
    },
  );
});

/*
 * Checks heading slugs, ids and folding at two depths. The pure rules are run on plain schema
 * nodes, with no editor, by feeding `headingIdChanges` and `buildHeadingFoldDecorations` a
 * document built from JSON. What depends on the order of transactions (ids waiting for a title,
 * the caret leaving a fold, undo) is driven through a real editor, since it comes from the
 * plugins' `appendTransaction` hooks. In those tests the order of cursor moves and edits is part
 * of the case: each call gives the plugins a batch of its own.
 */
import { describe, expect, it } from "vitest";
import { buildHeadingFoldDecorations, headingIdChanges, slugifyHeading } from "./headingPlugins";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";
import { getNoteSchema } from "../schema";
import { NodeSelection, TextSelection } from "@tiptap/pm/state";

describe("slugifyHeading", () => {
  // The last row guards the cut at 64 UTF-16 units: 63 letters and a character of two units make
  // 65, so a cut at 64 would leave half a surrogate pair. The whole character is dropped and 63
  // units remain.
  it.each([
    ["  Intro  ", "intro"],
    ["Week 3: Memory & Sleep!", "week-3-memory-sleep"],
    ["?!…", "section"],
    ["- intro", "-intro"],
    ["a  --  b", "a-b"],
    ["یادداشت‌های هفته", "یادداشتهای-هفته"],
    ["हिन्दी नोट्स", "हिन्दी-नोट्स"],
    ["x".repeat(80), "x".repeat(64)],
    [`${"a".repeat(63)}𝐀tail`, "a".repeat(63)],
  ])("%j → %j", (title, slug) => {
    expect(slugifyHeading(title)).toBe(slug);
  });
});

function idsOf(content: ReturnType<typeof doc>): (string | null)[] {
  const node = getNoteSchema()!.nodeFromJSON(content);
  // Only headings whose id must change are listed, so a heading missing from this map keeps the id
  // in its attributes. With two headings both holding "x", the map has just the second one, as
  // "two".
  const byPos = new Map(headingIdChanges(node).map((c) => [c.pos, c.id]));
  const out: (string | null)[] = [];
  node.descendants((n, pos) => {
    if (n.type.name === "heading") out.push(byPos.get(pos) ?? (n.attrs.id as string | null));
    return true;
  });
  return out;
}

describe("heading ids", () => {
  // Seventy letters are past the slug limit, so both titles give the same 64 letters. The counter
  // is added after the cut, which makes the second id 66 units long.
  const long = "L".repeat(70);
  it.each([
    [
      "three headings of one title",
      [h(2, "Intro"), h(2, "Intro"), h(3, "Intro")],
      ["intro", "intro-1", "intro-2"],
    ],
    ["titles without letters", [h(2, "…"), h(2, "!!")], ["section", "section-1"]],
    ["a kept id whatever the title", [h(2, "Summary", { id: "intro" }), h(2, "Intro")], ["intro", "intro-1"]],
    ["a later duplicate loses it", [h(2, "One", { id: "x" }), h(2, "Two", { id: "x" })], ["x", "two"]],
    ["a blank id is made again", [h(2, "Plan", { id: "  " })], ["plan"]],
    ["long titles", [h(2, long), h(2, long)], ["l".repeat(64), `${"l".repeat(64)}-1`]],
    [
      "headings inside callouts count",
      [{ type: "velmCallout", content: [h(2, "Intro")] }, h(2, "Intro")],
      ["intro", "intro-1"],
    ],
  ])("%s", (_name, content, ids) => {
    expect(idsOf(doc(...content))).toEqual(ids);
  });

  it("gives ids after an edit, keeps them while titles change, and waits for a title being typed", () => {
    const editor = makeEditor(doc(h(2, "Intro"), p("body"), h(2, "Intro")));
    // The edit is in the paragraph, yet both headings get ids: a document not yet known to be
    // settled is walked whole, not just where it changed.
    cursorAt(editor, "body", 4);
    editor.commands.insertContent("!");
    const ids = () =>
      editor
        .getJSON()
        .content!.filter((n) => n.type === "heading")
        .map((n) => n.attrs!.id);
    expect(ids()).toEqual(["intro", "intro-1"]);

    // The id is already set, so the new title "Intro part" does not make another; links to "intro"
    // still find the section.
    cursorAt(editor, "Intro", 5);
    editor.commands.insertContent(" part");
    expect(ids()).toEqual(["intro", "intro-1"]);

    // A new heading typed letter by letter gets its id from the whole title once the cursor leaves it.
    cursorAt(editor, "body!", 5);
    editor.commands.enter();
    editor.commands.setHeading({ level: 2 });
    // Letters go in one at a time so that each batch changes nothing outside the title, which is
    // what keeps the id deferred.
    for (const letter of "Goals") editor.commands.insertContent(letter);
    expect(ids()).toEqual(["intro", null, "intro-1"]);
    editor.commands.enter();
    expect(ids()).toEqual(["intro", "goals", "intro-1"]);
    editor.destroy();
  });

  it("gives a typed title its id when the caret leaves it without another edit", () => {
    const editor = makeEditor(doc(h(2, "Intro"), p("body")));
    cursorAt(editor, "body", 4);
    editor.commands.enter();
    editor.commands.setHeading({ level: 3 });
    for (const letter of "Goals") editor.commands.insertContent(letter);
    const goals = () => editor.state.doc.child(2).attrs.id as string | null;
    // The caret moves but stays in the same heading, so the title still counts as being written.
    cursorAt(editor, "Goals", 2);
    expect(goals()).toBeNull();
    cursorAt(editor, "Intro", 1);
    expect(goals()).toBe("goals");
    // Leaving is not an edit of the text: one undo takes back the typing, not the id.
    editor.commands.undo();
    // Enter had made three blocks of two. The id's transaction is kept out of the history, so it
    // does not stand as an undo step of its own before the typing.
    expect(editor.state.doc.childCount).toBe(2);
    editor.destroy();

    // A note shown read-only is not changed by a click.
    const shown = makeEditor(doc(h(2, ""), p("body")));
    shown.setEditable(false);
    // Position 1 is inside the empty heading that starts at 0. The caret has to be there first,
    // for leaving it is what asks for an id.
    shown.view.dispatch(shown.state.tr.setSelection(TextSelection.create(shown.state.doc, 1)));
    cursorAt(shown, "body", 2);
    expect(shown.state.doc.child(0).attrs.id).toBeNull();
    shown.setEditable(true);
    shown.view.dispatch(shown.state.tr.setSelection(TextSelection.create(shown.state.doc, 1)));
    cursorAt(shown, "body", 2);
    // The same two moves now give an id, and a title with no text falls back to "section".
    expect(shown.state.doc.child(0).attrs.id).toBe("section");
  });

  it("refuses levels other than 2 and 3 and folds the heading around the cursor", () => {
    const editor = makeEditor(doc(p("a"), { type: "velmCallout", content: [h(3, "Inner")] }));
    cursorAt(editor, "a");
    expect(editor.commands.setHeading({ level: 1 as 2 })).toBe(false);
    expect(editor.commands.toggleHeadingCollapse()).toBe(false);
    cursorAt(editor, "Inner", 2);
    // The command flips the attribute of a heading in a callout as well, though only top-level
    // headings hide blocks.
    expect(editor.commands.toggleHeadingCollapse()).toBe(true);
    expect(editor.state.doc.child(1).child(0).attrs.collapsed).toBe(true);
    editor.destroy();
  });

  it.each([
    ["h1", { type: "paragraph" }],
    ["h2", { type: "heading", attrs: { level: 2 } }],
    ["h3", { type: "heading", attrs: { level: 3 } }],
    ["h4", { type: "paragraph" }],
    ["h6", { type: "paragraph" }],
  ])("reads pasted %s as %j, its text kept", (tag, block) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(`<${tag}>Title</${tag}>`);
    // A partial match: attributes the row does not name, such as the id, are left out of the
    // comparison.
    expect(editor.getJSON().content![0]).toMatchObject({ ...block, content: [{ text: "Title" }] });
    editor.destroy();
  });
});

describe("folding", () => {
  const hidden = (content: ReturnType<typeof doc>) => {
    const node = getNoteSchema()!.nodeFromJSON(content);
    // A hiding decoration starts exactly where its top-level block does, so the starts can be
    // matched with the positions `forEach` gives.
    const starts = buildHeadingFoldDecorations(node).map((d) => d.from);
    const names: string[] = [];
    node.forEach((child, pos) => {
      if (starts.includes(pos)) names.push(child.textContent);
    });
    return names;
  };
  // In the nested case the scan from A (level 2) passes B (level 3) and stops at C (level 2). The
  // outer loop then goes on from C, so B's own fold is not scanned.
  it.each([
    [
      "a level-2 section up to the next level-2 heading, sub-sections included",
      [h(2, "A", { collapsed: true }), p("a1"), h(3, "A.1"), p("a2"), h(2, "B"), p("b1")],
      ["a1", "A.1", "a2"],
    ],
    [
      "a level-3 section up to the next level-3 or level-2 heading",
      [h(3, "S", { collapsed: true }), p("s1"), h(3, "T"), p("t1")],
      ["s1"],
    ],
    [
      "the last heading to the end of the note",
      [p("x"), h(2, "End", { collapsed: true }), p("e1"), p("e2")],
      ["e1", "e2"],
    ],
    [
      "a folded heading inside a folded section adds nothing",
      [h(2, "A", { collapsed: true }), h(3, "B", { collapsed: true }), p("b"), h(2, "C"), p("c")],
      ["B", "b"],
    ],
    [
      "headings inside callouts never fold",
      [{ type: "velmCallout", content: [h(2, "In", { collapsed: true })] }, p("after")],
      [],
    ],
  ])("hides %s", (_name, content, names) => {
    expect(hidden(doc(...content))).toEqual(names);
  });
});

describe("the caret and folded sections", () => {
  // Two folds, one in the other: "inside" is hidden by Sub and by Alpha, while Beta, of Alpha's
  // level, ends both.
  const folded = () =>
    makeEditor(
      doc(
        h(2, "Alpha", { collapsed: true }),
        h(3, "Sub", { collapsed: true }),
        p("inside"),
        h(2, "Beta"),
        p("b"),
      ),
    );
  // Sums up the state as the titles, with "+" after a folded one, then the text of the caret's
  // block and the caret's offset in it.
  const shape = (editor: ReturnType<typeof folded>) => {
    const out: string[] = [];
    editor.state.doc.forEach((node) => {
      if (node.type.name === "heading") out.push(`${node.textContent}${node.attrs.collapsed ? "+" : ""}`);
    });
    const { $head } = editor.state.selection;
    return [out.join(" "), $head.parent.textContent, $head.parentOffset];
  };

  it.each([
    [
      "Enter at the end of a folded title unfolds it",
      (editor: ReturnType<typeof folded>) => {
        // The new block lands between Alpha and Sub. Folds are looked for backwards from the
        // caret's block, so only Alpha opens and Sub stays folded.
        cursorAt(editor, "Alpha", 5);
        editor.commands.enter();
        editor.commands.insertContent("typed");
      },
      ["Alpha Sub+ Beta", "typed", 5],
    ],
    [
      "a caret put into a section inside a folded section unfolds both",
      (editor: ReturnType<typeof folded>) => cursorAt(editor, "inside", 2),
      ["Alpha Sub Beta", "inside", 2],
    ],
    [
      "a block moved down into a folded section unfolds it",
      (editor: ReturnType<typeof folded>) => {
        // Inserted above Alpha the block is in no section; moving it down one place puts it right
        // under the folded title.
        editor.commands.insertContentAt(0, p("moved"));
        cursorAt(editor, "moved");
        editor.commands.moveBlockDown();
      },
      ["Alpha Sub+ Beta", "moved", 0],
    ],
    [
      "Delete at the end of a folded title opens the section whose first line it joins",
      (editor: ReturnType<typeof folded>) => {
        cursorAt(editor, "Beta", 4);
        // Beta is folded with the caret in its title, which its own fold does not hide, so the
        // caret stays at offset 4 for Delete.
        editor.view.dispatch(
          editor.state.tr.setNodeAttribute(editor.state.selection.$from.before(), "collapsed", true),
        );
        editor.commands.keyboardShortcut("Delete");
      },
      ["Alpha+ Sub+ Betab", "Betab", 4],
    ],
  ])("%s", (_name, act, after) => {
    const editor = folded();
    act(editor);
    expect(shape(editor)).toEqual(after);
  });

  it("a divider selected in a folded section unfolds it", () => {
    const editor = makeEditor(
      doc(h(2, "Alpha", { collapsed: true }), { type: "horizontalRule" }, h(2, "Beta")),
    );
    // The divider starts where the first block ends: "Alpha" and its two boundaries make position
    // 7. A selected node has no text caret, so its own position is the one checked against the
    // folds.
    editor.view.dispatch(
      editor.state.tr.setSelection(
        NodeSelection.create(editor.state.doc, editor.state.doc.child(0).nodeSize),
      ),
    );
    expect(editor.state.doc.child(0).attrs.collapsed).toBe(false);
  });

  it("folding the section the caret is in leaves the caret at the end of its title, and undo puts it back", () => {
    const editor = makeEditor(doc(h(2, "Gamma"), p("inside"), h(2, "Delta")));
    cursorAt(editor, "inside", 3);
    // The heading was open before this transaction, so the fold is kept and the caret moves
    // instead: from offset 3 of "inside" to position 6, the end of "Gamma".
    editor.view.dispatch(editor.state.tr.setNodeAttribute(0, "collapsed", true));
    expect(shape(editor)).toEqual(["Gamma+ Delta", "Gamma", 5]);
    editor.commands.insertContent("!");
    // The typed character went into the visible title, not into the hidden paragraph.
    expect(editor.state.doc.child(1).textContent).toBe("inside");
    // Two undos take back the typing and the fold, and the caret returns to the paragraph, now
    // shown again.
    editor.commands.undo();
    editor.commands.undo();
    expect(shape(editor)).toEqual(["Gamma Delta", "inside", 3]);
  });
});

// Mending a stored document whose nodes break the schema's content rules: a list item without its
// first paragraph, a paragraph inside a paragraph, tabs without a tab, bold text in a code block, a
// mark given twice. The schema reads such a document as it is, and the editor then shows it, but every
// step that touches a broken node fails: keys and typing there did nothing, and what was typed was
// lost. Mending keeps every text and block the document holds and only moves them to where the rules
// allow them: missing wrappers and required first blocks are added, blocks are lifted out of text,
// marks that cannot stand where they are are dropped, what a leaf holds stands after it, a table's
// short rows are filled out at their ends. A document that keeps the rules is left as it is.
import { Fragment, Mark, type Node as PmNode, type NodeType } from "@tiptap/pm/model";
import { Transform } from "@tiptap/pm/transform";
import { tableWithFullRows } from "../../editor/tables/fullRows";
import { tableRoleOf } from "../../editor/tables/lookup";

/** The marks, once each, as a node of this type allows them on its children. */
function marksFor(parent: NodeType, marks: readonly Mark[]): readonly Mark[] {
  const once = marks.reduce<readonly Mark[]>((set, mark) => mark.addToSet(set), Mark.none);
  return parent.allowedMarks(once);
}

function placedUnder(parent: NodeType, child: PmNode): PmNode {
  const marks = marksFor(parent, child.marks);
  return Mark.sameSet(marks, child.marks) ? child : child.mark(marks);
}

/** The children laid out as a node of this type allows them, in their order. */
function fitted(type: NodeType, children: readonly PmNode[]): Fragment {
  const out: PmNode[] = [];
  let match = type.contentMatch;

  // Items stored one after another without their container (list items, check items, rows, cells,
  // tabs) share the container made for the first of them: in a list of its own, each item was item 1.
  let shared: { at: number; parts: PmNode[] } | null = null;
  const settle = () => {
    if (!shared) return;
    const holder = out[shared.at]!;
    out[shared.at] = holder.copy(Fragment.fromArray(shared.parts));
    shared = null;
  };

  const place = (child: PmNode): boolean => {
    const direct = match.matchType(child.type);
    const wrapping = direct ? null : match.findWrapping(child.type);
    const holder = out[out.length - 1];
    if (
      shared &&
      holder &&
      shared.at === out.length - 1 &&
      wrapping?.[0] === holder.type &&
      !child.type.isInGroup("block")
    ) {
      let wrapped: PmNode | null = child;
      for (let i = wrapping.length - 1; i >= 1 && wrapped; i -= 1) {
        const wrapper: NodeType = wrapping[i]!;
        wrapped = wrapper.createAndFill(null, placedUnder(wrapper, wrapped));
      }
      if (wrapped && holder.type.validContent(Fragment.from(wrapped))) {
        shared.parts.push(placedUnder(holder.type, wrapped));
        return true;
      }
    }
    settle();
    if (direct) {
      out.push(placedUnder(type, child));
      match = direct;
      return true;
    }
    const fill = match.fillBefore(Fragment.from(child));
    const afterFill = fill ? match.matchFragment(fill)?.matchType(child.type) : null;
    if (fill && afterFill) {
      fill.forEach((node) => out.push(node));
      out.push(placedUnder(type, child));
      match = afterFill;
      return true;
    }
    if (wrapping && wrapping.length > 0) {
      let wrapped: PmNode | null = child;
      for (let i = wrapping.length - 1; i >= 0 && wrapped; i -= 1) {
        const wrapper: NodeType = wrapping[i]!;
        wrapped = wrapper.createAndFill(null, placedUnder(wrapper, wrapped));
      }
      if (wrapped && match.matchType(wrapped.type) && place(wrapped)) {
        const made = out[out.length - 1];
        if (made === wrapped && wrapped.childCount === 1 && !child.type.isInGroup("block"))
          shared = { at: out.length - 1, parts: [wrapped.firstChild!] };
        return true;
      }
    }
    return false;
  };

  // A leaf block with nothing to give up (a divider or an image between a list's items) goes into the
  // first node allowed here that can hold it after the blocks it must start with (an item whose first
  // line is empty), instead of being dropped.
  const placeInFilledWrapper = (child: PmNode): boolean => {
    for (let i = 0; i < match.edgeCount; i += 1) {
      const wrapper = match.edge(i).type;
      const filled = wrapper.createAndFill(null, placedUnder(wrapper, child));
      if (filled && place(filled)) return true;
    }
    return false;
  };

  // A list standing straight between a list's items is the sub-list of the item before it, as a page's
  // HTML of that shape reads; given up as a wrapper, its items lost their level.
  const nestInPrevious = (child: PmNode): boolean => {
    settle();
    const previous = out[out.length - 1];
    if (!previous || !child.type.isInGroup("list")) return false;
    if (!previous.type.contentMatch.matchFragment(previous.content)?.matchType(child.type)) return false;
    out[out.length - 1] = previous.copy(previous.content.addToEnd(placedUnder(previous.type, child)));
    return true;
  };

  // Text and other inline nodes standing where blocks go are kept together in a paragraph.
  let run: PmNode[] = [];
  const endRun = () => {
    if (run.length === 0) return;
    const paragraph = type.schema.nodes.paragraph;
    if (paragraph)
      place(
        paragraph.create(
          null,
          run.map((node) => placedUnder(paragraph, node)),
        ),
      );
    run = [];
  };
  const placeAll = (nodes: readonly PmNode[]) => {
    for (const child of nodes) {
      if (child.isInline && !type.inlineContent) {
        run.push(child);
        continue;
      }
      endRun();
      if (place(child) || nestInPrevious(child)) continue;
      // A node that cannot stand here gives up its wrapper: its children are placed instead.
      const inner: PmNode[] = [];
      child.forEach((node) => void inner.push(node));
      if (inner.length > 0) placeAll(inner);
      // A line break where only text goes (a code block) is the text's own line break.
      else if (child.type.name === "hardBreak") place(type.schema.text("\n"));
      else placeInFilledWrapper(child);
      endRun();
    }
  };
  placeAll(children);
  endRun();
  settle();
  const end = match.fillBefore(Fragment.empty, true);
  if (end) end.forEach((node) => out.push(node));
  return Fragment.fromArray(out);
}

/**
 * A ticked check item stored among a bullet or numbered list's items would lose its tick as one of
 * their items: it stands in a checklist of its own between the list's parts instead, and a numbered
 * list's later part goes on counting from where the earlier one stopped.
 */
function splitAroundTickedItems(node: PmNode, children: readonly PmNode[]): PmNode[] | null {
  const { taskList } = node.type.schema.nodes;
  if (!taskList || node.type === taskList || !node.type.isInGroup("list")) return null;
  const ticked = (child: PmNode) =>
    child.attrs.checked === true &&
    taskList.contentMatch.matchType(child.type) !== null &&
    node.type.contentMatch.matchType(child.type) === null;
  if (!children.some(ticked)) return null;
  const out: PmNode[] = [];
  const first = typeof node.attrs.start === "number" ? node.attrs.start : 1;
  let counted = 0;
  let items: PmNode[] = [];
  let tasks: PmNode[] = [];
  const endItems = () => {
    if (items.length === 0) return;
    const attrs = "start" in node.attrs ? { ...node.attrs, start: first + counted } : node.attrs;
    const part = node.type.create(attrs, fitted(node.type, items), node.marks);
    counted += part.childCount;
    out.push(part);
    items = [];
  };
  const endTasks = () => {
    if (tasks.length > 0) out.push(taskList.create(null, tasks));
    tasks = [];
  };
  for (const child of children) {
    if (ticked(child)) {
      endItems();
      tasks.push(child);
    } else {
      endTasks();
      items.push(child);
    }
  }
  endItems();
  endTasks();
  return out;
}

/** The node mended, as one node, or as several when blocks had to be lifted out of its text. */
function mendedNodes(node: PmNode): PmNode[] {
  if (node.isLeaf) {
    if (node.childCount === 0) return [node];
    // A leaf stored with children (a divider holding text) shows none of them, and deleting the leaf
    // took them with it unseen: they stand after it instead.
    const lifted: PmNode[] = [];
    node.forEach((child) => void lifted.push(...mendedNodes(child)));
    return [node.type.create(node.attrs, null, node.marks), ...lifted];
  }
  const children: PmNode[] = [];
  let changed = false;
  node.forEach((child) => {
    const mended = mendedNodes(child);
    if (mended.length !== 1 || mended[0] !== child) changed = true;
    children.push(...mended);
  });
  const split = splitAroundTickedItems(node, children);
  if (split) return split;
  const { type } = node;
  // A chip that the text cannot hold (a citation or a note link in a code block) would be dropped with
  // what it points to: it stands outside the text, as a block does.
  const refusedInline = (child: PmNode) =>
    child.isInline &&
    !child.isText &&
    child.type !== type.schema.nodes.hardBreak &&
    !type.validContent(Fragment.from(child));
  const standsOutside = (child: PmNode) => !child.isInline || refusedInline(child);
  if (type.inlineContent && children.some(standsOutside)) {
    // Text around a block stays in copies of its own node, before and after the block.
    const out: PmNode[] = [];
    let run: PmNode[] = [];
    const endRun = () => {
      if (run.length > 0) out.push(type.create(node.attrs, fitted(type, run), node.marks));
      run = [];
    };
    for (const child of children) {
      if (!standsOutside(child)) run.push(child);
      else {
        endRun();
        out.push(child);
      }
    }
    endRun();
    return out;
  }
  // Inline nodes where blocks go keep their marks for the paragraph that will hold them.
  const placed = children.map((child) =>
    child.isInline && !type.inlineContent ? child : placedUnder(type, child),
  );
  if (placed.some((child, i) => child !== children[i])) changed = true;
  const content = Fragment.fromArray(placed);
  if (type.validContent(content)) return [changed ? node.copy(content) : node];
  return [type.create(node.attrs, fitted(type, placed), node.marks)];
}

/** Whether the node and all below it keep the content rules; read without copying anything. */
function keepsRules(node: PmNode): boolean {
  if (node.isLeaf) return node.childCount === 0;
  if (!node.type.validContent(node.content)) return false;
  for (let i = 0; i < node.childCount; i += 1) {
    const child = node.child(i);
    if (child.marks.length > 1 && !Mark.sameSet(marksFor(node.type, child.marks), child.marks)) return false;
    if (!keepsRules(child)) return false;
  }
  return true;
}

/** The document with every table's short rows filled out at their ends (`tableWithFullRows`). */
function withFullRows(doc: PmNode): PmNode {
  const found: { pos: number; table: PmNode }[] = [];
  doc.descendants((node, pos) => {
    if (tableRoleOf(node) !== "table") return !node.isTextblock;
    const table = tableWithFullRows(node);
    if (table !== node) found.push({ pos, table });
    return false;
  });
  if (found.length === 0) return doc;
  const tr = new Transform(doc);
  for (const { pos, table } of found) {
    const from = tr.mapping.map(pos);
    tr.replaceWith(from, from + doc.nodeAt(pos)!.nodeSize, table);
  }
  return tr.doc;
}

/** The document itself when it keeps the schema's content rules, else a mended copy. */
export function mendedDocument(doc: PmNode): PmNode {
  const mended = keepsRules(doc) ? doc : (mendedNodes(doc)[0] ?? doc);
  return withFullRows(mended);
}

// Whether an edit left the note's top-level blocks as they were in kind and number, so that
// decorations laid out per top-level block can be moved with the edit instead of being rebuilt
// (rebuilding them walks the whole note on every keystroke). Unchanged blocks are shared between the
// two documents, so the comparison only looks closer at the blocks the edit touched.
import type { Node as PmNode } from "@tiptap/pm/model";

export function sameTopLevelShape(
  before: PmNode,
  after: PmNode,
  changedMatters: (before: PmNode, after: PmNode) => boolean = () => false,
): boolean {
  if (before.childCount !== after.childCount) return false;
  for (let index = 0; index < before.childCount; index += 1) {
    const a = before.child(index);
    const b = after.child(index);
    if (a === b) continue;
    if (a.type !== b.type || changedMatters(a, b)) return false;
  }
  return true;
}

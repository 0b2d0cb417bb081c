/** The deepest a node may lie below the document (its top-level blocks are at depth 1). */
export const MAX_NOTE_DEPTH = 200;

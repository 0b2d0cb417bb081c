// The note schema is built from the editor's extensions and lives in the editor's chunk. Code on the
// first screen that reads stored bodies asks here for the names of the schema's nodes and marks, without
// loading the editor: before the editor's chunk has arrived there are none yet and readers check a
// body's shape only; the editor checks every body against the same names again before it opens one.
// Names are all a reader checks, and listing them costs a fraction of building the schema, which the
// editor builds anyway as it starts.

/** The node and mark types of the note schema, by name. */
export interface NoteTypeNames {
  nodes: ReadonlySet<string>;
  marks: ReadonlySet<string>;
}

let provider: (() => NoteTypeNames | null) | null = null;

/** Called by the editor's chunk as it loads. */
export function provideNoteTypeNames(get: () => NoteTypeNames | null): void {
  provider = get;
}

/** The note schema's node and mark names once the editor's chunk is in, else null. */
export function loadedNoteTypeNames(): NoteTypeNames | null {
  return provider ? provider() : null;
}

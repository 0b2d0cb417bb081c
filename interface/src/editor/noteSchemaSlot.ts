// The note schema is built from the editor's extensions and lives in the editor's chunk. Code on the
// first screen that reads stored bodies asks for it here, without loading the editor: before the
// editor's chunk has arrived there is no schema yet and readers check a body's shape only; the editor
// checks every body against the full schema again before it opens one.
import type { Schema } from "@tiptap/pm/model";

let provider: (() => Schema | null) | null = null;

/** Called by the editor's chunk as it loads. */
export function provideNoteSchema(get: () => Schema | null): void {
  provider = get;
}

/** The note schema once the editor's chunk is in, else null. */
export function loadedNoteSchema(): Schema | null {
  return provider ? provider() : null;
}

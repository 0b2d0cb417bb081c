// Comparing two note bodies as the editor reads them needs the note schema, which is built from the
// editor's extensions and so lives in the editor's own chunk: the comparison is fetched on first use,
// which also starts loading the editor while a note is being opened.
type SameInEditorForm = (a: string, b: string) => boolean;

let loading: Promise<SameInEditorForm> | null = null;

/**
 * The comparison of two note bodies in the editor's form. Should the editor's chunk fail to load, only
 * equal texts count as the same, which keeps every differing copy; the next call tries again.
 */
export function loadContentJsonEqual(): Promise<SameInEditorForm> {
  loading ??= import("../../editor/schema").then(
    (module) => module.contentJsonEqual,
    () => {
      loading = null;
      return (a: string, b: string) => a === b;
    },
  );
  return loading;
}

// The width of the note's writing column, from the user's notes layout: the whole width, wide (the
// default) or the standard measure. The loading placeholder takes the same width, so the note does not
// jump sideways when its text arrives.

export const DEFAULT_EDITOR_WIDTH = "wide";

const widthOf = (layout: string) => (layout === "full" || layout === "wide" ? layout : "standard");

export function editorDocumentClass(layout: string = DEFAULT_EDITOR_WIDTH, focusMode = false): string {
  const classes = `velm-editor-doc velm-editor-doc--${widthOf(layout)}`;
  return focusMode ? `${classes} velm-editor-focus` : classes;
}

export function editorSkeletonClass(layout: string = DEFAULT_EDITOR_WIDTH): string {
  return `velm-editor-skeleton velm-editor-doc--${widthOf(layout)}`;
}

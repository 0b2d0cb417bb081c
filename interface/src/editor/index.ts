export { buildEditorExtensions, LINK_CLASS, type EditorExtensionOptions } from "./buildEditorExtensions";
export { canonicalContentJson, contentJsonEqual, getNoteSchema } from "./schema";
export { countWords } from "./words";
export { MAX_IMAGE_UPLOAD_BYTES, MAX_IMAGE_UPLOAD_MB } from "./constants";
export type { VelmImagePasteOptions, ImagePasteMessages } from "./paste/imagePasteOptions";
export type { WikiLinkTarget, VelmWikiLinkOptions } from "./extensions/noteLinks";
export type { TaskCheckboxLabel } from "./extensions/lists";
export { insertAcademicCitation, newCitationInstanceId } from "./extensions/citations";
export { isPersistableImageSrc, isSignedStorageUrl } from "./attachments";
export { TableTools, applyCellAttribute, blockInsertionBlocked } from "./tables/TableTools";
export { listTableColumns } from "./tables/sorting";
export {
  getActiveTableEditor,
  releaseActiveTableEditor,
  setActiveTableEditor,
  tableAtSelection,
  tableHasHeaderRow,
} from "./tables/lookup";
export {
  DEFAULT_TABLE_STYLE,
  DEFAULT_TABLE_THEME_COLOR,
  TABLE_ALIGNMENTS,
  TABLE_STYLES,
  TABLE_THEME_PRESETS,
  THEMED_TABLE_STYLE,
  normalizeHexColor,
  normalizeTableAlign,
  normalizeTableStyle,
  tableThemeCssVariables,
  tableThemeStyle,
} from "./tables/theme";
export { NoteEditorContexts, type NoteEditorContextsProps } from "./NoteEditorContexts";
export { createWikiNote } from "./noteLinks/noteLinksApi";
export { relabelEditorControls } from "./editorLabels";

export { buildEditorExtensions, LINK_CLASS, type EditorExtensionOptions } from "./buildEditorExtensions";
export { canonicalContentJson, contentJsonEqual, getNoteSchema } from "./schema";
export { countWords } from "./words";
export { MAX_IMAGE_UPLOAD_BYTES, MAX_IMAGE_UPLOAD_MB } from "./constants";
export type { VelmImagePasteOptions, ImagePasteMessages } from "./extensions/behaviours";
export type { WikiLinkTarget, VelmWikiLinkOptions } from "./extensions/noteLinks";
export type { TaskCheckboxLabel } from "./extensions/lists";
export { insertAcademicCitation, newCitationInstanceId } from "./extensions/citations";
export { isPersistableImageSrc, isSignedStorageUrl } from "./attachments";

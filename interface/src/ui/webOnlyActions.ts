// Operations that only the web app's server performs. The desktop never reaches them: its callers take
// desktop paths first (the preferences repository, the desktop folder service, GET /api/storage,
// POST /api/editor-fonts). A call here is a wiring fault, so it fails loudly with the operation's name.

export const WEB_ONLY_ACTION_NAMES = [
  "addEditorCustomFont",
  "createFolder",
  "createSection",
  "deleteFolder",
  "deleteSection",
  "getStorageSnapshot",
  "listFolderNotes",
  "listFolderSections",
  "listFolders",
  "makeFolderACourse",
  "moveNoteToFolder",
  "moveNoteToSection",
  "openFolder",
  "renameFolder",
  "renameSection",
  "reorderNotesInSection",
  "reorderSections",
  "searchFoldersView",
  "setActiveMode",
  "setFolderArchived",
  "setNoteArchived",
  "setWritingAutoCheck",
] as const;

/**
 * Derived from the list through its `as const`; without that it would widen to `string`, and
 * neither the argument of `forbidden` nor the keys of `webOnlyActions` would be checked. A name
 * added to the list stops `webOnlyActions` from compiling until it has an entry there.
 */
export type WebOnlyActionName = (typeof WEB_ONLY_ACTION_NAMES)[number];

/**
 * `forbidden` appends the operation in parentheses, so a call to `createFolder` ends its message
 * with "adapters. (createFolder)".
 */
export const FORBIDDEN_ACTION_MESSAGE =
  "[desktop-renderer] Forbidden Server Action import. Use platform.api / portable adapters.";

/**
 * Accepts any arguments, and `never` fits whatever result a caller expects, so calls written for a
 * working operation still type-check and fail only when they run.
 */
type WebOnlyAction = (...args: unknown[]) => never;

function forbidden(name: WebOnlyActionName): WebOnlyAction {
  // The throw waits inside the returned function because `forbidden` itself runs while the module
  // loads; throwing there would break every import. It is a synchronous throw, not a rejected
  // promise: `try` around the call catches it, a `.catch()` chained on the result does not.
  return () => {
    throw new Error(`${FORBIDDEN_ACTION_MESSAGE} (${name})`);
  };
}

/**
 * The compiler checks that each string is a listed name, not that it matches its constant:
 * `createFolder = forbidden("createSection")` would compile and report the wrong operation.
 */
export const addEditorCustomFont = forbidden("addEditorCustomFont");
export const createFolder = forbidden("createFolder");
export const createSection = forbidden("createSection");
export const deleteFolder = forbidden("deleteFolder");
export const deleteSection = forbidden("deleteSection");
export const getStorageSnapshot = forbidden("getStorageSnapshot");
export const listFolderNotes = forbidden("listFolderNotes");
export const listFolderSections = forbidden("listFolderSections");
export const listFolders = forbidden("listFolders");
export const makeFolderACourse = forbidden("makeFolderACourse");
export const moveNoteToFolder = forbidden("moveNoteToFolder");
export const moveNoteToSection = forbidden("moveNoteToSection");
export const openFolder = forbidden("openFolder");
export const renameFolder = forbidden("renameFolder");
export const renameSection = forbidden("renameSection");
export const reorderNotesInSection = forbidden("reorderNotesInSection");
export const reorderSections = forbidden("reorderSections");
export const searchFoldersView = forbidden("searchFoldersView");
export const setActiveMode = forbidden("setActiveMode");
export const setFolderArchived = forbidden("setFolderArchived");
export const setNoteArchived = forbidden("setNoteArchived");
export const setWritingAutoCheck = forbidden("setWritingAutoCheck");

/** Every operation by name, for callers that pick one at run time. */
export const webOnlyActions: Readonly<Record<WebOnlyActionName, WebOnlyAction>> = Object.freeze({
  addEditorCustomFont,
  createFolder,
  createSection,
  deleteFolder,
  deleteSection,
  getStorageSnapshot,
  listFolderNotes,
  listFolderSections,
  listFolders,
  makeFolderACourse,
  moveNoteToFolder,
  moveNoteToSection,
  openFolder,
  renameFolder,
  renameSection,
  reorderNotesInSection,
  reorderSections,
  searchFoldersView,
  setActiveMode,
  setFolderArchived,
  setNoteArchived,
  setWritingAutoCheck,
});

// The notes page's addresses: /notes/{noteId}, or /notes/{folderId}/{noteId} as older links have it.

/** The address of a note's page. */
export function notePath(noteId: string): string {
  return `/notes/${encodeURIComponent(noteId)}`;
}

function segmentEnd(text: string): string {
  const cut = text.search(/[/?#]/);
  return cut === -1 ? text : text.slice(0, cut);
}

// An address carries its segments encoded (the window's own location always does, and notePath
// encodes an id with a space or a slash): the id is the decoded segment. A segment that does not
// decode is taken as it stands.
function segmentValue(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function parseNoteRoute(path: string): { notebookId: string | null; noteId: string | null } {
  const none = { notebookId: null, noteId: null };
  if (!path.startsWith("/notes/")) return none;
  const rest = path.slice("/notes/".length);
  const first = segmentEnd(rest);
  if (first === "") return none;
  if (rest.charAt(first.length) === "/") {
    const second = segmentEnd(rest.slice(first.length + 1));
    if (second !== "") return { notebookId: segmentValue(first), noteId: segmentValue(second) };
  }
  return { notebookId: null, noteId: segmentValue(first) };
}

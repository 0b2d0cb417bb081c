// A note's address ending in "#" and a heading's id (what "Copy link to heading" writes) leads to that
// heading: once the note's body is on screen the heading comes to rest at the top of the view, as one
// followed from the outline does, and the caret stands at its start. The window's own lookup of the
// fragment cannot do it: the page is there before the note's body is.
import { useEffect, useState } from "react";
import type { Editor } from "@tiptap/react";
import { followIntoView } from "../../companions/outline";
import { focusLost } from "../../../ui/focusRecovery";

export const HEADING_ADDRESS_POLL_MS = 100;
export const HEADING_ADDRESS_WAIT_MS = 15_000;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The heading id that an address of the note names, or null when it names none. */
export function headingIdInAddress(
  address: Pick<Location, "pathname" | "hash">,
  noteId: string,
): string | null {
  // "/notes/{id}" or "/notes/{folder}/{id}". An address still naming another note (one switched to in
  // place has not pushed its own yet) holds no heading of this one.
  const segments = address.pathname.split("/");
  if (segments[1] !== "notes" || segments.length > 4 || decoded(segments.at(-1) ?? "") !== noteId)
    return null;
  const id = decoded(address.hash.replace(/^#/, "")).trim();
  return id === "" ? null : id;
}

/** The position of the first heading whose id, trimmed as the copied link has it, is `headingId`. */
function headingPosition(editor: Editor, headingId: string): number {
  let position = -1;
  editor.state.doc.descendants((node, pos) => {
    if (position >= 0) return false;
    if (node.type.name === "heading" && String(node.attrs.id ?? "").trim() === headingId) position = pos;
    return position < 0;
  });
  return position;
}

/** Nothing the user chose holds the keyboard: the page, its heading or the note itself has it. */
function keyboardFree(surface: HTMLElement): boolean {
  if (document.querySelector('[aria-modal="true"]')) return false;
  const active = document.activeElement;
  return focusLost() || active?.tagName === "H1" || (active !== null && surface.contains(active));
}

/**
 * Brings the heading into view and, while the keyboard is free, puts the caret at its start. False
 * while the heading is not in the note's shown body (not there yet, or unseen behind a fold or a tab).
 */
export function followHeading(editor: Editor, headingId: string): boolean {
  const position = headingPosition(editor, headingId);
  if (position < 0) return false;
  const element = editor.view.nodeDOM(position);
  if (!(element instanceof HTMLElement) || element.getClientRects().length === 0) return false;
  const surface = editor.view.dom;
  if (editor.isEditable && keyboardFree(surface)) {
    editor
      .chain()
      .setTextSelection(position + 1)
      .focus(undefined, { scrollIntoView: false })
      .run();
  }
  followIntoView(surface.closest(".velm-editor-content")?.parentElement ?? element, element, "start");
  return true;
}

/** Follows, once, the heading that the address the note was opened by names. */
export function useHeadingAddress(editor: Editor | null, noteId: string): void {
  const [headingId] = useState(() => headingIdInAddress(window.location, noteId));
  const [followed, setFollowed] = useState(false);
  useEffect(() => {
    if (headingId === null || editor === null || followed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looksLeft = HEADING_ADDRESS_WAIT_MS / HEADING_ADDRESS_POLL_MS;
    const look = () => {
      if (editor.isDestroyed) return;
      if (followHeading(editor, headingId)) return setFollowed(true);
      if (looksLeft <= 0) return;
      looksLeft -= 1;
      timer = setTimeout(look, HEADING_ADDRESS_POLL_MS);
    };
    look();
    return () => clearTimeout(timer);
  }, [editor, headingId, followed]);
}

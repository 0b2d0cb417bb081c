// What the page last copied, cut or pasted in the note, kept for 30 s. A menu's paste cannot always
// read the system clipboard (no permission, no secure connection), so it falls back to this.
import type { Editor } from "@tiptap/core";
import type { EditorView } from "@tiptap/pm/view";
import { pasteImageFromClipboard } from "../../../editor/paste/imagePaste";
import type { VelmImagePasteOptions } from "../../../editor/paste/imagePasteOptions";
import { htmlHasBlobImages } from "../../../editor/paste/pasteFilter";
import { pasteHtmlOrText } from "../../../editor/paste/velmPaste";
import { getCurrentDesktopSession } from "../../../platform/authState";

export interface ClipboardPayload {
  plain: string;
  html: string | null;
}

export const COPIED_CONTENT_TTL_MS = 30_000;

// Whose copy it is: on a shared computer the next user, signed in within the 30 s, must not get the
// last one's text from the menu's paste.
let remembered: { payload: ClipboardPayload; at: number; user: string | null } | null = null;

const currentUser = (): string | null => getCurrentDesktopSession()?.userId ?? null;

export function rememberCopiedContent(payload: ClipboardPayload, now: number = Date.now()): void {
  remembered = { payload, at: now, user: currentUser() };
}

export function getRecentCopiedContent(now: number = Date.now()): ClipboardPayload | null {
  if (remembered && remembered.user !== currentUser()) remembered = null;
  if (!remembered || now - remembered.at > COPIED_CONTENT_TTL_MS) return null;
  return remembered.payload;
}

export function forgetCopiedContent(): void {
  remembered = null;
}

const blank = (text: string | null | undefined): boolean => !text || text.trim() === "";

/** The editor's selection as the clipboard would get it; null for an empty one. */
export function serializeSelectionForClipboard(view: EditorView): { text: string; html: string } | null {
  const { selection } = view.state;
  if (selection.empty) return null;
  const { dom, text } = view.serializeForClipboard(selection.content());
  const html = dom.innerHTML;
  return text === "" && html === "" ? null : { text, html };
}

export function readClipboardEvent(event: ClipboardEvent, view?: EditorView): ClipboardPayload | null {
  const data = event.clipboardData;
  let plain = data?.getData("text/plain") ?? "";
  let html: string | null = data?.getData("text/html") ?? null;
  if (plain === "") plain = window.getSelection()?.toString() ?? "";
  if (blank(html) && view) {
    const own = serializeSelectionForClipboard(view);
    if (own) {
      html = own.html;
      if (plain === "") plain = own.text;
    }
  }
  if (plain === "" && blank(html)) return null;
  return { plain, html: blank(html) ? null : html };
}

/** A password field's text is a secret, never note content: what is pasted into it is not kept. */
const inPasswordField = (event: Event): boolean =>
  event.target instanceof HTMLInputElement && event.target.type === "password";

/** Remembers pastes (capture phase) and copies and cuts, on the document and on the note. */
export function installClipboardCapture(
  surface: HTMLElement | null,
  getView: () => EditorView | null,
): () => void {
  const onPaste = (event: Event) => {
    if (inPasswordField(event)) return;
    const payload = readClipboardEvent(event as ClipboardEvent);
    if (payload) rememberCopiedContent(payload);
  };
  const onCopy = (event: Event) => {
    if (inPasswordField(event)) return;
    // The note's selection stands in for what was copied only when the copy was made in the note: a
    // copy in the title field or a dialog is of what was selected there, and the note keeps its own
    // selection meanwhile, which the menu's paste would then put in instead.
    const view = getView();
    const inNote = view !== null && event.target instanceof Node && view.dom.contains(event.target);
    const payload = readClipboardEvent(event as ClipboardEvent, inNote ? view : undefined);
    if (payload) rememberCopiedContent(payload);
  };
  const targets: EventTarget[] = [document, ...(surface ? [surface] : [])];
  for (const target of targets) {
    target.addEventListener("paste", onPaste, true);
    target.addEventListener("copy", onCopy);
    target.addEventListener("cut", onCopy);
  }
  return () => {
    for (const target of targets) {
      target.removeEventListener("paste", onPaste, true);
      target.removeEventListener("copy", onCopy);
      target.removeEventListener("cut", onCopy);
    }
  };
}

export function isInsecureContext(): boolean {
  return typeof window !== "undefined" && window.isSecureContext === false;
}

export async function readSystemClipboard(): Promise<ClipboardPayload | null> {
  if (isInsecureContext() || typeof navigator === "undefined" || !navigator.clipboard) return null;
  try {
    if (typeof navigator.clipboard.read !== "function") {
      const text = await navigator.clipboard.readText();
      return text ? { plain: text, html: null } : null;
    }
    let plain = "";
    let html: string | null = null;
    for (const item of await navigator.clipboard.read()) {
      if (plain === "" && item.types.includes("text/plain"))
        plain = await (await item.getType("text/plain")).text();
      if (html === null) {
        const type = item.types.find((kind) => kind === "text/html" || kind.endsWith("html"));
        if (type) {
          const text = await (await item.getType(type)).text();
          if (!blank(text)) html = text;
        }
      }
    }
    return plain === "" && html === null ? null : { plain, html };
  } catch {
    return null;
  }
}

// The menu refuses page-made images by the same rule as a paste from the keyboard.
export { htmlHasBlobImages } from "../../../editor/paste/pasteFilter";

function pasteText(editor: Editor, text: string): boolean {
  if (text === "") return false;
  return editor.view.pasteText(text);
}

export function pasteClipboardPayload(editor: Editor, payload: ClipboardPayload, asPlain: boolean): boolean {
  // The menu's paste reads the clipboard first, which takes its own time: a note closed or shown
  // read-only meanwhile (an offline copy, a conflict) takes nothing, as after the menu's other choices.
  if (editor.isDestroyed || !editor.isEditable) return false;
  editor.commands.focus();
  const size = editor.state.doc.content.size;
  let accepted = false;
  if (asPlain) accepted = pasteText(editor, payload.plain);
  // HTML as a paste from the keyboard takes it: unstorable images removed first, and the plain text
  // when what is left reads as nothing.
  else if (!blank(payload.html)) accepted = pasteHtmlOrText(editor.view, payload.html!, payload.plain);
  else accepted = pasteText(editor, payload.plain);
  return accepted || editor.state.doc.content.size !== size;
}

export interface MenuPasteOptions {
  onBlocked: () => void;
  /** The editor's image paste: an image on the system clipboard is uploaded before anything else. */
  imagePaste?: VelmImagePasteOptions | null;
}

/** HTML first (refused when it holds page-made images), else the plain text. */
function pasteRich(editor: Editor, payload: ClipboardPayload, options: MenuPasteOptions | null): boolean {
  if (!blank(payload.html)) {
    if (htmlHasBlobImages(payload.html!)) {
      options?.onBlocked();
      return true;
    }
    return pasteClipboardPayload(editor, payload, false);
  }
  return payload.plain !== "" && pasteClipboardPayload(editor, payload, true);
}

export async function pasteFromContextMenu(
  editor: Editor,
  options: MenuPasteOptions | null,
): Promise<boolean> {
  editor.commands.focus();
  if (options?.imagePaste && (await pasteImageFromClipboard(editor, options.imagePaste))) return true;
  const recent = getRecentCopiedContent();
  if (isInsecureContext()) {
    return !!recent && !blank(recent.html) && pasteRich(editor, recent, options);
  }
  const system = await readSystemClipboard();
  if (system && (!blank(system.html) || system.plain !== "")) return pasteRich(editor, system, options);
  return !!recent && pasteRich(editor, recent, options);
}

export async function pasteFromClipboard(editor: Editor): Promise<boolean> {
  editor.commands.focus();
  const recent = getRecentCopiedContent();
  if (isInsecureContext()) return !!recent && pasteClipboardPayload(editor, recent, true);
  const system = await readSystemClipboard();
  const plain = system?.plain || recent?.plain || "";
  return plain !== "" && pasteClipboardPayload(editor, { plain, html: null }, true);
}

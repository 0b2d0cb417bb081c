// Pasting images. An image file on the clipboard (a screenshot, or an image copied in a browser, which
// also puts HTML there) is uploaded as an attachment of the note and inserted once the upload answers;
// HTML that holds only a temporary "blob:" image tells the user to copy the image itself, and pastes
// nothing. This handler sees every paste before the HTML paste does.
import { Extension, type Editor } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { insertImageAndContinue } from "../media/imageCommands";
import { uploadEditorImage } from "../media/attachmentsPlatformModule";
import type { VelmImagePasteOptions } from "./imagePasteOptions";
import { htmlHasBlobImages } from "./pasteFilter";
import { trackModifiers, type ModifierState } from "./velmPaste";

export const velmImagePasteKey = new PluginKey("velmImagePaste");
export const UPLOAD_FAILED_TEXT = "Upload failed.";
export const NOTE_CLOSED_TEXT = "The file was not added: its note was closed before the upload finished.";

/** The image files of a transfer, from its files, then its items; each file once. */
export function imageFilesFromDataTransfer(data: DataTransfer | null | undefined): File[] {
  if (!data) return [];
  const seen = new Set<string>();
  const files: File[] = [];
  const take = (file: File | null) => {
    if (!file || !file.type.startsWith("image/")) return;
    const key = [file.name, file.size, file.type].join(":");
    if (seen.has(key)) return;
    seen.add(key);
    files.push(file);
  };
  for (const file of Array.from(data.files ?? [])) take(file);
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind === "file" && item.type.startsWith("image/")) take(item.getAsFile());
  }
  return files;
}

/** An image on the system clipboard, as a file named "pasted-image.<kind>"; null when there is none. */
export async function readClipboardImage(): Promise<File | null> {
  try {
    const clipboard = navigator.clipboard;
    if (!clipboard || typeof clipboard.read !== "function") return null;
    for (const item of await clipboard.read()) {
      const type = item.types.find((candidate) => candidate.startsWith("image/"));
      if (!type) continue;
      const blob = await item.getType(type);
      return new File([blob], `pasted-image.${type.slice("image/".length) || "png"}`, { type });
    }
    return null;
  } catch {
    return null;
  }
}

/** Uploads the file for the note and inserts it at the selection that holds when the upload answers. */
export async function uploadAndInsertImage(
  editor: Editor,
  file: File,
  options: VelmImagePasteOptions,
): Promise<boolean> {
  const result = await uploadEditorImage(file, options.noteId, options.messages);
  if (!result.ok) {
    options.onError?.(result.error || UPLOAD_FAILED_TEXT);
    return true;
  }
  // The note was closed while the file went up: it is in no note now, and the user has to know.
  if (editor.isDestroyed) options.onError?.(options.messages?.noteClosed || NOTE_CLOSED_TEXT);
  // A note shown read-only meanwhile is never changed, as with a dropped file.
  else if (editor.isEditable) insertImageAndContinue(editor, { src: result.attachment.url, alt: "" });
  return true;
}

/**
 * The first image file of the transfer is uploaded and inserted; without one, HTML holding a "blob:"
 * image is refused with the blocked message. The transfer is read before the first wait: it is empty
 * once its event is over.
 */
export function handleImageDataTransfer(
  editor: Editor,
  data: DataTransfer | null | undefined,
  options: VelmImagePasteOptions,
): Promise<boolean> {
  const [file] = imageFilesFromDataTransfer(data);
  if (file) return uploadAndInsertImage(editor, file, options);
  const html = data?.getData("text/html") ?? "";
  if (html.trim() !== "" && htmlHasBlobImages(html)) {
    options.onBlocked?.();
    return Promise.resolve(true);
  }
  return Promise.resolve(false);
}

/** The context menu's paste: an image on the system clipboard is uploaded and inserted. */
export async function pasteImageFromClipboard(
  editor: Editor,
  options: VelmImagePasteOptions,
): Promise<boolean> {
  const file = await readClipboardImage();
  return file ? uploadAndInsertImage(editor, file, options) : false;
}

function takesPaste(data: DataTransfer | null | undefined): boolean {
  return imageFilesFromDataTransfer(data).length > 0 || htmlHasBlobImages(data?.getData("text/html") ?? "");
}

export const VelmImagePaste = Extension.create<VelmImagePasteOptions>({
  name: "velmImagePaste",
  addOptions: () => ({ noteId: null }),
  addProseMirrorPlugins() {
    const editor = this.editor;
    const options = this.options;
    const modifiers: ModifierState = { plainTextChord: false };
    const handle = (event: Event, data: DataTransfer | null | undefined): boolean => {
      if (!editor || editor.isDestroyed || !editor.isEditable) return false;
      if (modifiers.plainTextChord || !takesPaste(data)) return false;
      event.preventDefault();
      void handleImageDataTransfer(editor, data, options);
      return true;
    };
    return [
      new Plugin({
        key: velmImagePasteKey,
        props: {
          handleDOMEvents: {
            keydown: (_view, event) => {
              trackModifiers(modifiers, event);
              return false;
            },
            keyup: (_view, event) => {
              trackModifiers(modifiers, event);
              return false;
            },
            beforeinput: (_view, event) => {
              const input = event as InputEvent;
              return input.inputType === "insertFromPaste" && handle(input, input.dataTransfer);
            },
            paste: (_view, event) => handle(event, event.clipboardData),
          },
        },
      }),
    ];
  },
});

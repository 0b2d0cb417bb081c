// The one road by which a file chosen in a toolbar panel or dropped on the note becomes an image or a
// PDF block of the note: it is uploaded as an attachment of the note, then inserted from the address
// the cloud answers.
import type { Editor, JSONContent } from "@tiptap/core";
import { insertContentKeepingSelection } from "../insertion";
import type { Selection } from "@tiptap/pm/state";
import { continueAfterSelectedBlock, continuePastSelected } from "../media/imageCommands";
import type { UploadedAttachment, UploadResult } from "../media/attachmentsPlatform";
import { uploadEditorImage } from "../media/attachmentsPlatformModule";
import type { ImagePasteMessages } from "../paste/imagePasteOptions";

export type PdfMode = "embed" | "attachment";
export type NoteFileKind = "image" | "pdf" | "unsupported";

export const DROPPABLE_IMAGE_TYPES: readonly string[] = [
  "image/jpeg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/avif",
  "image/svg+xml",
];

export function droppedFileKind(file: Pick<File, "type" | "name">): NoteFileKind {
  if (file.type === "application/pdf" || /\.pdf$/i.test(file.name)) return "pdf";
  if (DROPPABLE_IMAGE_TYPES.includes(file.type) || file.type.startsWith("image/")) return "image";
  return "unsupported";
}

export type UploadedNoteFile = UploadedAttachment;

export type NoteFileUpload = UploadResult;

/** The one upload road of a note's files: the attachments' own, with its size limit and texts. */
export function uploadNoteFile(
  file: File,
  noteId: string | null,
  messages: ImagePasteMessages,
): Promise<NoteFileUpload> {
  return uploadEditorImage(file, noteId, messages);
}

function pdfContent(file: File, attachment: UploadedNoteFile, mode: PdfMode): JSONContent {
  const size = typeof attachment.size === "number" && attachment.size > 0 ? attachment.size : file.size;
  return { type: "pdfEmbed", attrs: { src: attachment.url, name: file.name || "document.pdf", mode, size } };
}

/** Inserts the uploaded file at the selection, keeping selected text. */
export function insertUploadedFile(
  editor: Editor,
  kind: "image" | "pdf",
  file: File,
  attachment: UploadedNoteFile,
  mode: PdfMode = "embed",
): boolean {
  if (editor.isDestroyed) return false;
  if (kind === "image") return editor.chain().focus().setImage({ src: attachment.url }).run();
  const inserted = insertContentKeepingSelection(editor, pdfContent(file, attachment, mode), {
    keepSelectedText: true,
  });
  if (inserted) continueAfterSelectedBlock(editor, "pdfEmbed");
  return inserted;
}

/**
 * Inserts the uploaded file at a document position (a drop). With `keep` the selection stays where it
 * was, moved along by the insertion; without, the caret goes on after the file rather than leaving it
 * selected for the next key to replace.
 */
export function insertUploadedFileAt(
  editor: Editor,
  at: number,
  kind: "image" | "pdf",
  file: File,
  attachment: UploadedNoteFile,
  keep: Selection | null = null,
): boolean {
  if (editor.isDestroyed) return false;
  const content: JSONContent =
    kind === "image"
      ? { type: "image", attrs: { src: attachment.url } }
      : pdfContent(file, attachment, "embed");
  const pos = Math.max(0, Math.min(at, editor.state.doc.content.size));
  return editor
    .chain()
    .insertContentAt(pos, content)
    .command(({ tr }) => {
      if (!tr.docChanged) return true;
      if (keep) tr.setSelection(keep.map(tr.doc, tr.mapping));
      else continuePastSelected(tr, ["image", "pdfEmbed"]);
      return true;
    })
    .run();
}

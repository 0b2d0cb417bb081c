// How the image and PDF views ask the cloud to delete the attachment of a block the user deleted. The
// note editor supplies the notes API's deletion; without one, deleting removes the block alone.
import type { Node as PmNode } from "@tiptap/pm/model";
import { createContext, useContext, type ReactNode } from "react";
import { attachmentIdFromUrl } from "../attachments";

export type AttachmentDeletion = (attachmentId: string) => Promise<{ ok: true } | { error: string }>;

const AttachmentDeletionContext = createContext<AttachmentDeletion | null>(null);

export function AttachmentDeletionProvider({
  deleteAttachment,
  children,
}: {
  deleteAttachment: AttachmentDeletion | null;
  children?: ReactNode;
}) {
  return (
    <AttachmentDeletionContext.Provider value={deleteAttachment}>
      {children}
    </AttachmentDeletionContext.Provider>
  );
}

export function useAttachmentDeletion(): AttachmentDeletion | null {
  return useContext(AttachmentDeletionContext);
}

/**
 * Whether another image or PDF block of the note still shows this attachment: a copied block keeps
 * its source, and deleting the file under it would leave that copy unavailable for good.
 */
function noteStillUsesAttachment(doc: PmNode, attachmentId: string): boolean {
  let used = false;
  doc.descendants((node) => {
    if (used) return false;
    const block = node.type.name === "image" || node.type.name === "pdfEmbed";
    if (block && attachmentIdFromUrl(node.attrs.src) === attachmentId) used = true;
    return !used;
  });
  return used;
}

/**
 * Deletes the attachment when there is one and `note`, the document once the block is gone, shows it
 * nowhere else; a refusal is only logged, the block is gone either way.
 */
export async function deleteBlockAttachment(
  deletion: AttachmentDeletion | null,
  attachmentId: string | null,
  warning: string,
  note: PmNode,
): Promise<void> {
  if (!deletion || !attachmentId || noteStillUsesAttachment(note, attachmentId)) return;
  try {
    const answer = await deletion(attachmentId);
    if ("error" in answer) console.warn(warning, answer.error);
  } catch (error) {
    console.warn(warning, error);
  }
}

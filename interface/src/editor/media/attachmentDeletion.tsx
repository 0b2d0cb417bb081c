// How the image and PDF views ask the cloud to delete the attachment of a block the user deleted. The
// note editor supplies the notes API's deletion; without one, deleting removes the block alone.
import { createContext, useContext, type ReactNode } from "react";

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

/** Deletes the attachment when there is one; a refusal is only logged, the block is gone either way. */
export async function deleteBlockAttachment(
  deletion: AttachmentDeletion | null,
  attachmentId: string | null,
  warning: string,
): Promise<void> {
  if (!deletion || !attachmentId) return;
  try {
    const answer = await deletion(attachmentId);
    if ("error" in answer) console.warn(warning, answer.error);
  } catch (error) {
    console.warn(warning, error);
  }
}

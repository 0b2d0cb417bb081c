// What a note editor puts around its editing surface for the node views inside it, outermost first:
// link navigation, current titles of linked notes, the citation context with its picker, the
// productivity flag and the deletion of a deleted block's attachment. Also the note's look.
import type { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { CitationProvider } from "./citations/CitationContext";
import { AttachmentDeletionProvider, type AttachmentDeletion } from "./media/attachmentDeletion";
import {
  InternalLinkNavigateProvider,
  NoteTitleResolverProvider,
  ProductivityModeProvider,
  type InternalLinkNavigate,
} from "./noteLinks/noteLinkContexts";
import "../ui/styleVariables.css";
import "./noteContent.css";
import "./editorChrome.css";
import "./media/media.css";

export interface NoteEditorContextsProps {
  editor: Editor | null;
  noteId: string;
  projectId: string | null;
  navigate: InternalLinkNavigate;
  productivityMode: boolean;
  /** Deletes the attachment of an image or PDF the user deleted; without it only the block goes. */
  deleteAttachment?: AttachmentDeletion | null;
  children?: ReactNode;
}

export function NoteEditorContexts({
  editor,
  noteId,
  projectId,
  navigate,
  productivityMode,
  deleteAttachment = null,
  children,
}: NoteEditorContextsProps) {
  return (
    <InternalLinkNavigateProvider navigate={navigate}>
      <NoteTitleResolverProvider>
        <CitationProvider noteId={noteId} projectId={projectId} editor={editor}>
          <ProductivityModeProvider productivityMode={productivityMode}>
            <AttachmentDeletionProvider deleteAttachment={deleteAttachment}>
              {children}
            </AttachmentDeletionProvider>
          </ProductivityModeProvider>
        </CitationProvider>
      </NoteTitleResolverProvider>
    </InternalLinkNavigateProvider>
  );
}

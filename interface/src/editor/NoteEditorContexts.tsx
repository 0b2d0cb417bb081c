// What a note editor puts around its editing surface for the node views inside it, outermost first:
// link navigation, current titles of linked notes, the citation context with its picker, and the
// productivity flag. Also the note's look.
import type { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { CitationProvider } from "./citations/CitationContext";
import {
  InternalLinkNavigateProvider,
  NoteTitleResolverProvider,
  ProductivityModeProvider,
  type InternalLinkNavigate,
} from "./noteLinks/noteLinkContexts";
import "../ui/styleVariables.css";
import "./noteContent.css";
import "./editorChrome.css";

export interface NoteEditorContextsProps {
  editor: Editor | null;
  noteId: string;
  projectId: string | null;
  navigate: InternalLinkNavigate;
  productivityMode: boolean;
  children?: ReactNode;
}

export function NoteEditorContexts({
  editor,
  noteId,
  projectId,
  navigate,
  productivityMode,
  children,
}: NoteEditorContextsProps) {
  return (
    <InternalLinkNavigateProvider navigate={navigate}>
      <NoteTitleResolverProvider>
        <CitationProvider noteId={noteId} projectId={projectId} editor={editor}>
          <ProductivityModeProvider productivityMode={productivityMode}>{children}</ProductivityModeProvider>
        </CitationProvider>
      </NoteTitleResolverProvider>
    </InternalLinkNavigateProvider>
  );
}

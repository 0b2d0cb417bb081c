// A real editor with its React node views, inside the providers a note editor puts around them, for
// tests of the image and PDF views.
import type { Editor, JSONContent } from "@tiptap/core";
import { act, render } from "@testing-library/react";
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect } from "react";
import { ToastHandle, UiTestProviders } from "../../ui/test-utils";
import type { ToastApi } from "../../ui/toast";
import { buildEditorExtensions } from "../buildEditorExtensions";
import { NoteEditorContexts } from "../NoteEditorContexts";
import type { AttachmentDeletion } from "./attachmentDeletion";

/**
 * Renders a note editor in a React tree and resolves with the live editor, its DOM container and
 * the toast API. The editor and the toast API are caught in outer variables while the tree mounts,
 * and the promise rejects if either is still missing after one turn of the event loop.
 */
export interface MountedNote {
  editor: Editor;
  container: HTMLElement;
  toasts: ToastApi;
}

export async function mountNote(
  content: JSONContent,
  options: { deleteAttachment?: AttachmentDeletion; productivityMode?: boolean; editable?: boolean } = {},
): Promise<MountedNote> {
  let editor: Editor | null = null;
  let toasts: ToastApi | null = null;
  function Note() {
    const made = useEditor({
      extensions: buildEditorExtensions(""),
      content,
      editable: options.editable ?? true,
      enableCoreExtensions: { textDirection: false },
    });
    // Runs again if the hook hands out another editor, so the outer variable follows the latest
    // one.
    useEffect(() => {
      editor = made;
    }, [made]);
    return (
      <NoteEditorContexts
        editor={made}
        noteId="n1"
        projectId={null}
        navigate={null}
        productivityMode={options.productivityMode ?? false}
        deleteAttachment={options.deleteAttachment ?? null}
      >
        <EditorContent editor={made} />
      </NoteEditorContexts>
    );
  }
  const { container } = render(
    <UiTestProviders>
      <ToastHandle onApi={(api) => (toasts = api)} />
      <Note />
    </UiTestProviders>,
  );
  // A zero timeout inside act lets effects and promises already queued finish before the caller
  // looks at the DOM. Slower work still has to be awaited by the test.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  if (!editor || !toasts) throw new Error("the editor did not mount");
  return { editor, container, toasts };
}

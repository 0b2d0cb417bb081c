// The citation context of one note editor: which note and research project citations belong to, and
// the picker that inserts a citation or edits the one a chip names.
import type { Editor } from "@tiptap/core";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { CitationPickerDialog } from "./CitationPickerDialog";
import { newCitationInstanceId, type CitationItem } from "./citationItems";

export interface EditCitationRequest {
  citationInstanceId: string;
  citationItems: CitationItem[];
  getPos: () => number | undefined;
}

export interface CitationContextValue {
  noteId: string;
  projectId: string | null;
  openInsertCitation(): void;
  openEditCitation(request: EditCitationRequest): void;
  insertCitationItems(items: CitationItem[], instanceId: string | null): void;
}

const NO_ITEMS: CitationItem[] = [];
const CitationContext = createContext<CitationContextValue | null>(null);

export function useCitationContext(): CitationContextValue | null {
  return useContext(CitationContext);
}

type PickerRequest = { mode: "insert" } | ({ mode: "edit" } & EditCitationRequest);

/**
 * Edits the citation at the request's position, or inserts a new one; never raises. A note that has
 * become read-only while the picker was open is left as it is.
 */
export function applyCitationItems(
  editor: Editor | null,
  request: PickerRequest | null,
  items: CitationItem[],
  instanceId: string | null,
): void {
  if (!editor || editor.isDestroyed || !editor.isEditable) return;
  // A chip stored without an instance id is still the one being edited: inserting would leave it
  // as it was beside a second citation of the new sources.
  if (request?.mode === "edit") {
    const pos = request.getPos();
    if (typeof pos === "number") {
      const node = editor.state.doc.nodeAt(pos);
      if (node?.type.name !== "academicCitation") return;
      if (items.length === 0) {
        editor
          .chain()
          .focus()
          .deleteRange({ from: pos, to: pos + node.nodeSize })
          .run();
        return;
      }
      editor
        .chain()
        .focus()
        .command(({ tr }) => {
          tr.setNodeMarkup(pos, undefined, {
            ...node.attrs,
            // Without an id the cloud cannot label the chip, so an edited one gets its own.
            citationInstanceId: instanceId || request.citationInstanceId || newCitationInstanceId(),
            citationItems: items,
          });
          return true;
        })
        .run();
      return;
    }
  }
  if (items.length === 0) return;
  editor.commands.insertAcademicCitation({
    citationItems: items,
    citationInstanceId: request?.mode === "insert" ? newCitationInstanceId() : instanceId || undefined,
  });
}

export function CitationProvider({
  noteId,
  projectId,
  editor,
  children,
}: {
  noteId: string;
  projectId: string | null;
  editor: Editor | null;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [request, setRequest] = useState<PickerRequest | null>(null);

  const close = useCallback(() => {
    setOpen(false);
    setRequest(null);
  }, []);

  const confirm = useCallback(
    (items: CitationItem[], instanceId: string | null) => {
      try {
        applyCitationItems(editor, request, items, instanceId);
      } catch {
        // The picker closes whatever the editor did with the items.
      }
      close();
    },
    [editor, request, close],
  );

  const value = useMemo<CitationContextValue>(
    () => ({
      noteId,
      projectId,
      openInsertCitation: () => {
        setRequest({ mode: "insert" });
        setOpen(true);
      },
      openEditCitation: (edit) => {
        setRequest({ mode: "edit", ...edit });
        setOpen(true);
      },
      insertCitationItems: (items, instanceId) => {
        try {
          applyCitationItems(editor, null, items, instanceId);
        } catch {
          // Nothing to undo: the editor refused the insertion.
        }
      },
    }),
    [noteId, projectId, editor],
  );

  return (
    <CitationContext.Provider value={value}>
      {children}
      <CitationPickerDialog
        open={open}
        mode={request?.mode ?? "insert"}
        projectId={projectId}
        initialItems={request?.mode === "edit" ? request.citationItems : NO_ITEMS}
        citationInstanceId={request?.mode === "edit" ? request.citationInstanceId : null}
        onClose={close}
        onConfirm={confirm}
      />
    </CitationContext.Provider>
  );
}

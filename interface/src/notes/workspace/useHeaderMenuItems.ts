// The note header's overflow menu: what the header's own buttons do, and what has no button of its
// own (moving, exporting, printing, history, protection, the shortcuts).
import { useTranslations } from "../../i18n";
import type { HeaderMenuItem } from "./NoteHeaderOverflowMenu";
import type { ExportKind } from "./useExportNote";

export interface HeaderMenuOptions {
  phone: boolean;
  inspectorOpen: boolean;
  toggleInspector(): void;
  capture(): void;
  /** Null when the note is in no folder it can move from. */
  moveToFolder: (() => void) | null;
  enterFocusMode(): void;
  toggleDesign(): void;
  locked: boolean;
  /** Locked, or gone from the cloud: there is no body to export. */
  nothingToExport: boolean;
  exportNote(kind: ExportKind): void;
  print(): void;
  isPasswordProtected: boolean;
  editorReady: boolean;
  openHistory(): void;
  protect(): void;
  openShortcuts(): void;
}

export function useHeaderMenuItems(options: HeaderMenuOptions): HeaderMenuItem[] {
  const tWorkspace = useTranslations("notes.workspace");
  const tPassword = useTranslations("notes.password");
  const tFolders = useTranslations("notes.folders");
  const tDesk = useTranslations("notes.desk");
  const tInspector = useTranslations("notes.inspector");
  const { locked, isPasswordProtected: isProtected, editorReady, moveToFolder } = options;
  return [
    ...(options.phone
      ? [
          {
            id: "inspector",
            label: options.inspectorOpen ? `${tInspector("toggleShort")} ✓` : tInspector("toggleShort"),
            run: options.toggleInspector,
          },
        ]
      : []),
    { id: "capture", label: tDesk("capture"), run: options.capture },
    // Always listed; without a current folder there is no move dialog for it to open.
    { id: "move-folder", label: tFolders("moveToFolderTitle"), run: () => moveToFolder?.() },
    { id: "focus", label: tWorkspace("focusMode"), run: options.enterFocusMode },
    // The hidden password control it presses stands only beside a shown editor.
    ...(!isProtected && editorReady
      ? [{ id: "password", label: tPassword("protectToolbarTitle"), run: options.protect }]
      : []),
    {
      id: "history",
      label: isProtected ? tWorkspace("historyProtected") : tWorkspace("history"),
      disabled: isProtected || !editorReady,
      run: options.openHistory,
    },
    // Not a design trigger: a press on it while the panel is open closes the panel first, and this
    // opens it again.
    { id: "design", label: tWorkspace("design"), run: options.toggleDesign },
    {
      id: "export-html",
      label: tWorkspace("downloadHtml"),
      disabled: options.nothingToExport,
      run: () => options.exportNote("html"),
    },
    {
      id: "export-md",
      label: tWorkspace("downloadMarkdown"),
      disabled: options.nothingToExport,
      run: () => options.exportNote("markdown"),
    },
    {
      id: "export-styled",
      label: tWorkspace("downloadStyledHtml"),
      disabled: options.nothingToExport,
      run: () => options.exportNote("styled"),
    },
    {
      id: "print",
      label: locked ? tWorkspace("printLocked") : tWorkspace("print"),
      disabled: locked,
      run: options.print,
    },
    { id: "shortcuts", label: tWorkspace("shortcuts"), run: options.openShortcuts },
  ];
}

// What the three bars share of their toolbar: its panels, its insertions and the auto-check toggle.
import type { CalloutType } from "../extensions/callout";

export interface ToolbarActions {
  openLink: () => void;
  toggleLink: () => void;
  openImage: () => void;
  toggleImage: () => void;
  openPdf: () => void;
  togglePdf: () => void;
  insertTable: () => void;
  insertTableTabs: () => void;
  insertCallout: (type: CalloutType) => void;
  /** Opens the citation picker (nothing without a citation context). */
  insertCitation: () => void;
  /** The expanded and compact bars offer citations (research and teaching, or a research project). */
  citationOffered: boolean;
  /** The picker cannot open (no citation context, or a locked note). */
  citationDisabled: boolean;
}

export interface AutoCheckProps {
  noteLocked: boolean;
  notePasswordProtected: boolean;
  writingAutoCheck: boolean;
  writingAutoCheckPending: boolean;
  onToggleWritingAutoCheck?: () => void;
}

export const CALLOUT_INSERT_LABEL_KEYS: Readonly<Record<CalloutType, string>> = {
  tip: "insertTip",
  warning: "insertWarning",
  definition: "insertDefinition",
  important: "insertImportant",
  exam: "insertExam",
  question: "insertQuestion",
  example: "insertExample",
  review: "insertReview",
};

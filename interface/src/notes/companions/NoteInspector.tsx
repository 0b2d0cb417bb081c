// The panel beside an open note: its outline, its knowledge links and the notes that link to it.
// A research-linked note opens on its links, which is what such a note is usually opened for.
import type { Editor } from "@tiptap/core";
import { ChevronDown, ChevronRight, X } from "lucide-react";
import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from "react";
import { useTranslations } from "../../i18n";
import { useAnyDialogOpen } from "../../ui/dialogSupport";
import { BacklinksList } from "./BacklinksList";
import { NoteKnowledgePanel } from "./NoteKnowledgePanel";
import { useInspectorRoom } from "./inspectorRoom";
import { collectOutline, scrollToHeading, toggleOutlineFold, type OutlineEntry } from "./outline";
import "./companions.css";

/**
 * The order here is the order the tabs are drawn in and the order tabAfterKey steps through, with
 * the first and last entries as the targets of Home and End. A new entry needs a label and its own
 * branch in the panel body, where the last branch, the backlinks, takes whatever the earlier ones
 * do not name.
 */
const TABS = ["outline", "knowledge", "links"] as const;
type InspectorTab = (typeof TABS)[number];

/** The editor's outline, collected again after every document update and selection change. */
export function useEditorOutline(editor: Editor | null, untitled: string): OutlineEntry[] {
  const [entries, setEntries] = useState<OutlineEntry[]>(() =>
    editor ? collectOutline(editor, untitled) : [],
  );
  useEffect(() => {
    // NoteInspector passes null while it is closed, so a closed panel holds no listeners and
    // collects nothing while the user types.
    if (!editor) {
      setEntries([]);
      return;
    }
    const refresh = () => {
      // A destroyed editor is not read again; the entries collected last stay as they are.
      if (!editor.isDestroyed) setEntries(collectOutline(editor, untitled));
    };
    // Every change of the document, the note's own loading too: that one is put in without an update.
    const onTransaction = ({ transaction }: { transaction: { docChanged: boolean } }) => {
      if (transaction.docChanged) refresh();
    };
    // The initial state is worked out only at mount, so a changed editor or fallback title would
    // otherwise show the old entries until the next edit.
    refresh();
    editor.on("transaction", onTransaction);
    editor.on("selectionUpdate", refresh);
    return () => {
      // The same function has to be handed back here: off without one would take away the
      // listeners other code has put on this event.
      editor.off("transaction", onTransaction);
      editor.off("selectionUpdate", refresh);
    };
  }, [editor, untitled]);
  return entries;
}

/**
 * Rows are keyed by id and index together, because a stored note can hold two headings with one
 * id. The editor serves only the fold buttons, which do nothing while it is null; where to scroll
 * is left to onFollow.
 */
export function OutlineList({
  editor,
  entries,
  onFollow,
}: {
  editor: Editor | null;
  entries: OutlineEntry[];
  onFollow(entry: OutlineEntry): void;
}) {
  const t = useTranslations("editor.toc");
  if (entries.length === 0) return <p className="velm-companion-hint">{t("emptyHint")}</p>;
  return (
    <ol className="velm-outline" aria-label={t("ariaLabel")} data-velm-outline="">
      {entries.map((entry, index) => {
        // The label names what a press will do, while aria-expanded carries the present state, so
        // a folded section reads as one to expand.
        const foldLabel = entry.collapsed ? t("expandSection") : t("collapseSection");
        return (
          <li
            key={`${entry.id}-${index}`}
            className={`velm-outline__row velm-outline__row--h${entry.level === 3 ? 3 : 2}`}
          >
            <button
              type="button"
              className="velm-outline__fold"
              aria-label={foldLabel}
              title={foldLabel}
              aria-expanded={!entry.collapsed}
              onClick={() => editor && toggleOutlineFold(editor, entry.id)}
            >
              {entry.collapsed ? (
                <ChevronRight size={14} className="velm-flip-rtl" aria-hidden />
              ) : (
                <ChevronDown size={14} aria-hidden />
              )}
            </button>
            <button
              type="button"
              className="velm-outline__entry"
              data-velm-outline-entry={entry.id}
              dir="auto"
              onClick={() => onFollow(entry)}
            >
              {entry.text}
            </button>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Only the chosen tab is in the Tab order, so the arrow keys (mirrored right to left), Home and End
 * move between the tabs; without them the other sections could not be reached from the keyboard.
 */
function tabAfterKey(event: ReactKeyboardEvent<HTMLElement>, current: InspectorTab): InspectorTab | null {
  // The computed style also sees a direction inherited from an ancestor, which an attribute on the
  // tab list itself would not show.
  const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
  const at = TABS.indexOf(current);
  const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
  // Adding the length keeps the index from going negative, so the row wraps at both ends:
  // ArrowLeft on the outline, left to right, gives (0 - 1 + 3) % 3 = 2, the links.
  if (step !== undefined) return TABS[(at + step + TABS.length) % TABS.length]!;
  if (event.key === "Home") return TABS[0];
  if (event.key === "End") return TABS[TABS.length - 1]!;
  // Null tells the caller that the key is not meant for the tabs, so it keeps its usual effect.
  return null;
}

export interface NoteInspectorProps {
  open: boolean;
  onClose(): void;
  editor: Editor | null;
  scrollContainerRef: RefObject<HTMLElement | null>;
  /**
   * Without an id the outline still works, but the knowledge and links tabs have an empty body.
   */
  noteId?: string;
  userId?: string;
  researchLinked?: boolean;
}

/**
 * The component stays mounted while closed and returns null only after its hooks, so the chosen
 * tab outlives closing and opening again, unless the note is linked to research.
 */
export function NoteInspector({
  open,
  onClose,
  editor,
  scrollContainerRef,
  noteId,
  researchLinked = false,
}: NoteInspectorProps) {
  const t = useTranslations("notes.inspector");
  const tToc = useTranslations("editor.toc");
  const tBacklinks = useTranslations("knowledge.backlinks");
  const [tab, setTab] = useState<InspectorTab>("outline");
  const entries = useEditorOutline(open ? editor : null, tToc("untitled"));
  const baseId = useId();
  const panelRef = useRef<HTMLElement>(null);
  // The Escape listener is added only when open or covered changes, so it calls through this ref
  // to reach the onClose and editor of the latest render.
  const closeRef = useRef<() => void>(onClose);
  // Focus inside the panel would fall to the page's body with it; the note is where the user goes on.
  closeRef.current = () => {
    // This has to be read before onClose: once the panel is gone, focus is no longer inside it and
    // the note would not get the keyboard. When focus was elsewhere, closing leaves it there.
    const held = panelRef.current?.contains(document.activeElement) === true;
    onClose();
    if (held && editor && !editor.isDestroyed) editor.view.focus();
  };

  // This runs when the panel opens or the flag turns on, not on other renders, so a tab picked by
  // the user afterwards stays picked until the panel opens again.
  useEffect(() => {
    if (open && researchLinked) setTab("links");
  }, [open, researchLinked]);

  // A dialog over the page takes Escape for itself: the panel beside the note stays open under it.
  const covered = useAnyDialogOpen();
  useEffect(() => {
    if (!open || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A control that has already used Escape and prevented its default keeps the panel open.
      if (event.key === "Escape" && !event.defaultPrevented) closeRef.current();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [open, covered]);

  useInspectorRoom(panelRef, open);

  // The return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!open) return null;
  const labels: Record<InspectorTab, string> = {
    outline: t("outline"),
    knowledge: t("knowledge"),
    links: t("links"),
  };
  return (
    <aside
      ref={panelRef}
      className="velm-note-inspector no-print"
      aria-label={t("ariaLabel")}
      data-velm-note-inspector=""
    >
      <div className="velm-note-inspector__head">
        <div
          className="velm-note-inspector__tabs"
          role="tablist"
          aria-label={t("tabsAria")}
          onKeyDown={(event) => {
            const next = tabAfterKey(event, tab);
            if (!next) return;
            // Only keys that move between tabs are held back, so Tab, Enter and Space still reach
            // the browser.
            event.preventDefault();
            setTab(next);
            // The target still has tabIndex -1 until the next render, but focus set from code
            // works on it, and its button is there whichever tab is chosen.
            document.getElementById(`${baseId}-${next}`)?.focus();
          }}
        >
          {TABS.map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              id={`${baseId}-${id}`}
              aria-selected={tab === id}
              aria-controls={`${baseId}-${id}-panel`}
              tabIndex={tab === id ? 0 : -1}
              className="velm-note-inspector__tab"
              data-velm-inspector-tab={id}
              onClick={() => setTab(id)}
            >
              {labels[id]}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="velm-icon-button"
          aria-label={t("close")}
          title={t("close")}
          onClick={() => closeRef.current()}
        >
          <X size={16} aria-hidden />
        </button>
      </div>
      <div
        className="velm-note-inspector__body"
        role="tabpanel"
        id={`${baseId}-${tab}-panel`}
        aria-labelledby={`${baseId}-${tab}`}
      >
        {tab === "outline" ? (
          <OutlineList
            editor={editor}
            entries={entries}
            onFollow={(entry) => scrollToHeading(scrollContainerRef.current, entry.id)}
          />
        ) : tab === "knowledge" ? (
          noteId ? (
            <NoteKnowledgePanel noteId={noteId} />
          ) : null
        ) : noteId ? (
          <>
            <h3 className="velm-companion-label">{tBacklinks("title")}</h3>
            <BacklinksList noteId={noteId} />
          </>
        ) : null}
      </div>
    </aside>
  );
}

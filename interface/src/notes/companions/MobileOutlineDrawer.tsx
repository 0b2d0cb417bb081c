// On narrow windows the note's panel is a floating button and a bottom sheet with the same views as
// the inspector: outline, knowledge and backlinks. Choosing a heading closes the sheet first, so the
// heading is not scrolled to under it.
import type { Editor } from "@tiptap/core";
import { ListTree, X } from "lucide-react";
import { useEffect, useId, useRef, useState, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "../../i18n";
import { Z_LAYERS } from "../../ui/constants";
import { useBodyScrollLock, useFocusTrap } from "../../ui/dialogSupport";
import { BacklinksList } from "./BacklinksList";
import { NoteKnowledgePanel } from "./NoteKnowledgePanel";
import { OutlineList, useEditorOutline } from "./NoteInspector";
import { scrollToHeading } from "./outline";
import "./companions.css";

/**
 * Only the outline works without a note id; the other two views load by it.
 */
type DrawerTab = "outline" | "knowledge" | "backlinks";

/**
 * A null editor draws nothing at all, not even the button. Without noteId the sheet shows the
 * outline alone, with no tab row. The scroll container comes as a ref because it is read only when
 * a heading is followed.
 */
export interface MobileOutlineDrawerProps {
  editor: Editor | null;
  scrollContainerRef: RefObject<HTMLElement | null>;
  noteId?: string;
}

/**
 * The open flag drives everything here: the outline's editor, the focus trap, the scroll lock and
 * the sheet itself. The chosen tab lives beside it and not inside the sheet, so closing and
 * reopening comes back to the same view.
 */
export function MobileOutlineDrawer({ editor, scrollContainerRef, noteId }: MobileOutlineDrawerProps) {
  const tToc = useTranslations("editor.toc");
  const tPanel = useTranslations("knowledge.notePanel");
  const tBacklinks = useTranslations("knowledge.backlinks");
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [tab, setTab] = useState<DrawerTab>("outline");
  // While the sheet is closed the hook gets null in place of the editor, so it has no document to
  // follow for a list nobody sees.
  const entries = useEditorOutline(open ? editor : null, tToc("untitled"));
  const sheetRef = useRef<HTMLDivElement>(null);
  const fabRef = useRef<HTMLButtonElement>(null);
  const headingId = useId();
  useFocusTrap(sheetRef, open);
  useBodyScrollLock(open);

  // Effects run only in the browser after the first commit, so document.body is not touched before
  // then.
  useEffect(() => setMounted(true), []);
  useEffect(() => {
    if (!open) return;
    // The button is held from the time of opening, since React may have cleared the ref by the
    // time the cleanup runs.
    const fab = fabRef.current;
    // The first button inside the sheet is the close button of its head; the backdrop is a button
    // too but lies outside sheetRef. Having the focus inside also lets the sheet hear Escape at
    // once.
    sheetRef.current?.querySelector<HTMLElement>("button")?.focus();
    return () => {
      // The sheet took the focus with it; its button gets it back, as a closed dialog gives it back to
      // what opened it, so the next Tab goes on from the note instead of from the top of the page.
      const active = document.activeElement;
      // If the focus has already moved to another element it stays there. The isConnected check
      // covers the button having left the page along with the component, and preventScroll keeps
      // the note from jumping, which matters when a chosen heading is about to be scrolled to.
      if (fab?.isConnected && (active === null || active === document.body))
        fab.focus({ preventScroll: true });
    };
  }, [open]);

  // This return stands below the hooks because React needs the same hooks in the same order on
  // every render.
  if (!editor) return null;
  const buttonLabel = noteId ? tPanel("openPanel") : tToc("openOutline");
  const title = noteId ? tPanel("openPanel") : tToc("title");
  // An empty list does double duty: it hides the tab row and also takes the tabpanel role off the
  // body.
  const tabs: { id: DrawerTab; label: string }[] = noteId
    ? [
        { id: "outline", label: tToc("title") },
        { id: "knowledge", label: tPanel("shortTitle") },
        { id: "backlinks", label: tBacklinks("title") },
      ]
    : [];
  // The stored tab can outlast the note id. If backlinks was chosen and noteId then goes away, the
  // outline is shown, while the stored choice stays for the next note.
  const shown: DrawerTab = noteId ? tab : "outline";

  // The sheet is drawn into document.body, so no ancestor's overflow or stacking can clip it, and
  // its z-index of 134 puts it just over the backdrop's 133.
  return (
    <>
      <button
        ref={fabRef}
        type="button"
        className="velm-outline-fab no-print"
        style={{ zIndex: Z_LAYERS.floatingContentsButton }}
        aria-label={buttonLabel}
        title={buttonLabel}
        aria-expanded={open}
        data-velm-outline-fab=""
        onClick={() => setOpen((value) => !value)}
      >
        <ListTree size={20} aria-hidden />
      </button>
      {open && mounted
        ? createPortal(
            <>
              <button
                type="button"
                className="velm-outline-drawer__backdrop"
                style={{ zIndex: 133 }}
                aria-label={tToc("closeOutline")}
                onClick={() => setOpen(false)}
              />
              <div
                ref={sheetRef}
                className="velm-outline-drawer"
                style={{ zIndex: 134 }}
                role="dialog"
                aria-modal="true"
                aria-labelledby={headingId}
                data-velm-outline-drawer=""
                onKeyDown={(event) => {
                  // This hears keys only while the focus is within the sheet, which the opening
                  // effect sees to.
                  if (event.key === "Escape") setOpen(false);
                }}
              >
                <div className="velm-outline-drawer__head">
                  <h2 id={headingId} className="velm-outline-drawer__title">
                    {title}
                  </h2>
                  <button
                    type="button"
                    className="velm-icon-button"
                    aria-label={tToc("closeOutline")}
                    title={tToc("closeOutline")}
                    onClick={() => setOpen(false)}
                  >
                    <X size={16} aria-hidden />
                  </button>
                </div>
                {tabs.length > 0 ? (
                  <div className="velm-note-inspector__tabs" role="tablist">
                    {tabs.map((entry) => (
                      <button
                        key={entry.id}
                        type="button"
                        role="tab"
                        aria-selected={shown === entry.id}
                        className="velm-note-inspector__tab"
                        onClick={() => setTab(entry.id)}
                      >
                        {entry.label}
                      </button>
                    ))}
                  </div>
                ) : null}
                <div className="velm-outline-drawer__body" role={tabs.length > 0 ? "tabpanel" : undefined}>
                  {shown === "outline" ? (
                    <OutlineList
                      editor={editor}
                      entries={entries}
                      onFollow={(entry) => {
                        // setOpen only schedules the closing, so a scroll called right here would
                        // still run with the sheet in place. The container ref is read inside the
                        // frame callback and gives whatever element is current then.
                        setOpen(false);
                        // The sheet gives the page its scrolling back first.
                        requestAnimationFrame(() => scrollToHeading(scrollContainerRef.current, entry.id));
                      }}
                    />
                  ) : shown === "knowledge" && noteId ? (
                    <NoteKnowledgePanel noteId={noteId} />
                  ) : noteId ? (
                    <BacklinksList noteId={noteId} />
                  ) : null}
                </div>
              </div>
            </>,
            document.body,
          )
        : null}
    </>
  );
}

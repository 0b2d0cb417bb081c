// The library column's folder desk: the folder's header and menu, new section and new note, a search
// within the folder, the fixed lists (In progress, Pinned, Recent), the folder's sections and loose
// notes (both sortable by dragging) and the archive drawer. It owns no records: the workspace hands
// it the lists and carries out every action.
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from "@dnd-kit/sortable";
import {
  Archive,
  ChevronDown,
  Ellipsis,
  Folder as FolderMark,
  GripVertical,
  ListPlus,
  Plus,
} from "lucide-react";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useTranslations } from "../../i18n";
import { useFocusRecovery } from "../../ui/focusRecovery";
import { spaceLabelKey } from "../cloud/folderService";
import {
  CurrentNoteContext,
  currentNoteStore,
  FolderDeskContext,
  type FolderDeskContextValue,
} from "./deskContext";
import { parseDragId, resolveDeskDrop, sectionDragId } from "./deskDrag";
import {
  buildDeskLists,
  DEFAULT_IN_PROGRESS_CAP,
  DEFAULT_RECENT_LIMIT,
  DESK_SECTION_IDS,
  searchDesk,
  type DeskLists,
  type DeskRow,
  type DeskSectionRecord,
} from "./deskLists";
import { DeskRowList } from "./DeskRowList";
import { DeskSearchField } from "./DeskSearchField";
import { DeskSection, LooseNotesSection, NoteListItem, SortableFolderSection } from "./DeskRows";
import { useCollapsedSet, useDeskMenuCloses, usePrefersReducedMotion } from "./useCollapsedSet";
import "./folderDesk.css";

export interface DeskFolder {
  id: string;
  name: string;
  space: string;
  isDefault: boolean;
  courseId: string | null;
  color: string | null;
  semesterName: string | null;
  archivedAt: string | null;
}

export interface FolderDeskProps {
  folder: DeskFolder;
  folderCount: number;
  sections: DeskSectionRecord[];
  notes: DeskRow[];
  activeNoteId: string;
  query: string;
  onQueryChange(query: string): void;
  userId?: string | null;
  inProgressCap?: number;
  recentLimit?: number;
  onNavigate(href: string, event: MouseEvent<HTMLAnchorElement>): void;
  onCapture(): void;
  onOpenFoldersView(): void;
  onNewSection(): void;
  onRenameFolder(): void;
  onMakeCourse?: () => void;
  onOpenCoursePage?: () => void;
  onArchiveFolder?: () => void;
  onRestoreFolder?: () => void;
  onDeleteFolder?: () => void;
  onToggleInProgress(noteId: string, inProgress: boolean): void;
  onTogglePinned(noteId: string, pinned: boolean): void;
  onArchiveNote(noteId: string, archived: boolean): void;
  onDeleteRequest(note: DeskRow): void;
  onRenameSection(sectionId: string, name: string): void;
  onDeleteSection(sectionId: string): void;
  onMoveNoteToSection(noteId: string, sectionId: string | null): void;
  onReorderNotesInSection(sectionId: string | null, orderedIds: string[]): void;
  onReorderSections(orderedIds: string[]): void;
}

/** The second line of the folder header. */
export function useFolderMetaLine(): (folder: DeskFolder) => string {
  const t = useTranslations("notes.folders");
  return useCallback(
    (folder: DeskFolder) => {
      if (folder.courseId) {
        const semester = folder.semesterName?.trim();
        return semester ? t("metaCourseSemester", { semester }) : t("metaCourse");
      }
      return t("metaFolderIn", { space: t(spaceLabelKey(folder.space)) });
    },
    [t],
  );
}

const noteOfRow = (control: Element) =>
  control
    .closest(".velm-desk-list__item")
    ?.querySelector("[data-velm-note-row]")
    ?.getAttribute("data-velm-note-row");

const DESK_DIALOG_ROWS = {
  dialogsFrom: ".velm-desk-list__item, [data-user-section]",
  // A note moved to another section and put back (the cloud refused the move) is drawn anew in each:
  // the keyboard that dragged it stays on its handle, not on the row that took its place.
  drawnAgain: (lost: HTMLElement, region: HTMLElement) => {
    if (!lost.matches(".velm-drag-handle")) return null;
    const noteId = noteOfRow(lost);
    if (!noteId) return null;
    const handles = region.querySelectorAll<HTMLElement>(".velm-desk-list__item .velm-drag-handle");
    return Array.from(handles).find((handle) => noteOfRow(handle) === noteId) ?? null;
  },
};

/**
 * The mouse's and the pen's sensor. A finger's press is a pointer event too: caught here, it would start
 * a drag after 8 px as a mouse does, before the touch sensor's held press could tell a drag from a
 * finger merely passing over a handle. Touch is left to the touch sensor.
 */
class DeskPointerSensor extends PointerSensor {
  static override activators = PointerSensor.activators.map((activator) => ({
    ...activator,
    handler: (...args: Parameters<typeof activator.handler>) =>
      args[0].nativeEvent.pointerType !== "touch" && activator.handler(...args),
  }));
}

// A pointer drops on the row or header it is over, and on nothing elsewhere: the nearest one would
// take a note let go over the editor or a fixed list into a section it was never over. A keyboard
// drag has no pointer and moves from target to target, so the nearest counts.
export const deskCollision: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : closestCenter(args);

function FolderMenu(props: FolderDeskProps) {
  const t = useTranslations("notes.folders");
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useDeskMenuCloses(open, ref, button, () => setOpen(false));
  const { folder } = props;
  const course = folder.courseId !== null;
  const items: { key: string; label: string; run: () => void; danger?: boolean }[] = [];
  if (!course) items.push({ key: "rename", label: t("renameFolder"), run: props.onRenameFolder });
  if (!course && !folder.isDefault && props.onMakeCourse)
    items.push({ key: "course", label: t("makeCourseMenu"), run: props.onMakeCourse });
  if (course && props.onOpenCoursePage)
    items.push({ key: "coursePage", label: t("openCoursePage"), run: props.onOpenCoursePage });
  if (!folder.isDefault && folder.archivedAt && props.onRestoreFolder)
    items.push({ key: "restore", label: t("restoreFolder"), run: props.onRestoreFolder });
  if (!folder.isDefault && !folder.archivedAt && props.onArchiveFolder)
    items.push({ key: "archive", label: t("archiveFolder"), run: props.onArchiveFolder });
  if (!folder.isDefault && !course && props.onDeleteFolder)
    items.push({ key: "delete", label: t("deleteFolderMenu"), run: props.onDeleteFolder, danger: true });
  return (
    <div className="velm-desk-folder-menu" ref={ref}>
      <button
        type="button"
        ref={button}
        className="velm-icon-button"
        aria-label={t("folderMenuAria")}
        title={t("folderMenuAria")}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <Ellipsis size={16} aria-hidden />
      </button>
      {open ? (
        <div className="velm-menu velm-desk-folder-menu__list" role="menu">
          {items.map((item) => (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              className={`velm-menu__item${item.danger ? " velm-menu__item--danger" : ""}`}
              data-folder-menu-item={item.key}
              onClick={() => {
                setOpen(false);
                item.run();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The rows of the open lists drawn above each section's rows and above the loose notes. */
export function rowsBefore(
  lists: Pick<DeskLists<DeskRow, DeskSectionRecord>, "inProgress" | "pinned" | "recent" | "sections">,
  collapsed: readonly string[],
): { sections: Map<string, number>; loose: number } {
  const open = (id: string, rows: readonly DeskRow[]) => (collapsed.includes(id) ? 0 : rows.length);
  let above =
    open(DESK_SECTION_IDS.inProgress, lists.inProgress) +
    open(DESK_SECTION_IDS.pinned, lists.pinned) +
    open(DESK_SECTION_IDS.recent, lists.recent);
  const sections = new Map<string, number>();
  for (const { section, notes } of lists.sections) {
    sections.set(section.id, above);
    above += open(section.id, notes);
  }
  return { sections, loose: above };
}

export function FolderDesk(props: FolderDeskProps) {
  const { folder, notes, sections, onMoveNoteToSection, onReorderNotesInSection, onReorderSections } = props;
  const tDesk = useTranslations("notes.desk");
  const tFolders = useTranslations("notes.folders");
  const tWorkspace = useTranslations("notes.workspace");
  const metaLine = useFolderMetaLine();
  const reducedMotion = usePrefersReducedMotion();
  const { collapsed, toggle } = useCollapsedSet(props.userId);
  const [dragged, setDragged] = useState<string | null>(null);
  // A row, section or row menu item that goes (a delete, an archive, a move) hands the keyboard to the
  // nearest control of its list instead of the top of the page; a row deleted by its confirmation too.
  // The header is left out: what its folder menu opens hands the keyboard back to the note.
  const bodyFocus = useFocusRecovery(DESK_DIALOG_ROWS);
  const archiveFocus = useFocusRecovery(DESK_DIALOG_ROWS);

  const lists = useMemo(
    () => buildDeskLists(folder.id, notes, sections, props.recentLimit ?? DEFAULT_RECENT_LIMIT),
    [folder.id, notes, sections, props.recentLimit],
  );
  const results = useMemo(() => searchDesk(folder.id, notes, props.query), [folder.id, notes, props.query]);
  const liveNotes = lists.live;
  const orderedSections = useMemo(() => lists.sections.map((entry) => entry.section), [lists.sections]);
  const notesForSection = useCallback(
    (sectionId: string | null) =>
      sectionId === null
        ? lists.loose
        : (lists.sections.find((entry) => entry.section.id === sectionId)?.notes ?? []),
    [lists],
  );

  const sensors = useSensors(
    useSensor(DeskPointerSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 220, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragStart = (event: DragStartEvent) => setDragged(String(event.active.id));
  const onDragEnd = (event: DragEndEvent) => {
    setDragged(null);
    const drop = resolveDeskDrop(event.active.id, event.over?.id, {
      liveNotes,
      sections: orderedSections,
      shownIds: (sectionId) => notesForSection(sectionId).map((note) => note.id),
    });
    if (!drop) return;
    if (drop.kind === "moveNote") onMoveNoteToSection(drop.noteId, drop.sectionId);
    else if (drop.kind === "reorderNotes") onReorderNotesInSection(drop.sectionId, drop.orderedIds);
    else onReorderSections(drop.orderedIds);
  };

  // The rows keep their drawing while nothing they show changes: the desk's actions reach them as
  // functions that stay the same and call the latest ones handed in, and the open note is told apart.
  const latest = useRef(props);
  latest.current = props;
  const actions = useMemo(
    () => ({
      onNavigate: (href: string, event: MouseEvent<HTMLAnchorElement>) =>
        latest.current.onNavigate(href, event),
      onToggleInProgress: (noteId: string, inProgress: boolean) =>
        latest.current.onToggleInProgress(noteId, inProgress),
      onTogglePinned: (noteId: string, pinned: boolean) => latest.current.onTogglePinned(noteId, pinned),
      onArchiveNote: (noteId: string, archived: boolean) => latest.current.onArchiveNote(noteId, archived),
      onDeleteRequest: (note: DeskRow) => latest.current.onDeleteRequest(note),
      onRenameSection: (sectionId: string, name: string) => latest.current.onRenameSection(sectionId, name),
      onDeleteSection: (sectionId: string) => latest.current.onDeleteSection(sectionId),
    }),
    [],
  );
  const untitled = tWorkspace("untitledNote");
  const context = useMemo<FolderDeskContextValue>(
    () => ({
      ...actions,
      reducedMotion,
      collapsed,
      toggleCollapsed: toggle,
      notesForSection,
      archivedMode: false,
      untitled,
    }),
    [actions, reducedMotion, collapsed, toggle, notesForSection, untitled],
  );
  const archivedContext = useMemo(() => ({ ...context, archivedMode: true }), [context]);
  const [currentNote] = useState(() => currentNoteStore(props.activeNoteId));
  useLayoutEffect(() => currentNote.set(props.activeNoteId), [currentNote, props.activeNoteId]);

  // On the desk's first draw its body is at the top, so each list's rows start below those of the lists
  // before it. A list drawn later (a section opened while the desk is scrolled) gets no such count.
  const firstDrawDone = useRef(false);
  useEffect(() => {
    firstDrawDone.current = true;
  }, []);
  const rowsAbove = firstDrawDone.current ? null : rowsBefore(lists, collapsed);

  const draggedTarget = parseDragId(dragged);
  const overlayLabel =
    draggedTarget?.kind === "note"
      ? liveNotes.find((note) => note.id === draggedTarget.id)?.title || tWorkspace("untitledNote")
      : draggedTarget?.kind === "section"
        ? (orderedSections.find((section) => section.id === draggedTarget.id)?.name ?? "")
        : "";
  const archiveOpen = !collapsed.includes(DESK_SECTION_IDS.archived);
  const color = folder.color?.trim();
  const cap = props.inProgressCap ?? DEFAULT_IN_PROGRESS_CAP;

  return (
    <FolderDeskContext.Provider value={context}>
      <CurrentNoteContext.Provider value={currentNote}>
        <div className="velm-folder-desk" data-folder-desk={folder.id}>
          <div className="velm-desk-head">
            <button type="button" className="velm-desk-folder" onClick={props.onOpenFoldersView}>
              <FolderMark
                size={18}
                className="velm-desk-folder__mark"
                style={color ? { color } : undefined}
                aria-hidden
              />
              <span className="velm-desk-folder__text">
                <bdi className="velm-desk-folder__name">{folder.name}</bdi>
                <span className="velm-desk-folder__meta">{metaLine(folder)}</span>
              </span>
              {/* What the button does, after what it shows: its spoken name begins with its visible text. */}
              <span className="velm-visually-hidden">{tFolders("openFoldersViewAria")}</span>
              {props.folderCount >= 2 ? (
                <ChevronDown size={14} className="velm-desk-folder__chevron" aria-hidden />
              ) : null}
            </button>
            <FolderMenu {...props} />
          </div>
          <div className="velm-desk-actions">
            <button
              type="button"
              className="velm-button velm-button--primary velm-desk-new-note"
              data-onboarding="new-note"
              onClick={props.onCapture}
            >
              <Plus size={15} aria-hidden />
              {tDesk("newNote")}
            </button>
            <button
              type="button"
              className="velm-icon-button velm-icon-button--outline"
              aria-label={tFolders("newSectionAria")}
              title={tFolders("newSection")}
              onClick={props.onNewSection}
            >
              <ListPlus size={16} aria-hidden />
            </button>
          </div>
          <DeskSearchField folderName={folder.name} query={props.query} onQueryChange={props.onQueryChange} />
          <div className="velm-desk-body" data-velm-desk-body="" ref={bodyFocus}>
            {results ? (
              <section className="velm-desk-group">
                <h3 className="velm-desk-group__header velm-desk-group__header--static">
                  <span className="velm-desk-group__label">{tDesk("searchResults")}</span>
                </h3>
                {results.length === 0 ? (
                  <p className="velm-desk-empty">{tDesk("noSearchResults")}</p>
                ) : (
                  <DeskRowList
                    rows={results}
                    className="velm-desk-list"
                    renderRow={(note, place) => <NoteListItem key={note.id} note={note} place={place} />}
                  />
                )}
              </section>
            ) : (
              <DndContext
                sensors={sensors}
                collisionDetection={deskCollision}
                onDragStart={onDragStart}
                onDragEnd={onDragEnd}
                onDragCancel={() => setDragged(null)}
              >
                {lists.inProgress.length > 0 ? (
                  <>
                    <DeskSection
                      id={DESK_SECTION_IDS.inProgress}
                      label={tDesk("inProgress")}
                      countLabel={tDesk("inProgressCount", { count: lists.inProgress.length, cap })}
                      notes={lists.inProgress}
                    />
                    <hr className="velm-desk-rule" />
                  </>
                ) : null}
                {lists.pinned.length > 0 ? (
                  <>
                    <DeskSection id={DESK_SECTION_IDS.pinned} label={tDesk("pinned")} notes={lists.pinned} />
                    <hr className="velm-desk-rule" />
                  </>
                ) : null}
                <DeskSection
                  id={DESK_SECTION_IDS.recent}
                  label={tDesk("recent")}
                  notes={lists.recent}
                  emptyLabel={tDesk("emptyRecent")}
                />
                <hr className="velm-desk-rule" />
                <SortableContext
                  items={orderedSections.map((section) => sectionDragId(section.id))}
                  strategy={verticalListSortingStrategy}
                >
                  {lists.sections.map(({ section, notes: rows }) => (
                    <SortableFolderSection
                      key={section.id}
                      section={section}
                      count={rows.length}
                      rowsAbove={rowsAbove?.sections.get(section.id)}
                    />
                  ))}
                </SortableContext>
                {lists.loose.length > 0 ? (
                  <LooseNotesSection notes={lists.loose} rowsAbove={rowsAbove?.loose} />
                ) : null}
                <DragOverlay dropAnimation={reducedMotion ? null : undefined}>
                  {dragged ? (
                    <div className="velm-desk-drag-card">
                      <GripVertical size={13} aria-hidden />
                      <bdi>{overlayLabel}</bdi>
                    </div>
                  ) : null}
                </DragOverlay>
              </DndContext>
            )}
          </div>
          {lists.archived.length > 0 ? (
            <div className="velm-desk-archive" ref={archiveFocus}>
              <button
                type="button"
                className="velm-desk-archive__toggle"
                aria-expanded={archiveOpen}
                onClick={() => toggle(DESK_SECTION_IDS.archived)}
              >
                <Archive size={14} aria-hidden />
                {tFolders("archivedNotesCount", { count: lists.archived.length })}
              </button>
              {archiveOpen ? (
                <FolderDeskContext.Provider value={archivedContext}>
                  <DeskRowList
                    rows={lists.archived}
                    className="velm-desk-list velm-desk-archive__list"
                    scrolls
                    renderRow={(note, place) => <NoteListItem key={note.id} note={note} place={place} />}
                  />
                </FolderDeskContext.Provider>
              ) : null}
            </div>
          ) : null}
        </div>
      </CurrentNoteContext.Provider>
    </FolderDeskContext.Provider>
  );
}

// The rows of the folder desk: a note's link with its marks and its menu, plain or draggable by its
// handle; the fixed lists; a user section with its header, inline rename and rows; the loose notes.
import { useDroppable } from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { ChevronDown, ChevronRight, CircleDot, GripVertical, Pencil, Pin, Trash2 } from "lucide-react";
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";
import { notePath } from "../workspace/noteAddress";
import { useFolderDesk, useIsCurrentNote } from "./deskContext";
import { LOOSE_DRAG_ID, noteDragId, sectionDragId } from "./deskDrag";
import type { DeskRow, DeskSectionRecord } from "./deskLists";
import { DeskRowList, type RowPlace } from "./DeskRowList";
import { useDeskMenuCloses, useOpensUpward } from "./useCollapsedSet";

/**
 * The drag ids of a list's rows, the same array while the rows stand in the same order: the sortable
 * list compares its items and places every row's measure whenever the array changes, and each drawn
 * row then looks itself up in it (a saved note is a new record in the same place).
 */
export function useDragIds(notes: readonly DeskRow[]): string[] {
  const last = useRef<string[]>([]);
  return useMemo(() => {
    const before = last.current;
    let same = before.length === notes.length;
    for (let i = 0; same && i < notes.length; i += 1) same = before[i] === noteDragId(notes[i]!.id);
    if (!same) last.current = notes.map((note) => noteDragId(note.id));
    return last.current;
  }, [notes]);
}

/**
 * The sortable list of a place's drawn rows. Only drawn rows can be dragged or dropped on, and each
 * of them copies the list from its own place onwards and looks itself up in it, so a list of
 * thousands handed whole would cost every drawn row that much at each draw. What a drop means is read
 * from the place's whole list (see resolveDeskDrop).
 */
function SortableDrawn({ rows, children }: { rows: readonly DeskRow[]; children: ReactNode }) {
  const dragIds = useDragIds(rows);
  return (
    <SortableContext items={dragIds} strategy={verticalListSortingStrategy}>
      {children}
    </SortableContext>
  );
}

const sortableAround = (drawn: readonly DeskRow[], list: ReactNode) => (
  <SortableDrawn rows={drawn}>{list}</SortableDrawn>
);

export function NoteRowMenu({ note }: { note: DeskRow }) {
  const desk = useFolderDesk();
  const tDesk = useTranslations("notes.desk");
  const tFolders = useTranslations("notes.folders");
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useDeskMenuCloses(open, ref, button, () => setOpen(false));
  const upward = useOpensUpward(open, list);
  const act = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  return (
    <div className="velm-hover-actions velm-desk-row__actions" ref={ref}>
      <button
        type="button"
        ref={button}
        className="velm-icon-button velm-icon-button--small"
        aria-label={tDesk("rowMenuAria")}
        title={tDesk("rowMenuAria")}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="velm-desk-glyph velm-desk-glyph--more" aria-hidden />
      </button>
      {open ? (
        <div
          ref={list}
          className={`velm-menu velm-desk-row__menu${upward ? " velm-desk-row__menu--up" : ""}`}
          role="menu"
        >
          {desk.archivedMode ? (
            <button
              type="button"
              role="menuitem"
              className="velm-menu__item"
              onClick={act(() => desk.onArchiveNote(note.id, false))}
            >
              {tFolders("unarchiveNote")}
            </button>
          ) : (
            <>
              <button
                type="button"
                role="menuitem"
                className="velm-menu__item"
                onClick={act(() => desk.onToggleInProgress(note.id, !note.inProgress))}
              >
                {note.inProgress ? tDesk("removeInProgressAria") : tDesk("addInProgressAria")}
              </button>
              <button
                type="button"
                role="menuitem"
                className="velm-menu__item"
                onClick={act(() => desk.onTogglePinned(note.id, !note.pinned))}
              >
                {note.pinned ? tDesk("unpinAria") : tDesk("pinAria")}
              </button>
              <button
                type="button"
                role="menuitem"
                className="velm-menu__item"
                onClick={act(() => desk.onArchiveNote(note.id, true))}
              >
                {tFolders("archiveNote")}
              </button>
              <button
                type="button"
                role="menuitem"
                className="velm-menu__item velm-menu__item--danger"
                onClick={act(() => desk.onDeleteRequest(note))}
              >
                {tDesk("deleteAria")}
              </button>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

export function NoteRowLink({ note, handle }: { note: DeskRow; handle?: ReactNode }) {
  const desk = useFolderDesk();
  const href = notePath(note.id);
  const current = useIsCurrentNote(note.id);
  return (
    <div
      className="velm-desk-row"
      data-current={current ? "true" : undefined}
      data-archived={desk.archivedMode ? "true" : undefined}
    >
      {handle}
      {note.inProgress ? <span className="velm-desk-row__narrow-mark" aria-hidden /> : null}
      <AppLink
        href={href}
        className="velm-desk-row__link"
        data-velm-note-row={note.id}
        aria-current={current ? "page" : undefined}
        onClick={(event) => desk.onNavigate(href, event)}
      >
        {note.inProgress ? (
          <CircleDot className="velm-desk-row__mark velm-desk-row__mark--progress" size={13} aria-hidden />
        ) : note.pinned ? (
          <Pin className="velm-desk-row__mark" size={13} aria-hidden />
        ) : null}
        <bdi className="velm-desk-row__title">{note.title || desk.untitled}</bdi>
      </AppLink>
      <NoteRowMenu note={note} />
    </div>
  );
}

/** Where a row of a long, partly drawn list stands in the whole of it. */
function placeAttributes(place: RowPlace | undefined) {
  return place
    ? { "data-row-index": place.index, "aria-posinset": place.index + 1, "aria-setsize": place.size }
    : {};
}

interface RowProps {
  note: DeskRow;
  place?: RowPlace | undefined;
}

/** A list hands each drawn row a fresh place: the same note at the same place is the same row. */
function sameRow(before: RowProps, after: RowProps): boolean {
  return (
    before.note === after.note &&
    before.place?.index === after.place?.index &&
    before.place?.size === after.place?.size
  );
}

/** A row without a handle: fixed lists, search results, the archive drawer. */
export const NoteListItem = memo(function NoteListItem({ note, place }: RowProps) {
  return (
    <li className="velm-desk-list__item" {...placeAttributes(place)}>
      <NoteRowLink note={note} />
    </li>
  );
}, sameRow);

export const SortableNoteRow = memo(function SortableNoteRow({ note, place }: RowProps) {
  const desk = useFolderDesk();
  const tDesk = useTranslations("notes.desk");
  const sortable = useSortable({ id: noteDragId(note.id) });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: desk.reducedMotion ? undefined : sortable.transition,
  };
  return (
    <li
      ref={sortable.setNodeRef}
      style={style}
      className="velm-desk-list__item"
      data-dragging={sortable.isDragging ? "true" : undefined}
      data-over={sortable.isOver && !sortable.isDragging ? "true" : undefined}
      {...placeAttributes(place)}
    >
      <NoteRowLink
        note={note}
        handle={
          <button
            type="button"
            ref={sortable.setActivatorNodeRef}
            className="velm-drag-handle"
            aria-label={tDesk("dragHandleAria", { title: note.title || desk.untitled })}
            onClick={(event) => event.preventDefault()}
            {...sortable.attributes}
            {...sortable.listeners}
          >
            <span className="velm-desk-glyph velm-desk-glyph--grip" aria-hidden />
          </button>
        }
      />
    </li>
  );
}, sameRow);

function Chevron({ open }: { open: boolean }) {
  return open ? (
    <ChevronDown size={14} className="velm-desk-chevron" aria-hidden />
  ) : (
    <ChevronRight size={14} className="velm-desk-chevron velm-flip-rtl" aria-hidden />
  );
}

export function DeskSection(props: {
  id: string;
  label: string;
  countLabel?: string;
  notes: DeskRow[];
  emptyLabel?: string;
}) {
  const desk = useFolderDesk();
  const tDesk = useTranslations("notes.desk");
  const open = !desk.collapsed.includes(props.id);
  return (
    <section className="velm-desk-group" data-desk-section={props.id}>
      <button
        type="button"
        className="velm-desk-group__header"
        aria-expanded={open}
        onClick={() => desk.toggleCollapsed(props.id)}
      >
        <Chevron open={open} />
        <span className="velm-desk-group__label">{props.label}</span>
        {props.countLabel ? <span className="velm-desk-group__count">{props.countLabel}</span> : null}
        {/* Read after what the button shows, so that its name begins with its visible text. */}
        <span className="velm-visually-hidden"> · {open ? tDesk("collapseAria") : tDesk("expandAria")}</span>
      </button>
      {open ? (
        props.notes.length === 0 ? (
          props.emptyLabel ? (
            <p className="velm-desk-empty">{props.emptyLabel}</p>
          ) : null
        ) : (
          <DeskRowList
            rows={props.notes}
            className="velm-desk-list"
            renderRow={(note, place) => <NoteListItem key={note.id} note={note} place={place} />}
          />
        )
      ) : null}
    </section>
  );
}

function SectionName({
  section,
  editing,
  onDone,
}: {
  section: DeskSectionRecord;
  editing: boolean;
  /** `byKey`: the edit ended by Enter or Escape, with the keyboard still in the section. */
  onDone(byKey: boolean): void;
}) {
  const desk = useFolderDesk();
  const tFolders = useTranslations("notes.folders");
  const [draft, setDraft] = useState(section.name);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!editing) return;
    setDraft(section.name);
    const frame = requestAnimationFrame(() => input.current?.select());
    return () => cancelAnimationFrame(frame);
  }, [editing, section.name]);
  if (!editing) return <bdi className="velm-desk-group__label">{section.name}</bdi>;
  const finish = (save: boolean, byKey: boolean) => {
    const name = draft.trim();
    if (save && name !== "" && name !== section.name) desk.onRenameSection(section.id, name);
    onDone(byKey);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    // Enter and Escape of an input method's composition take or drop the letters being composed.
    if (event.nativeEvent.isComposing) return;
    if (event.key !== "Enter" && event.key !== "Escape") return;
    // The keyboard goes back to the section's toggle before the key is done: an Enter let through
    // would press that button too, and fold the section just renamed.
    event.preventDefault();
    finish(event.key === "Enter", true);
  };
  return (
    <input
      ref={input}
      className="velm-input velm-desk-rename"
      aria-label={tFolders("renameSection")}
      value={draft}
      maxLength={80}
      autoFocus
      onChange={(event) => setDraft(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => finish(true, false)}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    />
  );
}

export function SortableFolderSection({
  section,
  count,
  rowsAbove,
}: {
  section: DeskSectionRecord;
  count: number;
  /** See DeskRowList. */
  rowsAbove?: number;
}) {
  const desk = useFolderDesk();
  const tDesk = useTranslations("notes.desk");
  const tFolders = useTranslations("notes.folders");
  const [editing, setEditing] = useState(false);
  // An edit ended by a key hands the keyboard back to the section's toggle, not to the page.
  const toggleButton = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (editing || !refocus.current) return;
    refocus.current = false;
    toggleButton.current?.focus();
  }, [editing]);
  const endEdit = (byKey: boolean) => {
    refocus.current = byKey;
    setEditing(false);
  };
  const sortable = useSortable({ id: sectionDragId(section.id) });
  const open = !desk.collapsed.includes(section.id);
  const notes = desk.notesForSection(section.id);
  const toggle = () => {
    if (!editing) desk.toggleCollapsed(section.id);
  };
  const style: CSSProperties = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: desk.reducedMotion ? undefined : sortable.transition,
  };
  return (
    <section
      className="velm-desk-group velm-desk-group--user"
      style={style}
      data-user-section={section.id}
      data-dragging={sortable.isDragging ? "true" : undefined}
    >
      {/* The header holds the section's own buttons, so the keyboard's toggle is a button of its own
          beside them rather than the whole header; a click anywhere on the header still toggles. */}
      <div
        ref={sortable.setNodeRef}
        className="velm-desk-group__header velm-desk-group__header--user"
        data-over={sortable.isOver && !sortable.isDragging ? "true" : undefined}
        onClick={(event) => {
          if (!(event.target as HTMLElement).closest(".velm-desk-group__toggle")) toggle();
        }}
        onDoubleClick={(event) => {
          if ((event.target as HTMLElement).closest(".velm-desk-group__label")) setEditing(true);
        }}
      >
        <button
          type="button"
          ref={sortable.setActivatorNodeRef}
          className="velm-drag-handle"
          aria-label={tDesk("dragHandleAria", { title: section.name })}
          onClick={(event) => event.stopPropagation()}
          {...sortable.attributes}
          {...sortable.listeners}
        >
          <GripVertical size={13} aria-hidden />
        </button>
        {editing ? (
          <>
            <Chevron open={open} />
            <SectionName section={section} editing onDone={endEdit} />
            <span className="velm-desk-group__count">{count}</span>
          </>
        ) : (
          <button
            type="button"
            ref={toggleButton}
            className="velm-desk-group__toggle"
            aria-expanded={open}
            onClick={toggle}
          >
            <Chevron open={open} />
            <SectionName section={section} editing={false} onDone={endEdit} />
            <span className="velm-desk-group__count">{count}</span>
          </button>
        )}
        <span className="velm-desk-group__tools">
          <button
            type="button"
            className="velm-icon-button velm-icon-button--small"
            aria-label={tFolders("renameSection")}
            title={tFolders("renameSection")}
            onClick={(event) => {
              event.stopPropagation();
              setEditing(true);
            }}
          >
            <Pencil size={13} aria-hidden />
          </button>
          <button
            type="button"
            className="velm-icon-button velm-icon-button--small velm-icon-button--danger"
            aria-label={tFolders("deleteSection")}
            title={tFolders("deleteSection")}
            onClick={(event) => {
              event.stopPropagation();
              desk.onDeleteSection(section.id);
            }}
          >
            <Trash2 size={13} aria-hidden />
          </button>
        </span>
      </div>
      {open ? (
        notes.length === 0 ? (
          <p className="velm-desk-empty">{tFolders("emptySection")}</p>
        ) : (
          <DeskRowList
            rows={notes}
            className="velm-desk-list"
            rowsAbove={rowsAbove}
            renderRow={(note, place) => <SortableNoteRow key={note.id} note={note} place={place} />}
            around={sortableAround}
          />
        )
      ) : null}
    </section>
  );
}

export function LooseNotesSection({ notes, rowsAbove }: { notes: DeskRow[]; rowsAbove?: number }) {
  const tFolders = useTranslations("notes.folders");
  const droppable = useDroppable({ id: LOOSE_DRAG_ID });
  return (
    <section className="velm-desk-group velm-desk-group--loose">
      <h3
        ref={droppable.setNodeRef}
        className="velm-desk-group__header velm-desk-group__header--static"
        data-loose-heading=""
        data-over={droppable.isOver ? "true" : undefined}
      >
        <span className="velm-desk-group__label">{tFolders("looseNotes")}</span>
      </h3>
      <DeskRowList
        rows={notes}
        className="velm-desk-list"
        rowsAbove={rowsAbove}
        renderRow={(note, place) => <SortableNoteRow key={note.id} note={note} place={place} />}
        around={sortableAround}
      />
    </section>
  );
}

// The folders view: a full-screen layer over the notes page with the folders of one space (or of all)
// as tiles, a search across every space, and a form for a new folder. Choosing a space in its filter
// also makes it the app mode. The page decides when it opens and answers its callbacks.
import "./dialogs.css";
import { ChevronDown, Folder as FolderMark, Loader2, Plus, Search, X } from "lucide-react";
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
} from "react";
import { createPortal } from "react-dom";
import { useLocale, useTranslations } from "../../i18n";
import { useRouter } from "../../shell/router";
import { type AppMode } from "../../ui/constants";
import { returnFocusAfterDialog } from "../../ui/Dialog";
import {
  acquireDialogLevel,
  useBodyScrollLock,
  useFocusTrap,
  type DialogLevel,
} from "../../ui/dialogSupport";
import { Z_LAYERS } from "../../ui/constants";
import { FOLDER_SPACES, spaceLabelKey, type FolderSearchResult } from "../cloud/folderService";
import type { Folder } from "../cloud/notesShell";
import { useOutsidePress } from "../desk/useCollapsedSet";
import { pointerMoved } from "./listKeyboardNav";
import { FolderSearchHitRow } from "./FolderSearchHitRow";
import { NewFolderForm } from "./NewFolderForm";
import { foldersInPlay, formatLastUsed, spaceCounts, tileGroups, type SpaceFilter } from "./foldersViewModel";

export const NEW_FOLDER_TILE_ID = "__new_folder__";
const SEARCH_WAIT_MS = 200;

export interface FoldersViewProps {
  open: boolean;
  onClose(): void;
  initialSpace: string;
  initialShowArchived?: boolean;
  currentFolderId: string | null;
  folders: Folder[];
  activeMode: string;
  onOpenFolder(folderId: string): void;
  onOpenNote(noteId: string): void;
  onCreateFolder(name: string, space: string): Promise<Record<string, unknown>>;
  onSearch(query: string, space: string | null): Promise<FolderSearchResult>;
  onSwitchMode?: (mode: AppMode) => void;
}

export function FoldersView(props: FoldersViewProps) {
  return props.open ? <OpenFoldersView {...props} /> : null;
}

function asFilter(space: string): SpaceFilter {
  return space === "all" || (FOLDER_SPACES as readonly string[]).includes(space)
    ? (space as SpaceFilter)
    : "personal";
}

function OpenFoldersView(props: FoldersViewProps) {
  const { onClose, folders, activeMode, currentFolderId, onOpenFolder, onSearch } = props;
  const t = useTranslations("notes.folders");
  const locale = useLocale();
  const router = useRouter();
  const [filter, setFilter] = useState<SpaceFilter>(() => asFilter(props.initialSpace));
  const [filterOpen, setFilterOpen] = useState(false);
  const [text, setText] = useState("");
  const [searching, setSearching] = useState(false);
  const [result, setResult] = useState<FolderSearchResult | null>(null);
  const [showArchived, setShowArchived] = useState(props.initialShowArchived === true);
  const [form, setForm] = useState<{ space: string } | null>(null);
  const [highlight, setHighlight] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  const filterRef = useRef<HTMLDivElement>(null);
  const filterButton = useRef<HTMLButtonElement>(null);
  useOutsidePress(filterOpen, filterRef, () => setFilterOpen(false));
  // The list's entries leave the page as it closes: the keyboard held by one goes back to the filter's
  // button, or it would drop to the page's body, out of the view's reach of Escape and the arrows.
  const closeFilterList = () => {
    if (filterRef.current?.contains(document.activeElement)) filterButton.current?.focus();
    setFilterOpen(false);
  };
  useBodyScrollLock(true);
  useFocusTrap(layer, form === null);
  // The view takes its place among the open dialogs, so that one opened over it (the command palette by
  // its key, a save's conflict) is drawn above it rather than under it while it holds the keyboard.
  const [stacked, setStacked] = useState<DialogLevel | null>(null);
  useLayoutEffect(() => {
    const entry = acquireDialogLevel(Z_LAYERS.foldersView);
    setStacked(entry);
    return () => entry.close();
  }, []);

  // The page moves the starting space along with the mode (a space picked here, a mode switched in the
  // header); the user's own show-archived choice stays unless the page asks for archived folders anew.
  const askedArchived = useRef(props.initialShowArchived === true);
  useEffect(() => {
    setFilter(asFilter(props.initialSpace));
    if (askedArchived.current === (props.initialShowArchived === true)) return;
    askedArchived.current = props.initialShowArchived === true;
    setShowArchived(askedArchived.current);
  }, [props.initialSpace, props.initialShowArchived]);
  // Where the keyboard was when the view opened: it goes back there when the view closes ("Esc back
  // to where you were"), or to the note when that control is gone.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  // The search takes the focus as the view is put in the page, before it is first drawn: keys pressed
  // the moment it shows (Escape, the first letters of a search) reach the view, not the page beneath.
  useLayoutEffect(() => {
    const shown = layer.current;
    search.current?.focus({ preventScroll: true });
    return () => returnFocusAfterDialog(opener ? [opener] : [], shown);
  }, [opener]);

  const query = text.trim();
  // The page hands a new search function whenever it draws (a save, a toast, the mode it heard); that
  // must neither restart the wait nor drop a search already on its way. Only the text and filter do.
  const searchRef = useRef(onSearch);
  searchRef.current = onSearch;
  useEffect(() => {
    if (query === "") {
      setResult(null);
      setSearching(false);
      return;
    }
    let cancelled = false;
    const timer = window.setTimeout(() => {
      setSearching(true);
      void searchRef
        .current(query, filter === "all" ? null : filter)
        .catch((): FolderSearchResult => ({
          hits: [],
          summary: { inPreferred: 0, inOther: 0 },
          failed: true,
        }))
        .then((answer) => {
          if (cancelled) return;
          setResult(answer);
          setSearching(false);
        });
    }, SEARCH_WAIT_MS);
    return () => {
      cancelled = true;
      window.clearTimeout(timer);
    };
  }, [query, filter]);

  const counts = useMemo(() => spaceCounts(folders), [folders]);
  const inPlay = useMemo(() => foldersInPlay(folders, filter, showArchived), [folders, filter, showArchived]);
  const groups = useMemo(
    () => tileGroups(inPlay, filter, activeMode, t("unsortedSemester")),
    [inPlay, filter, activeMode, t],
  );
  const tiles = useMemo(() => {
    const ids = groups.flatMap((group) => group.folders.map((folder) => folder.id));
    // An empty space's own new-folder button stands in for the tile: Enter opens the form there too.
    return filter === "all" ? ids : [...ids, NEW_FOLDER_TILE_ID];
  }, [groups, filter]);
  useEffect(() => setHighlight(0), [tiles.length]);
  // A tile the keys reach may lie below the fold among many folders: it is brought into sight, so that
  // Enter never opens a folder the user cannot see. A tile under the mouse is in sight already.
  const [keyMoves, setKeyMoves] = useState(0);
  useEffect(() => {
    if (keyMoves === 0) return;
    layer.current
      ?.querySelector("[data-folder-tile][data-highlight='true']")
      ?.scrollIntoView?.({ block: "nearest" });
  }, [keyMoves]);

  const select = (id: string) => {
    if (id === NEW_FOLDER_TILE_ID) setForm({ space: filter === "all" ? "personal" : filter });
    else {
      onOpenFolder(id);
      onClose();
    }
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    // Keys of an input method's composition in the search belong to the letters being composed.
    if (event.nativeEvent.isComposing) return;
    if (event.key === "Escape") {
      // The new-folder form is a dialog of its own and closes itself first.
      if (form) return;
      event.preventDefault();
      event.stopPropagation();
      if (filterOpen) closeFilterList();
      else onClose();
      return;
    }
    if (query !== "" || form || tiles.length === 0) return;
    if (event.key === "Enter") {
      // Enter on another control (a button, the link to the courses) is that control's own.
      if ((event.target as HTMLElement).closest("a[href], button:not([data-folder-tile])")) return;
      select(tiles[highlight]!);
    } else {
      const last = tiles.length - 1;
      const moves: Record<string, (at: number) => number> = {
        ArrowDown: (at) => (at === last ? 0 : at + 1),
        ArrowUp: (at) => (at === 0 ? last : at - 1),
        Home: () => 0,
        End: () => last,
      };
      const move = moves[event.key];
      if (!move) return;
      setHighlight(move);
      setKeyMoves((count) => count + 1);
    }
    event.preventDefault();
  };

  const chooseFilter = (next: SpaceFilter) => {
    setFilter(next);
    closeFilterList();
    if (next !== "all" && next !== activeMode) props.onSwitchMode?.(next);
  };

  const filterLabel = filter === "all" ? t("spaceAll") : t(spaceLabelKey(filter));

  const tile = (folder: Folder) => {
    const index = tiles.indexOf(folder.id);
    const current = folder.id === currentFolderId;
    const lastUsed = formatLastUsed(folder.lastOpenedAt, locale, t("lastUsedJustNow"));
    return (
      <button
        key={folder.id}
        type="button"
        className="velm-folder-tile"
        data-folder-tile={folder.id}
        data-current={current ? "true" : undefined}
        data-highlight={index === highlight ? "true" : undefined}
        data-archived={folder.archivedAt ? "true" : undefined}
        aria-current={current ? "true" : undefined}
        onMouseMove={(event) => {
          if (pointerMoved(event)) setHighlight(index);
        }}
        // A tile reached by Tab is the one Enter opens, as one the mouse rests on.
        onFocus={() => setHighlight(index)}
        onClick={() => select(folder.id)}
      >
        <FolderMark size={20} style={{ color: folder.color?.trim() || "var(--velm-accent)" }} aria-hidden />
        <bdi className="velm-folder-tile__name">{folder.name}</bdi>
        <span className="velm-folder-tile__badges">
          {folder.courseId ? <span className="velm-chip">{t("courseBadge")}</span> : null}
          {current ? <span className="velm-chip velm-chip--accent">{t("youAreHere")}</span> : null}
        </span>
        <span className="velm-folder-tile__foot">
          <span data-velm-notes-count={folder.noteCount}>
            {t("noteCountLabel", { count: folder.noteCount })}
          </span>
          {lastUsed ? ` · ${lastUsed}` : ""}
        </span>
      </button>
    );
  };

  const newTile = (
    <button
      key={NEW_FOLDER_TILE_ID}
      type="button"
      className="velm-folder-tile velm-folder-tile--new"
      data-folder-tile={NEW_FOLDER_TILE_ID}
      data-onboarding="gs-new-folder"
      data-highlight={tiles.indexOf(NEW_FOLDER_TILE_ID) === highlight ? "true" : undefined}
      onMouseMove={(event) => {
        if (pointerMoved(event)) setHighlight(tiles.indexOf(NEW_FOLDER_TILE_ID));
      }}
      onFocus={() => setHighlight(tiles.indexOf(NEW_FOLDER_TILE_ID))}
      onClick={() => select(NEW_FOLDER_TILE_ID)}
    >
      <Plus size={20} aria-hidden />
      {t("newFolderTile")}
    </button>
  );

  const grid =
    inPlay.length === 0 && filter !== "all" ? (
      <div className="velm-folders-empty">
        <FolderMark size={28} aria-hidden />
        <h3>{filter === "study" ? t("emptyStudyTitle") : t("emptySpaceTitle", { space: filterLabel })}</h3>
        <p>{filter === "study" ? t("emptyStudyBody") : t("emptySpaceBody", { space: filterLabel })}</p>
        {filter === "study" ? (
          <a
            className="velm-link-button"
            href="/academic/courses"
            onClick={(event) => {
              event.preventDefault();
              onClose();
              router.push("/academic/courses");
            }}
          >
            {t("goToCourses")}
          </a>
        ) : null}
        <button
          type="button"
          className="velm-button velm-button--primary"
          data-onboarding="gs-new-folder"
          onClick={() => setForm({ space: filter })}
        >
          <Plus size={15} aria-hidden />
          {t("newFolderTile")}
        </button>
      </div>
    ) : (
      <>
        <div className="velm-folders-summary">
          <span>{t("folderGridSummary", { count: inPlay.length, space: filterLabel })}</span>
          <label className="velm-choice">
            <input
              type="checkbox"
              checked={showArchived}
              onChange={(event) => setShowArchived(event.target.checked)}
            />
            {t("showArchivedFolders")}
          </label>
        </div>
        {groups.map((group, at) => (
          <section key={group.key} className="velm-folders-group">
            {group.heading ? (
              <h3 className="velm-folders-group__heading">
                {group.heading.kind === "courses"
                  ? t("groupsCourses", { semester: group.heading.semester })
                  : group.heading.kind === "folders"
                    ? t("groupsFolders")
                    : t(spaceLabelKey(group.heading.space))}
              </h3>
            ) : null}
            <div className="velm-folders-grid">
              {group.folders.map(tile)}
              {filter !== "all" && filter !== "study" && at === groups.length - 1 ? newTile : null}
            </div>
          </section>
        ))}
        {filter === "study" ? <div className="velm-folders-grid">{newTile}</div> : null}
      </>
    );

  const hits = result?.hits ?? [];
  const searchList = (
    <div className="velm-folders-results">
      {searching ? (
        <p className="velm-folders-hint">
          <Loader2 size={14} className="velm-spinner" aria-hidden />
          {t("searching")}
        </p>
      ) : null}
      {result && result.summary.inOther > 0 && filter !== "all" ? (
        <p className="velm-folders-hint">
          {t("searchCrossSpaceHint", {
            inPreferred: result.summary.inPreferred,
            inOther: result.summary.inOther,
          })}
        </p>
      ) : null}
      {!searching && result?.failed ? (
        <p className="velm-dialog-error" role="alert">
          {t("searchFailed")}
        </p>
      ) : null}
      {!searching && !result?.failed && hits.length === 0 ? (
        <p className="velm-folders-hint">{t("searchNoResults")}</p>
      ) : null}
      <ul className="velm-folders-hits">
        {hits.map((hit) => (
          <li key={`${hit.kind}:${hit.id}`}>
            <FolderSearchHitRow
              hit={hit}
              onChoose={() => {
                if (hit.kind === "folder") onOpenFolder(hit.id);
                else props.onOpenNote(hit.id);
                onClose();
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );

  return createPortal(
    <div
      ref={layer}
      className="velm-folders-view"
      role="dialog"
      aria-modal="true"
      aria-label={t("foldersViewTitle")}
      style={{ zIndex: stacked?.level ?? Z_LAYERS.foldersView }}
      onKeyDown={onKeyDown}
      onMouseDown={(event: ReactMouseEvent) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="velm-folders-view__panel">
        <h2 className="velm-visually-hidden">{t("foldersViewTitle")}</h2>
        <div className="velm-folders-view__bar">
          <div className="velm-folders-filter" ref={filterRef}>
            <button
              ref={filterButton}
              type="button"
              className="velm-button"
              aria-haspopup="listbox"
              aria-expanded={filterOpen}
              onClick={() => setFilterOpen((value) => !value)}
            >
              {t("foldersInDropdown")} {filterLabel}
              <ChevronDown size={14} aria-hidden />
            </button>
            {filterOpen ? (
              <div className="velm-menu velm-folders-filter__list" role="listbox">
                {FOLDER_SPACES.map((space) => (
                  <button
                    key={space}
                    type="button"
                    role="option"
                    aria-selected={filter === space}
                    className="velm-menu__item"
                    onClick={() => chooseFilter(space)}
                  >
                    <span>{t(spaceLabelKey(space))}</span>
                    <span className="velm-menu__count">{counts[space] ?? 0}</span>
                  </button>
                ))}
                <div className="velm-menu__separator" />
                <button
                  type="button"
                  role="option"
                  aria-selected={filter === "all"}
                  className="velm-menu__item"
                  onClick={() => chooseFilter("all")}
                >
                  <span>{t("spaceAll")}</span>
                  <span className="velm-menu__count">{counts.total}</span>
                </button>
              </div>
            ) : null}
          </div>
          <label className="velm-desk-search velm-folders-search">
            <Search size={14} className="velm-desk-search__icon" aria-hidden />
            <input
              ref={search}
              type="search"
              className="velm-desk-search__input"
              value={text}
              placeholder={t("findFolderOrNote")}
              aria-label={t("findFolderOrNote")}
              onChange={(event) => setText(event.target.value)}
            />
          </label>
          <button type="button" className="velm-button velm-button--quiet" onClick={onClose}>
            <X size={15} aria-hidden />
            <span className="velm-folders-view__close-text">{t("close")}</span>
            <kbd className="velm-kbd">{t("escHint")}</kbd>
          </button>
        </div>
        <div className="velm-folders-view__body">{query === "" ? grid : searchList}</div>
        <p className="velm-folders-view__footer">{t("keyboardFooter")}</p>
      </div>
      {form ? (
        <NewFolderForm
          space={form.space}
          onClose={() => setForm(null)}
          onCreate={props.onCreateFolder}
          onCreated={(id) => {
            setForm(null);
            onOpenFolder(id);
            onClose();
          }}
        />
      ) : null}
    </div>,
    document.body,
  );
}

// How a new note starts: blank, one of the templates suggested for the app mode, or any other template
// from the browse-all list. Arrow keys move the focused row, Enter chooses it.
import "./dialogs.css";
import {
  BookOpen,
  Briefcase,
  CalendarDays,
  ChevronDown,
  ClipboardList,
  FilePlus2,
  FlaskConical,
  GraduationCap,
  Library,
  NotebookPen,
  Presentation,
  type LucideIcon,
} from "lucide-react";
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from "react";
import { useTranslations } from "../../i18n";
import { useAppearanceStyle } from "../../lib/appearance/AppearanceProvider";
import { Dialog } from "../../ui/Dialog";
import {
  NOTE_TEMPLATE_IDS,
  NOTE_TEMPLATES,
  suggestedTemplatesForMode,
  TEMPLATE_CATEGORIES,
  TEMPLATE_MODES,
  type NoteTemplateId,
} from "../templates/noteTemplates";
import type { TemplateChoice } from "../workspace/useNoteCreation";
import { pointerMoved } from "./listKeyboardNav";

export const TEMPLATE_ICONS: Record<NoteTemplateId, LucideIcon> = {
  blank: FilePlus2,
  daily_log: CalendarDays,
  meeting: ClipboardList,
  lecture: GraduationCap,
  reading: BookOpen,
  exam_review: NotebookPen,
  literature: Library,
  research_log: FlaskConical,
  teaching_prep: Presentation,
  project_brief: Briefcase,
};

export interface NewNoteTemplatePickerProps {
  open: boolean;
  onClose(): void;
  onPick(choice: TemplateChoice): void;
  initialTemplate?: string | null;
  activeMode?: string;
}

/** The picker's rows in order: blank, the suggested ones, then (expanded) the rest by category. */
export function templatePickerRows(mode: string, expanded: boolean) {
  const suggested = suggestedTemplatesForMode(mode).filter((id) => id !== "blank");
  const groups = expanded
    ? TEMPLATE_CATEGORIES.map((category) => ({
        category,
        ids: NOTE_TEMPLATE_IDS.filter(
          (id) => id !== "blank" && !suggested.includes(id) && TEMPLATE_MODES[id] === category,
        ),
      })).filter((group) => group.ids.length > 0)
    : [];
  const flat: NoteTemplateId[] = ["blank", ...suggested, ...groups.flatMap((group) => group.ids)];
  return { suggested, groups, flat };
}

export function NewNoteTemplatePicker({
  open,
  onClose,
  onPick,
  initialTemplate,
  activeMode = "personal",
}: NewNoteTemplatePickerProps) {
  const t = useTranslations("notes.newNote");
  const editorial = useAppearanceStyle() === "editorial";
  const [expanded, setExpanded] = useState(false);
  const [focused, setFocused] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const preset = useRef(false);
  const { suggested, groups, flat } = useMemo(
    () => templatePickerRows(activeMode, expanded),
    [activeMode, expanded],
  );

  const choose = (id: NoteTemplateId) => {
    onPick({ contentTemplate: id, paper: NOTE_TEMPLATES[id].defaultPaper });
    onClose();
  };

  useEffect(() => {
    if (!open) {
      preset.current = false;
      return;
    }
    setExpanded(false);
    setFocused(0);
  }, [open]);

  // Opened with a template named: it is chosen at once, once per opening, and nothing shows.
  const presetId = initialTemplate && initialTemplate !== "blank" ? initialTemplate : null;
  useEffect(() => {
    if (!open || !presetId || preset.current) return;
    preset.current = true;
    if ((NOTE_TEMPLATE_IDS as readonly string[]).includes(presetId)) choose(presetId as NoteTemplateId);
    else onClose();
  });

  // The browse toggle may have hidden the highlighted row again: the last row shown takes its place.
  const highlighted = Math.min(focused, flat.length - 1);
  useTemplateListKeys({
    shown: open && !presetId,
    list,
    count: flat.length,
    focused: highlighted,
    setFocused,
    pick: (at) => choose(flat[at]!),
  });

  if (!open || presetId) return null;

  const row = (id: NoteTemplateId, dominant = false) => {
    const index = flat.indexOf(id);
    const Icon = TEMPLATE_ICONS[id];
    return (
      <button
        key={id}
        type="button"
        role="option"
        aria-selected={index === highlighted}
        data-template-index={index}
        data-template-id={id}
        className={`velm-template-row${dominant ? " velm-template-row--dominant" : ""}${
          editorial ? " velm-template-row--editorial" : ""
        }`}
        onClick={() => choose(id)}
        onMouseMove={(event) => {
          if (pointerMoved(event)) setFocused(index);
        }}
      >
        <span className="velm-template-row__icon">
          <Icon size={18} aria-hidden />
        </span>
        <span className="velm-template-row__text">
          <span className="velm-template-row__name">{t(`templates.${id}.name`)}</span>
          <span className="velm-template-row__description">{t(`templates.${id}.description`)}</span>
        </span>
      </button>
    );
  };

  return (
    <Dialog
      open
      onClose={onClose}
      title={t("title")}
      size="md"
      align="top"
      zIndex={200}
      className="velm-sheet-on-narrow"
      panelClassName={editorial ? "velm-template-sheet--editorial" : undefined}
    >
      <div className="velm-template-picker">
        <h2 className="velm-dialog__title">{t("title")}</h2>
        <p className="velm-dialog__description">{t("subtitle")}</p>
        {/* Two list boxes around the browse toggle, which is no option; a category is a group named by
            its heading, since a list box may hold only options and groups. */}
        <div className="velm-template-list" ref={list}>
          <div className="velm-template-options" role="listbox" aria-label={t("title")}>
            {row("blank", true)}
            <div className="velm-template-options" role="group" aria-labelledby="velm-template-suggested">
              <div className="velm-template-heading" id="velm-template-suggested" role="presentation">
                {t("suggestedHeading")}
              </div>
              {suggested.map((id) => row(id))}
            </div>
          </div>
          <button
            type="button"
            className="velm-button velm-button--quiet velm-template-browse"
            aria-expanded={expanded}
            data-template-browse=""
            onClick={() => setExpanded((value) => !value)}
          >
            <ChevronDown size={14} className={expanded ? "velm-rotate-180" : undefined} aria-hidden />
            {expanded ? t("browseHide") : t("browseAll")}
          </button>
          {groups.length > 0 ? (
            <div className="velm-template-options" role="listbox" aria-label={t("title")}>
              {groups.map((group) => (
                <div
                  key={group.category}
                  className="velm-template-options"
                  role="group"
                  aria-labelledby={`velm-template-category-${group.category}`}
                >
                  <div
                    className="velm-template-heading"
                    id={`velm-template-category-${group.category}`}
                    role="presentation"
                  >
                    {t(`categories.${group.category}`)}
                  </div>
                  {group.ids.map((id) => row(id))}
                </div>
              ))}
            </div>
          ) : null}
        </div>
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" onClick={onClose}>
            {t("cancel")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

interface TemplateListKeys {
  /** The picker is on screen (not opened with a template named). */
  shown: boolean;
  list: RefObject<HTMLDivElement | null>;
  count: number;
  focused: number;
  setFocused: Dispatch<SetStateAction<number>>;
  pick(index: number): void;
}

/**
 * The arrows move the highlight through the rows, Enter picks the highlighted one (not on another
 * button, such as the browse toggle or Cancel, which does its own work), and the highlighted row stays
 * in view.
 */
function useTemplateListKeys({ shown, list, count, focused, setFocused, pick }: TemplateListKeys): void {
  // Listening from before the first paint, and ahead of everything behind the picker: a key pressed as
  // soon as it shows is the picker's, even when a busy page runs the after-paint work late, and never
  // opens the note row or types into the note that still held the keyboard.
  useLayoutEffect(() => {
    if (!shown) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A layer opened over the picker (the command palette, a confirmation) has its own keys: an Enter
      // that opens a note there must not also make a note here.
      const layer =
        event.target instanceof Element
          ? event.target.closest('[role="dialog"], [role="alertdialog"]')
          : null;
      if (event.defaultPrevented || (layer && !layer.contains(list.current))) return;
      if (event.key === "ArrowDown") setFocused((at) => Math.min(at + 1, count - 1));
      else if (event.key === "ArrowUp") setFocused((at) => Math.max(Math.min(at, count - 1) - 1, 0));
      else if (event.key === "Enter") {
        // A button of the picker's own (Cancel, the browse toggle) keeps its Enter. A button behind the
        // picker still holds the keyboard when Enter follows the key that opened it before the
        // highlighted row took focus: that Enter is the picker's, not the note row's.
        const button = event.target instanceof Element ? event.target.closest("button") : null;
        const own = button !== null && (list.current?.closest('[role="dialog"]')?.contains(button) ?? false);
        if (own && !button.hasAttribute("data-template-id")) return;
        pick(focused);
      } else return;
      event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  });

  useEffect(() => {
    list.current?.querySelector(`[data-template-index="${focused}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [focused, list]);

  // The highlighted row holds the keyboard focus too, so that a screen reader reads the row the arrows
  // reached (and Enter on the open picker picks what it shows). It moves before the picker is first
  // painted, so no key pressed once it shows reaches what held the keyboard before.
  useLayoutEffect(() => {
    if (!shown) return;
    const row = list.current?.querySelector<HTMLElement>(`[data-template-index="${focused}"]`);
    if (row && document.activeElement !== row) row.focus({ preventScroll: true });
  }, [focused, shown, list]);
}

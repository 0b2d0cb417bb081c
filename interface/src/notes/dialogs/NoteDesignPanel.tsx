// The "Design" pop-over of the notes page: the notes theme of the whole page, and the open note's paper
// and background. Every pick shows at once (the workspace applies what it is given). A theme is sent
// at once, one send at a time; a theme the cloud refused is taken back. Paper and background go to the
// deferred meta save, so quick successive picks end in one request. Picks build on the panel's own
// latest meta, because a second pick can come before the workspace has re-rendered with the first.
import { FileText, Image as ImageIcon, Palette, X } from "lucide-react";
import { startTransition, useEffect, useId, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { isLaidOut, useFocusTrap } from "../../ui/dialogSupport";
import { handFocusTo, useFocusKeptInPanel } from "../../ui/focusRecovery";
import type { NoteMeta } from "../editing/noteEditorTypes";
import type { UpdateNotesThemeResult } from "../cloud/notesApi";
import type { Superseded } from "../saving/coordinator/deferredSaves";
import { applyNoteAppearance } from "../saving/coordinator/noteMetaSave";
import { PAPER_STYLES, readPaperStyle } from "../print/noteBackground";
import { BackgroundPicker, currentBackground } from "./BackgroundPicker";
import { Tile } from "./DesignTile";
import { ThemePicker } from "./ThemePicker";
import "../paper/paper.css";
import "./noteDesignPanel.css";

type DesignTab = "theme" | "paper" | "background";
const DESIGN_TABS = ["theme", "paper", "background"] as const;
const TAB_ICONS = { theme: Palette, paper: FileText, background: ImageIcon } as const;

export type ThemeSaveAnswer = UpdateNotesThemeResult | Superseded | undefined;

export interface NoteDesignPanelProps {
  noteId: string;
  /** The notes theme shown now. */
  theme: string;
  /** The page shows this theme at once. */
  onThemeChange(theme: string): void;
  /** Sends a picked theme; answers the cloud's reply, `superseded`, or undefined when the send failed. */
  saveTheme(theme: string): Promise<ThemeSaveAnswer>;
  meta: NoteMeta;
  /** The note's new meta, and the note it was picked for. */
  onMetaChange(meta: NoteMeta, noteId: string): void;
  onClose(): void;
}

export function NoteDesignPanel(props: NoteDesignPanelProps) {
  const { noteId, meta, onMetaChange, onClose } = props;
  const t = useTranslations("notes.design");
  const tBg = useTranslations("notes.design.background");
  const headingId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const latest = useRef(meta);
  const shownNote = useRef(noteId);
  shownNote.current = noteId;
  const [tab, setTab] = useState<DesignTab>("theme");
  const [themeNotice, setThemeNotice] = useState<string | null>(null);
  const themeProps = useRef(props);
  themeProps.current = props;
  // The theme the cloud holds as far as the panel knows, and the last pick made in it: a refused
  // pick is taken back only while no newer one waits, and back to a theme the cloud really holds,
  // never to one that was itself replaced before it was sent.
  const confirmedTheme = useRef(props.theme);
  const lastPick = useRef<string | null>(null);
  useFocusTrap(panelRef, true);
  // Upload image is disabled while the picture is sent; the keyboard comes back to it afterwards.
  useFocusKeptInPanel(panelRef, true);

  useEffect(() => {
    latest.current = meta;
  }, [meta]);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const from = document.activeElement;
    if (from instanceof HTMLElement && from !== document.body) opener.current = from;
    panelRef.current?.querySelector<HTMLElement>("[data-velm-design-tab][aria-selected='true']")?.focus();
  }, []);
  // The close button leaves with the panel and would drop the keyboard to the top of the page: it
  // goes back to the control that opened the panel, or to the Design control when that one (a menu's
  // item) has gone.
  const closeFromButton = () => {
    const from = opener.current;
    onClose();
    handFocusTo(() =>
      from?.isConnected && isLaidOut(from)
        ? from
        : Array.from(document.querySelectorAll<HTMLElement>("[data-velm-design-trigger]")).find(isLaidOut),
    );
  };

  const change = (appearance: { paper?: string | null; background?: unknown }) => {
    // An upload answers late: by then another note may be open under the panel, and the picture
    // belongs to the note it was uploaded for, not to that one.
    if (shownNote.current !== noteId) return;
    const base = latest.current;
    const next = applyNoteAppearance(base, {
      paper: "paper" in appearance ? appearance.paper : (base.paper ?? null),
      background: "background" in appearance ? appearance.background : (base.background ?? null),
    });
    latest.current = next;
    onMetaChange(next, noteId);
  };

  const pickTheme = (next: string) => {
    const { theme: previous, onThemeChange, saveTheme } = themeProps.current;
    setThemeNotice(null);
    if (next === previous) return;
    lastPick.current = next;
    onThemeChange(next);
    startTransition(() => {
      saveTheme(next).then(
        (answer) => {
          if (answer === undefined || answer === "superseded") return;
          if (answer.ok) {
            confirmedTheme.current = next;
            return;
          }
          if (lastPick.current !== next) return;
          themeProps.current.onThemeChange(confirmedTheme.current);
          setThemeNotice(t("themeSaveError"));
        },
        () => undefined,
      );
    });
  };

  const background = currentBackground(meta);
  const paper = readPaperStyle(meta.paper);

  return (
    <div
      ref={panelRef}
      className="velm-design-panel no-print"
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      data-velm-design-panel={noteId}
    >
      <div className="velm-design-panel__head">
        <h2 id={headingId} className="velm-design-panel__title">
          {t("title")}
        </h2>
        <button
          type="button"
          className="velm-icon-button"
          aria-label={t("closeAria")}
          title={t("closeAria")}
          onClick={closeFromButton}
        >
          <X size={16} aria-hidden />
        </button>
      </div>
      <div className="velm-design-tabs" role="tablist">
        {DESIGN_TABS.map((id) => {
          const Icon = TAB_ICONS[id];
          return (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className="velm-design-tab"
              data-velm-design-tab={id}
              onClick={() => setTab(id)}
            >
              <Icon size={14} aria-hidden />
              {t(`tabs.${id}`)}
            </button>
          );
        })}
      </div>
      {tab === "theme" ? (
        <ThemePicker theme={props.theme} notice={themeNotice} onPick={pickTheme} />
      ) : tab === "paper" ? (
        <div role="tabpanel">
          <p className="velm-design-hint">{t("paperHint")}</p>
          <div className="velm-design-grid velm-design-grid--two">
            {PAPER_STYLES.map((id) => (
              <Tile
                key={id}
                label={t(`paper.${id}`)}
                current={paper === id}
                onClick={() => change({ paper: id })}
              >
                <span className="velm-paper velm-design-paper-preview" data-paper={id} aria-hidden>
                  <span className="velm-editor-content">
                    <p>&nbsp;</p>
                    <p>&nbsp;</p>
                  </span>
                </span>
              </Tile>
            ))}
          </div>
        </div>
      ) : (
        <BackgroundPicker
          // The tab keeps its own choice, colour and address only for the note it was set from: a
          // note opened under the panel starts it again from its own background, so that a left
          // address is never picked for the next note.
          key={noteId}
          noteId={noteId}
          background={background}
          onPick={(next) => change({ background: next })}
          tBg={tBg}
          t={t}
        />
      )}
    </div>
  );
}

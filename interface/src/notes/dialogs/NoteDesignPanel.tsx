// The "Design" pop-over of the notes page: the notes theme of the whole page, and the open note's paper
// and background. Every pick shows at once (the workspace applies what it is given). A theme is sent
// at once, one send at a time; a theme the cloud refused is taken back. Paper and background go to the
// deferred meta save, so quick successive picks end in one request. Picks build on the panel's own
// latest meta, because a second pick can come before the workspace has re-rendered with the first.
import { Check, FileText, Image as ImageIcon, Palette, X } from "lucide-react";
import { startTransition, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { uploadEditorImage } from "../../editor/media/attachmentsPlatformModule";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useFocusTrap } from "../../ui/dialogSupport";
import type { NoteMeta } from "../editing/noteEditorTypes";
import type { UpdateNotesThemeResult } from "../cloud/notesApi";
import type { Superseded } from "../saving/coordinator/deferredSaves";
import { applyNoteAppearance } from "../saving/coordinator/noteMetaSave";
import { ThemePicker } from "./ThemePicker";
import {
  BACKGROUND_GRADIENTS,
  BACKGROUND_MODES,
  BACKGROUND_TEXTURES,
  PAPER_STYLES,
  paperCssVariables,
  resolveNoteBackgroundStyle,
  type BackgroundMode,
  type NoteBackground,
} from "../print/noteBackground";
import "../paper/paper.css";
import "./noteDesignPanel.css";

export const PAGE_COLORS = [
  "#ffffff",
  "#fff8e7",
  "#f5efe6",
  "#eef5ee",
  "#eaf3fb",
  "#f3eaf6",
  "#fdecec",
  "#1a1a18",
] as const;

type DesignTab = "theme" | "paper" | "background";
const DESIGN_TABS = ["theme", "paper", "background"] as const;
const TAB_ICONS = { theme: Palette, paper: FileText, background: ImageIcon } as const;
type Segment = "none" | "solid" | "gradient" | "image";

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
  onMetaChange(meta: NoteMeta): void;
  onClose(): void;
}

function currentBackground(meta: NoteMeta): NoteBackground | null {
  const background = meta.background as NoteBackground | undefined;
  if (!background || typeof background !== "object" || typeof background.type !== "string") return null;
  // A stored solid background without a colour shows nothing on the page, and so nothing here.
  if (background.type === "solid" && typeof background.color !== "string") return null;
  return background;
}

function SegmentButton({ label, active, onClick }: { label: string; active: boolean; onClick(): void }) {
  return (
    <button type="button" className="velm-design-segment" aria-pressed={active} onClick={onClick}>
      {label}
    </button>
  );
}

function Tile({
  label,
  current,
  onClick,
  children,
  showLabel = true,
  ariaLabel,
}: {
  label: string;
  current: boolean;
  onClick(): void;
  children: ReactNode;
  showLabel?: boolean;
  ariaLabel?: string;
}) {
  return (
    <button
      type="button"
      className="velm-design-tile"
      aria-pressed={current}
      aria-label={ariaLabel}
      title={label}
      onClick={onClick}
    >
      {children}
      {showLabel ? <span className="velm-design-tile__label">{label}</span> : null}
      {current ? <Check size={14} className="velm-design-tile__check" aria-hidden /> : null}
    </button>
  );
}

export function NoteDesignPanel(props: NoteDesignPanelProps) {
  const { noteId, meta, onMetaChange, onClose } = props;
  const t = useTranslations("notes.design");
  const tBg = useTranslations("notes.design.background");
  const headingId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const latest = useRef(meta);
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

  useEffect(() => {
    latest.current = meta;
  }, [meta]);
  useEffect(() => {
    panelRef.current?.querySelector<HTMLElement>("[data-velm-design-tab][aria-selected='true']")?.focus();
  }, []);

  const change = (appearance: { paper?: string | null; background?: unknown }) => {
    const base = latest.current;
    const next = applyNoteAppearance(base, {
      paper: "paper" in appearance ? appearance.paper : (base.paper ?? null),
      background: "background" in appearance ? appearance.background : (base.background ?? null),
    });
    latest.current = next;
    onMetaChange(next);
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
  const paper = typeof meta.paper === "string" && meta.paper !== "" ? meta.paper : "plain";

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
          onClick={onClose}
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

type Translate = (key: string, values?: Record<string, string | number>) => string;

function BackgroundPicker({
  noteId,
  background,
  onPick,
  t,
  tBg,
}: {
  noteId: string;
  background: NoteBackground | null;
  onPick(background: NoteBackground | null): void;
  t: Translate;
  tBg: Translate;
}) {
  const [segment, setSegment] = useState<Segment>(background?.type ?? "none");
  const [custom, setCustom] = useState(background?.type === "solid" ? background.color : "#fff8e7");
  const [address, setAddress] = useState(
    background?.type === "image" && background.source === "url" ? background.value : "",
  );
  const image = background?.type === "image" ? background : null;
  const mode: BackgroundMode = image?.mode ?? "cover";
  const opacity = typeof image?.opacity === "number" && Number.isFinite(image.opacity) ? image.opacity : 1;
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const translateError = useServerErrorMessage();

  const upload = async (file: File) => {
    if (!file.type.startsWith("image/")) return;
    setUploading(true);
    setUploadError(null);
    const failed = tBg("uploadFailed");
    const result = await uploadEditorImage(file, noteId, {
      fileTooLarge: failed,
      uploadFailedHttp: () => failed,
      translateError: (text) => translateError(text) || failed,
    });
    setUploading(false);
    if (!result.ok) {
      setUploadError(result.error || failed);
      return;
    }
    setAddress(result.attachment.url);
    onPick({ type: "image", source: "url", value: result.attachment.url, mode, opacity });
  };

  return (
    <div role="tabpanel">
      <div className="velm-design-segments" role="group">
        {(["none", "solid", "gradient", "image"] as const).map((id) => (
          <SegmentButton
            key={id}
            label={tBg(id)}
            active={segment === id}
            onClick={() => {
              setSegment(id);
              if (id === "none") onPick(null);
            }}
          />
        ))}
      </div>
      {segment === "solid" ? (
        <div className="velm-design-solid">
          <div className="velm-design-swatches">
            {PAGE_COLORS.map((color) => {
              const current = background?.type === "solid" && background.color.toLowerCase() === color;
              return (
                <button
                  key={color}
                  type="button"
                  className="velm-design-swatch"
                  style={{ background: color }}
                  title={color}
                  aria-label={color}
                  aria-pressed={current}
                  onClick={() => {
                    setCustom(color);
                    onPick({ type: "solid", color });
                  }}
                >
                  {current ? <Check size={14} aria-hidden /> : null}
                </button>
              );
            })}
          </div>
          <label className="velm-design-custom">
            <span>{tBg("custom")}</span>
            <input
              type="color"
              value={custom}
              onChange={(event) => {
                setCustom(event.target.value);
                onPick({ type: "solid", color: event.target.value });
              }}
            />
            <code>{custom}</code>
          </label>
        </div>
      ) : null}
      {segment === "gradient" ? (
        <div className="velm-design-grid velm-design-grid--four">
          {BACKGROUND_GRADIENTS.map((gradient) => (
            <Tile
              key={gradient.id}
              label={t(`gradients.${gradient.id}`)}
              current={background?.type === "gradient" && background.preset === gradient.id}
              onClick={() => onPick({ type: "gradient", preset: gradient.id })}
            >
              <span
                className="velm-design-swatch-box"
                style={{ backgroundImage: gradient.css }}
                aria-hidden
              />
            </Tile>
          ))}
        </div>
      ) : null}
      {segment === "image" ? (
        <div className="velm-design-image">
          <p className="velm-design-hint">{tBg("imageHint")}</p>
          <div className="velm-design-grid velm-design-grid--three">
            {BACKGROUND_TEXTURES.map((texture) => {
              const label = t(`images.${texture.id}`);
              return (
                <Tile
                  key={texture.id}
                  label={label}
                  ariaLabel={tBg("presetAria", { label })}
                  current={image?.source === "preset" && image.value === texture.id}
                  onClick={() =>
                    onPick({
                      type: "image",
                      source: "preset",
                      value: texture.id,
                      mode: texture.defaultMode,
                      opacity,
                    })
                  }
                >
                  <span
                    className="velm-design-swatch-box"
                    style={{
                      backgroundImage: `url("${texture.dataUri}")`,
                      backgroundSize: texture.defaultMode === "repeat" ? "auto" : "cover",
                      backgroundRepeat: texture.defaultMode === "repeat" ? "repeat" : "no-repeat",
                    }}
                    aria-hidden
                  />
                </Tile>
              );
            })}
          </div>
          <input
            ref={fileRef}
            type="file"
            accept="image/*"
            hidden
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Cleared each time, so that the same file can be chosen again.
              event.target.value = "";
              if (file) void upload(file);
            }}
          />
          <button
            type="button"
            className="velm-button velm-design-upload"
            disabled={uploading}
            onClick={() => fileRef.current?.click()}
          >
            {uploading ? tBg("uploading") : tBg("uploadImage")}
          </button>
          <label className="velm-design-address">
            <span className="velm-visually-hidden">{tBg("imageUrlSrOnly")}</span>
            <input
              type="url"
              className="velm-input"
              placeholder={tBg("imageUrlPlaceholder")}
              value={address}
              onChange={(event) => setAddress(event.target.value)}
              onBlur={() => {
                const value = address.trim();
                if (value !== "") onPick({ type: "image", source: "url", value, mode, opacity });
              }}
            />
          </label>
          {uploadError ? (
            <p className="velm-design-error" role="alert">
              {uploadError}
            </p>
          ) : null}
          {image ? (
            <>
              <div className="velm-design-row">
                <span className="velm-design-row__label">{tBg("mode")}</span>
                <div className="velm-design-segments" role="group" aria-label={tBg("mode")}>
                  {BACKGROUND_MODES.map((id) => (
                    <SegmentButton
                      key={id}
                      label={t(`imageModes.${id}`)}
                      active={mode === id}
                      onClick={() => onPick({ ...image, mode: id })}
                    />
                  ))}
                </div>
              </div>
              <label className="velm-design-row">
                <span className="velm-design-row__label">{tBg("visibility")}</span>
                <input
                  type="range"
                  min={0.2}
                  max={1}
                  step={0.05}
                  value={opacity}
                  onChange={(event) => onPick({ ...image, opacity: Number(event.target.value) })}
                />
                <span>{Math.round(opacity * 100)}%</span>
              </label>
            </>
          ) : null}
        </div>
      ) : null}
      <BackgroundPreview background={background} label={t("preview")} />
    </div>
  );
}

function BackgroundPreview({ background, label }: { background: NoteBackground | null; label: string }) {
  const style = resolveNoteBackgroundStyle(background);
  const variables = paperCssVariables(style);
  return (
    <div className="velm-design-preview">
      <span className="velm-design-row__label">{label}</span>
      <div
        className="velm-design-preview__box"
        style={{
          backgroundColor: style.color ?? "#ffffff",
          backgroundImage: style.image ?? undefined,
          backgroundSize: style.size ?? undefined,
          backgroundRepeat: style.repeat ?? undefined,
          backgroundPosition: style.position ?? undefined,
        }}
        data-velm-preview-veil={variables["--velm-paper-veil"] ?? "0"}
      >
        {style.veil > 0 ? (
          <span className="velm-design-preview__veil" style={{ opacity: style.veil }} />
        ) : null}
      </div>
    </div>
  );
}

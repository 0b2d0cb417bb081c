// The design panel's background tab: no background, a solid page colour, a gradient or an image (a
// drawn texture, an uploaded picture or an address), the image's sizing and visibility, and a preview
// painted as the note's page paints it. A stored background is read as the page reads it, so that
// what the tab marks is what the page shows.
import { Check } from "lucide-react";
import { useRef, useState } from "react";
import { uploadEditorImage } from "../../editor/media/attachmentsPlatformModule";
import { pickerColor } from "../../editor/typography/TypographyControls";
import { useServerErrorMessage } from "../../i18n";
import type { NoteMeta } from "../editing/noteEditorTypes";
import {
  BACKGROUND_GRADIENTS,
  BACKGROUND_MODES,
  BACKGROUND_TEXTURES,
  paperCssVariables,
  resolveNoteBackgroundStyle,
  type BackgroundMode,
  type NoteBackground,
} from "../print/noteBackground";
import { Tile } from "./DesignTile";

/**
 * Written in lower case because the swatches compare a stored colour with these after lower-casing
 * it: a stored "#FFF8E7" marks "#fff8e7", while an entry here in capitals would not be marked.
 */
const PAGE_COLORS = [
  "#ffffff",
  "#fff8e7",
  "#f5efe6",
  "#eef5ee",
  "#eaf3fb",
  "#f3eaf6",
  "#fdecec",
  "#1a1a18",
] as const;

/**
 * Serves both as the source of the `Segment` type and as the run-time list that
 * `currentBackground` checks a stored kind against.
 */
const SEGMENTS = ["none", "solid", "gradient", "image"] as const;
type Segment = (typeof SEGMENTS)[number];

/**
 * Takes the stored value as unverified data, whatever the cast says, and narrows it in steps: an
 * object, a known kind, then something the page really draws. The object comes back as stored, not
 * repaired, so an image may still carry an unknown mode or an opacity out of range; `imageMode`
 * and `imageOpacity` settle those when they are read.
 */
export function currentBackground(meta: NoteMeta): NoteBackground | null {
  const background = meta.background as NoteBackground | undefined;
  if (!background || typeof background !== "object") return null;
  // A kind the page cannot draw shows nothing there, and so nothing here.
  if (!(SEGMENTS as readonly unknown[]).includes(background.type)) return null;
  // A solid background without a colour the page can use, a gradient it does not have, or an image
  // without an address it can read (none, not text, a texture it does not have) shows nothing on the
  // page, and so nothing here.
  const drawn = resolveNoteBackgroundStyle(background);
  if (background.type === "solid" && drawn.color === null) return null;
  if ((background.type === "gradient" || background.type === "image") && drawn.image === null) return null;
  return background;
}

/** The sizing the page draws an image with: a mode it does not know is drawn as "cover". */
function imageMode(image: { mode?: unknown } | null): BackgroundMode {
  // Read as unknown because the stored mode may be anything. With no image at all the answer is
  // "cover" too, which is what a first upload or address is then picked with.
  const mode = image?.mode;
  return (BACKGROUND_MODES as readonly unknown[]).includes(mode) ? (mode as BackgroundMode) : "cover";
}

/** The visibility the page draws an image with: a number held between 0 and 1, else full. */
function imageOpacity(image: { opacity?: unknown } | null): number {
  // The finite test comes first because NaN would pass through `Math.min` and `Math.max`
  // unchanged. So 1.7 gives 1, -0.2 gives 0, and NaN or the text "0.5" gives 1.
  const opacity = image?.opacity;
  return typeof opacity === "number" && Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
}

/**
 * Shared by the row of background kinds and the row of image sizings; `aria-pressed` is what tells
 * assistive technology which one is chosen.
 */
function SegmentButton({ label, active, onClick }: { label: string; active: boolean; onClick(): void }) {
  return (
    <button type="button" className="velm-design-segment" aria-pressed={active} onClick={onClick}>
      {label}
    </button>
  );
}

type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * The marks and the preview follow the `background` prop, while the open segment, the custom
 * colour and the address are local state seeded from it on mount only. A later change of the prop
 * alone moves the marks and leaves those three as they are.
 */
export function BackgroundPicker({
  noteId,
  background,
  onPick,
  t,
  tBg,
}: {
  noteId: string;
  background: NoteBackground | null;
  /**
   * Gets a whole replacement background, or null for none. The picker keeps no copy of what was
   * picked, so the marks and the preview move only once the caller passes the new value back as
   * `background`.
   */
  onPick(background: NoteBackground | null): void;
  t: Translate;
  tBg: Translate;
}) {
  // Which controls are open, kept apart from what is picked: opening "gradient" on a note with a
  // solid colour changes nothing on the page until a tile is clicked.
  const [segment, setSegment] = useState<Segment>(background?.type ?? "none");
  const [custom, setCustom] = useState(background?.type === "solid" ? background.color : "#fff8e7");
  // Only an address fills the field. A texture's value is its id, which would make no sense there,
  // so the field starts empty for it.
  const [address, setAddress] = useState(
    background?.type === "image" && background.source === "url" ? background.value : "",
  );
  // Null unless an image is current. The sizing and visibility controls show only when it is set,
  // since they build their pick by spreading it and changing one field.
  const image = background?.type === "image" ? background : null;
  const mode = imageMode(image);
  // Carried into the next image picked, so a visibility of 0.6 survives a change of texture, an
  // upload or a new address. The percentage beside the slider is rounded because 0.55 * 100 comes
  // out slightly above 55 in floating point.
  const opacity = imageOpacity(image);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // The file field is hidden; the visible upload button clicks it through this ref, and is
  // disabled while an upload runs so that a second one cannot be started from it.
  const fileRef = useRef<HTMLInputElement>(null);
  const translateError = useServerErrorMessage();

  const upload = async (file: File) => {
    // The field's `accept` only guides the file dialog, which can still let another kind through.
    // Such a file is ignored before any state changes, so no message appears.
    if (!file.type.startsWith("image/")) return;
    setUploading(true);
    // Removes the message of an earlier attempt, so it does not stand beside the new upload's
    // progress.
    setUploadError(null);
    // One text covers a file that is too large, an HTTP failure and an error without a translation
    // of its own.
    const failed = tBg("uploadFailed");
    const result = await uploadEditorImage(file, noteId, {
      fileTooLarge: failed,
      uploadFailedHttp: () => failed,
      // `||` rather than `??`, so that an empty translation also falls back to the general
      // message.
      translateError: (text) => translateError(text) || failed,
    });
    // Cleared before the result is looked at, so the button comes back after a refusal as well as
    // after a success.
    setUploading(false);
    if (!result.ok) {
      setUploadError(result.error || failed);
      return;
    }
    // Puts the uploaded picture's address in the field, so that leaving the field later picks this
    // same picture and not an address typed before.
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
              // "none" has nothing further to choose, so it takes effect at once; the other kinds
              // wait for a choice among their own controls.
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
                    // Keeps the colour field and the code beside it in step with the swatch, as
                    // they show `custom` and not the background.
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
              // The field holds only "#rrggbb" and shows black for anything else (a stored "#abc",
              // a colour name), so it is given the six-digit form or the starting colour.
              value={pickerColor(custom, "#fff8e7")}
              onChange={(event) => {
                // React runs this on each input event, so `onPick` can be called many times while
                // a colour is being dragged in the browser's chooser.
                setCustom(event.target.value);
                onPick({ type: "solid", color: event.target.value });
              }}
            />
            {/* A colour value reads as typed in a right-to-left page too, not as "fff8e7#". */}
            <code dir="ltr">{custom}</code>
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
              // Picking a texture sets the sizing to the texture's own default, whatever was
              // chosen before, but keeps the visibility. The tile's picture is drawn with that
              // same default: "repeat" at its natural size, otherwise filling the tile once.
              const label = t(`images.${texture.id}`);
              return (
                <Tile
                  key={texture.id}
                  label={label}
                  ariaLabel={tBg("presetAria", { label })}
                  quietLabel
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
              // Taken out before the field is cleared, because clearing the value also empties its
              // list of files.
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
                // Handled on leaving the field, so a half-typed address never reaches the page. An
                // emptied field picks nothing and leaves the current background in place; removing
                // it is done with "none".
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

/**
 * Resolves the background with the same function `currentBackground` checks it with, so a value
 * accepted there has something to show here. Null parts become undefined, which makes React leave
 * the property out, and white stands in for a missing colour. The veil is a separate layer over
 * the picture, added only when its strength is above 0.
 */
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

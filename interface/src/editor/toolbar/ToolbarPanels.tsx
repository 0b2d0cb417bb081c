// The strips under the bars: the link panel, the image panel and the PDF panel. Each holds its field
// or buttons, the storage bar of the uploads and the last upload error.
import { useEffect, useRef, type KeyboardEvent, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { useFocusRecovery } from "../../ui/focusRecovery";
import type { StorageSnapshot } from "./storage";
import { StorageUsageBar } from "./StorageUsageBar";
import type { PdfMode } from "./noteFiles";

/**
 * Puts the keyboard in an address field when its panel mounts and selects the text there, so
 * typing replaces an old address. The ref object stays the same between renders, so the effect
 * does not run again and select the text under someone typing.
 */
function useFocusOnOpen(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, [field]);
}

/**
 * Builds the key handler that both address fields share: Enter runs the action, Escape the cancel,
 * and other keys pass through untouched. The panels call it on each render, so it holds the
 * callbacks of the latest props.
 */
function onEnter(action: () => void, cancel: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter and Escape that an input method takes to end or drop its composition belong to it: the
    // address is not complete yet (a host name in Japanese, say).
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    if (event.key === "Enter") {
      // Enter in a text input would otherwise also submit a form placed around the panel.
      event.preventDefault();
      action();
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Keeps this Escape from handlers further up, such as the window listener with which an open
      // toolbar sheet closes itself.
      event.stopPropagation();
      cancel();
    }
  };
}

/**
 * The address lives with the parent: onApply passes no text, so the parent must already hold what
 * onUrlChange last reported. Nothing here checks or trims it.
 */
export interface LinkPanelProps {
  url: string;
  onUrlChange: (url: string) => void;
  onApply: () => void;
  /**
   * The button is offered even when the address is empty, so the callback can come with no address
   * in the field.
   */
  onRemove: () => void;
  onCancel: () => void;
}

/**
 * The label finds its field by a fixed id, so one link panel is expected on the page at a time.
 */
export function LinkPanel({ url, onUrlChange, onApply, onRemove, onCancel }: LinkPanelProps) {
  const t = useTranslations("editor.toolbar");
  const tCommon = useTranslations("common");
  const field = useRef<HTMLInputElement | null>(null);
  useFocusOnOpen(field);
  return (
    <div className="velm-toolbar-panel" data-velm-link-panel="">
      <label htmlFor="editor-link-url" className="velm-visually-hidden">
        {t("linkUrl")}
      </label>
      <input
        ref={field}
        id="editor-link-url"
        // An address reads left to right in any page: in a right-to-left one a typed closing slash
        // would otherwise show at its start.
        dir="ltr"
        className="velm-toolbar-panel__field"
        type="text"
        inputMode="url"
        autoComplete="off"
        spellCheck={false}
        placeholder={t("linkPlaceholder")}
        value={url}
        onChange={(event) => onUrlChange(event.target.value)}
        onKeyDown={onEnter(onApply, onCancel)}
      />
      <button
        type="button"
        className="velm-toolbar-panel__button velm-toolbar-panel__button--primary"
        onClick={onApply}
      >
        {t("apply")}
      </button>
      <button type="button" className="velm-toolbar-panel__button" onClick={onRemove}>
        {t("remove")}
      </button>
      <button
        type="button"
        className="velm-toolbar-panel__button velm-toolbar-panel__button--quiet"
        onClick={onCancel}
      >
        {tCommon("cancel")}
      </button>
    </div>
  );
}

/**
 * What the image and PDF panels show of an upload and of the storage figures. The two are
 * independent: uploading concerns the file and disables the pick buttons, while loading concerns
 * the snapshot.
 */
export interface UploadPanelState {
  uploading: boolean;
  /**
   * Shown for as long as the parent keeps it; null or an empty text shows nothing.
   */
  error: string | null;
  /**
   * Null with loading false leaves the storage bar out altogether.
   */
  snapshot: StorageSnapshot | null;
  /**
   * Wins over a snapshot: while it is true the placeholder bar is shown, even if older figures are
   * present.
   */
  loading: boolean;
}

/**
 * The alert paragraph is put in the page when an error appears, which is what makes a screen
 * reader speak it; the storage bar stays above it.
 */
function UploadFooter({ state }: { state: UploadPanelState }) {
  return (
    <>
      <StorageUsageBar snapshot={state.snapshot} loading={state.loading} />
      {state.error ? (
        <p className="velm-toolbar-panel__error" role="alert">
          {state.error}
        </p>
      ) : null}
    </>
  );
}

/**
 * A file takes two steps: the button calls onPickFile, and whoever holds fileInput opens the
 * hidden input, whose choice comes back through onFileChosen.
 */
export interface ImagePanelProps {
  url: string;
  onUrlChange: (url: string) => void;
  onInsertFromUrl: () => void;
  onPickFile: () => void;
  fileInput: RefObject<HTMLInputElement | null>;
  /**
   * Receives null when the input reports a change with no file in it.
   */
  onFileChosen: (file: File | null) => void;
  onCancel: () => void;
  upload: UploadPanelState;
}

/**
 * Offers two routes to an image, an address and a file. An upload disables the file button alone:
 * the address can still be inserted and the panel cancelled meanwhile.
 */
export function ImagePanel(props: ImagePanelProps) {
  const t = useTranslations("editor.toolbar");
  const tCommon = useTranslations("common");
  const field = useRef<HTMLInputElement | null>(null);
  useFocusOnOpen(field);
  // The upload buttons are disabled while a file goes up, which drops the keyboard to the page's body;
  // a refused file leaves the panel open, and the keyboard comes back to the button.
  const focusRegion = useFocusRecovery();
  return (
    <div ref={focusRegion} className="velm-toolbar-panel velm-toolbar-panel--upload" data-velm-image-panel="">
      <div className="velm-toolbar-panel__row">
        <label htmlFor="editor-image-url" className="velm-visually-hidden">
          {t("imageUrl")}
        </label>
        <input
          ref={field}
          id="editor-image-url"
          // Left to right, as the link field.
          dir="ltr"
          className="velm-toolbar-panel__field"
          type="text"
          inputMode="url"
          autoComplete="off"
          spellCheck={false}
          placeholder={t("imageUrlPlaceholder")}
          value={props.url}
          onChange={(event) => props.onUrlChange(event.target.value)}
          onKeyDown={onEnter(props.onInsertFromUrl, props.onCancel)}
        />
        <button type="button" className="velm-toolbar-panel__button" onClick={props.onInsertFromUrl}>
          {t("insertFromUrl")}
        </button>
        <input
          ref={props.fileInput}
          type="file"
          accept="image/*"
          hidden
          onChange={(event) => {
            // Taken before the input is cleared, since clearing it empties its file list.
            const file = event.target.files?.[0] ?? null;
            // A browser reports no change when the same file is picked twice. Cleared, the input
            // lets a refused photo.png be chosen again straight away.
            event.target.value = "";
            props.onFileChosen(file);
          }}
          data-velm-image-file=""
        />
        <button
          type="button"
          className="velm-toolbar-panel__button velm-toolbar-panel__button--primary"
          disabled={props.upload.uploading}
          onClick={props.onPickFile}
          data-velm-upload-image=""
        >
          {props.upload.uploading ? t("uploading") : t("uploadImage")}
        </button>
        <button
          type="button"
          className="velm-toolbar-panel__button velm-toolbar-panel__button--quiet"
          onClick={props.onCancel}
        >
          {tCommon("cancel")}
        </button>
      </div>
      <UploadFooter state={props.upload} />
    </div>
  );
}

export interface PdfPanelProps {
  /**
   * The mode is given at the press, while onFileChosen brings the file alone, so the parent has to
   * remember the mode in between.
   */
  onPickFile: (mode: PdfMode) => void;
  fileInput: RefObject<HTMLInputElement | null>;
  onFileChosen: (file: File | null) => void;
  onCancel: () => void;
  upload: UploadPanelState;
}

/**
 * Both pick buttons share one hidden input and are disabled together, so a second upload cannot be
 * started from here while one runs.
 */
export function PdfPanel(props: PdfPanelProps) {
  const t = useTranslations("editor.toolbar");
  const tCommon = useTranslations("common");
  const first = useRef<HTMLButtonElement | null>(null);
  // With no address field to focus, the embed button takes the keyboard, once, on mounting. Were
  // an upload already running then, the button would be disabled and could not take it.
  useEffect(() => first.current?.focus(), []);
  // The region spans both pick buttons, so focus can return to whichever was pressed and not just
  // to the first.
  const focusRegion = useFocusRecovery();
  return (
    <div ref={focusRegion} className="velm-toolbar-panel velm-toolbar-panel--upload" data-velm-pdf-panel="">
      <div className="velm-toolbar-panel__row">
        <p className="velm-toolbar-panel__hint">{t("pdfHint")}</p>
        <input
          ref={props.fileInput}
          type="file"
          accept="application/pdf"
          hidden
          onChange={(event) => {
            const file = event.target.files?.[0] ?? null;
            // As in the image panel, this lets the same PDF be picked twice, say embedded first
            // and then added as an attachment.
            event.target.value = "";
            props.onFileChosen(file);
          }}
          data-velm-pdf-file=""
        />
        <button
          ref={first}
          type="button"
          className="velm-toolbar-panel__button velm-toolbar-panel__button--primary"
          disabled={props.upload.uploading}
          onClick={() => props.onPickFile("embed")}
          data-velm-embed-pdf=""
        >
          {props.upload.uploading ? t("uploading") : t("embedPdf")}
        </button>
        <button
          type="button"
          className="velm-toolbar-panel__button"
          disabled={props.upload.uploading}
          onClick={() => props.onPickFile("attachment")}
          data-velm-attach-pdf=""
        >
          {props.upload.uploading ? t("uploading") : t("addPdfAttachment")}
        </button>
        <button
          type="button"
          className="velm-toolbar-panel__button velm-toolbar-panel__button--quiet"
          onClick={props.onCancel}
        >
          {tCommon("cancel")}
        </button>
      </div>
      <UploadFooter state={props.upload} />
    </div>
  );
}

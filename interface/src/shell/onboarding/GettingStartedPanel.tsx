// The checklist on screen: the header pill that opens it, and the panel that stands beside the notes
// workspace on a wide window or opens as a sheet on a narrow one.
import "./onboarding.css";
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { Check, ListChecks } from "lucide-react";
import { useLocale, useTranslations } from "../../i18n";
import { Z_LAYERS } from "../../ui/constants";
import { listFocusableElements, useAnyDialogOpen, useLitLayerFocus } from "../../ui/dialogSupport";
import { handFocusTo, useFocusRecovery } from "../../ui/focusRecovery";
import { useGettingStarted } from "./GettingStartedProvider";
import type { ChecklistItem } from "./gettingStartedModel";

// Building a number format costs more than a render of the pill, which renders with every change of
// the workspace: one per language for the page, and none while the pill is hidden (the first one of a
// page loads the language's number data, a cost a signed-in start would otherwise pay for nothing).
const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    numberFormats.set(locale, format);
  }
  return format;
}

const PILL_SELECTOR = "[data-getting-started-pill]";
const COLUMN_FIRST_SELECTOR = '[data-getting-started-panel="column"] [data-getting-started-action="hide"]';

const NOTE_EDITOR_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

/**
 * The column beside the notes goes for good ("Don't show again", the finished panel closed) and the
 * pill with it: the keyboard goes on to the note being written, else to the first control of the page
 * the column stood in.
 */
function handFocusPastColumn(pressed: HTMLElement): void {
  const page = pressed.closest('[data-getting-started-panel="column"]')?.parentElement;
  handFocusTo(
    () =>
      document.querySelector<HTMLElement>(NOTE_EDITOR_SELECTOR) ??
      (page?.isConnected ? listFocusableElements(page)[0] : null),
  );
}

/**
 * Where the keyboard goes when the sheet closes: back to the pill that opened it, or, when the list
 * went away with the sheet ("Don't show again", the finished list closed) and the pill with it, to the
 * note being written, else to the first control of the page under the sheet.
 */
function placeAfterSheet(): HTMLElement | null {
  return (
    document.querySelector<HTMLElement>(PILL_SELECTOR) ??
    document.querySelector<HTMLElement>(NOTE_EDITOR_SELECTOR) ??
    listFocusableElements(document.querySelector<HTMLElement>(".velm-shell-main"))[0] ??
    null
  );
}

export function GettingStartedPill() {
  const gs = useGettingStarted();
  const t = useTranslations("onboarding.gettingStarted");
  const locale = useLocale();
  if (!gs.pillVisible) return null;
  const number = numberFormat(locale);
  const count = `${number.format(gs.progress.done)}/${number.format(gs.progress.total)}`;
  return (
    <button
      type="button"
      className="velm-gs-pill"
      data-getting-started-pill=""
      title={t("pill.title")}
      aria-label={`${t("title")} · ${count}`}
      onClick={() => {
        gs.open();
        if (gs.wide) handFocusTo(COLUMN_FIRST_SELECTOR);
      }}
    >
      <ListChecks className="velm-gs-pill__icon" size={16} aria-hidden="true" />
      <span className="velm-gs-pill__title" aria-hidden="true">
        {t("title")} ·
      </span>
      <span aria-hidden="true">{count}</span>
    </button>
  );
}

export function GettingStartedPanel() {
  const gs = useGettingStarted();
  const { registerHost } = gs;
  useEffect(() => registerHost(), [registerHost]);
  const focusRegion = useFocusRecovery();
  if (!gs.panelVisible) return null;
  if (gs.wide) {
    return (
      <aside
        ref={focusRegion}
        className="velm-gs-panel velm-gs-panel--column"
        data-getting-started-panel="column"
      >
        <PanelBody />
      </aside>
    );
  }
  return <Sheet />;
}

function Sheet() {
  const gs = useGettingStarted();
  const t = useTranslations("onboarding.gettingStarted");
  const { closeSheet } = gs;
  const sheetRef = useRef<HTMLDivElement>(null);
  // A dialog opened from the sheet (the mode question) is in front: Tab and Escape are its own.
  const covered = useAnyDialogOpen();
  useLitLayerFocus(() => [sheetRef.current], !covered, undefined, placeAfterSheet);
  useEffect(() => {
    if (covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      closeSheet();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [closeSheet, covered]);
  return createPortal(
    <>
      <button
        type="button"
        className="velm-gs-backdrop"
        aria-label={t("closeSheet")}
        style={{ zIndex: Z_LAYERS.drawerBackdrop }}
        onClick={closeSheet}
      />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={t("title")}
        className="velm-gs-panel velm-gs-panel--sheet"
        style={{ zIndex: Z_LAYERS.drawer }}
        data-getting-started-panel="sheet"
      >
        <PanelBody />
      </div>
    </>,
    document.body,
  );
}

function PanelBody() {
  const gs = useGettingStarted();
  const t = useTranslations("onboarding.gettingStarted");
  const number = numberFormat(useLocale());
  const { done, total } = gs.progress;
  const percent = total > 0 ? Math.round((done / total) * 100) : 0;
  return (
    <>
      <div className="velm-gs-panel__header">
        <div className="velm-gs-panel__heading">
          <h2 className="velm-gs-panel__title">{t("title")}</h2>
          <button
            type="button"
            className="velm-quiet-button"
            data-getting-started-action="hide"
            onClick={() => {
              gs.hide();
              if (gs.wide) handFocusTo(PILL_SELECTOR);
            }}
          >
            {t("hide")}
          </button>
        </div>
        <p className="velm-gs-panel__progress">
          {t("progress", { done: number.format(done), total: number.format(total) })}
        </p>
        <div
          className="velm-gs-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={done}
          aria-label={t("title")}
        >
          <div className="velm-gs-bar__fill" style={{ width: `${percent}%` }} />
        </div>
      </div>
      {gs.finished && gs.progress.allDone ? (
        <div className="velm-gs-finished" role="status" data-getting-started-finished="">
          <h3>{t("allDone.title")}</h3>
          <p>{t("allDone.body")}</p>
          <button
            type="button"
            className="velm-button"
            data-getting-started-action="close-finished"
            onClick={(event) => {
              const pressed = event.currentTarget;
              gs.closeFinished();
              if (gs.wide) handFocusPastColumn(pressed);
            }}
          >
            {t("allDone.close")}
          </button>
        </div>
      ) : null}
      <ul className="velm-gs-list">
        {gs.list.map((item) => (
          <ItemRow key={item.id} item={item} />
        ))}
      </ul>
      <div className="velm-gs-panel__footer">
        <button
          type="button"
          className="velm-quiet-button"
          data-getting-started-action="change-modes"
          onClick={gs.changeModes}
        >
          {t("changeModes")}
        </button>
        <button
          type="button"
          className="velm-quiet-button"
          data-getting-started-action="dismiss"
          onClick={(event) => {
            const pressed = event.currentTarget;
            gs.dismiss();
            if (gs.wide) handFocusPastColumn(pressed);
          }}
        >
          {t("dontShowAgain")}
        </button>
      </div>
    </>
  );
}

function ItemRow({ item }: { item: ChecklistItem }) {
  const gs = useGettingStarted();
  const t = useTranslations("onboarding.gettingStarted");
  const modeLabel = useTranslations("academic.mode");
  const isDone = gs.done.has(item.id);
  const title = t(`items.${item.id}.title`);
  return (
    <li className="velm-gs-item" data-getting-started-item={item.id} data-done={isDone ? "true" : "false"}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isDone}
        aria-label={title}
        className="velm-gs-tick"
        data-getting-started-tick={item.id}
        onClick={() => gs.toggleDone(item.id)}
      >
        {isDone ? <Check size={14} aria-hidden="true" /> : null}
      </button>
      <div className="velm-gs-item__main">
        <div>
          <span className={isDone ? "velm-gs-item__title velm-gs-item__title--done" : "velm-gs-item__title"}>
            {title}
          </span>
          {item.shared ? (
            <span className="velm-gs-item__tag">{item.modes.map((m) => modeLabel(m)).join(" · ")}</span>
          ) : null}
        </div>
        <p className="velm-gs-item__line">{t(`items.${item.id}.line`)}</p>
        {item.shared ? <p className="velm-gs-item__line">{t("sharedLine")}</p> : null}
        <button
          type="button"
          className="velm-button"
          data-getting-started-try={item.id}
          onClick={() => gs.tryIt(item.id)}
        >
          {t("tryIt")}
        </button>
      </div>
    </li>
  );
}

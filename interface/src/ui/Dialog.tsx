import "./ui.css";
import {
  useEffect,
  useId,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "../i18n";
import { Z_LAYERS } from "./constants";
import { controlAfterDialog, useFocusKeptInPanel } from "./focusRecovery";
import {
  acquireDialogLevel,
  isTopDialogLevel,
  subscribeDialogLevels,
  useBodyScrollLock,
  useFocusTrap,
  useFullscreenPortalHost,
} from "./dialogSupport";
import type { DialogLevel } from "./dialogSupport";

export type DialogSize = "sm" | "md" | "lg" | "xl" | "full";

export const DIALOG_SIZES: Readonly<Record<DialogSize, { maxWidth: string; maxHeight?: string }>> = {
  sm: { maxWidth: "24rem" },
  md: { maxWidth: "28rem" },
  lg: { maxWidth: "32rem" },
  xl: { maxWidth: "42rem" },
  full: { maxWidth: "56rem", maxHeight: "min(90vh, 48rem)" },
};

export interface DialogProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  title?: string;
  role?: "dialog" | "alertdialog";
  size?: DialogSize;
  zIndex?: number;
  align?: "center" | "top";
  className?: string;
  panelClassName?: string;
}

export function Dialog(props: DialogProps) {
  // Closed, nothing is drawn and no hook holds the page (scroll, focus, level).
  return props.open ? <OpenDialog {...props} /> : null;
}

/**
 * The backdrop is made once for each opening and moved, not drawn again, when full-screen mode starts
 * or ends under an open dialog: drawn anew into the other host, the dialog would lose what was typed
 * into it and the keyboard would fall out of it onto the page.
 */
function OpenDialog(props: DialogProps) {
  const host = useFullscreenPortalHost();
  // The control that had focus when the dialog opened gets it back when it closes; it is read as the
  // dialog is drawn, before the same change may take that control away.
  const [openers] = useState(openersOfActiveElement);
  const [backdrop] = useState(() => {
    const element = document.createElement("div");
    element.setAttribute("data-velm-dialog-backdrop", "");
    return element;
  });
  const refocus = useRef<HTMLElement | null>(null);

  // Put in place before the content's own layout effects run, so that a field focused as it mounts
  // (autoFocus) is already in the page.
  useInsertionEffect(() => {
    if (backdrop.parentNode === host) return;
    const active = document.activeElement;
    refocus.current = active instanceof HTMLElement && backdrop.contains(active) ? active : null;
    host.appendChild(backdrop);
  }, [backdrop, host]);
  useLayoutEffect(() => {
    const focused = refocus.current;
    refocus.current = null;
    if (focused?.isConnected && document.activeElement !== focused) focused.focus({ preventScroll: true });
  }, [host]);
  useLayoutEffect(() => () => backdrop.remove(), [backdrop]);

  return createPortal(<DialogPanel {...props} backdrop={backdrop} openers={openers} />, backdrop);
}

function DialogPanel({
  onClose,
  children,
  title,
  role = "dialog",
  size = "md",
  zIndex = Z_LAYERS.dialog,
  align = "center",
  className,
  panelClassName,
  backdrop,
  openers,
}: DialogProps & { backdrop: HTMLDivElement; openers: readonly HTMLElement[] }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [held, setHeld] = useState<DialogLevel | null>(null);

  useLayoutEffect(() => {
    const entry = acquireDialogLevel(zIndex);
    setHeld(entry);
    return () => entry.close();
  }, [zIndex]);

  useInsertionEffect(() => {
    backdrop.className = `velm-dialog-backdrop velm-dialog-backdrop--${align}${className ? ` ${className}` : ""}`;
  }, [backdrop, align, className]);
  useInsertionEffect(() => {
    backdrop.style.zIndex = String(held?.level ?? zIndex);
  }, [backdrop, held, zIndex]);

  // Keys and focus belong to the dialog in front; one opened over this one takes them while it is open.
  const isTop = useSyncExternalStore(
    subscribeDialogLevels,
    () => isTopDialogLevel(held),
    () => false,
  );

  useBodyScrollLock(true);
  useFocusTrap(panelRef, isTop);
  useFocusKeptInPanel(panelRef, isTop);

  useEffect(() => {
    // The panel is drawn once with the dialog, so the node seen now is the one that leaves with it.
    const shownPanel = panelRef.current;
    if (shownPanel) openersOfPanel.set(shownPanel, openers);
    const frame = requestAnimationFrame(() => {
      const panel = panelRef.current;
      if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      returnFocusAfterDialog(openers, shownPanel);
    };
  }, [openers]);

  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Escape during an input method's composition takes back the letters being composed, in a
      // field of the dialog: it is not a request to close.
      if (event.key !== "Escape" || event.isComposing) return;
      event.preventDefault();
      onCloseRef.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isTop]);

  // Only a press that starts on the backdrop itself closes: a drag out of the panel does not. The
  // press's own focus change comes after the dialog has handed the keyboard back to its opener, and
  // would take it away again to the page, so the press keeps focus where it is.
  useLayoutEffect(() => {
    const onMouseDown = (event: globalThis.MouseEvent) => {
      if (event.target !== backdrop) return;
      event.preventDefault();
      onCloseRef.current();
    };
    backdrop.addEventListener("mousedown", onMouseDown);
    return () => backdrop.removeEventListener("mousedown", onMouseDown);
  }, [backdrop]);

  const sizeStyle = DIALOG_SIZES[size];
  return (
    <div
      ref={panelRef}
      role={role}
      tabIndex={-1}
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      className={`velm-dialog velm-dialog--${size}${panelClassName ? ` ${panelClassName}` : ""}`}
      style={{ maxWidth: sizeStyle.maxWidth, maxHeight: sizeStyle.maxHeight }}
    >
      {title ? (
        <h2 id={titleId} className="velm-visually-hidden">
          {title}
        </h2>
      ) : null}
      {children}
    </div>
  );
}

const NOTE_EDITOR_SELECTOR = '.velm-editor-content[contenteditable="true"]';

/** Where each open panel sends focus back to: its opener first, then what opened the dialog that held it. */
const openersOfPanel = new WeakMap<HTMLElement, readonly HTMLElement[]>();

/**
 * The element with focus, followed by the dialog it sits in and where focus would go back from that
 * one: a dialog opened from a button of another that closes with it (help's shortcuts button) returns
 * focus to what opened that other dialog, not to a button that has left the page; one whose opener
 * has gone from a dialog still open returns it to that dialog.
 */
function openersOfActiveElement(): readonly HTMLElement[] {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return [];
  for (let node: HTMLElement | null = active; node; node = node.parentElement) {
    const outer = openersOfPanel.get(node);
    if (outer) return node === active ? [active, ...outer] : [active, node, ...outer];
  }
  return [active];
}

/**
 * Unless something else has taken focus meanwhile (an action that opened a page or another control),
 * focus goes back to the opener; when that is gone (a menu entry, the page itself), to the nearest
 * control of a list whose row it stood in and that the dialog took away (a confirmed delete), else to
 * the note being written, which such dialogs are about.
 */
export function returnFocusAfterDialog(openers: readonly HTMLElement[], panel: HTMLElement | null): void {
  const current = document.activeElement;
  const lost =
    current === null ||
    current === document.body ||
    !current.isConnected ||
    (panel !== null && panel.contains(current));
  if (!lost) return;
  const target =
    openers.find(
      (opener) => opener !== document.body && opener.isConnected && !(panel?.contains(opener) ?? false),
    ) ??
    controlAfterDialog(openers) ??
    document.querySelector<HTMLElement>(NOTE_EDITOR_SELECTOR);
  target?.focus({ preventScroll: true });
}

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  description?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Does not close itself: its owner sets open. */
export function ConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const t = useTranslations("common");
  return (
    <Dialog open={open} onClose={onCancel} title={title} role="alertdialog" size="md">
      <div className="velm-confirm">
        <h3 className="velm-dialog__title">{title}</h3>
        {description ? <div className="velm-dialog__description">{description}</div> : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" onClick={onCancel}>
            {cancelLabel ?? t("cancel")}
          </button>
          <button
            type="button"
            className={`velm-button ${destructive ? "velm-button--danger" : "velm-button--primary"}`}
            onClick={onConfirm}
          >
            {confirmLabel ?? t("confirm")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

import "./ui.css";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { FocusEvent, MouseEvent, ReactNode, RefObject } from "react";
import { createPortal } from "react-dom";
import { CircleAlert, CircleCheck, Info, X } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useTranslations } from "../i18n";
import { Z_LAYERS } from "./constants";
import { useFullscreenPortalHost } from "./dialogSupport";

export type ToastKind = "success" | "info" | "error";

export interface ToastAction {
  label: string;
  onClick: () => void;
}

export interface ToastInput {
  kind?: ToastKind;
  title: string;
  description?: string;
  action?: ToastAction;
  /** 0 or less keeps the toast until it is dismissed. */
  durationMs?: number;
}

export interface ToastItem {
  id: string;
  kind: ToastKind;
  title: string;
  description: string | undefined;
  action: ToastAction | undefined;
  durationMs: number;
}

export interface ToastApi {
  toast: (input: ToastInput) => string;
  dismiss: (id: string) => void;
  clear: () => void;
}

export const MAX_TOASTS = 5;
export const TOAST_DURATIONS_MS: Readonly<Record<ToastKind, number>> = {
  success: 3500,
  info: 4500,
  error: 6500,
};
/** A toast never vanishes before it can be read, whatever duration the caller asked for. */
export const TOAST_MIN_VISIBLE_MS = 800;
export const TOAST_EXIT_MS = 150;

const ID_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";
const issuedIds = new Set<string>();

function randomBase36(length: number): string {
  let out = "";
  for (let i = 0; i < length; i += 1) out += ID_ALPHABET[Math.floor(Math.random() * 36)] ?? "0";
  return out;
}

/** "t-", seven random base-36 characters, "-", the time in base 36; never repeated within a page. */
export function createToastId(now: number = Date.now()): string {
  let id: string;
  do id = `t-${randomBase36(7)}-${now.toString(36)}`;
  while (issuedIds.has(id));
  issuedIds.add(id);
  return id;
}

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [items, setItems] = useState<ToastItem[]>([]);
  const [exiting, setExiting] = useState<ReadonlySet<string>>(() => new Set());
  // Timers and the exit marks are also kept in refs so that dismiss and clear decide synchronously,
  // also when several calls land in one handler.
  const autoTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const exitTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const exitingIds = useRef(new Set<string>());
  const listedIds = useRef<string[]>([]);

  const cancelTimer = (timers: Map<string, ReturnType<typeof setTimeout>>, id: string) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const forget = useCallback((ids: readonly string[]) => {
    if (ids.length === 0) return;
    for (const id of ids) {
      cancelTimer(autoTimers.current, id);
      cancelTimer(exitTimers.current, id);
      exitingIds.current.delete(id);
    }
    const gone = new Set(ids);
    listedIds.current = listedIds.current.filter((id) => !gone.has(id));
    setItems((list) => list.filter((item) => !gone.has(item.id)));
    setExiting(new Set(exitingIds.current));
  }, []);

  const dismiss = useCallback(
    (id: string) => {
      if (exitingIds.current.has(id) || !listedIds.current.includes(id)) return;
      cancelTimer(autoTimers.current, id);
      exitingIds.current.add(id);
      setExiting(new Set(exitingIds.current));
      exitTimers.current.set(
        id,
        setTimeout(() => forget([id]), TOAST_EXIT_MS),
      );
    },
    [forget],
  );

  const toast = useCallback(
    (input: ToastInput) => {
      const kind = input.kind ?? "info";
      const item: ToastItem = {
        id: createToastId(),
        kind,
        title: input.title,
        description: input.description,
        action: input.action,
        durationMs: input.durationMs ?? TOAST_DURATIONS_MS[kind],
      };
      listedIds.current = [...listedIds.current, item.id];
      // The oldest beyond the limit vanish at once, without an exit phase.
      const overflow = listedIds.current.slice(0, Math.max(0, listedIds.current.length - MAX_TOASTS));
      setItems((list) => [...list, item]);
      forget(overflow);
      if (item.durationMs > 0) {
        autoTimers.current.set(
          item.id,
          setTimeout(() => dismiss(item.id), Math.max(item.durationMs, TOAST_MIN_VISIBLE_MS)),
        );
      }
      return item.id;
    },
    [dismiss, forget],
  );

  const clear = useCallback(() => {
    for (const timer of autoTimers.current.values()) clearTimeout(timer);
    for (const timer of exitTimers.current.values()) clearTimeout(timer);
    autoTimers.current.clear();
    exitTimers.current.clear();
    exitingIds.current.clear();
    listedIds.current = [];
    setItems([]);
    setExiting(new Set());
  }, []);

  useEffect(() => {
    const auto = autoTimers.current;
    const exit = exitTimers.current;
    return () => {
      for (const timer of auto.values()) clearTimeout(timer);
      for (const timer of exit.values()) clearTimeout(timer);
      auto.clear();
      exit.clear();
    };
  }, []);

  const api = useMemo<ToastApi>(() => ({ toast, dismiss, clear }), [toast, dismiss, clear]);
  // Full screen (focus mode) shows only what is inside its element: the stack goes where dialogs go
  // then, so that a failure said while the user writes there is seen.
  const host = useFullscreenPortalHost();
  const viewport = <ToastViewport items={items} exiting={exiting} onDismiss={dismiss} />;

  return (
    <ToastContext.Provider value={api}>
      {children}
      {host === document.body ? viewport : createPortal(viewport, host)}
    </ToastContext.Provider>
  );
}

/** The lower edges of the open menus that the stack keeps below. */
const menusInSight = new Map<object, number>();

function placeStackBelowMenus(): void {
  const bottom = Math.max(0, ...menusInSight.values());
  const style = document.documentElement.style;
  if (bottom > 0) style.setProperty("--velm-toasts-below", `${Math.ceil(bottom)}px`);
  else style.removeProperty("--velm-toasts-below");
}

/**
 * Toasts stand above every layer, menus included; a menu the user has open would lose its entries
 * under them. While `shown` holds, the stack starts below the menu instead (the stylesheet keeps
 * room for a card in a short window).
 */
export function useToastsBelowMenu(menu: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const element = menu.current;
    if (!shown || !element) return;
    const key = {};
    const measure = () => {
      if (!element.isConnected) return;
      menusInSight.set(key, element.getBoundingClientRect().bottom);
      placeStackBelowMenus();
    };
    // A resize or scroll moves the menu in the frame after it; its place is taken then.
    const later = () => requestAnimationFrame(measure);
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener("resize", later);
    window.addEventListener("scroll", later, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", later);
      window.removeEventListener("scroll", later, true);
      menusInSight.delete(key);
      placeStackBelowMenus();
    };
  }, [menu, shown]);
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error("useToast() must be used inside <ToastProvider>");
  return api;
}

export interface ToastKindStyle {
  icon: LucideIcon;
  className: string;
}

export function toastKindStyle(kind: string): ToastKindStyle {
  if (kind === "success") return { icon: CircleCheck, className: "velm-toast--success" };
  if (kind === "error") return { icon: CircleAlert, className: "velm-toast--error" };
  return { icon: Info, className: "velm-toast--info" };
}

interface ToastViewportProps {
  items: readonly ToastItem[];
  exiting: ReadonlySet<string>;
  onDismiss: (id: string) => void;
}

export function ToastViewport({ items, exiting, onDismiss }: ToastViewportProps) {
  // Where the keyboard came from when it entered the stack; it goes back there when the card that
  // holds it leaves, instead of falling to the page.
  const cameFrom = useRef<HTMLElement | null>(null);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const from = event.relatedTarget;
    if (from instanceof Node && event.currentTarget.contains(from)) return;
    cameFrom.current = from instanceof HTMLElement ? from : null;
  };
  const giveFocusBack = useCallback(() => {
    const target = cameFrom.current;
    cameFrom.current = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }, []);
  return (
    <div
      className="velm-toast-viewport"
      style={{ zIndex: Z_LAYERS.toast }}
      aria-live="polite"
      aria-atomic="false"
      data-velm-toasts=""
      onFocus={onFocus}
    >
      {items.map((item) => (
        <ToastCard
          key={item.id}
          item={item}
          leaving={exiting.has(item.id)}
          onDismiss={onDismiss}
          onLeaveWithFocus={giveFocusBack}
        />
      ))}
    </div>
  );
}

/** A press on a card's button leaves the keyboard where the user is writing. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface ToastCardProps {
  item: ToastItem;
  leaving: boolean;
  onDismiss: (id: string) => void;
  /** Called as a card that holds the keyboard leaves the page, while it still holds it. */
  onLeaveWithFocus?: () => void;
}

export function ToastCard({ item, leaving, onDismiss, onLeaveWithFocus }: ToastCardProps) {
  const t = useTranslations("common");
  const { icon: Icon, className } = toastKindStyle(item.kind);
  const dismissLabel = t("dismiss");
  const acted = useRef(false);
  const cardRef = useRef<HTMLDivElement>(null);
  const leaveWithFocus = useRef(onLeaveWithFocus);
  useLayoutEffect(() => {
    leaveWithFocus.current = onLeaveWithFocus;
  });
  useLayoutEffect(() => {
    const card = cardRef.current;
    return () => {
      if (card?.contains(document.activeElement)) leaveWithFocus.current?.();
    };
  }, []);
  return (
    <div
      ref={cardRef}
      role={item.kind === "error" ? "alert" : "status"}
      className={`velm-toast ${className}${leaving ? " velm-toast--leaving" : ""}`}
      data-toast-kind={item.kind}
      data-toast-id={item.id}
    >
      <Icon className="velm-toast__icon" aria-hidden="true" size={18} />
      <div className="velm-toast__body">
        <p className="velm-toast__title">{item.title}</p>
        {item.description ? <p className="velm-toast__description">{item.description}</p> : null}
        {item.action ? (
          <button
            type="button"
            className="velm-toast__action"
            data-testid="toast-action"
            onMouseDown={keepFocus}
            onClick={() => {
              // A leaving card is still on screen for its exit: a second click (a double click, an
              // impatient user) must not undo or retry twice.
              if (leaving || acted.current) return;
              acted.current = true;
              try {
                item.action?.onClick();
              } finally {
                onDismiss(item.id);
              }
            }}
          >
            {item.action.label}
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className="velm-toast__dismiss"
        title={dismissLabel}
        onMouseDown={keepFocus}
        onClick={() => onDismiss(item.id)}
      >
        <X aria-hidden="true" size={16} />
        <span className="velm-visually-hidden">{dismissLabel}</span>
      </button>
    </div>
  );
}

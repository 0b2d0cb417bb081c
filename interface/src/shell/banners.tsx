// The notices above the header: no connection, and "Velm was updated" once after each update.
import { useCallback, useEffect, useRef, useState } from "react";
import { X } from "lucide-react";
import { useTranslations } from "../i18n";
import { getAuthStatus, subscribeAuthState, type AuthStatus } from "../platform/authState";
import { bridgeWithMember, isOnline, subscribeConnectivity } from "../platform/environment";
import { readLocal, writeLocal } from "../platform/storage";
import { AppLink } from "../ui/AppLink";

export const LAST_HOST_VERSION_KEY = "velm.desktop.lastHostVersion";
export const WAS_UPDATED_SHOWN_KEY = "velm.desktop.wasUpdatedShownFor";

function useAuthStatus(): AuthStatus {
  const [status, setStatus] = useState<AuthStatus>(getAuthStatus);
  useEffect(() => subscribeAuthState((_session, next) => setStatus(next)), []);
  return status;
}

function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    setOnline(isOnline());
    return subscribeConnectivity(setOnline);
  }, []);
  return online;
}

export const NOTICES_HEIGHT_VARIABLE = "--velm-notices-height";

/** The heights of the frame's lines that stand between the window's top and the pages below. */
const noticeHeights = new Map<object, number>();

function writeNoticesHeight(): void {
  const root = document.documentElement;
  let total = 0;
  for (const height of noticeHeights.values()) total += height;
  if (total > 0) root.style.setProperty(NOTICES_HEIGHT_VARIABLE, `${total}px`);
  else root.style.removeProperty(NOTICES_HEIGHT_VARIABLE);
}

/**
 * Keeps a notice's height in a style variable while it shows, so the pages sized to the window
 * below the header (the notes page and its columns) leave room for it instead of making the whole
 * window scroll by that much. The height follows the text as it wraps in a narrow window; the
 * no-connection notice and the line saying the settings are loading may show together.
 */
export function useNoticeHeight(): (element: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  const key = useRef({});
  return useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) {
      noticeHeights.delete(key.current);
      writeNoticesHeight();
      return;
    }
    const write = () => {
      noticeHeights.set(key.current, element.offsetHeight);
      writeNoticesHeight();
    };
    write();
    if (typeof ResizeObserver === "function") {
      observer.current = new ResizeObserver(write);
      observer.current.observe(element);
    }
  }, []);
}

export function OfflineBanner() {
  const t = useTranslations("desktop.w4a");
  const status = useAuthStatus();
  const online = useOnline();
  const noticeRef = useNoticeHeight();
  if (status === "OFFLINE") {
    return (
      <div
        ref={noticeRef}
        role="status"
        className="velm-shell-banner velm-shell-banner--offline"
        data-desktop-offline="1"
        data-desktop-session-verified="0"
      >
        {t("connectivityOfflineUnverified")}
      </div>
    );
  }
  if (!online) {
    return (
      <div
        ref={noticeRef}
        role="status"
        className="velm-shell-banner velm-shell-banner--offline"
        data-desktop-offline="1"
      >
        {t("connectivityOffline")}
      </div>
    );
  }
  return null;
}

/**
 * Whether this start comes right after an update, deciding from the versions kept on the device and
 * recording the current one. The very first start shows nothing; each update shows the notice once.
 */
export function takeWasUpdatedNotice(currentVersion: string): boolean {
  const lastSeen = readLocal(LAST_HOST_VERSION_KEY);
  const shownFor = readLocal(WAS_UPDATED_SHOWN_KEY);
  writeLocal(LAST_HOST_VERSION_KEY, currentVersion);
  if (lastSeen === null || lastSeen === currentVersion || shownFor === currentVersion) return false;
  writeLocal(WAS_UPDATED_SHOWN_KEY, currentVersion);
  // Storage that reads but refuses writes (a full or read-only profile) would keep the old version
  // and say "was updated" at every start; only a notice the device remembers showing is shown.
  return readLocal(WAS_UPDATED_SHOWN_KEY) === currentVersion;
}

// Decided once per page: the decision writes the versions it reads, so a second look (a remount of
// the frame) would always say "no update".
let wasUpdatedDecision: Promise<boolean> | null = null;
let wasUpdatedDismissed = false;

function decideWasUpdated(): Promise<boolean> {
  if (wasUpdatedDecision) return wasUpdatedDecision;
  const bridge = bridgeWithMember("getInfo");
  if (!bridge) return Promise.resolve(false);
  wasUpdatedDecision = (async () => {
    try {
      const version = (await bridge.getInfo())?.desktopHostVersion;
      return typeof version === "string" && version !== "" && takeWasUpdatedNotice(version);
    } catch {
      return false;
    }
  })();
  return wasUpdatedDecision;
}

export function WasUpdatedBanner() {
  const t = useTranslations("settings.about");
  const [visible, setVisible] = useState(false);
  const [dismissed, setDismissed] = useState(wasUpdatedDismissed);
  const dismiss = () => {
    wasUpdatedDismissed = true;
    setDismissed(true);
  };

  useEffect(() => {
    let live = true;
    void decideWasUpdated().then((show) => {
      if (live && show) setVisible(true);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!visible || dismissed) return null;
  return (
    <div role="status" className="velm-was-updated" data-desktop-was-updated="">
      <p className="velm-was-updated__title">{t("wasUpdatedTitle")}</p>
      <AppLink href="/settings/about" className="velm-was-updated__link" onClick={dismiss}>
        {t("wasUpdatedWhatsNew")}
      </AppLink>
      <button
        type="button"
        className="velm-was-updated__close"
        aria-label={t("cardCloseAria")}
        title={t("cardCloseAria")}
        onClick={dismiss}
      >
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

// The route "today": one payload from the cloud decides between loading, signed out, turned off,
// error, the offline page (when the cloud is out of reach and this device holds a connected
// calendar) and the page itself. It loads again on a router refresh and when the cloud is back,
// keeping the page on screen meanwhile.
import { useEffect, useMemo, useState } from "react";
import { subscribeAuthState, type AuthStatus } from "../platform/authState";
import { useFocusRecovery } from "../ui/focusRecovery";
import { useStableTranslations } from "../ui/stableHooks";
import { useRouter, onRouterRefresh } from "../shell/router";
import { StudySessionProvider } from "../study/StudySessionProvider";
import { OfflineTodayPage } from "./OfflineTodayPage";
import { TodayDashboard } from "./TodayDashboard";
import {
  loadToday,
  reviveAttentionItems,
  reviveUpcomingItems,
  todayLoadStateFrom,
  type TodayLoadState,
  type TodayPayload,
} from "./todayPayload";
import "./today.css";

function ReadyToday({ payload }: { payload: TodayPayload }) {
  const { attentionItems, upcomingItems, ...rest } = payload;
  const attention = useMemo(() => reviveAttentionItems(attentionItems ?? []), [attentionItems]);
  const upcoming = useMemo(() => reviveUpcomingItems(upcomingItems ?? []), [upcomingItems]);
  return <TodayDashboard {...rest} attentionItems={attention} upcomingItems={upcoming} />;
}

export function TodayRoute() {
  const t = useStableTranslations("desktop.w4d");
  const router = useRouter();
  const [state, setState] = useState<TodayLoadState>({ kind: "loading" });
  const [reloads, setReloads] = useState(0);
  const focusRegion = useFocusRecovery();

  useEffect(() => onRouterRefresh(() => setReloads((count) => count + 1)), []);

  useEffect(() => {
    let current = true;
    // A page already shown stays while its data loads again: drawing it anew would put the tiles back
    // to the older copies they were given and close whatever the user had open.
    setState((shown) => (shown.kind === "ready" ? shown : { kind: "loading" }));
    void loadToday().then((result) => {
      if (current) setState(todayLoadStateFrom(result, t("todayNetworkError")));
    });
    return () => {
      current = false;
    };
  }, [reloads, t]);

  // Opened on a remembered sign-in while the cloud was away, the load failed; the application stays on
  // screen once the cloud confirms the sign-in, and the line would go on saying it cannot be reached.
  const failed = state.kind === "error";
  useEffect(() => {
    if (!failed) return;
    let last: AuthStatus | null = null;
    return subscribeAuthState((_session, next) => {
      if (last === "OFFLINE" && next === "SIGNED_IN") setReloads((count) => count + 1);
      last = next;
    });
  }, [failed]);

  switch (state.kind) {
    case "loading":
      return (
        <p className="velm-today-state" data-desktop-origin="local" data-desktop-today-loading="">
          {t("todayLoading")}
        </p>
      );
    case "session_expired":
      return (
        <p className="velm-today-state" data-desktop-origin="local" data-desktop-today-session="">
          {t("todaySessionExpired")}
        </p>
      );
    case "error":
      return (
        <p className="velm-today-state" data-desktop-origin="local" data-desktop-today-error="" role="alert">
          {state.message || t("todayNetworkError")}
        </p>
      );
    case "disabled":
      return (
        <div className="velm-today-state" data-desktop-origin="local" data-desktop-today-disabled="">
          <p>{t("todayDisabled")}</p>
          <button
            type="button"
            className="velm-button velm-button--primary"
            onClick={() => router.push("/notes")}
          >
            {t("todayGoToNotes")}
          </button>
        </div>
      );
    case "offline":
      return <OfflineTodayPage userId={state.userId} onBackOnline={() => setReloads((count) => count + 1)} />;
    case "ready":
      return (
        <div ref={focusRegion} className="velm-today-route" data-desktop-origin="local" data-desktop-today="">
          <StudySessionProvider>
            <ReadyToday payload={state.payload} />
          </StudySessionProvider>
        </div>
      );
  }
}

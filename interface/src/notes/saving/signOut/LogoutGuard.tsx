// Signing out without losing text that only this device holds. The action waits for pending saves,
// counts the notes whose local text the cloud lacks and, when there are any, lets the user keep that
// recovery data for the next sign-in or discard it. A second use while one runs does nothing.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../../i18n";
import { Dialog } from "../../../ui/Dialog";
import { useSaveCoordinator } from "../coordinator/SaveCoordinatorProvider";
import { clearLocalDataForSignOut, countUnsavedBeforeSignOut, signOutNow } from "./guardedSignOut";

export interface LogoutGuardProps {
  userId: string;
  children: (signOut: () => void) => ReactNode;
}

function ignore(): void {}

export function LogoutGuard({ userId, children }: LogoutGuardProps) {
  const t = useTranslations("auth.logoutDraft");
  const saves = useSaveCoordinator();
  const running = useRef(false);
  const busyRef = useRef(false);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const userRef = useRef(userId);
  useEffect(() => {
    userRef.current = userId;
  }, [userId]);

  const signOut = useCallback(() => {
    if (running.current) return;
    running.current = true;
    const user = userRef.current;
    void (async () => {
      let unsaved: number;
      try {
        unsaved = (await countUnsavedBeforeSignOut(saves, user)).unsaved;
      } catch {
        // Unable to tell: the user decides rather than losing text unasked.
        unsaved = 1;
      }
      if (unsaved > 0) {
        setAsking(true);
        return;
      }
      await clearLocalDataForSignOut(saves, user, { keepUnsaved: false }).catch(ignore);
      await signOutNow();
      running.current = false;
    })();
  }, [saves]);

  const cancel = useCallback(() => {
    if (busyRef.current) return;
    setAsking(false);
    running.current = false;
  }, []);

  const leave = useCallback(
    async (keepUnsaved: boolean) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      await clearLocalDataForSignOut(saves, userRef.current, { keepUnsaved }).catch(ignore);
      setAsking(false);
      await signOutNow();
      busyRef.current = false;
      setBusy(false);
      running.current = false;
    },
    [saves],
  );

  return (
    <>
      {children(signOut)}
      <Dialog open={asking} onClose={cancel} size="md" title={t("title")}>
        <div className="velm-confirm" data-velm-logout-draft="">
          <h3 className="velm-dialog__title">{t("title")}</h3>
          <p className="velm-dialog__description">{t("body")}</p>
          <div className="velm-dialog__actions">
            <button type="button" className="velm-button" disabled={busy} onClick={cancel}>
              {t("cancel")}
            </button>
            <button type="button" className="velm-button" disabled={busy} onClick={() => void leave(true)}>
              {t("keepAndLogout")}
            </button>
            <button
              type="button"
              className="velm-button velm-button--danger"
              disabled={busy}
              onClick={() => void leave(false)}
            >
              {t("discardAndLogout")}
            </button>
          </div>
        </div>
      </Dialog>
    </>
  );
}

// The page's side of the host's close and reload handshakes: it keeps the host told whether unsaved
// work exists, finishes every pending save before it lets the window close or reload, and asks the
// user in plain words when the text cannot be confirmed as saved. The question tells the truth: it
// says the text is kept on this device only when it is, and it goes away (letting the close or the
// reload go on) as soon as everything has been saved after all.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "../i18n";
import { useSaveCoordinator } from "../notes/saving/coordinator/SaveCoordinatorProvider";
import { letPageGo } from "../notes/saving/saverPageLife";
import { ConfirmDialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";
import {
  allowClose,
  report,
  useCloseRequests,
  useDirtyStateToHost,
  useReloadRequests,
} from "./closeGuardHandshakes";

export function DesktopCloseGuard() {
  const t = useTranslations("notes.closeGuard");
  const { toast, dismiss } = useToast();
  const saves = useSaveCoordinator();
  const [closePromptOpen, setClosePromptOpen] = useState(false);
  const [reloadPromptOpen, setReloadPromptOpen] = useState(false);
  // Whether the last flush found unsaved text that this device holds no copy of.
  const [notKept, setNotKept] = useState(false);
  const mounted = useRef(true);

  // Texts and toast functions are read through a ref so the host listeners are registered once.
  const latest = useRef({ t, toast, dismiss });
  useLayoutEffect(() => {
    latest.current = { t, toast, dismiss };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useDirtyStateToHost(saves);
  const closeFlushes = useCloseRequests(saves, mounted, { setNotKept, setPromptOpen: setClosePromptOpen });
  const answerReload = useReloadRequests(saves, mounted, latest, {
    setNotKept,
    setPromptOpen: setReloadPromptOpen,
  });

  // A question asked while saves were still under way stops being true once they all land: the
  // window then closes or reloads as the user asked, instead of a prompt saying "not saved".
  const promptOpen = closePromptOpen || reloadPromptOpen;
  useEffect(() => {
    if (!promptOpen) return;
    const stop = saves.subscribeUnsaved((unsaved) => {
      if (unsaved) return;
      report("unsaved-prompt-saved-meanwhile");
      if (closePromptOpen) {
        setClosePromptOpen(false);
        allowClose();
      }
      if (reloadPromptOpen) answerReload("saved");
    });
    return stop;
  }, [promptOpen, closePromptOpen, reloadPromptOpen, saves, answerReload]);

  return (
    <>
      <ConfirmDialog
        open={closePromptOpen}
        destructive
        title={t("title")}
        description={notKept ? t("bodyNotKept") : t("body")}
        confirmLabel={t("closeAnyway")}
        cancelLabel={closeFlushes > 0 ? t("saving") : t("keepEditing")}
        onConfirm={() => {
          setClosePromptOpen(false);
          // The editors would otherwise hold the page for their unsaved text and keep the window open.
          letPageGo();
          allowClose();
        }}
        onCancel={() => setClosePromptOpen(false)}
      />
      <ConfirmDialog
        open={reloadPromptOpen}
        title={t("reloadNotSavedTitle")}
        description={notKept ? t("reloadNotKeptBody") : t("reloadNotSavedBody")}
        confirmLabel={t("reloadAnyway")}
        cancelLabel={t("keepEditing")}
        onConfirm={() => answerReload("reload")}
        onCancel={() => answerReload("keep")}
      />
    </>
  );
}

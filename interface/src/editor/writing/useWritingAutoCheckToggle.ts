// The note editor's auto-check flag: it starts from the user's settings, follows them when they change,
// and a toggle is stored at once; a toggle that cannot be stored is taken back with an error toast.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useRouter } from "../../shell/router";
import { useToast } from "../../ui/toast";
import { saveWritingAutoCheck, writingAutoCheckSavedInPage } from "../writingPreferences";

export interface AutoCheckToggleOptions {
  fromSettings: boolean | undefined;
  notePasswordProtected: boolean;
  /** The writing check's runner: a protected note's toggle runs it, and the check says why it cannot. */
  checkRef: MutableRefObject<(() => void) | null>;
}

export function useWritingAutoCheckToggle({
  fromSettings,
  notePasswordProtected,
  checkRef,
}: AutoCheckToggleOptions) {
  const tNote = useTranslations("editor.note");
  const translateError = useServerErrorMessage();
  const { toast } = useToast();
  const router = useRouter();
  const [autoCheck, setAutoCheck] = useState(() => writingAutoCheckSavedInPage() ?? fromSettings ?? false);
  const [pending, setPending] = useState(false);
  const current = useRef(autoCheck);
  current.current = autoCheck;
  const saving = useRef(false);

  useEffect(() => {
    if (fromSettings !== undefined) setAutoCheck(fromSettings);
  }, [fromSettings]);

  const latest = useRef({ tNote, translateError, toast, router, notePasswordProtected });
  latest.current = { tNote, translateError, toast, router, notePasswordProtected };

  const toggle = useCallback(() => {
    if (latest.current.notePasswordProtected) {
      checkRef.current?.();
      return;
    }
    if (saving.current) return;
    const next = !current.current;
    saving.current = true;
    setAutoCheck(next);
    setPending(true);
    void saveWritingAutoCheck(next).then((result) => {
      saving.current = false;
      setPending(false);
      const now = latest.current;
      if ("ok" in result) {
        now.router.refresh();
        return;
      }
      setAutoCheck(!next);
      const described = result.error ? now.translateError(result.error) : "";
      now.toast({
        kind: "error",
        title: now.tNote("autoCheckErrorTitle"),
        description: described || now.tNote("autoCheckErrorHint"),
      });
    });
  }, [checkRef]);

  return { autoCheck, autoCheckPending: pending, toggleWritingAutoCheck: toggle };
}

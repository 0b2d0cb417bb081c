// Opening a PDF block's file on the desktop: saved to Downloads and opened with the default program by
// the host, with a toast that tells what happened and offers the file in its folder.
import { useCallback, useRef, useState, type MouseEvent } from "react";
import { useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import { revealAttachmentInFolder, saveAndOpenAttachment } from "./openAttachment";

export type OpenPhase = "idle" | "working" | "done" | "error";

export const OPEN_FAILED_TOAST_MS = 8000;
export const OPENED_TOAST_MS = 7000;

/**
 * A file name runs its own way whatever the page's direction: without the isolate, "_CON.pdf" would
 * read "CON.pdf_" on a right-to-left page, and "Notes (draft)" would lose its bracket to the far end.
 */
function isolatedName(name: string): string {
  return `\u2068${name}\u2069`;
}

export function usePdfOpen(linkAddress: string | null, fileName: string) {
  const t = useTranslations("desktop.attachments");
  const { toast } = useToast();
  const [phase, setPhase] = useState<OpenPhase>("idle");
  const busy = useRef(false);

  const open = useCallback(
    async (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (busy.current) return;
      if (!linkAddress) {
        toast({ kind: "error", title: t("saveFailed") });
        return;
      }
      busy.current = true;
      setPhase("working");
      try {
        const result = await saveAndOpenAttachment({ src: linkAddress, fileName });
        if (!result.ok) {
          setPhase("error");
          toast({ kind: "error", title: t("saveFailed") });
          return;
        }
        setPhase("done");
        const action = {
          label: t("showInFolder"),
          onClick: () => void revealAttachmentInFolder(result.savedPath),
        };
        if (result.openError) {
          toast({
            kind: "error",
            title: t("openFailed"),
            description: isolatedName(result.fileName),
            action,
            durationMs: OPEN_FAILED_TOAST_MS,
          });
        } else {
          toast({
            kind: "success",
            title: isolatedName(result.fileName),
            description: result.opened ? t("openedHint") : t("savedHint"),
            action,
            durationMs: OPENED_TOAST_MS,
          });
        }
      } catch {
        setPhase("error");
        toast({ kind: "error", title: t("saveFailed") });
      } finally {
        busy.current = false;
      }
    },
    [linkAddress, fileName, t, toast],
  );

  return { phase, open, busy: phase === "working" };
}

// The notes page's print action in this build: one notice per opening that printing happens in the
// web app, then the action closes again.
import { useEffect, useRef } from "react";
import { useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";

export function PrintUnavailableNotice({ open, onClose }: { open: boolean; onClose(): void }) {
  const t = useTranslations("desktop.w4d");
  const { toast } = useToast();
  const shown = useRef(false);
  useEffect(() => {
    if (!open) {
      shown.current = false;
      return;
    }
    if (shown.current) return;
    shown.current = true;
    toast({ kind: "info", title: t("printUnavailable") });
    onClose();
  }, [open, onClose, t, toast]);
  return null;
}

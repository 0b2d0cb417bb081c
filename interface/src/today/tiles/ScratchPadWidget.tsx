// The scratch pad: a free text stored in the user's account, saved a moment after typing stops. It
// says when a save is under way or failed, and offers to send it again, unless the cloud refused the
// text itself: then it says why.
import { useEffect, useState, useSyncExternalStore } from "react";
import { AlertCircle, Check, Loader2 } from "lucide-react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import {
  designLeaveCopiesRestored,
  whenDesignLeaveCopiesRestored,
} from "../../notes/saving/coordinator/designLeaveCopies";
import { refusedForItsText, scratchSaverFor } from "./scratchSaver";

export function ScratchPadWidget({ initialText, userId = "" }: { initialText?: string; userId?: string }) {
  const t = useTranslations("dashboard.widgets.scratch");
  const tSave = useTranslations("save");
  const serverError = useServerErrorMessage();
  const saver = scratchSaverFor(userId);
  const { status, error } = useSyncExternalStore(saver.subscribe, saver.getSnapshot);

  const cloudText = initialText ?? "";
  const [text, setText] = useState(() => saver.textFor(cloudText));
  // A new copy from the cloud replaces the text only while nothing typed here is still unsaved.
  const [source, setSource] = useState(cloudText);
  if (source !== cloudText) {
    setSource(cloudText);
    setText(saver.textFor(cloudText));
  }
  useEffect(() => saver.watchText(setText), [saver]);
  // Drawn before the copy a killed window kept in IndexedDB was back: that copy is looked at again.
  useEffect(() => {
    if (designLeaveCopiesRestored()) return;
    let live = true;
    void whenDesignLeaveCopiesRestored().then(() => {
      if (live) setText(saver.textFor(cloudText));
    });
    return () => {
      live = false;
    };
  }, [saver, cloudText]);

  return (
    <div className="velm-tile-pane velm-scratch" data-scratch-status={status}>
      <h4 className="velm-visually-hidden">{t("title")}</h4>
      <textarea
        className="velm-scratch__field velm-dashboard-no-drag"
        aria-label={t("title")}
        spellCheck
        placeholder={t("placeholder")}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          saver.change(e.target.value);
        }}
      />
      <div className="velm-scratch__status" aria-live="polite">
        {status === "pending" || status === "saving" ? (
          <span className="velm-scratch__state">
            <Loader2 size={12} className="velm-spinner" aria-hidden="true" />
            {tSave("saving")}
          </span>
        ) : status === "saved" ? (
          <span className="velm-scratch__state velm-scratch__state--saved">
            <Check size={12} aria-hidden="true" />
            {tSave("savedShort")}
          </span>
        ) : status === "error" && refusedForItsText(error) ? (
          // Sending the same text again cannot help: the reason is what the user needs to see.
          <span className="velm-scratch__state velm-scratch__state--error" role="alert">
            <AlertCircle size={12} aria-hidden="true" />
            {serverError(error)}
          </span>
        ) : status === "error" ? (
          <span
            className="velm-scratch__state velm-scratch__state--error"
            role="alert"
            title={serverError(error)}
          >
            <AlertCircle size={12} aria-hidden="true" />
            {tSave("failed")}
            <button
              type="button"
              className="velm-scratch__retry velm-dashboard-no-drag"
              onClick={() => void saver.flush()}
            >
              {tSave("retry")}
            </button>
          </span>
        ) : null}
      </div>
    </div>
  );
}

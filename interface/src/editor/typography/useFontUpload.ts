// The font upload of the typography controls: the hidden file input, the running flag and the last
// error. A registered font shows in the list once the notes shell reloads on the route refresh.
import { useCallback, useRef, useState, type ChangeEvent } from "react";
import { isolateLatinTokens, useLocale, useServerErrorMessage, useTranslations } from "../../i18n";
import { useRouter } from "../../shell/router";
import { uploadAndAddFont } from "./fontUpload";

export function useFontUpload() {
  const t = useTranslations("editor.toolbar");
  const translateError = useServerErrorMessage();
  const locale = useLocale();
  const router = useRouter();
  const input = useRef<HTMLInputElement | null>(null);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const openPicker = useCallback(() => input.current?.click(), []);

  const onFileChosen = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      const file = event.target.files?.[0];
      event.target.value = "";
      if (!file) return;
      setError(null);
      setUploading(true);
      try {
        const answer = await uploadAndAddFont(file);
        if (answer.ok) router.refresh();
        else setError(isolateLatinTokens(translateError(answer.error), locale) || t("fontUploadFailed"));
      } catch (failure) {
        setError((failure instanceof Error && failure.message) || t("fontUploadFailed"));
      } finally {
        setUploading(false);
      }
    },
    [locale, router, t, translateError],
  );

  return { input, uploading, error, openPicker, onFileChosen };
}

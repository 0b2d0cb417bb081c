// Translators whose identity never changes for the life of a component: loaders, timers and
// callbacks built on them need not start again when the language changes, yet every call speaks the
// language of the latest render.
import { useCallback, useLayoutEffect, useRef } from "react";
import { useServerErrorMessage, useTranslations, type Translator } from "../i18n";

/** A ref that always holds the value of the latest render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/**
 * A ref set in the render itself rather than after it: a stable translator is also called while
 * drawing, and the render that follows a language change must already speak the new language.
 */
function useRenderedLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export function useStableTranslations(namespace: string): Translator {
  const latest = useRenderedLatest(useTranslations(namespace));
  return useCallback<Translator>((key, values) => latest.current(key, values), [latest]);
}

export function useStableServerErrorMessage(): (sentence: string | null | undefined) => string {
  const latest = useRenderedLatest(useServerErrorMessage());
  return useCallback((sentence: string | null | undefined) => latest.current(sentence), [latest]);
}

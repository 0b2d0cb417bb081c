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

export function useStableTranslations(namespace: string): Translator {
  const latest = useLatest(useTranslations(namespace));
  return useCallback<Translator>((key, values) => latest.current(key, values), [latest]);
}

export function useStableServerErrorMessage(): (sentence: string | null | undefined) => string {
  const latest = useLatest(useServerErrorMessage());
  return useCallback((sentence: string | null | undefined) => latest.current(sentence), [latest]);
}

// Asks the router to prefetch a page a short time after the pointer rests on a link to it: only the
// last path hovered within the delay, and each path once until it is invalidated.
import { useCallback, useEffect, useRef } from "react";
import { useRouter } from "../../shell/router";

export const ROUTE_PREFETCH_DELAY_MS = 200;

export function useRoutePrefetch(delayMs = ROUTE_PREFETCH_DELAY_MS) {
  const router = useRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(new Set<string>());

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const prefetch = useCallback(
    (path: string) => {
      if (done.current.has(path)) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        done.current.add(path);
        routerRef.current.prefetch(path);
      }, delayMs);
    },
    [cancel, delayMs],
  );

  const invalidate = useCallback((path: string) => {
    done.current.delete(path);
  }, []);

  useEffect(() => cancel, [cancel]);
  return { prefetch, cancel, invalidate };
}

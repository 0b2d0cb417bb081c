// The router hooks every screen uses, over the one client-side router of the page, and the page-wide
// refresh signal: screens that hold remote data listen to it and reload quietly.
import { useMemo } from "react";
import { useLocation, useNavigate } from "react-router";

export interface AppRouter {
  push(path: string): void;
  replace(path: string): void;
  refresh(): void;
  back(): void;
  forward(): void;
  /** Nothing is fetched ahead here; kept for callers written against routers that do. */
  prefetch(path?: string): void;
}

type RefreshListener = () => void;

// Page-wide, for the life of the page. A Set keeps the order of registration.
const refreshListeners = new Set<RefreshListener>();

/** Adds a listener of the refresh signal; the answer removes it. */
export function onRouterRefresh(listener: RefreshListener): () => void {
  // A wrapper per registration, so that the same function registered twice is called twice and each
  // remover takes away only its own registration.
  const entry: RefreshListener = () => listener();
  refreshListeners.add(entry);
  return () => {
    refreshListeners.delete(entry);
  };
}

/** Calls every listener registered at the moment of the call, in order of registration. */
export function notifyRouterRefresh(): void {
  for (const listener of [...refreshListeners]) {
    try {
      listener();
    } catch {
      // One screen's failing reload must not keep the others from theirs.
    }
  }
}

export function useRouter(): AppRouter {
  const navigate = useNavigate();
  return useMemo<AppRouter>(
    () => ({
      push: (path) => void navigate(path),
      replace: (path) => void navigate(path, { replace: true }),
      refresh: notifyRouterRefresh,
      back: () => void navigate(-1),
      forward: () => void navigate(1),
      prefetch: () => {},
    }),
    [navigate],
  );
}

export function usePathname(): string {
  return useLocation().pathname;
}

/** The current query parameters, read-only: screens change the query by navigating. */
export function useSearchParams(): URLSearchParams {
  const { search } = useLocation();
  return useMemo(() => new URLSearchParams(search), [search]);
}

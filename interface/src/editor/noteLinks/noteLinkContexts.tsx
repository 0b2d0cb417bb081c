// What the node views of a note editor share: how an in-app note address is opened, the current titles
// of linked notes (asked of the cloud in batches), and whether the productivity theme is on.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { fetchNoteTitles, type NoteTitles } from "./noteLinksApi";

export const TITLE_BATCH_MS = 50;

export type InternalLinkNavigate = ((href: string) => void) | null;

const InternalLinkNavigateContext = createContext<InternalLinkNavigate>(null);

export function InternalLinkNavigateProvider({
  navigate,
  children,
}: {
  navigate: InternalLinkNavigate;
  children?: ReactNode;
}) {
  return (
    <InternalLinkNavigateContext.Provider value={navigate}>{children}</InternalLinkNavigateContext.Provider>
  );
}

export function useInternalLinkNavigate(): InternalLinkNavigate {
  return useContext(InternalLinkNavigateContext);
}

export interface NoteTitleResolver {
  /** A known title (null for a note the cloud reports missing); undefined while unknown. */
  resolveTitle(noteId: string | null | undefined): string | null | undefined;
  registerNoteIds(noteIds: readonly string[]): void;
  /** Grows with each answer of the cloud, so a chip showing a title draws again when it changes. */
  readonly version: number;
}

const NO_TITLES: NoteTitleResolver = { resolveTitle: () => undefined, registerNoteIds: () => {}, version: 0 };
const NoteTitleContext = createContext<NoteTitleResolver>(NO_TITLES);

export function useNoteTitles(): NoteTitleResolver {
  return useContext(NoteTitleContext);
}

export type TitleFetcher = (noteIds: readonly string[]) => Promise<NoteTitles | null>;

/**
 * Collects the ids that chips ask about for 50 ms after the last one and asks for them in one request.
 * Ids the cloud left out of a successful answer are not asked again; a failed request asks again the
 * next time a chip needs the title.
 */
export function NoteTitleResolverProvider({
  children,
  fetchTitles = fetchNoteTitles,
}: {
  children?: ReactNode;
  fetchTitles?: TitleFetcher;
}) {
  const titles = useRef(new Map<string, string | null>());
  const settled = useRef(new Set<string>());
  const waiting = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const fetcher = useRef(fetchTitles);
  fetcher.current = fetchTitles;
  const [version, setVersion] = useState(0);

  const flush = useCallback(() => {
    timer.current = null;
    const ids = [...waiting.current];
    waiting.current.clear();
    if (ids.length === 0) return;
    fetcher
      .current(ids)
      .then((answer) => {
        if (!answer || !alive.current) return;
        for (const [id, title] of Object.entries(answer)) titles.current.set(id, title);
        for (const id of ids) settled.current.add(id);
        setVersion((n) => n + 1);
      })
      .catch(() => undefined);
  }, []);

  const registerNoteIds = useCallback(
    (noteIds: readonly string[]) => {
      let added = false;
      for (const id of noteIds) {
        if (id === "" || titles.current.has(id) || settled.current.has(id) || waiting.current.has(id))
          continue;
        waiting.current.add(id);
        added = true;
      }
      if (!added) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(flush, TITLE_BATCH_MS);
    },
    [flush],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const value = useMemo<NoteTitleResolver>(
    () => ({
      resolveTitle: (noteId) => {
        if (!noteId) return undefined;
        if (titles.current.has(noteId)) return titles.current.get(noteId);
        registerNoteIds([noteId]);
        return undefined;
      },
      registerNoteIds,
      version,
    }),
    [registerNoteIds, version],
  );
  return <NoteTitleContext.Provider value={value}>{children}</NoteTitleContext.Provider>;
}

const ProductivityModeContext = createContext<{ productivityMode: boolean }>({ productivityMode: false });

export function ProductivityModeProvider({
  productivityMode,
  children,
}: {
  productivityMode: boolean;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ productivityMode }), [productivityMode]);
  return <ProductivityModeContext.Provider value={value}>{children}</ProductivityModeContext.Provider>;
}

export function useProductivityMode(): { productivityMode: boolean } {
  return useContext(ProductivityModeContext);
}

// One of the page's own lists (notes, sections, folders, piles): taken from the route, changed here
// by the page's operations, and taken again whenever the route hands a new list. A ref answers what
// the list holds at the moment of a call, before React has rendered the last change.
import { useCallback, useEffect, useRef, useState } from "react";
import { revertChange, type Keyed } from "./optimisticChange";

export interface WorkspaceList<T extends Keyed> {
  list: T[];
  ref: { readonly current: T[] };
  update(change: (list: T[]) => T[]): void;
  /** Changes the list now; answers the undo of exactly this change (see revertChange). */
  optimistic(change: (list: T[]) => T[]): () => void;
}

export function useWorkspaceList<T extends Keyed>(routeList: T[]): WorkspaceList<T> {
  const [list, setList] = useState(routeList);
  const ref = useRef(list);
  useEffect(() => {
    ref.current = routeList;
    setList(routeList);
  }, [routeList]);

  const update = useCallback((change: (list: T[]) => T[]) => {
    ref.current = change(ref.current);
    setList(ref.current);
  }, []);

  const optimistic = useCallback(
    (change: (list: T[]) => T[]) => {
      const before = ref.current;
      const after = change(before);
      update(() => after);
      return () => update((current) => revertChange(current, before, after));
    },
    [update],
  );

  return { list, ref, update, optimistic };
}

/** The list with the record of that id changed; others keep their identity. */
export function patchRecord<T extends Keyed>(list: T[], id: string, patch: Partial<T>): T[] {
  return list.map((item) => (item.id === id ? { ...item, ...patch } : item));
}

// One of the page's own lists (notes, sections, folders, piles): taken from the route, changed here
// by the page's operations, and taken again whenever the route hands a new list. A ref answers what
// the list holds at the moment of a call, before React has rendered the last change.
import { useCallback, useEffect, useRef, useState } from "react";
import { PendingChanges, type Keyed } from "./optimisticChange";

/** Takes back one optimistic change; `keep` says the cloud took it, so it is never taken back. */
export interface Undo {
  (): void;
  keep(): void;
}

export interface WorkspaceList<T extends Keyed> {
  list: T[];
  ref: { readonly current: T[] };
  update(change: (list: T[]) => T[]): void;
  /** Changes the list now; answers the undo of exactly this change (see PendingChanges). */
  optimistic(change: (list: T[]) => T[]): Undo;
}

export function useWorkspaceList<T extends Keyed>(routeList: T[]): WorkspaceList<T> {
  const [list, setList] = useState(routeList);
  const ref = useRef(list);
  const pending = useRef<PendingChanges<T> | null>(null);
  useEffect(() => {
    ref.current = routeList;
    setList(routeList);
  }, [routeList]);

  const update = useCallback((change: (list: T[]) => T[]) => {
    ref.current = change(ref.current);
    setList(ref.current);
  }, []);

  const optimistic = useCallback(
    (change: (list: T[]) => T[]): Undo => {
      pending.current ??= new PendingChanges<T>();
      const changes = pending.current;
      const before = ref.current;
      const after = change(before);
      const made = changes.add(before, after);
      update(() => after);
      const undo = () => update((current) => changes.undo(made, current));
      return Object.assign(undo, { keep: () => changes.keep(made) });
    },
    [update],
  );

  return { list, ref, update, optimistic };
}

/** The list with the record of that id changed; others keep their identity. */
export function patchRecord<T extends Keyed>(list: T[], id: string, patch: Partial<T>): T[] {
  return list.map((item) => (item.id === id ? { ...item, ...patch } : item));
}

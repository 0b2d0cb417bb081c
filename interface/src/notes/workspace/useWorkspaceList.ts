// One of the page's own lists (notes, sections, folders, piles): taken from the route, changed here
// by the page's operations, and taken again whenever the route hands a new list. A ref answers what
// the list holds at the moment of a call, before React has rendered the last change.
import { useCallback, useEffect, useRef, useState } from "react";
import { carryBack, revertChange, type Keyed } from "./optimisticChange";

/** Takes back one optimistic change; `keep` says the cloud took it, so it is never taken back. */
export interface Undo {
  (): void;
  keep(): void;
}

interface Pending<T> {
  before: T[];
  after: T[];
}

export interface WorkspaceList<T extends Keyed> {
  list: T[];
  ref: { readonly current: T[] };
  update(change: (list: T[]) => T[]): void;
  /** Changes the list now; answers the undo of exactly this change (see revertChange). */
  optimistic(change: (list: T[]) => T[]): Undo;
}

export function useWorkspaceList<T extends Keyed>(routeList: T[]): WorkspaceList<T> {
  const [list, setList] = useState(routeList);
  const ref = useRef(list);
  // The optimistic changes the cloud has not answered yet, oldest first.
  const pending = useRef<Pending<T>[]>([]);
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
      const before = ref.current;
      const entry: Pending<T> = { before, after: change(before) };
      update(() => entry.after);
      pending.current.push(entry);
      const settle = () => {
        const at = pending.current.indexOf(entry);
        if (at !== -1) pending.current.splice(at, 1);
        return at;
      };
      const undo = () => {
        const at = settle();
        if (at === -1) return;
        // A later change still waiting was made over this one's values (pin, then unpin at once):
        // should it be refused too, it goes back to what was there before this one, not to this one.
        for (const later of pending.current.slice(at)) {
          later.before = carryBack(later.before, entry.before, entry.after);
        }
        update((current) => revertChange(current, entry.before, entry.after));
      };
      return Object.assign(undo, { keep: () => void settle() });
    },
    [update],
  );

  return { list, ref, update, optimistic };
}

/** The list with the record of that id changed; others keep their identity. */
export function patchRecord<T extends Keyed>(list: T[], id: string, patch: Partial<T>): T[] {
  return list.map((item) => (item.id === id ? { ...item, ...patch } : item));
}

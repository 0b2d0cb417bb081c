// Taking back one optimistic change of a list without taking back anything else. A change is known by
// the list before and after it; undoing it puts back only the fields it changed, and only where they
// still hold what it wrote, re-inserts what it removed and drops what it added. Changes that other
// operations made meanwhile, to other records or to other fields, stay as they are.

export interface Keyed {
  id: string;
}

function byId<T extends Keyed>(list: readonly T[]): Map<string, T> {
  return new Map(list.map((item) => [item.id, item]));
}

function undoFields<T extends Keyed>(current: T, before: T, after: T): T {
  let next: T | null = null;
  for (const key of Object.keys(before) as (keyof T)[]) {
    if (Object.is(before[key], after[key])) continue;
    if (!Object.is(current[key], after[key])) continue;
    next ??= { ...current };
    next[key] = before[key];
  }
  return next ?? current;
}

/**
 * A list that a later change started from, as it would have been had the change before → after never
 * been made: fields that still hold what that change wrote get back their earlier values, and records
 * that it added are left out.
 */
export function carryBack<T extends Keyed>(
  list: readonly T[],
  before: readonly T[],
  after: readonly T[],
): T[] {
  const beforeMap = byId(before);
  const afterMap = byId(after);
  return list
    .filter((item) => beforeMap.has(item.id) || !afterMap.has(item.id))
    .map((item) => {
      const was = beforeMap.get(item.id);
      const became = afterMap.get(item.id);
      return was && became && was !== became ? undoFields(item, was, became) : item;
    });
}

export function revertChange<T extends Keyed>(
  current: readonly T[],
  before: readonly T[],
  after: readonly T[],
): T[] {
  const afterMap = byId(after);
  let list = carryBack(current, before, after);
  // What the change removed comes back after its old neighbour, or first when it had none left.
  before.forEach((item, index) => {
    if (afterMap.has(item.id) || list.some((row) => row.id === item.id)) return;
    let at = 0;
    for (let back = index - 1; back >= 0; back -= 1) {
      const found = list.findIndex((row) => row.id === before[back]!.id);
      if (found !== -1) {
        at = found + 1;
        break;
      }
    }
    list = [...list.slice(0, at), item, ...list.slice(at)];
  });
  return list;
}

// Taking back one optimistic change of a list without taking back anything else. A change is known by
// the list before and after it; undoing it puts back only the fields it changed, and only where they
// still hold what it wrote, re-inserts what it removed and drops what it added. Changes that other
// operations made meanwhile, to other records or to other fields, stay as they are; so does a field
// that a later change wrote as well, and a later change made over a refused one's value goes back past
// it when refused in turn.

export interface Keyed {
  id: string;
}

function byId<T extends Keyed>(list: readonly T[]): Map<string, T> {
  return new Map(list.map((item) => [item.id, item]));
}

/** Names one field of one record, for telling which changes wrote it. */
function fieldName(id: string, key: PropertyKey): string {
  return `${id}\u0000${String(key)}`;
}

/** The fields of the records in both lists that the change before → after wrote. */
function changedFields<T extends Keyed>(before: readonly T[], after: readonly T[]): Set<string> {
  const afterMap = byId(after);
  const fields = new Set<string>();
  for (const was of before) {
    const became = afterMap.get(was.id);
    if (!became || became === was) continue;
    for (const key of Object.keys(was) as (keyof T)[]) {
      if (!Object.is(was[key], became[key])) fields.add(fieldName(was.id, key));
    }
  }
  return fields;
}

function undoFields<T extends Keyed>(current: T, before: T, after: T, leave?: ReadonlySet<string>): T {
  let next: T | null = null;
  for (const key of Object.keys(before) as (keyof T)[]) {
    if (Object.is(before[key], after[key])) continue;
    if (!Object.is(current[key], after[key])) continue;
    if (leave?.has(fieldName(current.id, key))) continue;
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
function carryBack<T extends Keyed>(
  list: readonly T[],
  before: readonly T[],
  after: readonly T[],
  leave?: ReadonlySet<string>,
): T[] {
  const beforeMap = byId(before);
  const afterMap = byId(after);
  return list
    .filter((item) => beforeMap.has(item.id) || !afterMap.has(item.id))
    .map((item) => {
      const was = beforeMap.get(item.id);
      const became = afterMap.get(item.id);
      return was && became && was !== became ? undoFields(item, was, became, leave) : item;
    });
}

/**
 * `leave` names fields that later changes wrote as well (as `changedFields` names them): they hold
 * those changes' values even where these equal this change's own, and are not put back.
 */
export function revertChange<T extends Keyed>(
  current: readonly T[],
  before: readonly T[],
  after: readonly T[],
  leave?: ReadonlySet<string>,
): T[] {
  const afterMap = byId(after);
  let list = carryBack(current, before, after, leave);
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

interface Change<T> {
  before: T[];
  after: T[];
  /** The fields this change wrote. */
  wrote: Set<string>;
  /** For each of them, the later changes, not taken back, that wrote it too. */
  overwrittenBy: Map<string, Set<Change<T>>>;
}

/**
 * The optimistic changes of one list that the cloud has not answered yet, oldest first. A change made
 * over an earlier one's values (pin, then unpin at once) is undone back past that one's too when that
 * one was refused, and a field that a later change wrote is left to it, even where both wrote the same.
 */
export class PendingChanges<T extends Keyed> {
  private changes: Change<T>[] = [];

  add(before: T[], after: T[]): Change<T> {
    const change: Change<T> = {
      before,
      after,
      wrote: changedFields(before, after),
      overwrittenBy: new Map(),
    };
    for (const earlier of this.changes) {
      for (const field of change.wrote) {
        if (!earlier.wrote.has(field)) continue;
        const by = earlier.overwrittenBy.get(field) ?? new Set();
        earlier.overwrittenBy.set(field, by.add(change));
      }
    }
    this.changes.push(change);
    return change;
  }

  /** The cloud took the change: it stays. */
  keep(change: Change<T>): void {
    const at = this.changes.indexOf(change);
    if (at !== -1) this.changes.splice(at, 1);
  }

  /** The list shown once the refused change is taken back from `current`. */
  undo(change: Change<T>, current: T[]): T[] {
    const at = this.changes.indexOf(change);
    if (at === -1) return current;
    this.changes.splice(at, 1);
    for (const earlier of this.changes.slice(0, at)) {
      for (const field of change.wrote) earlier.overwrittenBy.get(field)?.delete(change);
    }
    for (const later of this.changes.slice(at)) {
      later.before = carryBack(later.before, change.before, change.after);
    }
    const leave = new Set<string>();
    for (const [field, by] of change.overwrittenBy) if (by.size > 0) leave.add(field);
    return revertChange(current, change.before, change.after, leave);
  }
}

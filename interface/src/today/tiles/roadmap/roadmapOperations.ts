// The edits of a roadmap, each a new record: add, update, remove, move, mark done, reopen, anchor.
import {
  isIsoDate,
  MAX_ROADMAP_PHASES,
  newPhaseId,
  normalizePhaseDeadline,
  type Roadmap,
  type RoadmapPhase,
} from "./roadmapModel";

export function addPhase(roadmap: Roadmap, title: string): Roadmap {
  if (roadmap.phases.length >= MAX_ROADMAP_PHASES) return roadmap;
  const phase: RoadmapPhase = { id: newPhaseId(), title, deadlineMode: "duration", durationDays: 30 };
  return { ...roadmap, phases: [...roadmap.phases, phase] };
}

export function updatePhase(
  roadmap: Roadmap,
  id: string,
  fields: Partial<RoadmapPhase>,
  today: string,
): Roadmap {
  return {
    ...roadmap,
    phases: roadmap.phases.map((phase) =>
      phase.id === id ? normalizePhaseDeadline({ ...phase, ...fields }, today) : phase,
    ),
  };
}

/** Drops fields (absent fields are left out of the record, never stored as null). */
export function withoutFields(
  roadmap: Roadmap,
  id: string,
  names: readonly (keyof RoadmapPhase)[],
  today: string,
): Roadmap {
  return {
    ...roadmap,
    phases: roadmap.phases.map((phase) => {
      if (phase.id !== id) return phase;
      const copy: Partial<RoadmapPhase> = { ...phase };
      for (const name of names) delete copy[name];
      return normalizePhaseDeadline(copy as RoadmapPhase, today);
    }),
  };
}

/**
 * Links a note to a phase. A note in no folder comes with an empty folder id: that is no folder, left
 * out of the record, since the cloud refuses an empty id and would then refuse every later save.
 */
export function linkNote(
  roadmap: Roadmap,
  id: string,
  noteId: string,
  notebookId: string,
  today: string,
): Roadmap {
  const linked = updatePhase(roadmap, id, { noteId }, today);
  if (notebookId !== "") return updatePhase(linked, id, { notebookId }, today);
  return withoutFields(linked, id, ["notebookId"], today);
}

export function removePhase(roadmap: Roadmap, id: string): Roadmap {
  return { ...roadmap, phases: roadmap.phases.filter((phase) => phase.id !== id) };
}

export function movePhase(roadmap: Roadmap, id: string, direction: -1 | 1): Roadmap {
  const at = roadmap.phases.findIndex((phase) => phase.id === id);
  const to = at + direction;
  if (at === -1 || to < 0 || to >= roadmap.phases.length) return roadmap;
  const phases = [...roadmap.phases];
  [phases[at], phases[to]] = [phases[to]!, phases[at]!];
  return { ...roadmap, phases };
}

export function setAnchor(roadmap: Roadmap, date: string): Roadmap {
  return isIsoDate(date) ? { ...roadmap, anchorDate: date } : roadmap;
}

/**
 * An edit of a roadmap whose anchor is no date (only an older record can hold one) keeps the anchor
 * it is laid out from, today: the cloud refuses a roadmap without an anchor date, so otherwise every
 * edit of it would fail to save.
 */
export function withUsableAnchor(before: Roadmap, after: Roadmap, today: string): Roadmap {
  if (after === before || isIsoDate(after.anchorDate)) return after;
  return { ...after, anchorDate: today };
}

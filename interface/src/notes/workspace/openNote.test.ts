/*
 * Drives the open note's reducer and its readers with hand-built states, no rendering and no
 * cloud. One table sends single actions to a given state and compares part of the result; the
 * tests after it chain several actions to follow an unanswered body and a locally changed meta.
 * The last two tables read states through `isEditorReady`, `isOpenNoteMissing` and `editorStart`.
 * The fixtures at the top are shared by the tests, which works because the reducer returns new
 * states and leaves the one it was given as it was.
 */
import { describe, expect, it } from "vitest";
import type { EditorNote } from "../cloud/noteLoader";
import { NO_RECOVERY, type NoteOpenRecovery } from "../saving/coordinator/saveCoordinator";
import {
  editorStart,
  initialOpenNote,
  isEditorReady,
  isOpenNoteMissing,
  isOpenNoteUnanswered,
  openNoteReducer,
  type OpenNoteAction,
  type OpenNoteState,
} from "./openNote";

/**
 * One object shared by the notes built here: the reducer takes a meta as unchanged by reference,
 * so two notes from `note()` count as having the same meta unless a test passes another.
 */
const META = { paper: "lined" };

/**
 * `fields` is spread last and so wins over the defaults. `bodyPending` is absent unless given,
 * which the reducer's readers take as a body that is here.
 */
function note(id: string, fields: Partial<EditorNote> = {}): EditorNote {
  return {
    id,
    title: id.toUpperCase(),
    contentJson: `{"note":"${id}"}`,
    contentRevision: 3,
    contentHash: `h-${id}`,
    meta: META,
    isPasswordProtected: false,
    encrypted: null,
    ...fields,
  };
}

/**
 * Its revision is not null, so `editorStart` takes the hash from here too. The same object is
 * passed wherever an answer is told twice, since the reducer compares drafts by reference.
 */
const restore: NoteOpenRecovery = {
  ...NO_RECOVERY,
  contentJson: "draft",
  revision: 4,
  hash: "h4",
  autoSave: true,
};
/**
 * Still pending as well as missing, so the `loaded` case starts from a note that has neither its
 * body nor a place in the cloud.
 */
const missingA: OpenNoteState = { ...initialOpenNote(note("a", { bodyPending: true })), missingNoteId: "a" };
const reconciledA: OpenNoteState = {
  ...initialOpenNote(note("a")),
  reconciled: { noteId: "a", draft: restore },
};

describe("the open note", () => {
  // Each case: the state before, the action, and what of the state after is checked.
  it.each<[string, OpenNoteState, OpenNoteAction, Partial<OpenNoteState>]>([
    [
      "a newer copy of the open note replaces it",
      initialOpenNote(note("a")),
      { type: "shown", note: note("a", { contentRevision: 5 }) },
      { note: note("a", { contentRevision: 5 }) },
    ],
    [
      "a copy of another note changes nothing",
      initialOpenNote(note("a")),
      { type: "shown", note: note("b") },
      { note: note("a") },
    ],
    [
      "a switch opens the other note and forgets recovery's answer, keeping what was missing",
      { ...reconciledA, missingNoteId: "b" },
      { type: "switched", note: note("b", { bodyPending: true }) },
      { note: note("b", { bodyPending: true }), reconciled: null, missingNoteId: "b" },
    ],
    [
      "a loaded body of the open note replaces it and it is no longer missing",
      missingA,
      { type: "loaded", noteId: "a", note: note("a", { contentRevision: 9 }) },
      { note: note("a", { contentRevision: 9 }), missingNoteId: null },
    ],
    [
      "a late body of a note that was left changes nothing",
      initialOpenNote(note("b")),
      { type: "loaded", noteId: "a", note: note("a") },
      { note: note("b") },
    ],
    [
      "a body that does not exist marks the open note missing and no longer pending",
      initialOpenNote(note("a", { bodyPending: true })),
      { type: "missing", noteId: "a" },
      { note: note("a", { bodyPending: false }), missingNoteId: "a" },
    ],
    [
      "a missing answer for a note that was left changes nothing",
      initialOpenNote(note("b", { bodyPending: true })),
      { type: "missing", noteId: "a" },
      { note: note("b", { bodyPending: true }), missingNoteId: null },
    ],
    [
      "recovery's answer for the open note is kept",
      initialOpenNote(note("a")),
      { type: "reconciled", noteId: "a", draft: restore },
      { reconciled: { noteId: "a", draft: restore } },
    ],
    [
      "recovery's answer for a note that was left is dropped",
      initialOpenNote(note("b")),
      { type: "reconciled", noteId: "a", draft: restore },
      { reconciled: null },
    ],
  ])("%s", (_, before, action, after) => {
    // `toMatchObject` looks at the listed fields alone, inside the note too. That is why a cleared
    // value is written out as `null` or `false`: left out of the expected state, a leftover one
    // would pass unnoticed.
    expect(openNoteReducer(before, action)).toMatchObject(after);
  });

  it("tells a body the cloud gave no answer for until it comes or another note opens", () => {
    const waiting = initialOpenNote(note("a", { bodyPending: true }));
    const unanswered = openNoteReducer(waiting, { type: "unanswered", noteId: "a" });
    expect(isOpenNoteUnanswered(waiting)).toBe(false);
    expect(isOpenNoteUnanswered(unanswered)).toBe(true);
    // `toBe` asks for the very same state object: neither a repeated answer nor one for a note
    // that is not open makes a new state.
    expect(openNoteReducer(unanswered, { type: "unanswered", noteId: "a" })).toBe(unanswered);
    expect(openNoteReducer(waiting, { type: "unanswered", noteId: "b" })).toBe(waiting);
    // Loading leaves `unansweredNoteId` at "a"; the answer turns false because the loaded note is
    // no longer pending, the other half of the condition.
    const loaded = openNoteReducer(unanswered, { type: "loaded", noteId: "a", note: note("a") });
    expect(isOpenNoteUnanswered(loaded)).toBe(false);
    // Switches to the same id with its body pending again, so id and pending flag both still fit.
    // The result can be false here only because switching clears `unansweredNoteId`.
    const switched = openNoteReducer(unanswered, {
      type: "switched",
      note: note("a", { bodyPending: true }),
    });
    expect(isOpenNoteUnanswered(switched)).toBe(false);
  });

  it("keeps the state when told again the answer the note was first drawn with", () => {
    const drawn = initialOpenNote(note("a"), restore);
    // Holds because `draft` is the same object the state was drawn with; an equal copy would give
    // a new state.
    expect(openNoteReducer(drawn, { type: "reconciled", noteId: "a", draft: restore })).toBe(drawn);
  });

  it("keeps the meta's identity while the note's meta is the same, and takes a new one", () => {
    const before = initialOpenNote(note("a"));
    // The title differs but both notes carry `META`, so the state's meta object is handed on as it
    // is.
    expect(openNoteReducer(before, { type: "shown", note: note("a", { title: "New" }) }).meta).toBe(
      before.meta,
    );
    const other = { paper: "plain" };
    expect(openNoteReducer(before, { type: "shown", note: note("a", { meta: other }) }).meta).toBe(other);
  });

  const changedHere = { paper: "grid", lectureStudy: { liveSummary: "Typed while the body was on its way" } };
  // Changed while the body is still pending, which sets `metaChangedFor` to "a". From then on a
  // copy of "a" that arrives with `META` gives way to `changedHere`.
  const changedA = openNoteReducer(initialOpenNote(note("a", { bodyPending: true })), {
    type: "metaChanged",
    noteId: "a",
    meta: changedHere,
  });

  it.each<[string, OpenNoteAction]>([
    ["a body that answered late", { type: "loaded", noteId: "a", note: note("a", { contentRevision: 9 }) }],
    ["a newer copy from the route", { type: "shown", note: note("a", { title: "New" }) }],
  ])("keeps a meta changed here over %s", (_, action) => {
    const next = openNoteReducer(changedA, action);
    expect(next.meta).toEqual(changedHere);
    // The note's own meta is checked beside the state's: the next copy is compared with
    // `state.note.meta`, so the two have to agree.
    expect(next.note.meta).toEqual(changedHere);
  });

  it("takes the next note's own meta, and its own again on coming back", () => {
    // The switch drops `metaChangedFor` before it takes the new note. The local change lives in
    // the state alone, so on coming back to "a" the meta of the copy handed in counts again.
    const other = openNoteReducer(changedA, { type: "switched", note: note("b") });
    expect(other.meta).toEqual(META);
    expect(openNoteReducer(other, { type: "switched", note: note("a") }).meta).toEqual(META);
  });

  // The refused rows each spoil one condition of a state that would otherwise be ready. In the
  // last one recovery has answered and the body is here, so the missing id alone keeps the editor
  // away.
  it.each<[string, OpenNoteState, boolean]>([
    ["recovery has answered and the body is here", reconciledA, true],
    ["recovery answered before the note was first drawn", initialOpenNote(note("a"), restore), true],
    ["recovery has not answered", initialOpenNote(note("a")), false],
    ["recovery answered for another note", { ...reconciledA, note: note("b") }, false],
    ["the body is still loading", { ...reconciledA, note: note("a", { bodyPending: true }) }, false],
    ["the note does not exist", { ...reconciledA, missingNoteId: "a" }, false],
  ])("shows the editor when %s: %s", (_, state, ready) => {
    expect(isEditorReady(state)).toBe(ready);
    expect(isOpenNoteMissing(state)).toBe(state.missingNoteId === state.note.id);
  });

  // Revision and hash move as a pair, decided by whether the draft's revision is null. The
  // "closing" draft brings text but no revision, so it starts on the note's 3 and "h-a"; `restore`
  // has revision 4 and brings "h4" with it.
  it.each<[string, NoteOpenRecovery | null, ReturnType<typeof editorStart>]>([
    [
      "the note's own text without an answer",
      null,
      { text: '{"note":"a"}', revision: 3, hash: "h-a", autoSave: false },
    ],
    [
      "the restored draft, to be saved at once",
      restore,
      { text: "draft", revision: 4, hash: "h4", autoSave: true },
    ],
    [
      "a closing save's text that timed out, on the note's own base",
      { ...NO_RECOVERY, contentJson: "closing" },
      { text: "closing", revision: 3, hash: "h-a", autoSave: false },
    ],
  ])("starts the editor with %s", (_, draft, start) => {
    const state = { ...initialOpenNote(note("a")), reconciled: draft ? { noteId: "a", draft } : null };
    expect(editorStart(state)).toEqual(start);
  });
});

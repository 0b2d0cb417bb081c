// The phase's note picker: while the list loads or nothing matches, the listbox is not shown with a
// child that is no option; the word stands on its own.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { I18nProvider } from "../../../i18n";
import type { NoteLite } from "../dashboardApi";
import { PhaseNoteLink, type NotesList } from "./PhaseNoteLink";

// Unmounts after each case; a picker left in the document would make the single-element lookups of
// the next case find two matches and throw.
afterEach(cleanup);

const note: NoteLite = { id: "n1", title: "Thesis outline", notebookId: "b1", notebookName: "Thesis" };

/**
 * Renders a phase without a linked note, opens its picker and types the search if there is one.
 * The search box is looked up only after the click, and an empty search sends no change event, so
 * those cases see the list as first opened.
 */
function openPicker(notes: NotesList, search = "") {
  render(
    <I18nProvider locale="en">
      <PhaseNoteLink
        phase={{ id: "p1", title: "P1", deadlineMode: "duration", durationDays: 5 }}
        notes={notes}
        onLink={() => {}}
        onUnlink={() => {}}
      />
    </I18nProvider>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Link a note…" }));
  if (search) fireEvent.change(screen.getByRole("searchbox"), { target: { value: search } });
}

describe("the phase's note picker", () => {
  it.each([
    ["loading", { notes: null, loading: true }, "", "Loading…"],
    ["no notes at all", { notes: [], loading: false }, "", "No notes match."],
    ["nothing matches", { notes: [note], loading: false }, "zzz", "No notes match."],
  ])("while %s shows its word outside any listbox", (_case, list, search, word) => {
    openPicker({ ...list, ensure: () => {} }, search);
    // `getByText` throws when the word is missing, so this line proves both that the word is shown
    // and that no listbox encloses it.
    expect(screen.getByText(word).closest("[role=listbox]")).toBeNull();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("lists matching notes as options of the listbox", () => {
    openPicker({ notes: [note], loading: false, ensure: () => {} }, "thesis");
    const listbox = screen.getByRole("listbox", { name: "Search notes…" });
    // `every` is also true for a listbox without children, so the lookup of a named option below
    // is what proves the match was listed.
    expect([...listbox.children].every((child) => child.getAttribute("role") === "option")).toBe(true);
    expect(screen.getByRole("option", { name: /Thesis outline/ })).toBeTruthy();
  });

  // Titles written or pasted elsewhere are found by the letters the user's keyboard types.
  it.each([
    ["THESIS", "Thesis outline", "Thesis"],
    ["ΟΔΟΣ", "Οδοστρωμα", "Πολιτικοι μηχανικοι"],
    ["\u06a9\u062a\u0627\u0628", "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a", "Reading"],
    ["istanbul", "\u0130stanbul trip", "Travel"],
    ["caf\u00e9", "Cafe\u0301 notes", "Food"],
  ])("finds %j in the note %j", (search, title, notebookName) => {
    // Plain lower-casing would miss these pairs: a capital sigma ending a word lowers to ς while
    // the title has σ inside its word, the two kafs are different letters, İ lowers to i plus a
    // combining dot, and é may be one character or two.
    const found: NoteLite = { id: "n2", title, notebookId: "b2", notebookName };
    openPicker(
      {
        notes: [found, { ...note, title: "Maths", notebookName: "School" }],
        loading: false,
        ensure: () => {},
      },
      search,
    );
    // The exact list also proves that the Maths note, which no search matches, was filtered out.
    // An option's text is the title followed directly by the notebook name.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      `${title}${notebookName}`,
    ]);
  });
});

/*
 * Checks the planner's title and duration helpers as plain functions, then its prompt and buttons
 * as rendered components. The components that reach the cloud do so through a fake desktop bridge
 * set on `window`, whose `apiRequest` mock decides the answer and records the request. The study
 * session button gets its state from a context value built by hand instead. The bridge is set
 * inside each test that needs it and removed after every test, so none inherits another's answers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TransportResult } from "../platform/bridgeTypes";
import { StudySessionButton } from "../study/StudySessionButton";
import { StudySessionContext, type StudySessionContextValue } from "../study/studySessionContext";
import type { StudySession } from "../study/studySessions";
import { dropFocusAsDisabled, UiTestProviders } from "../ui/test-utils";
import { PlanCompletePrompt } from "./PlanCompletePrompt";
import { PlanWorkButton } from "./PlanWorkButton";
import { formatDurationCompact, generatePlanTitle } from "./planTitles";

afterEach(() => {
  cleanup();
  delete window.velmDesktop;
});

describe("default plan titles", () => {
  // The blank note title trims to nothing, becomes the untitled word and so reads as a general
  // review. The German row shows that a literal "Untitled" counts as untitled in any language.
  // Titles that already say "Read" or "flashcards" are not given a second verb.
  it.each([
    ["document", "Read chapter 2", "en", "Read chapter 2"],
    ["document", "Chapter 2", "en", "Read Chapter 2"],
    ["note", "  ", "en", "Review notes"],
    ["note", "Untitled", "de", "Notizen wiederholen"],
    ["note", " Cells ", "en", "Review Cells"],
    ["deck", "Biology flashcards", "en", "Biology flashcards"],
    ["deck", "Biology", "en", "Review Biology"],
    ["exam", "", "en", "Prepare for Untitled"],
    ["course", "Biology", "en", "Study session"],
    ["assignment", " Essay ", "en", "Essay"],
  ])("%s titled %j in %s gives %j", (kind, title, locale, expected) => {
    expect(generatePlanTitle(kind, title, locale)).toBe(expected);
  });
});

describe("short study time", () => {
  // Seconds are floored to whole minutes, so 59 gives 0m; 3660 is 61 minutes, split into 1h and
  // 1m. Negative time is raised to zero first.
  it.each([
    [59, "0m"],
    [600, "10m"],
    [3600, "1h"],
    [3660, "1h 1m"],
    [-5, "0m"],
  ])("%i seconds read %s", (seconds, expected) => {
    expect(formatDurationCompact(seconds)).toBe(expected);
  });
});

describe("plan completion prompt", () => {
  it("shows nothing without an item", () => {
    render(<PlanCompletePrompt planItemId={null} onDismiss={vi.fn()} />, { wrapper: UiTestProviders });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Both rows expect the same single dismissal: the prompt waits for the request but does not look
  // at its result.
  it.each([
    ["completes the item and closes", 200],
    ["closes even when the cloud refuses", 500],
  ])("%s", async (_name, status) => {
    const apiRequest = vi.fn(async (): Promise<TransportResult> => ({
      ok: status === 200,
      status,
      error: null,
      bodyText: status === 200 ? JSON.stringify({ ok: true, id: "p/1" }) : "",
    }));
    window.velmDesktop = { isDesktop: true, capabilities: ["apiRequest"], apiRequest };
    const onDismiss = vi.fn();
    render(<PlanCompletePrompt planItemId="p/1" onDismiss={onDismiss} />, { wrapper: UiTestProviders });
    expect(screen.getByRole("dialog", { name: "Mark this planned item as complete?" })).toBeTruthy();
    // The async `act` lets the request's promise settle, so that the dismissal that follows it has
    // happened before the checks below.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Mark complete" })));
    // The slash in the id must be encoded as %2F, or "p/1" would read as two segments of the path.
    expect(apiRequest).toHaveBeenCalledWith(
      expect.objectContaining({ path: "/api/planner/items/p%2F1/complete", method: "POST" }),
    );
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe("plan work button", () => {
  it("says why under the button when the cloud refuses, and gives the keyboard back to it", async () => {
    // The request stays open until the test calls `answer`, which the promise replaces with its
    // own `resolve` once the request is made. That leaves time to see the button disabled before
    // the refusal arrives.
    let answer: (result: TransportResult) => void = () => {};
    const apiRequest = vi.fn(() => new Promise<TransportResult>((resolve) => (answer = resolve)));
    window.velmDesktop = { isDesktop: true, capabilities: ["apiRequest"], apiRequest };
    render(<PlanWorkButton title="Review: Cells" noteId="n1" />, { wrapper: UiTestProviders });
    const button = screen.getByRole("button") as HTMLButtonElement;
    button.focus();
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    // Focus has to leave the button here, or the last check would pass without anything having
    // given it back.
    dropFocusAsDisabled(button);
    await act(async () =>
      answer({ ok: false, status: 500, error: null, bodyText: JSON.stringify({ error: "Internal error." }) }),
    );
    expect(await screen.findByRole("alert")).toBeTruthy();
    // Waited for, since focus may return a moment after the alert appears.
    await waitFor(() => expect(button).toHaveFocus());
  });
});

describe("study session button", () => {
  const session: StudySession = {
    id: "s1",
    status: "active",
    accumulatedSeconds: 0,
    lastResumedAt: null,
    contextLabel: "Cells",
    focusNote: null,
    readingItemId: null,
    deckId: null,
    staleResume: false,
  };
  // Builds a whole context value around a held session, or none, with fresh mocks on each call;
  // `pending` marks the provider as busy.
  const provider = (held: StudySession | null, pending = false): StudySessionContextValue => ({
    session: held,
    displaySeconds: 0,
    pending,
    error: "",
    refresh: vi.fn(async () => {}),
    requestFinish: vi.fn(),
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
  });

  // A missing provider and a provider holding no session are different values, null and an object
  // with a null session, yet neither may draw a button.
  it.each([
    ["outside a provider", null],
    ["without a held session", provider(null)],
  ])("draws nothing %s", (_name, value) => {
    const view = render(
      <StudySessionContext.Provider value={value}>
        <StudySessionButton noteId="n1" courseId="k1" compact quiet />
      </StudySessionContext.Provider>,
      { wrapper: UiTestProviders },
    );
    expect(view.container.querySelector("button")).toBeNull();
  });

  // The button is given the note "other", which the session does not mention, so finishing does
  // not depend on being on the session's own note.
  it("offers to finish any held session, and waits while the provider is busy", () => {
    const value = provider(session);
    const view = render(
      <StudySessionContext.Provider value={value}>
        <StudySessionButton noteId="other" compact />
      </StudySessionContext.Provider>,
      { wrapper: UiTestProviders },
    );
    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    expect(value.requestFinish).toHaveBeenCalledTimes(1);
    // The rerender keeps the same mounted button and changes only the context, so the disabled
    // state comes from `pending` alone.
    view.rerender(
      <StudySessionContext.Provider value={provider(session, true)}>
        <StudySessionButton noteId="other" compact />
      </StudySessionContext.Provider>,
    );
    expect((screen.getByRole("button", { name: "Finish" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

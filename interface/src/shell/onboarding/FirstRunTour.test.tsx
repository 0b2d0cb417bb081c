import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";
import type { FirstRunRecord } from "../../platform/remotePreferences";
import { UiTestProviders } from "../../ui/test-utils";

const apiRequest = vi.hoisted(() => vi.fn());
const getNoteContent = vi.hoisted(() => vi.fn());
vi.mock("../../platform/apiClient", async (original) => ({
  ...(await original<typeof import("../../platform/apiClient")>()),
  apiRequest,
  getNoteContent,
}));

import { FirstRunTour, type EditorStateSnapshot } from "./FirstRunTour";
import { FIRST_RUN_MODE_APPLIED_EVENT, subscribeWindowEvent } from "../../platform/windowEvents";
import { SUPPRESS_ONBOARDING_KEY, dispatchFirstRunReplay } from "./firstRun";
import { useFirstRunTour, type FirstRunTourController } from "./useFirstRunTour";

const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data, error: null, rawText: "" });
const failed: ApiResult = { ok: false, status: 500, data: null, error: "http-error", rawText: "" };
const doc = (text: string) =>
  ({ type: "doc", content: [{ type: "paragraph", content: text ? [{ type: "text", text }] : [] }] }) as const;

let patches: unknown[];
let finishFails: number;
let ctl: FirstRunTourController;
let setSave: (status: string, at: number) => void;
let editor: EditorStateSnapshot | null;
const setColumnOpen = vi.fn();

function box(element: HTMLElement | null) {
  if (!element) return;
  element.getBoundingClientRect = () =>
    ({ top: 80, left: 40, width: 200, height: 40, right: 240, bottom: 120, x: 40, y: 80 }) as DOMRect;
}

const ALL_ANCHORS = ["editor-toolbar", "notes-column", "new-note", "editor-main"];

function Host({ initial, anchors }: { initial: FirstRunRecord | null; anchors: string[] }) {
  ctl = useFirstRunTour({ initial, setColumnOpen });
  const [save, setSaveState] = useState<{ status: string | null; at: number | null }>({
    status: null,
    at: null,
  });
  setSave = (status, at) => setSaveState({ status, at });
  return (
    <>
      {anchors.map((anchor) =>
        anchor === "new-note" ? (
          <button key={anchor} ref={box} data-onboarding={anchor} onClick={() => ctl.enterWrite()}>
            New note
          </button>
        ) : (
          <div key={anchor} ref={box} data-onboarding={anchor} />
        ),
      )}
      <FirstRunTour
        ctl={ctl}
        suspended={false}
        noteId="n1"
        saveStatus={save.status}
        saveAt={save.at}
        getEditorState={() => editor}
        defaultFolderName="Inbox"
      />
    </>
  );
}

function mount(initial: FirstRunRecord | null, anchors = ALL_ANCHORS) {
  return render(
    <UiTestProviders>
      <Host initial={initial} anchors={anchors} />
    </UiTestProviders>,
  );
}

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const action = (name: string) =>
  document.querySelector(`[data-first-run-action="${name}"]`) as HTMLButtonElement;
const shownStep = () => document.querySelector("[data-first-run]")?.getAttribute("data-first-run") ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  patches = [];
  finishFails = 0;
  editor = { doc: doc("Buy milk"), dirty: false };
  setColumnOpen.mockReset();
  apiRequest.mockImplementation(async (options: ApiRequestOptions) => {
    patches.push(options.body);
    const body = options.body as { firstRun?: { stage?: string } };
    if (body.firstRun?.stage === "done" && finishFails > 0) {
      finishFails -= 1;
      return failed;
    }
    return ok({ preferences: {} });
  });
  getNoteContent.mockReset();
  getNoteContent.mockImplementation(async () => ok({ contentJson: JSON.stringify(doc("Buy milk")) }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

describe("the first run", () => {
  it("walks a new account from the welcome through the steps and its first note to the mode question", async () => {
    const applied: unknown[] = [];
    const stopApplied = subscribeWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, (detail) => applied.push(detail));
    mount({ stage: "welcome" });
    await wait(0);
    expect(screen.getByRole("dialog", { name: "Welcome to Velm" })).toBeInTheDocument();

    fireEvent.click(action("show"));
    await wait(150);
    expect(shownStep()).toBe("toolbar");
    expect(screen.getByText("Step 1 of 3")).toBeInTheDocument();
    expect(document.activeElement).toBe(action("next"));
    expect(document.querySelector("[data-first-run-spotlight]")).not.toBeNull();

    fireEvent.click(action("next"));
    await wait(150);
    expect(screen.getByText("Step 2 of 3")).toBeInTheDocument();
    expect(screen.getByText(/Your first folder, Inbox, is ready/)).toBeInTheDocument();
    expect(setColumnOpen).toHaveBeenCalledWith(true);

    fireEvent.click(action("next"));
    await wait(150);
    expect(shownStep()).toBe("newNote");
    expect(
      screen.getByText("Click New note. You can make a new note like this any time."),
    ).toBeInTheDocument();
    expect(action("next")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "New note" }));
    await wait(150);
    expect(shownStep()).toBe("write");
    expect(action("done").disabled).toBe(true);
    act(() => setSave("saved", 1));
    await wait(0);
    expect(getNoteContent).toHaveBeenCalledWith("n1");
    expect(action("done").disabled).toBe(false);

    fireEvent.click(action("done"));
    await wait(0);
    expect(shownStep()).toBe("question");
    fireEvent.click(screen.getByRole("checkbox", { name: /Study/ }));
    fireEvent.click(action("continue"));
    await wait(0);
    stopApplied();

    expect(patches).toEqual([
      { firstRun: { stage: "question" } },
      { firstRun: { stage: "question", firstNoteSaved: true } },
      {
        activeMode: "study",
        chosenModes: ["study"],
        firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
      },
    ]);
    expect(applied).toEqual([{ activeMode: "study" }]);
    expect(ctl.step).toBeNull();
    expect(document.querySelector("[data-first-run]")).toBeNull();
  });

  it.each([
    ["a finished first run", { stage: "done" as const }],
    ["no record", null],
  ])("shows nothing for %s", async (_name, initial) => {
    mount(initial);
    await wait(3000);
    expect(ctl.active).toBe(false);
    expect(document.querySelector("[data-first-run]")).toBeNull();
  });

  it("takes a record that arrives after the page has mounted", async () => {
    const view = mount(null);
    await wait(0);
    expect(ctl.step).toBeNull();
    view.rerender(
      <UiTestProviders>
        <Host initial={{ stage: "welcome" }} anchors={ALL_ANCHORS} />
      </UiTestProviders>,
    );
    await wait(0);
    expect(shownStep()).toBe("welcome");
  });

  it("never starts while onboarding is switched off", async () => {
    localStorage.setItem(SUPPRESS_ONBOARDING_KEY, "1");
    mount({ stage: "welcome" });
    await wait(0);
    expect(ctl.step).toBeNull();
    act(() => dispatchFirstRunReplay());
    expect(ctl.step).toBeNull();
  });

  it("resumes at the question, and asks only that when the welcome is left to look around", async () => {
    mount({ stage: "question" });
    await wait(0);
    expect(shownStep()).toBe("question");
    act(() => dispatchFirstRunReplay());
    await wait(0);
    fireEvent.click(action("look-around"));
    await wait(0);
    expect(shownStep()).toBe("question");
    expect(patches).toEqual([{ firstRun: { stage: "question" } }]);
  });

  it("moves past missing controls by itself: on to the next step, or to the question for New note", async () => {
    mount({ stage: "welcome" }, ["notes-column"]);
    await wait(0);
    fireEvent.click(action("show"));
    await wait(2400);
    expect(ctl.step).toBe("toolbar");
    await wait(200);
    expect(ctl.step).toBe("notesColumn");
    await wait(3000);
    expect(ctl.step).toBe("notesColumn");
    fireEvent.click(action("next"));
    await wait(2400);
    expect(ctl.step).toBe("newNote");
    await wait(200);
    expect(ctl.step).toBe("question");
  });

  it("skips to the question with Escape on a pointing step", async () => {
    mount({ stage: "welcome" });
    await wait(0);
    fireEvent.click(action("show"));
    await wait(150);
    fireEvent.keyDown(window, { key: "Escape" });
    await wait(0);
    expect(ctl.step).toBe("question");
  });

  it("keeps Done disabled until the cloud's copy reads like the editor, checking four times", async () => {
    mount({ stage: "welcome" });
    await wait(0);
    fireEvent.click(action("show"));
    act(() => ctl.enterWrite());
    await wait(150);
    getNoteContent.mockImplementation(async () => ok({ contentJson: JSON.stringify(doc("Buy mil")) }));
    act(() => setSave("saved", 1));
    await wait(700 * 5);
    expect(getNoteContent).toHaveBeenCalledTimes(4);
    expect(action("done").disabled).toBe(true);

    editor = { doc: doc("Buy milk!"), dirty: true };
    act(() => setSave("saved", 2));
    await wait(0);
    expect(getNoteContent).toHaveBeenCalledTimes(4);

    editor = { doc: doc("   "), dirty: false };
    getNoteContent.mockImplementation(async () => ok({ contentJson: JSON.stringify(doc("   ")) }));
    act(() => setSave("saved", 3));
    await wait(3000);
    expect(action("done").disabled).toBe(true);

    editor = { doc: doc("Buy milk"), dirty: false };
    getNoteContent.mockImplementation(async () => ok({ contentJson: JSON.stringify(doc("Buy milk")) }));
    act(() => setSave("saved", 4));
    await wait(0);
    expect(action("done").disabled).toBe(false);
  });

  it("keeps the question open with its error when the answer cannot be saved, and stores not sure as personal", async () => {
    finishFails = 1;
    mount({ stage: "question" });
    await wait(0);
    fireEvent.click(document.querySelector('[data-first-run-mode="not-sure"]')!);
    fireEvent.click(action("continue"));
    await wait(0);
    expect(screen.getByRole("alert")).toHaveTextContent("We could not save your choice. Please try again.");
    expect(ctl.step).toBe("question");
    fireEvent.click(action("continue"));
    await wait(0);
    expect(ctl.step).toBeNull();
    expect(patches.at(-1)).toEqual({
      activeMode: "personal",
      chosenModes: ["personal"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: true },
    });
  });
});

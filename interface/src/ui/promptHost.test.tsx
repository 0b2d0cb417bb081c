/*
 * Runs the shared text prompt from request to answer: `ask` requests it, the test acts on the
 * dialog that appears, then awaits the promise. The host registers itself in module-level state
 * when it mounts and withdraws when it unmounts, so the unmount after each test also keeps one
 * test's host from answering the next. The last group checks that the application's own providers
 * mount such a host.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { PromptDialogHost, requestTextPrompt } from "./promptHost";
import { UiTestProviders } from "./test-utils";

afterEach(cleanup);

function mountHost() {
  return render(
    <UiTestProviders>
      <PromptDialogHost />
    </UiTestProviders>,
  );
}

/**
 * Returns the promise unawaited, because it settles only once the dialog is answered or replaced.
 * The `!` on `answer` holds since `act` runs its callback at once, and leaving `act` flushes the
 * host's state, so the dialog is on the page when this returns.
 */
function ask(title: string, initialValue?: string): Promise<string | null> {
  let answer!: Promise<string | null>;
  act(() => {
    answer = requestTextPrompt(initialValue === undefined ? { title } : { title, initialValue });
  });
  return answer;
}

const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

describe("the shared text prompt", () => {
  // The text comes back untrimmed, and an empty one stays "", which callers can tell from the null
  // of a cancelled prompt.
  it.each([
    ["the text as entered", "  14 px ", "  14 px "],
    ["an empty text", "", ""],
  ])("answers %s and closes", async (_case, typed, expected) => {
    mountHost();
    const answer = ask("Font size", "12");
    fireEvent.change(input("Font size"), { target: { value: typed } });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
    });
    expect(await answer).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
  ])("answers null on %s", async (_way, close) => {
    mountHost();
    const answer = ask("Link URL", "https://");
    act(() => {
      close();
    });
    expect(await answer).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers null to a prompt that a newer one replaces, and shows the newer with a fresh form", async () => {
    mountHost();
    const first = ask("Link URL", "https://");
    fireEvent.change(input("Link URL"), { target: { value: "https://half" } });
    const second = ask("Link URL", "https://velm.example");
    expect(await first).toBeNull();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(input("Link URL").value).toBe("https://velm.example");
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
    });
    expect(await second).toBe("https://velm.example");
  });

  it("answers null without a host, and when the host goes away while asking", async () => {
    expect(await requestTextPrompt({ title: "Font size" })).toBeNull();
    const view = mountHost();
    const answer = ask("Font size");
    // Unmounting clears the handler and then settles the open prompt with null; without that the
    // awaited answer would never arrive. The request after it finds no handler, just like the one
    // before the host was mounted.
    view.unmount();
    expect(await answer).toBeNull();
    expect(await requestTextPrompt({ title: "Font size" })).toBeNull();
  });
});

describe("the page-wide providers", () => {
  // The whole application's module graph is imported here, which takes seconds on a busy machine.
  it("mount the prompt host, so that a prompt asked from anywhere shows", { timeout: 30_000 }, async () => {
    // Imported inside the test so that the loading time falls under this test's own 30-second
    // limit.
    const { DesktopProviders } = await import("../shell/DesktopAppRoot");
    render(
      <MemoryRouter>
        <DesktopProviders locale="en" appearance={null} />
      </MemoryRouter>,
    );
    const answer = ask("Link URL", "https://");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    });
    expect(await answer).toBeNull();
  });
});

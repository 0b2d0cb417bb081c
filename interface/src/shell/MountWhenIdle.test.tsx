/*
 * Replaces the browser's idle callbacks with stubs, so the tests decide when the page counts as
 * idle. One test runs the queued callback by hand, the other unmounts before it could run.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MountWhenIdle } from "./MountWhenIdle";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("MountWhenIdle", () => {
  it("makes its children once the page is idle, not in the first render", () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    const { container } = render(
      <MountWhenIdle>
        <p data-card="">card</p>
      </MountWhenIdle>,
    );
    expect(container.querySelector("[data-card]")).toBeNull();
    // Running the callback sets state, so act is needed for the children to be drawn before the
    // next check.
    act(() => idle.forEach((run) => run()));
    expect(container.querySelector("[data-card]")).not.toBeNull();
  });

  it("drops the pending mount when it goes first", () => {
    const cancelled: number[] = [];
    // Never runs its callback; the 7 must come back in the cancel call.
    vi.stubGlobal("requestIdleCallback", () => 7);
    vi.stubGlobal("cancelIdleCallback", (handle: number) => cancelled.push(handle));
    const { unmount } = render(<MountWhenIdle>card</MountWhenIdle>);
    unmount();
    expect(cancelled).toEqual([7]);
  });
});

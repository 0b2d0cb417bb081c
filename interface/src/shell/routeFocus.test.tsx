/*
 * Checks where the keyboard focus ends up once the route focus hook has seen a sequence of
 * addresses. The first group replays address and navigation type pairs through one mounted frame
 * and asks whether the heading holds the focus. The second group changes the address and the
 * page's content in separate renders, so that the followed link can outlive the change of address.
 * The hook acts in animation frames, so each case waits for frames before it looks at the focused
 * element.
 */
import { render } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { NavigationType } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";

type Hook = typeof import("./routeFocus").useRouteFocus;

/**
 * Filled anew before each case. The components below read it when they render, so they get the
 * hook of the module instance just loaded.
 */
let useRouteFocus: Hook;

beforeEach(async () => {
  // The hook remembers the window's first address across mounts; each case starts a fresh window.
  vi.resetModules();
  ({ useRouteFocus } = await import("./routeFocus"));
});

function Frame({ path, type }: { path: string; type: NavigationType }) {
  const ref = useRef<HTMLDivElement>(null);
  useRouteFocus(ref, path, type);
  return (
    <div ref={ref}>
      <h1>{path}</h1>
    </div>
  );
}

/**
 * After a render the hook has already asked for its frame, so its attempt runs before the outer
 * callback, and its next attempt before the inner one: two attempts are over when this resolves.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

async function headingFocusedAfter(steps: ReadonlyArray<[string, NavigationType]>): Promise<boolean> {
  (document.activeElement as HTMLElement | null)?.blur();
  const [first, ...rest] = steps;
  const view = render(<Frame path={first![0]} type={first![1]} />);
  // No frame passes between the steps: each new address cancels the attempt still pending for the
  // one before, so only the last step can place the focus.
  for (const [path, type] of rest) view.rerender(<Frame path={path} type={type} />);
  await frames();
  // Read before the unmount, which takes the heading and its focus away.
  const focused = document.activeElement?.tagName === "H1";
  view.unmount();
  return focused;
}

describe("focus after a change of address", () => {
  it.each<[string, ReadonlyArray<[string, NavigationType]>, boolean]>([
    ["the window's first address", [["/notes", NavigationType.Pop]], false],
    [
      "a redirect right after opening",
      [
        ["/notes", NavigationType.Pop],
        ["/notes/n1", NavigationType.Replace],
      ],
      false,
    ],
    [
      "a followed link",
      [
        ["/today", NavigationType.Pop],
        ["/settings", NavigationType.Push],
      ],
      true,
    ],
    [
      "a followed link after the opening redirect",
      [
        ["/notes", NavigationType.Pop],
        ["/notes/n1", NavigationType.Replace],
        ["/today", NavigationType.Push],
      ],
      true,
    ],
    [
      "a redirect after a followed link",
      [
        ["/today", NavigationType.Pop],
        ["/notes", NavigationType.Push],
        ["/notes/n1", NavigationType.Replace],
      ],
      true,
    ],
    [
      "back in history",
      [
        ["/today", NavigationType.Pop],
        ["/settings", NavigationType.Push],
        ["/today", NavigationType.Pop],
      ],
      true,
    ],
  ])("%s", async (_name, steps, focused) => {
    expect(await headingFocusedAfter(steps)).toBe(focused);
  });
});

// A link inside the page itself, followed to a page whose code still has to load: the old page stays
// on screen with the link focused for a while, then leaves with it.
function Page({
  path,
  linkShown,
  recovers = false,
}: {
  /**
   * What the hook is told. The heading shows it only once linkShown is false.
   */
  path: string;
  linkShown: boolean;
  recovers?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  useRouteFocus(ref, path, NavigationType.Push);
  // A region that hands the keyboard to its nearest control a frame after the focused one has gone,
  // when nothing else has taken it.
  useLayoutEffect(() => {
    if (!recovers || linkShown) return;
    // The hook's loop asked for its frame earlier, so it runs first, sees the focus lost and waits
    // one frame. This callback then focuses the button, and the hook's next attempt finds the
    // focus taken and stops.
    requestAnimationFrame(() => {
      if (document.activeElement === document.body) next.current?.focus();
    });
  }, [recovers, linkShown]);
  return (
    <div ref={ref}>
      <h1>{linkShown ? "Settings" : path}</h1>
      {linkShown ? <a href="/settings/about">About</a> : null}
      <button ref={next}>Next</button>
    </div>
  );
}

describe("focus after a link inside the page", () => {
  it("moves to the new page's heading once the old page leaves with the followed link", async () => {
    const view = render(<Page path="/settings" linkShown />);
    view.getByRole("link").focus();
    view.rerender(<Page path="/settings/about" linkShown />);
    await frames();
    expect(document.activeElement?.tagName).toBe("A");
    // The path is unchanged, so the hook's effect does not start again: the loop begun by the
    // previous render notices that the link has gone. Its first attempt gives the page a frame,
    // its second focuses the heading.
    view.rerender(<Page path="/settings/about" linkShown={false} />);
    await frames();
    expect(document.activeElement).toBe(view.getByRole("heading", { name: "/settings/about" }));
    view.unmount();
  });

  it("leaves the keyboard on a followed row that stays on the page", async () => {
    const view = render(<Page path="/settings" linkShown />);
    const link = view.getByRole("link");
    link.focus();
    view.rerender(<Page path="/settings/about" linkShown />);
    await frames();
    await frames();
    expect(document.activeElement).toBe(link);
    view.unmount();
  });

  it("leaves the keyboard where the page's own recovery puts it when the followed link leaves", async () => {
    const view = render(<Page path="/notes/a" linkShown recovers />);
    view.getByRole("link").focus();
    view.rerender(<Page path="/notes/b" linkShown recovers />);
    await frames();
    view.rerender(<Page path="/notes/b" linkShown={false} recovers />);
    await frames();
    await frames();
    expect(document.activeElement).toBe(view.getByRole("button", { name: "Next" }));
    view.unmount();
  });

  it("leaves the keyboard where the user moved it from the followed link meanwhile", async () => {
    // Outside the hook's container, so the case shows that a focus moved anywhere in the document
    // is kept.
    const outside = document.body.appendChild(document.createElement("button"));
    const view = render(<Page path="/settings" linkShown />);
    view.getByRole("link").focus();
    view.rerender(<Page path="/settings/about" linkShown />);
    await frames();
    outside.focus();
    view.rerender(<Page path="/settings/about" linkShown={false} />);
    await frames();
    expect(document.activeElement).toBe(outside);
    view.unmount();
    // Added by hand, so the unmount does not remove it.
    outside.remove();
  });
});

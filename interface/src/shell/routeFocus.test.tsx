import { render } from "@testing-library/react";
import { useRef } from "react";
import { NavigationType } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";

type Hook = typeof import("./routeFocus").useRouteFocus;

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

const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

async function headingFocusedAfter(steps: ReadonlyArray<[string, NavigationType]>): Promise<boolean> {
  (document.activeElement as HTMLElement | null)?.blur();
  const [first, ...rest] = steps;
  const view = render(<Frame path={first![0]} type={first![1]} />);
  for (const [path, type] of rest) view.rerender(<Frame path={path} type={type} />);
  await frames();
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

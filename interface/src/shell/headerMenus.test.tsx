/*
 * Opens the More menu in a narrow window with a scrollbar and checks that its left edge is held
 * inside the page's own width. The window, page and element sizes are mocked before the click,
 * because the menu's place is computed from them when it opens.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../ui/test-utils";
import { NavMoreMenu } from "./ShellAdaptiveNav";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a header menu at the window's end edge", () => {
  it("keeps its margin from the page's scrollbar, not from the window's outer edge", () => {
    // A 320 px window whose page scrollbar takes 15 px at the end edge.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(320);
    // The two widths differ on purpose: measured from the outer 320 px, the limit for the left
    // edge would be 320 - 176 - 8 = 136.
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(305);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 260,
      right: 296,
      top: 8,
      bottom: 44,
      width: 36,
      height: 36,
    } as DOMRect);
    render(
      <UiTestProviders path="/">
        <NavMoreMenu items={[{ key: "planner", href: "/planner" }]} label={(key) => key} selectedPath="/" />
      </UiTestProviders>,
    );
    fireEvent.click(document.querySelector<HTMLElement>("[data-velm-nav-more] button")!);
    const menu = document.querySelector<HTMLElement>("[data-velm-nav-more-menu]")!;
    // 305 less the menu's 176 px and 8 px of margin.
    expect(menu.style.left).toBe("121px");
  });
});

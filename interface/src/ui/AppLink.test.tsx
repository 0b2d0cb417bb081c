/*
 * Checks where a click on AppLink leads, by mounting it in a router beside a probe that prints the
 * current location. Addresses the application can show are routed inside it, while others keep
 * their href, stay on the page and raise an info toast. The caller's onClick runs in both cases
 * and can cancel the navigation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLocation } from "react-router";
import { AppLink } from "./AppLink";
import { UiTestProviders } from "./test-utils";

afterEach(cleanup);

function Where() {
  const location = useLocation();
  return <span data-testid="where">{`${location.pathname}${location.search}${location.hash}`}</span>;
}

/**
 * Starts at /notes, which no test links to, so still reading /notes after a click means nothing
 * was navigated. The default spy is made anew on each call, so its count starts at zero.
 */
function mount(href: string, onClick = vi.fn()) {
  render(
    <UiTestProviders path="/notes">
      <AppLink href={href} onClick={onClick} className="quiet" data-velm-nav="x" prefetch scroll={false}>
        go
      </AppLink>
      <Where />
    </UiTestProviders>,
  );
  return { link: screen.getByRole("link", { name: "go" }), onClick };
}

const where = () => screen.getByTestId("where").textContent;

describe("AppLink", () => {
  // The third row is an absolute address that comes out as path and query alone, and the link's
  // href must already show that shortened form before the click.
  it.each([
    ["/today#top", "/today#top"],
    ["/settings/about?x=1", "/settings/about?x=1"],
    ["https://velm.example/reading/5?tab=a", "/reading/5?tab=a"],
  ])("routes %s inside the application to %s", (href, target) => {
    const { link, onClick } = mount(href);
    expect(link).toHaveAttribute("href", target);
    expect(link).toHaveClass("quiet");
    expect(link).toHaveAttribute("data-velm-nav", "x");
    fireEvent.click(link);
    expect(where()).toBe(target);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each(["/help", "https://example.com/pricing", "mailto:a@example.com"])(
    "refuses %s: no navigation, the caller's onClick, one info toast per click",
    (href) => {
      const { link, onClick } = mount(href);
      expect(link).toHaveAttribute("href", href);
      // fireEvent.click returns false when a handler called preventDefault, which is what keeps
      // the browser from following the href.
      expect(fireEvent.click(link)).toBe(false);
      fireEvent.click(link);
      expect(where()).toBe("/notes");
      expect(onClick).toHaveBeenCalledTimes(2);
      const toasts = screen.getAllByRole("status");
      // Two clicks, two toasts: the same message is not merged into one.
      expect(toasts).toHaveLength(2);
      expect(toasts[0]).toHaveTextContent("Not available in Desktop yet");
      expect(toasts[0]).toHaveAttribute("data-toast-kind", "info");
    },
  );

  it("lets the caller's onClick cancel an in-app navigation", () => {
    mount(
      "/planner",
      vi.fn((event: { preventDefault(): void }) => event.preventDefault()),
    );
    fireEvent.click(screen.getByRole("link", { name: "go" }));
    expect(where()).toBe("/notes");
  });
});

/*
 * Checks how a style travels from the provider to its consumers and to the body attribute. Probe
 * shows the style it reads as its text, and a click on it sends an unknown style back through the
 * context. The tests compare that text and the attribute. Cleanup after each test unmounts the
 * tree, which also runs the provider's effect cleanup, so no mark is left for the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppearanceProvider, useAppearanceContext, useAppearanceStyle } from "./AppearanceProvider";

afterEach(cleanup);

function Probe() {
  const style = useAppearanceStyle();
  const context = useAppearanceContext();
  return (
    <button type="button" onClick={() => context?.setAppearanceStyle("nonsense")}>
      {style}
    </button>
  );
}

const attribute = () => document.body.getAttribute("data-velm-appearance");

describe("AppearanceProvider", () => {
  it("mirrors the style on the body, follows the property and removes the mark on unmount", () => {
    const view = render(
      <AppearanceProvider initialAppearanceStyle="editorial">
        <Probe />
      </AppearanceProvider>,
    );
    expect(attribute()).toBe("editorial");
    expect(screen.getByRole("button")).toHaveTextContent("editorial");

    // useState ignores a changed initial value, so this passes only through the provider's effect
    // on the prop.
    view.rerender(
      <AppearanceProvider initialAppearanceStyle="minimal">
        <Probe />
      </AppearanceProvider>,
    );
    expect(attribute()).toBe("minimal");

    view.unmount();
    expect(document.body.hasAttribute("data-velm-appearance")).toBe(false);
  });

  it("normalises what it is given and what is set", () => {
    const view = render(
      <AppearanceProvider initialAppearanceStyle="glossy">
        <Probe />
      </AppearanceProvider>,
    );
    expect(attribute()).toBe("minimal");
    view.rerender(
      <AppearanceProvider initialAppearanceStyle="editorial">
        <Probe />
      </AppearanceProvider>,
    );
    expect(attribute()).toBe("editorial");
    // Starting from editorial makes the fall to minimal visible; act flushes the state update and
    // the attribute effect before the checks.
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button")).toHaveTextContent("minimal");
    expect(attribute()).toBe("minimal");
  });

  it("reads minimal without a provider", () => {
    render(<Probe />);
    expect(screen.getByRole("button")).toHaveTextContent("minimal");
  });
});

/*
 * Renders the two controls under the test providers and checks that focus returns to a control
 * once its own busy spell ends. Each case focuses the control, rerenders it busy so that it is
 * disabled, drops the focus, then rerenders it idle and waits for focus to come back.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import { WritingCheckTools } from "./WritingCheckTools";

afterEach(cleanup);

describe("the writing check's own controls", () => {
  function tools(state: { checking?: boolean; autoCheck?: boolean; autoCheckPending?: boolean }) {
    return (
      <WritingCheckTools
        onCheck={() => {}}
        checking={state.checking ?? false}
        locked={false}
        autoCheck={state.autoCheck ?? false}
        autoCheckPending={state.autoCheckPending ?? false}
        onToggleAutoCheck={() => {}}
      />
    );
  }

  it.each([
    ["the switch, once its choice is saved", { autoCheckPending: true }, { autoCheck: true }, "switch"],
    ["the check button, once the check has answered", { checking: true }, {}, "button"],
  ] as const)("give the keyboard back to %s", async (_name, busy, done, role) => {
    const view = render(tools({}), { wrapper: UiTestProviders });
    const control = screen.getByRole(role) as HTMLButtonElement;
    control.focus();
    view.rerender(tools(busy));
    dropFocusAsDisabled(control);
    // An empty async act lets pending effects settle while the control is still disabled, before
    // the rerender that enables it.
    await act(async () => {});
    view.rerender(tools(done));
    await waitFor(() => expect(control).toHaveFocus());
  });
});

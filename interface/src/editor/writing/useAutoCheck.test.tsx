/*
 * Covers when a writing check may run and when the automatic one fires. The consent decision is a
 * plain table; the hook is mounted on a real editor under fake timers, so each test advances the
 * clock by hand and counts calls of the trigger. The timers are faked before the hook mounts,
 * because its wait must start on the fake clock.
 */
import type { Editor } from "@tiptap/core";
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import { AUTO_CHECK_DELAY_MS, useAutoCheck } from "./useAutoCheck";
import { decideCheckAction } from "./useWritingCheckRun";

describe("what a check asks for", () => {
  // A refusal earlier in the session silences only automatic checks; one asked for by hand opens
  // the consent question again. Given consent outweighs that refusal.
  it.each([
    [{ hasConsent: true, auto: true, consentDeclinedThisSession: true }, "run"],
    [{ hasConsent: false, auto: false, consentDeclinedThisSession: false }, "open-consent"],
    [{ hasConsent: false, auto: false, consentDeclinedThisSession: true }, "open-consent"],
    [{ hasConsent: false, auto: true, consentDeclinedThisSession: false }, "open-consent"],
    [{ hasConsent: false, auto: true, consentDeclinedThisSession: true }, "skip"],
  ] as const)("%j → %s", (input, action) => {
    expect(decideCheckAction(input)).toBe(action);
  });
});

describe("automatic checks", () => {
  let editor: Editor;
  beforeEach(() => {
    vi.useFakeTimers();
    editor = makeEditor(doc(p("One passage here."), p("Another one.")));
  });
  afterEach(() => {
    editor.destroy();
    vi.useRealTimers();
  });

  // Both callbacks stay the same mocks across rerenders, so their counts add up over a whole test.
  // Rerendering the hook with a boolean plays the switch.
  function mount(enabled: boolean) {
    const trigger = vi.fn();
    const onSwitchedOff = vi.fn();
    const hook = renderHook((on: boolean) => useAutoCheck({ editor, enabled: on, trigger, onSwitchedOff }), {
      initialProps: enabled,
    });
    return { trigger, onSwitchedOff, hook };
  }
  const type = (value: string) => editor.commands.insertContent(value);

  it("check 3000 ms after the last change, and again only when the passage changed its extent", () => {
    const { trigger } = mount(true);
    cursorAt(editor, "here", 4);
    // Mounted with the switch on, nothing runs before the first change.
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS * 2);
    expect(trigger).not.toHaveBeenCalled();

    // The x starts a wait that the y cancels at 2999 ms. Another 2999 ms pass without a check, and
    // the next millisecond completes the second wait, 5999 ms after the x.
    type("x");
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS - 1);
    type("y"); // restarts the wait
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS - 1);
    expect(trigger).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(trigger).toHaveBeenCalledTimes(1);

    // One character replaced by another keeps the passage's length: no new check.
    const end = editor.state.selection.from;
    editor.commands.insertContentAt({ from: end - 1, to: end }, "z");
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS);
    expect(trigger).toHaveBeenCalledTimes(1);

    // The extra character makes the passage one longer, so its key differs from the last one
    // checked.
    type("!");
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS);
    expect(trigger).toHaveBeenCalledTimes(2);
  });

  it("switched on: checks once the wait is over, also a passage checked before; switched off: stops and clears", () => {
    const { trigger, onSwitchedOff, hook } = mount(false);
    cursorAt(editor, "here");
    // Typed while the switch is off, when the hook has no update listener, so this change starts
    // no wait.
    type("x");
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS);
    expect(trigger).not.toHaveBeenCalled();

    hook.rerender(true);
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS);
    expect(trigger).toHaveBeenCalledTimes(1);

    // Switching off must report once. The mount with the switch off did not count, as there was no
    // earlier on state to leave.
    hook.rerender(false);
    expect(onSwitchedOff).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS * 2);
    expect(trigger).toHaveBeenCalledTimes(1);

    // The text is the same as at the previous check, so only the rule that switching on ignores
    // the last key lets this second check through.
    hook.rerender(true);
    vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS);
    expect(trigger).toHaveBeenCalledTimes(2);
  });
});

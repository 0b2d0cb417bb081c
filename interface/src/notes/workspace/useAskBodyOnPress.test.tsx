/*
 * Mounts the hook over a small list of links and presses them with real pointer events. The hook
 * listens on the document, so the links need no handlers; which ids reach askAhead depends on the
 * link pressed, the open note, the button and modifiers, and a save in flight.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import { useAskBodyOnPress } from "./useAskBodyOnPress";

function Rows(props: { loader: NoteLoader; inFlight?: string }) {
  const openRef = useRef({ id: "open" } as EditorNote);
  useAskBodyOnPress(openRef, props.loader, {
    // The hook compares with null, so an empty object is enough to count as a save under way.
    getInFlightNoteSave: (id) => (id === props.inFlight ? ({} as never) : null),
  });
  return (
    <div>
      <a href="/notes/open" data-velm-note-row="open">
        Open
      </a>
      <a href="/notes/other" data-velm-note-row="other">
        <bdi>Other</bdi>
      </a>
      <a href="/notes/plain">Plain link</a>
    </div>
  );
}

describe("asking for a note's body on the press of its row", () => {
  // Each row holds its name, the text pressed, the event's settings, the id of a note being saved,
  // and the ids that should be asked for.
  const cases: [string, string, PointerEventInit, string | undefined, string[]][] = [
    ["a primary press on another note's row, on its title", "Other", {}, undefined, ["other"]],
    ["a press on the open note's row", "Open", {}, undefined, []],
    ["a press with a modifier", "Other", { ctrlKey: true }, undefined, []],
    ["a secondary press", "Other", { button: 2 }, undefined, []],
    ["a press on a link that is no note row", "Plain link", {}, undefined, []],
    ["a press on a note whose save is on its way", "Other", {}, "other", []],
  ];
  it.each(cases)("%s", (_name, text, init, inFlight, expected) => {
    const askAhead = vi.fn();
    const view = render(<Rows loader={{ askAhead } as unknown as NoteLoader} inFlight={inFlight} />);
    // For "Other" this is the bdi inside the link, so the row is found by walking up from the
    // pressed element.
    const target = view.getByText(text);
    // The row's settings are spread last, so button: 2 replaces the primary button given here.
    target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, ...init }));
    expect(askAhead.mock.calls.map(([id]) => id)).toEqual(expected);
    view.unmount();
    target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(askAhead.mock.calls).toHaveLength(expected.length);
  });
});

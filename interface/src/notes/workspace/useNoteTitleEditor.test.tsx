import { act, render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { useNoteTitleEditor, type NoteTitleEditorOptions } from "./useNoteTitleEditor";

const shownPerRender: string[] = [];

function TitleField(props: { noteId: string; serverTitle: string; options: NoteTitleEditorOptions }) {
  const field = useNoteTitleEditor({
    ...props.options,
    noteId: props.noteId,
    serverTitle: props.serverTitle,
  });
  shownPerRender.push(`${props.noteId}:${field.value}`);
  return <input value={field.value} onChange={(event) => field.onChange(event.target.value)} />;
}

it("shows each note's own title from the render that opens it, and keeps what was typed into it", async () => {
  const options: NoteTitleEditorOptions = {
    noteId: "",
    serverTitle: "",
    serverTitleKnown: true,
    untitled: "Untitled",
    userId: null,
    notes: { updateNoteTitle: vi.fn(() => Promise.resolve()) },
    // A title's save waits; the field's text is what is asked of it here.
    saves: { scheduleSave: vi.fn(() => new Promise<never>(() => {})), flushSaveNow: vi.fn() },
    onSaved: vi.fn(),
    onFailed: vi.fn(),
    onFinishedSaved: vi.fn(),
    focusText: vi.fn(),
  };
  const view = render(<TitleField noteId="a" serverTitle="Alpha" options={options} />);
  const field = () => view.container.querySelector("input")!;
  for (const [noteId, title] of [
    ["b", "Beta"],
    ["a", "Alpha"],
    ["b", "Beta"],
  ] as const) {
    view.rerender(<TitleField noteId={noteId} serverTitle={title} options={options} />);
    expect(field().value).toBe(title);
  }
  expect(shownPerRender.filter((entry) => !["a:Alpha", "b:Beta"].includes(entry))).toEqual([]);
  await act(async () => {
    const input = field();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, "Beta typed");
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
  expect(field().value).toBe("Beta typed");
  view.rerender(<TitleField noteId="a" serverTitle="Alpha" options={options} />);
  expect(field().value).toBe("Alpha");
});

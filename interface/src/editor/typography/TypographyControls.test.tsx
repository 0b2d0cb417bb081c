/*
 * Drives the typography controls against a real editor, through the page as a user would. The size
 * tests share `mountWithPrompt`, which selects the whole text and opens the custom size prompt,
 * and `answer`, which types into that prompt and submits it; the outcome is read from the note's
 * JSON and from whether the dialog is still there. The last test needs no prompt: it reads the
 * font select after the text has gone through HTML and back.
 */
import { Editor } from "@tiptap/core";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { buildEditorExtensions } from "..";
import { PromptDialogHost } from "../../ui/promptHost";
import { UiTestProviders } from "../../ui/test-utils";
import { CUSTOM_SIZE_VALUE, TypographyControls } from "./TypographyControls";

let editor: Editor | null = null;
// The controls are unmounted before the editor they read is destroyed. One case destroys the
// editor itself, hence the check.
afterEach(() => {
  cleanup();
  if (editor && !editor.isDestroyed) editor.destroy();
  editor = null;
});

function mountWithPrompt(): Editor {
  const place = document.createElement("div");
  document.body.append(place);
  const made = new Editor({
    element: place,
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Words" }] }] },
  });
  editor = made;
  made.commands.selectAll();
  render(
    <UiTestProviders>
      <TypographyControls editor={made} customFonts={[]} />
      <PromptDialogHost />
    </UiTestProviders>,
  );
  // The size select is found by its custom option, and choosing that option is what opens the
  // prompt.
  const size = document.querySelector(`option[value="${CUSTOM_SIZE_VALUE}"]`)!.closest("select")!;
  act(() => void fireEvent.change(size, { target: { value: CUSTOM_SIZE_VALUE } }));
  return made;
}

async function answer(text: string): Promise<void> {
  const input = screen.getByRole("dialog").querySelector("input")!;
  fireEvent.change(input, { target: { value: text } });
  // The async `act` lets the code waiting on the prompt's promise finish before the test looks at
  // the note.
  await act(async () => void fireEvent.submit(input.closest("form")!));
}

it("sets the typed size on the selected text", async () => {
  const made = mountWithPrompt();
  await answer("24");
  expect(JSON.stringify(made.getJSON())).toContain("24px");
});

it.each([
  ["shown read-only", (made: Editor) => made.setEditable(false)],
  ["closed", (made: Editor) => made.destroy()],
])("leaves the note alone when it was %s while the size prompt stood open", async (_, change) => {
  // The prompt is already open when the editor changes, so this covers the check made after the
  // answer arrives, not the one on opening.
  const made = mountWithPrompt();
  const before = JSON.stringify(made.getJSON());
  act(() => change(made));
  await answer("24");
  expect(JSON.stringify(made.getJSON())).toBe(before);
});

// Two kinds are refused: texts the browser does not read as a font size, such as "52 px", and
// sizes of zero. "0" and the Persian "۰" both become "0px", which is readable but would hide the
// text.
it.each(["abc", "52 px", "12px; color: red", "-4px", "0", "0em", "۰"])(
  "keeps the size prompt open with %j and a message, and leaves the text's size alone",
  async (typed) => {
    const made = mountWithPrompt();
    const before = JSON.stringify(made.getJSON());
    await answer(typed);
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("input")!.value).toBe(typed);
    expect(screen.getByRole("alert").textContent).toBe(
      "Enter a number such as 52, or a size with its unit such as 52px.",
    );
    expect(JSON.stringify(made.getJSON())).toBe(before);
    // The same prompt must still work after a refusal: "52" becomes "52px" and closes it.
    await answer("52");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(JSON.stringify(made.getJSON())).toContain('"fontSize":"52px"');
  },
);

// "0.5em" and "10px" contain a zero without being zero, so the zero check must let them through.
// The empty answer closes the prompt too, and changes no size.
it.each([" 18 ", "1.5rem", "۵۲", "larger", "", "0.5em", "10px"])(
  "takes %j as a size the window can read",
  async (typed) => {
    mountWithPrompt();
    await answer(typed);
    expect(screen.queryByRole("dialog")).toBeNull();
  },
);

// The third family must match, quotes aside, the stack `customFontStack` makes for the uploaded
// font passed in below.
it.each([
  ["Serif", "Georgia, 'Times New Roman', Times, serif"],
  ["Editorial", "'Palatino Linotype', Palatino, 'Book Antiqua', Georgia, serif"],
  ["Brand Sans", "'velm-user-font1', ui-sans-serif, system-ui, sans-serif"],
])("text in %s copied within the note still shows that font, not Custom", (name, value) => {
  const place = document.createElement("div");
  document.body.append(place);
  const made = new Editor({
    element: place,
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: "<p>Words</p>",
  });
  editor = made;
  made.commands.selectAll();
  made.commands.setFontFamily(value);
  // A copy and paste reads the run back from its HTML.
  made.commands.setContent(made.getHTML());
  // `setContent` replaced the document, so the text is selected anew for the controls to read its
  // font.
  made.commands.selectAll();
  render(
    <UiTestProviders>
      <TypographyControls
        editor={made}
        customFonts={[{ id: "font-1", label: "Brand Sans", url: "/a/1", format: "woff2" }]}
      />
    </UiTestProviders>,
  );
  const select = document.querySelector<HTMLSelectElement>("select[data-velm-font-select]")!;
  expect(select.selectedOptions[0]?.textContent).toBe(name);
  // The Custom option is rendered only for a family that matches no listed one, so its absence
  // shows that the match succeeded.
  expect([...select.options].map((option) => option.textContent)).not.toContain("Custom");
});

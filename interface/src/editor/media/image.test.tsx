// Images: widths read from pasted HTML and written back, insertion that keeps selected text and
// continues below an image in a table cell, and the view's unavailable state, reset and deletion.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { DOMParser as PmDOMParser } from "@tiptap/pm/model";
import { NodeSelection } from "@tiptap/pm/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { getNoteSchema } from "../schema";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { insertImageAndContinue } from "./imageCommands";
import { draggedImageWidth, normalizeImageWidth } from "./imageSizing";
import { mountNote } from "./mediaTestUtils";

/**
 * Builds the block as stored JSON, so a test can give it attributes that parsing HTML would never
 * produce, such as a negative width.
 */
const image = (src: string | null, attrs: Record<string, unknown> = {}) => ({
  type: "image",
  attrs: { src, ...attrs },
});
const cell = (...content: object[]) => ({ type: "tableCell", content });
/**
 * One row only, so the first cell is always the first child of the first child of the table.
 */
const table = (...cells: object[]) => ({ type: "table", content: [{ type: "tableRow", content: cells }] });

// The views are unmounted first, while the bridge and the mocked URL functions they may still use
// are in place.
afterEach(() => {
  cleanup();
  removeBridge();
  vi.restoreAllMocks();
});

describe("image widths", () => {
  // Only pixel widths count, rounded to whole pixels: 250.6 becomes 251, and a percentage gives
  // none. A width attribute of 0 is passed over, so the style's 12px is read instead.
  it.each([
    ['<img src="https://x.example/a.png" width="320">', 320],
    ['<img src="https://x.example/a.png" width="40%">', null],
    ['<img src="https://x.example/a.png" style="width: 250.6px">', 251],
    ['<img src="https://x.example/a.png" style="width: 50%">', null],
    ['<img src="https://x.example/a.png" width="0" style="width: 12px">', 12],
    ['<img src="https://x.example/a.png">', null],
  ])("%s reads as %s", (html, width) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    // Goes through the schema's own parse rules without an editor; the image is a block, so it is
    // the first child of the parsed document.
    const read = PmDOMParser.fromSchema(getNoteSchema()!).parse(host).firstChild!;
    expect(read.attrs.width).toBe(width);
  });

  // Only a width that is still above zero after rounding gets a style; the others leave the
  // attribute out altogether.
  it.each([
    [320, ' style="width: 320px; height: auto; max-width: 100%;"'],
    [0, ""],
    // Rounded it is no width at all: written as one, the picture would shrink to nothing.
    [0.4, ""],
    [-40, ""],
    [null, ""],
  ])("a stored width %s is written as %j", (width, style) => {
    const editor = makeEditor(doc(image("https://x.example/a.png", { width })));
    expect(editor.getHTML()).toBe(`<img class="editor-image" src="https://x.example/a.png"${style}>`);
  });

  // Rounding comes before the check for zero, so 0.4 is refused like 0. A string is refused even
  // when it reads as a number.
  it.each([
    [42.4, 42],
    [0, null],
    [0.4, null],
    [-3, null],
    [Number.NaN, null],
    ["300", null],
  ])("normalizes %s to %s", (value, width) => {
    expect(normalizeImageWidth(value)).toBe(width);
  });

  // The width is the start width plus the distance dragged, with the direction mirrored for
  // right-to-left: 300 + (160 - 100) and 300 + (100 - 40) both give 360. The result is then held
  // in range: 300 + 900 = 1200 is cut to 476, and 100 - 300 = -200 is raised to 48.
  it.each([
    ["wider to the right", { startX: 100, startWidth: 300, maxWidth: 800, rtl: false }, 160, 360],
    [
      "wider to the left in a right-to-left note",
      { startX: 100, startWidth: 300, maxWidth: 800, rtl: true },
      40,
      360,
    ],
    ["never past the widest", { startX: 0, startWidth: 300, maxWidth: 476, rtl: false }, 900, 476],
    ["never below 48 px", { startX: 300, startWidth: 100, maxWidth: 800, rtl: false }, 0, 48],
  ])("a drag makes the image %s", (_name, drag, x, width) => {
    expect(draggedImageWidth(drag, x)).toBe(width);
  });
});

describe("inserting images", () => {
  it("keeps text selected across two paragraphs and puts the image after the second", () => {
    const editor = makeEditor(doc(p("one"), p("two"), p("three")));
    // The selection starts inside "one" and ends in the second paragraph. Replacing it would lose
    // text, so the image has to go after the block where the selection ends.
    cursorAt(editor, "one", 1, 5);
    editor.commands.setImage({ src: "/api/attachments/a1/raw" });
    expect(blocks(editor)).toEqual([
      ["paragraph", "one"],
      ["paragraph", "two"],
      ["image", ""],
      ["paragraph", "three"],
    ]);
  });

  it("puts an image right after a selected image", () => {
    const editor = makeEditor(doc(image("https://x.example/a.png"), p("after")));
    // Position 0 is just before the first block, so this selects the whole image as a node.
    // Inserting over that selection would replace it; the new image must become child 1, where
    // "after" stood.
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 0)));
    insertImageAndContinue(editor, { src: "https://x.example/b.png" });
    expect(editor.state.doc.child(1).attrs.src).toBe("https://x.example/b.png");
  });

  // The last two columns are the blocks the cell must hold and the text of the paragraph the
  // cursor ends in. At the end of the text an empty paragraph is added to type in; before the
  // text, the existing paragraph is used and no empty one is left behind.
  it.each([
    [
      "at the end of the cell's text",
      "cell",
      4,
      [
        ["paragraph", "cell"],
        ["image", ""],
        ["paragraph", ""],
      ],
      "",
    ],
    [
      "before text in the cell",
      "cell",
      0,
      [
        ["image", ""],
        ["paragraph", "cell"],
      ],
      "cell",
    ],
  ])(
    "in a table cell %s, the cursor continues in a paragraph after the image",
    (_name, needle, offset, cellBlocks, typedInto) => {
      // The editor command and the paste helper are two ways in that have to leave the same
      // document and cursor.
      for (const insert of ["command", "paste"] as const) {
        const editor = makeEditor(doc(table(cell(p("cell")), cell(p("x")))));
        cursorAt(editor, needle, offset);
        if (insert === "command") editor.commands.setImage({ src: "https://x.example/a.png" });
        else insertImageAndContinue(editor, { src: "https://x.example/a.png" });
        // From the table to its row to its first cell, the one the cursor was in.
        const first = editor.state.doc.firstChild!.firstChild!.firstChild!;
        const shape: [string, string][] = [];
        first.forEach((child) => shape.push([child.type.name, child.textContent]));
        // The second argument of expect names the way in that failed, since both share one test.
        expect(shape, insert).toEqual(cellBlocks);
        expect(editor.state.selection.$from.parent.textContent, insert).toBe(typedInto);
        expect(editor.state.selection.$from.parent.type.name, insert).toBe("paragraph");
      }
    },
  );

  // The expected texts are those after typing "x". With nothing below, a new paragraph takes it;
  // with "after" below, the cursor waits at the start of that line, which gives "xafter".
  it.each([
    ["at the end of the note", [p("Before")], ["Before", "", "x"], "x"],
    [
      "at the end of a line with a line after it",
      [p("Before"), p("after")],
      ["Before", "", "xafter"],
      "xafter",
    ],
  ])(
    "with the caret %s, the next key goes after the new image instead of replacing it",
    (_name, content, [before, image, after], typedInto) => {
      // Inside this callback, image is the expected text of the image block and hides the builder
      // of the same name.
      for (const insert of ["command", "paste"] as const) {
        const editor = makeEditor(doc(...content));
        // Offset 6 is the end of "Before".
        cursorAt(editor, "Before", 6);
        if (insert === "command") editor.commands.setImage({ src: "https://x.example/a.png" });
        else insertImageAndContinue(editor, { src: "https://x.example/a.png" });
        // One undo takes the image back with the line made after it.
        editor.commands.undo();
        // Compared with a freshly built note, so an empty paragraph left over after the undo would
        // fail here as well.
        expect(editor.getJSON(), insert).toEqual(makeEditor(doc(...content)).getJSON());
        editor.commands.redo();
        // Inserted content replaces a selected node. Were the image itself still selected after
        // the redo, the "x" would take its place.
        editor.commands.insertContent("x");
        expect(blocks(editor), insert).toEqual([
          ["paragraph", before],
          ["image", image],
          ["paragraph", after],
        ]);
        expect(editor.state.selection.$from.parent.textContent, insert).toBe(typedInto);
      }
    },
  );

  it("does not make an image of a typed address that may not be stored", () => {
    const editor = makeEditor(doc(p()));
    // Input rules do not run on inserted content unless asked for; with them the text is handled
    // as if typed, so the Markdown image rule gets its chance.
    editor.commands.insertContent("![x](blob:https://velm.app.invalid/1)", { applyInputRules: true });
    expect(blocks(editor).map(([type]) => type)).not.toContain("image");
  });
});

describe("the image view", () => {
  it("shows an image whose address may not be stored as unavailable, and deletes it without a request", async () => {
    // The literal true is needed for the function to fit the deletion's answer type.
    const deleteAttachment = vi.fn(async () => ({ ok: true as const }));
    const { editor } = await mountNote(
      doc(image("blob:https://velm.app.invalid/1", { alt: "chart" }), p("after")),
      {
        deleteAttachment,
      },
    );
    // The replacement for the picture keeps its role and takes the alt text as its name, so it is
    // still found as an image.
    const unavailable = screen.getByRole("img", { name: "chart" });
    expect(unavailable).toHaveTextContent("Image unavailable — re-copy the image file or upload it again.");
    // The awaited act lets pending promises settle, so a late deletion request would be seen by
    // the check below.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete image" })));
    expect(blocks(editor)).toEqual([["paragraph", "after"]]);
    // A blob address carries no attachment id, and without one deleteBlockAttachment returns
    // before calling the deletion.
    expect(deleteAttachment).not.toHaveBeenCalled();
  });

  it("deletes an uploaded image with its attachment, and only logs a refused deletion", async () => {
    installBridge({
      apiRequest: async () => ({
        ok: true,
        status: 200,
        error: null,
        bodyText: "",
        bodyBase64: "iVBORw0KGgo=",
        contentType: "image/png",
      }),
    });
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:https://velm.app.invalid/made");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The refusal is an answered value, not a thrown error, so it takes the branch that logs the
    // answer's error text.
    const deleteAttachment = vi.fn(async () => ({ error: "Attachment not found." }));
    const { editor, container } = await mountNote(
      doc(image("/api/attachments/att_9/raw", { width: 200, title: "Plan" })),
      {
        deleteAttachment,
      },
    );
    // The picture is drawn only once its bytes have come through the bridge, so it is not there
    // right after mounting.
    await vi.waitFor(() => expect(container.querySelector("img.editor-image")).not.toBeNull());
    const img = container.querySelector("img.editor-image")!;
    // The desktop shows the bytes fetched through the host, never the raw path.
    expect(img.getAttribute("src")).toBe("blob:https://velm.app.invalid/made");
    // The hint about resetting is joined to the title because a width is stored; once the width is
    // gone, the title is "Plan" alone.
    expect(img.getAttribute("title")).toBe("Plan — Double-click to reset size");
    expect(container.querySelector(".velm-image")).toHaveStyle({ width: "200px" });

    fireEvent.doubleClick(img);
    // A reset clears the stored width instead of writing a measured one, so the picture goes back
    // to its natural size.
    expect(editor.state.doc.firstChild!.attrs.width).toBeNull();
    await vi.waitFor(() =>
      expect(container.querySelector("img.editor-image")!.getAttribute("title")).toBe("Plan"),
    );

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete image" })));
    expect(editor.state.doc.textContent).toBe("");
    // The refused deletion does not bring the block back. Which block remains is left open, as
    // long as it holds no text and is no image.
    expect(editor.state.doc.firstChild?.type.name).not.toBe("image");
    expect(deleteAttachment).toHaveBeenCalledWith("att_9");
    expect(warn).toHaveBeenCalledWith("Attachment bucket delete failed:", "Attachment not found.");
  });

  // Each source appears twice. The deletion gets the document as it is after the block has gone,
  // so the first removal still finds a copy and the second finds none.
  it("keeps the attachment of a deleted image or PDF while a copy of it stays in the note", async () => {
    const deleteAttachment = vi.fn(async () => ({ ok: true as const }));
    const pdf = { type: "pdfEmbed", attrs: { src: "/api/attachments/att_doc/raw", name: "a.pdf" } };
    const { editor } = await mountNote(
      doc(
        image("/api/attachments/att_pic/raw"),
        p("between"),
        image("/api/attachments/att_pic/raw"),
        pdf,
        pdf,
      ),
      { deleteAttachment },
    );
    // The buttons are looked up again for each click, since the list gets shorter with every block
    // removed; the first match is the topmost block.
    const remove = async (name: string) =>
      act(async () => fireEvent.click(screen.getAllByRole("button", { name })[0]!));
    await remove("Delete image");
    await remove("Delete PDF");
    expect(deleteAttachment).not.toHaveBeenCalled();
    await remove("Delete image");
    await remove("Delete PDF");
    // The exact list of calls also proves that each attachment was deleted once and not again for
    // its second block.
    expect(deleteAttachment.mock.calls).toEqual([["att_pic"], ["att_doc"]]);
    expect(blocks(editor)).toEqual([["paragraph", "between"]]);
  });

  // Both answers make resolveAttachmentObjectUrl return null: the first because the reply is not
  // ok, the second because an empty body counts as no bytes.
  it.each([
    ["answers 404", { ok: false, status: 404, bodyBase64: null }],
    ["is an empty file", { ok: true, status: 200, bodyBase64: "" }],
  ])("on the desktop shows an uploaded image whose file %s as unavailable", async (_case, answer) => {
    installBridge({
      apiRequest: async () => ({ error: null, bodyText: "", contentType: "image/png", ...answer }),
    });
    await mountNote(doc(image("/api/attachments/att_gone/raw", { alt: "scan" })));
    await vi.waitFor(() =>
      expect(screen.getByRole("img", { name: "scan" })).toHaveTextContent(
        "Image unavailable — re-copy the image file or upload it again.",
      ),
    );
    // The block must stay removable, or a lost file would leave it stuck in the note.
    expect(screen.getByRole("button", { name: "Delete image" })).toBeEnabled();
  });

  it("takes a whole drag of the resize handle back with one undo", async () => {
    // The test DOM does no layout, so sizes have to be supplied: 900 px of room keeps the upper
    // limit away from this drag, and a box 300 px wide matches the stored width.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(900);
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 300, 200));
    const { editor } = await mountNote(doc(image("https://x.example/a.png", { width: 300 }), p("after")));
    // The handle is shown only while the image is selected.
    act(() => editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 0))));
    const handle = await screen.findByRole("button", { name: "Resize image" });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 500 });
    // The pointer goes from 500 to 600, so the width ends at 300 + 100 = 400. Waiting a frame
    // after each move gives the view time to apply the widths in between, which must not become
    // undo steps of their own.
    for (const x of [520, 560, 600]) {
      fireEvent.pointerMove(handle, { pointerId: 1, clientX: x });
      await act(frame);
    }
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: 600 });
    expect(editor.state.doc.firstChild!.attrs.width).toBe(400);
    editor.commands.undo();
    // One undo has to reach the width from before the drag, not one of the values passed on the
    // way, such as 360.
    expect(editor.state.doc.firstChild!.attrs.width).toBe(300);
    editor.commands.redo();
    expect(editor.state.doc.firstChild!.attrs.width).toBe(400);
  });

  it("offers the resize handle only on a selected image, and no controls in a note that cannot be changed", async () => {
    const { editor } = await mountNote(doc(p("x"), image("https://x.example/a.png")));
    expect(screen.queryByRole("button", { name: "Resize image" })).toBeNull();
    // The paragraph "x" takes positions 0 to 3: its opening, one character and its closing. The
    // image therefore starts at 3.
    act(() => editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 3))));
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Resize image" })).toHaveClass("editor-image-resize-handle"),
    );
    // The first note is closed before the second is mounted, so a Delete button found afterwards
    // could only belong to the read-only one.
    editor.destroy();
    await mountNote(doc(image("https://x.example/a.png")), { editable: false });
    expect(screen.queryByRole("button", { name: "Delete image" })).toBeNull();
  });
});

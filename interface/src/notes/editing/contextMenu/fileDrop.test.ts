// Where the caret is left by files dropped on the note: after what went in, so the next key goes into
// the text and never replaces a picture or PDF that ended selected; and never pulled away from where
// the user moved it and typed while the files uploaded.
import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../../editor";
import { droppedFileKind } from "../../../editor/toolbar/noteFiles";
import type { HostApiRequest } from "../../../platform/bridgeTypes";
import { installBridge, removeBridge } from "../../../platform/testBridge";
import {
  FILE_DRAG_IN_PAGE_CLASS,
  insertDroppedFiles,
  installFileDragOutline,
  noteEditorHandleDrop,
} from "./fileDrop";

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  removeBridge();
});

const p = (value: string): JSONContent => ({
  type: "paragraph",
  ...(value ? { content: [{ type: "text", text: value }] } : {}),
});

/**
 * Gives one string per top-level block, in order. Text blocks show their text after "p:", and a
 * code block is no exception. Other blocks show their type with their name, or their src where
 * there is no name, so a PDF appears as pdfEmbed:Slides.pdf and an image by its address.
 */
function blocks(e: Editor): string[] {
  const shape: string[] = [];
  e.state.doc.forEach((node) =>
    shape.push(
      node.isTextblock ? `p:${node.textContent}` : `${node.type.name}:${node.attrs.name ?? node.attrs.src}`,
    ),
  );
  return shape;
}

/** Drops the files at `at`; `meanwhile` runs while the first upload is still on its way. */
async function drop(e: Editor, files: File[], at: number, meanwhile: () => void = () => undefined) {
  // The resolvers arrive in the order of the requests, so answers[index] belongs to the file with
  // that index among those uploaded.
  const answers: ((reply: unknown) => void)[] = [];
  installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
  const errors: (string | null)[] = [];
  const dropped = insertDroppedFiles(files, at, {
    getEditor: () => e,
    noteId: "n1",
    messages: () => ({ fileTooLarge: "big", uploadFailedHttp: String, translateError: String }),
    onError: (message) => errors.push(message),
    unsupportedText: () => "unsupported",
  });
  // Refused files send no request. Counting them here would leave the loop waiting for an answer
  // slot that never comes.
  const uploaded = files.filter((file) => droppedFileKind(file) !== "unsupported");
  for (const [index, file] of uploaded.entries()) {
    // Waits for this file's request, which may not be sent until the file before it has been
    // answered.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(index));
    // Runs after the first request has gone out and before its answer, so nothing has been
    // inserted yet.
    if (index === 0) meanwhile();
    // The file's name goes into the address, which lets blocks tell one image from another.
    const bodyText = `{"url":"/api/attachments/${file.name}/raw","size":3}`;
    answers[index]!({ ok: true, status: 201, error: null, bodyText });
  }
  await dropped;
  return errors;
}

const png = (name: string) => new File([new Uint8Array(3)], name, { type: "image/png" });
const pdf = (name: string) => new File(["%PDF"], name, { type: "application/pdf" });

describe("the caret after a file drop", () => {
  // "one" takes up 0 to 5, so 5 is the gap after it, 4 the end of its text, and 6 the inside of an
  // empty line following it. The last two cases expect a line after the inserted block for the
  // next key to go into.
  it.each([
    ["between two lines", [p("one"), p("two")], 5, ["p:one", "IMG", "p:xtwo"]],
    ["at the end of the last line", [p("one")], 4, ["p:one", "IMG", "p:x"]],
    ["on an empty line at the end", [p("one"), p("")], 6, ["p:one", "IMG", "p:x"]],
  ])(
    "dropped %s, the next key goes after what went in instead of replacing it",
    async (_n, content, at, shape) => {
      for (const [file, shown] of [
        [png("a.png"), "image:/api/attachments/a.png/raw"],
        [pdf("Slides.pdf"), "pdfEmbed:Slides.pdf"],
      ] as const) {
        const e = (editor = new Editor({
          extensions: buildEditorExtensions("Start writing…"),
          enableCoreExtensions: { textDirection: false },
          content: { type: "doc", content },
        }));
        // Starts the caret inside "one". If the drop left it there, the x would show up as "oxne".
        e.commands.setTextSelection(2);
        await drop(e, [file], at);
        // insertContent replaces whatever is selected, as typing would. A picture left selected
        // would therefore be missing from the shape below.
        e.commands.insertContent("x");
        expect(blocks(e), file.name).toEqual(shape.map((block) => (block === "IMG" ? shown : block)));
        e.destroy();
      }
    },
  );

  it("leaves it after all the files of one drop, which go in in reverse order, past a refused one", async () => {
    const e = (editor = new Editor({
      extensions: buildEditorExtensions("Start writing…"),
      enableCoreExtensions: { textDirection: false },
      content: { type: "doc", content: [p("one"), p("two")] },
    }));
    const letter = new File(["x"], "letter.doc", { type: "application/msword" });
    // Both accepted files go in at 5, so the later PDF ends up ahead of the image. The caret has
    // to be past them both, at the start of "two".
    const errors = await drop(e, [png("a.png"), letter, pdf("b.pdf")], 5);
    e.commands.insertContent("x");
    expect(errors).toEqual(["unsupported"]);
    expect(blocks(e)).toEqual(["p:one", "pdfEmbed:b.pdf", "image:/api/attachments/a.png/raw", "p:xtwo"]);
  });

  it("keeps it where the user moved it and typed while the files uploaded", async () => {
    const e = (editor = new Editor({
      extensions: buildEditorExtensions("Start writing…"),
      enableCoreExtensions: { textDirection: false },
      content: { type: "doc", content: [p("one"), p("two")] },
    }));
    await drop(e, [png("a.png"), png("b.png")], 5, () => {
      // Position 9 is the end of "two", behind the drop place at 5. Both images are inserted in
      // front of the caret later and push it along.
      e.commands.setTextSelection(9);
      e.commands.insertContent("Harbour ");
    });
    // No selection is set first, so the words land wherever the uploads left the caret. They must
    // follow "Harbour " directly.
    e.commands.insertContent("at noon");
    expect(blocks(e)).toEqual([
      "p:one",
      "image:/api/attachments/b.png/raw",
      "image:/api/attachments/a.png/raw",
      "p:twoHarbour at noon",
    ]);
  });
});

// A block's own controls keep their events from the editor, which then never hears of the drop.
describe("a file let go over a block's own control", () => {
  it("goes in from a code block's copy button or a line's handle, and from the text only once", async () => {
    const uploads: string[] = [];
    installBridge({
      apiRequest: (request: HostApiRequest) => {
        // Pushed before the address is built, so the first upload is numbered a1 and each image
        // gets its own address.
        uploads.push(String(request.path));
        const bodyText = `{"url":"/api/attachments/a${uploads.length}/raw"}`;
        return Promise.resolve({ ok: true, status: 201, error: null, bodyText });
      },
    });
    const e = (editor = new Editor({
      extensions: buildEditorExtensions("Start writing…"),
      enableCoreExtensions: { textDirection: false },
      content: {
        type: "doc",
        content: [p("one"), { type: "codeBlock", content: [{ type: "text", text: "x = 1" }] }],
      },
    }));
    // jsdom lays nothing out: the place under the pointer is the start of the first line.
    Object.defineProperty(e.view, "posAtCoords", {
      configurable: true,
      value: () => ({ pos: 1, inside: -1 }),
    });
    const options = {
      getEditor: () => e,
      noteId: "n1",
      messages: () => ({ fileTooLarge: "big", uploadFailedHttp: String, translateError: String }),
      onError: vi.fn(),
      unsupportedText: () => "unsupported",
    };
    e.setOptions({
      editorProps: {
        // This road takes drops the editor hears of, and the outline installed below gets the same
        // options for those it does not. A drop on the text could reach both, which is why the
        // uploads are counted.
        handleDrop: (view, event, _slice, moved) => noteEditorHandleDrop(view, event, moved, options),
      },
    });
    const remove = installFileDragOutline(e.view.dom, { view: e.view, options });
    const dropOn = (target: Element) => {
      const event = new Event("drop", { bubbles: true, cancelable: true }) as DragEvent;
      const files = [png("a.png")];
      // ProseMirror reads the transfer's text before it calls handleDrop, so getData has to exist
      // even for a drop of files alone.
      Object.defineProperty(event, "dataTransfer", { value: { types: ["Files"], files, getData: () => "" } });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    try {
      const handle = e.view.dom.querySelector(".velm-block-drag-handle");
      // The copy button has to be there, while the handle is tried just when the editor has
      // rendered one. The later counts use targets.length and so fit either case.
      const targets = [e.view.dom.querySelector(".velm-code-copy")!, ...(handle ? [handle] : [])];
      targets.push(e.view.dom.querySelector("p")!);
      for (const [index, target] of targets.entries()) {
        expect(dropOn(target), target.className).toBe(true);
        // The count is exact: a drop taken by both roads would send a second request and overshoot
        // it.
        await vi.waitFor(() => expect(uploads).toHaveLength(index + 1));
      }
      await vi.waitFor(() =>
        expect(blocks(e).filter((block) => block.startsWith("image:"))).toHaveLength(targets.length),
      );
    } finally {
      remove();
    }
    expect(options.onError).not.toHaveBeenCalled();
    expect(uploads.every((path) => path === "/api/attachments")).toBe(true);
  });
});

describe("files dragged over the page", () => {
  it("marks the page while files are dragged over it, until the drag leaves, drops or the pointer moves", () => {
    const surface = document.createElement("div");
    const [line, aside] = [document.createElement("p"), document.createElement("aside")];
    surface.append(line);
    document.body.append(surface, aside);
    // Sends one drag event and tells whether the page is marked afterwards. The files length
    // follows the number of types, so the block drag below reports 2 and must still not count as
    // files.
    const drag = (target: Element, type: string, types = ["Files"]) => {
      const event = new Event(type, { bubbles: true }) as DragEvent;
      Object.defineProperty(event, "dataTransfer", { value: { types, files: { length: types.length } } });
      target.dispatchEvent(event);
      return document.body.classList.contains(FILE_DRAG_IN_PAGE_CLASS);
    };
    const remove = installFileDragOutline(surface);
    try {
      // Into the side panel, on to the note's line (entered before the panel is left), back out.
      expect([drag(aside, "dragenter"), drag(line, "dragenter"), drag(aside, "dragleave")]).toEqual([
        true,
        true,
        true,
      ]);
      // The browser enters the new element before it leaves the old one, so the entries stand at
      // 1, 2, then 1, and reach 0 here. Clearing the mark at the first leave would make it
      // flicker.
      expect(drag(line, "dragleave")).toBe(false);
      expect([drag(line, "dragenter"), drag(line, "drop")]).toEqual([true, false]);
      // A block dragged within the note is no file drag.
      expect(drag(line, "dragenter", ["application/x-velm-block", "text/html"])).toBe(false);
      // Two entered, one leave never heard: the next move of the pointer ends it.
      expect([drag(aside, "dragenter"), drag(line, "dragenter"), drag(line, "dragleave")]).toEqual([
        true,
        true,
        true,
      ]);
      // Browsers send no mousemove during a drag, so one arriving means the drag is over, although
      // one entry is still open here.
      window.dispatchEvent(new MouseEvent("mousemove"));
      expect(document.body.classList.contains(FILE_DRAG_IN_PAGE_CLASS)).toBe(false);
    } finally {
      remove();
      surface.remove();
      aside.remove();
    }
  });
});

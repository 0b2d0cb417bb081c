// Where the caret is left by files dropped on the note: after what went in, so the next key goes into
// the text and never replaces a picture or PDF that ended selected; and never pulled away from where
// the user moved it and typed while the files uploaded.
import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../../editor";
import { droppedFileKind } from "../../../editor/toolbar/noteFiles";
import { installBridge, removeBridge } from "../../../platform/testBridge";
import { insertDroppedFiles } from "./fileDrop";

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
  const uploaded = files.filter((file) => droppedFileKind(file) !== "unsupported");
  for (const [index, file] of uploaded.entries()) {
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(index));
    if (index === 0) meanwhile();
    const bodyText = `{"url":"/api/attachments/${file.name}/raw","size":3}`;
    answers[index]!({ ok: true, status: 201, error: null, bodyText });
  }
  await dropped;
  return errors;
}

const png = (name: string) => new File([new Uint8Array(3)], name, { type: "image/png" });
const pdf = (name: string) => new File(["%PDF"], name, { type: "application/pdf" });

describe("the caret after a file drop", () => {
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
        e.commands.setTextSelection(2);
        await drop(e, [file], at);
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
      e.commands.setTextSelection(9);
      e.commands.insertContent("Harbour ");
    });
    e.commands.insertContent("at noon");
    expect(blocks(e)).toEqual([
      "p:one",
      "image:/api/attachments/b.png/raw",
      "image:/api/attachments/a.png/raw",
      "p:twoHarbour at noon",
    ]);
  });
});

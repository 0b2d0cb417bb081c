// Pastes for tests: a paste event with clipboard data as a browser delivers it, and a summary of what a
// document holds (headings, lists, tables, links, marks, quotations, images, PDFs) to compare in one expression.
import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";

export interface ClipboardContent {
  html?: string;
  text?: string;
  files?: File[];
  /** The same files listed again as items, as a browser does for a screenshot. */
  itemsToo?: boolean;
}

export function fakeDataTransfer(content: ClipboardContent): DataTransfer {
  const files = content.files ?? [];
  const items = (content.itemsToo ? files : []).map((file) => ({
    kind: "file",
    type: file.type,
    getAsFile: () => file,
  }));
  return {
    getData: (type: string) =>
      type === "text/html" ? (content.html ?? "") : type === "text/plain" ? (content.text ?? "") : "",
    files,
    items,
    types: [...(content.html ? ["text/html"] : []), ...(content.text ? ["text/plain"] : [])],
  } as unknown as DataTransfer;
}

/** Dispatches a paste event on the editing surface; answers whether a handler took it. */
export function pasteInto(editor: Editor, content: ClipboardContent): boolean {
  const event = new Event("paste", { bubbles: true, cancelable: true });
  Object.defineProperty(event, "clipboardData", { value: fakeDataTransfer(content) });
  editor.view.dom.dispatchEvent(event);
  return event.defaultPrevented;
}

export function beforeInputPaste(editor: Editor, content: ClipboardContent): boolean {
  const event = new Event("beforeinput", { bubbles: true, cancelable: true });
  Object.defineProperty(event, "inputType", { value: "insertFromPaste" });
  Object.defineProperty(event, "dataTransfer", { value: fakeDataTransfer(content) });
  Object.defineProperty(event, "data", { value: null });
  editor.view.dom.dispatchEvent(event);
  return event.defaultPrevented;
}

function blocksText(node: PmNode): string {
  const parts: string[] = [];
  node.forEach((child) => parts.push(child.textContent.trim()));
  return parts.filter(Boolean).join(" / ");
}

function listShape(list: PmNode): string {
  const tag = list.type.name === "orderedList" ? "ol" : "ul";
  const items: string[] = [];
  list.forEach((item) => {
    const parts: string[] = [];
    item.forEach((child) => {
      if (child.type.name.endsWith("List")) parts.push(listShape(child));
      else parts.push(child.textContent.trim());
    });
    items.push(parts.join(" "));
  });
  return `${tag}[${items.join(" | ")}]`;
}

export interface DocumentSummary {
  headings: [number, string][];
  lists: string[];
  tables: string[][][];
  links: [string, string][];
  /** Marked runs of text and their marks other than links and text styles; a colour in brackets. */
  marks: [string, string][];
  /** Each quotation's depth (1 at the outside) and text. */
  quotes: [number, string][];
  images: [string, number | null][];
  pdfs: Record<string, unknown>[];
  nestedTables: number;
}

export function summarize(doc: PmNode): DocumentSummary {
  const summary: DocumentSummary = {
    headings: [],
    lists: [],
    tables: [],
    links: [],
    marks: [],
    quotes: [],
    images: [],
    pdfs: [],
    nestedTables: 0,
  };
  const visit = (node: PmNode, inCell: boolean, inList: boolean, quoted = 0) => {
    const name = node.type.name;
    if (name === "blockquote") summary.quotes.push([quoted + 1, node.textContent]);
    if (name === "heading") summary.headings.push([node.attrs.level as number, node.textContent]);
    if ((name === "bulletList" || name === "orderedList") && !inList) summary.lists.push(listShape(node));
    if (name === "table") {
      if (inCell) summary.nestedTables += 1;
      const rows: string[][] = [];
      node.forEach((row) => {
        const cells: string[] = [];
        row.forEach((cell) => cells.push(blocksText(cell)));
        rows.push(cells);
      });
      summary.tables.push(rows);
    }
    if (name === "image")
      summary.images.push([node.attrs.src as string, (node.attrs.width as number | null) ?? null]);
    if (name === "pdfEmbed") summary.pdfs.push({ ...node.attrs });
    if (node.isText) {
      const link = node.marks.find((mark) => mark.type.name === "link");
      if (link) summary.links.push([node.text ?? "", link.attrs.href as string]);
      const named = node.marks
        .filter((mark) => mark.type.name !== "link" && mark.type.name !== "textStyle")
        .map((mark) => {
          const color: unknown = mark.attrs.color;
          return color === null || color === undefined
            ? mark.type.name
            : `${mark.type.name}(${String(color)})`;
        });
      if (named.length > 0) summary.marks.push([node.text ?? "", named.join("+")]);
    }
    const cell = name === "tableCell" || name === "tableHeader";
    const list = name === "bulletList" || name === "orderedList";
    node.forEach((child) =>
      visit(child, inCell || cell, inList || list, quoted + (name === "blockquote" ? 1 : 0)),
    );
  };
  visit(doc, false, false);
  return summary;
}

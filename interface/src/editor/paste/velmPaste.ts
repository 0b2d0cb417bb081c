// Pasting HTML. Every HTML paste (the clipboard, a dropped fragment, or a command) is read through a
// parser that first cleans the pasted document (pasteFilter), and its slice loses tables that would
// nest. The paste events themselves are taken here, so that images whose address cannot be stored
// are removed before anything is read, and so that a paste that reads as nothing keeps the selection
// instead of deleting it.
import { Extension } from "@tiptap/core";
import { DOMParser as PmDOMParser, type ParseOptions, type Schema, type Slice } from "@tiptap/pm/model";
import { type EditorState, Plugin, PluginKey, Selection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { cleanPastedDom, stripUnsafeImagesFromHtml } from "./pasteFilter";
import { withUnpairedControlsDropped } from "./pastedBidiControls";
import { withCodeKeptWhole } from "./pastedCode";
import { withFirstLineAttrs } from "./pastedFirstLine";
import { withLineAfterClosingBlock } from "./pastedLineAfter";
import { withFullTableRows, withoutNestedTables } from "./pastedTables";
import { tableAround } from "../tables/lookup";

/**
 * Where a drop is let go, or null where the view cannot tell: a page without layout (no element at a
 * point to ask) leaves the drop to the framework's own reading, as before a place was read.
 */
function dropPlace(view: EditorView, event: DragEvent): { pos: number } | null {
  try {
    return view.posAtCoords({ left: event.clientX, top: event.clientY });
  } catch {
    return null;
  }
}

/** A second delivery of one paste (the input event, then the clipboard event) within this time is dropped. */
export const DUPLICATE_PASTE_MS = 50;

export const velmPasteKey = new PluginKey("velmPasteHandle");

/** Whether a paste lands in a table: there a table of one cell is a sheet's cell, filling the cells. */
function landsInTable(options?: ParseOptions): boolean {
  return !!options?.context && tableAround(options.context) !== null;
}

class CleaningClipboardParser extends PmDOMParser {
  override parseSlice(dom: globalThis.Node, options?: ParseOptions): Slice {
    if (dom.nodeType === 1) cleanPastedDom(dom as Element, { intoTable: landsInTable(options) });
    return super.parseSlice(dom, options);
  }
}

/**
 * The cleaning parser, its rules read from the schema at the first paste: reading them is the first
 * use of the schema's parse rules, which nothing else asks for while the editor is made (~0.5 ms of
 * each editor's making, most notes never being pasted into). The view asks this parser only to parse.
 */
class FirstPasteClipboardParser extends PmDOMParser {
  private cleaning: CleaningClipboardParser | null = null;

  constructor(schema: Schema) {
    super(schema, []);
  }

  private parser(): CleaningClipboardParser {
    this.cleaning ??= new CleaningClipboardParser(this.schema, PmDOMParser.fromSchema(this.schema).rules);
    return this.cleaning;
  }

  override parse(dom: globalThis.Node, options?: ParseOptions) {
    return this.parser().parse(dom, options);
  }

  override parseSlice(dom: globalThis.Node, options?: ParseOptions): Slice {
    return this.parser().parseSlice(dom, options);
  }
}

export function clipboardParserFor(schema: Schema): PmDOMParser {
  return new FirstPasteClipboardParser(schema);
}

// Whether the last paste through the editor's paste path read as nothing, per view.
const emptyPaste = new WeakMap<EditorView, boolean>();
// Views pasting another program's HTML at the selection now: a drop goes in where it is let go, not
// at the selection, and this editor's own copy of a line's words carries that line's attributes along.
const pastingHtml = new WeakSet<EditorView>();

// Views taking a drop now, with the document position it is let go at.
const droppingAt = new WeakMap<EditorView, number>();

/** The state as a slice's rules read it for a drop: the caret where the drop is let go. */
function stateWithCaretAt(state: EditorState, pos: number): EditorState {
  const selection = Selection.near(state.doc.resolve(Math.min(pos, state.doc.content.size)));
  return { doc: state.doc, schema: state.schema, selection } as EditorState;
}

function pastedHtml(view: EditorView, html: string, event?: ClipboardEvent): boolean {
  emptyPaste.set(view, false);
  if (!html.includes("data-pm-slice")) pastingHtml.add(view);
  try {
    const done = view.pasteHTML(html, event);
    return done && emptyPaste.get(view) !== true;
  } finally {
    pastingHtml.delete(view);
  }
}

/**
 * The text of pasted HTML as code holds it: the schema's reading of the cleaned page, as it reads in a
 * line of text, each block on a line of its own.
 */
function htmlAsCodeText(schema: Schema, html: string): string {
  const body = new DOMParser().parseFromString(html, "text/html").body;
  cleanPastedDom(body);
  const slice = PmDOMParser.fromSchema(schema).parseSlice(body);
  return slice.content.textBetween(0, slice.content.size, "\n", (leaf) =>
    leaf.type.name === "hardBreak" ? "\n" : "",
  );
}

/**
 * Pastes HTML through the editor's HTML path (the schema's read rules, replacing the selection), or
 * the plain text when the HTML reads as nothing. Inside code the plain text, when there is one, is
 * pasted as text.
 */
export function pasteHtmlOrText(
  view: EditorView,
  html: string,
  text: string,
  event?: ClipboardEvent,
): boolean {
  const sizeBefore = view.state.doc.content.size;
  const cleaned = stripUnsafeImagesFromHtml(html);
  const inCode = view.state.selection.$from.parent.type.whitespace === "pre";
  let done = false;
  // Code takes the plain text when there is one, as the editor's own paste does there. With HTML
  // alone, its blocks would split the code block: their text goes in instead, one line per block.
  if (inCode && !text && cleaned.trim() !== "") {
    const lines = htmlAsCodeText(view.state.schema, cleaned);
    if (lines !== "") done = view.pasteText(lines, event);
  } else if (cleaned.trim() !== "" && !(inCode && text)) {
    done = pastedHtml(view, cleaned, event);
    if (!done && text) done = view.pasteText(text, event);
  } else if (text) {
    done = view.pasteText(text, event);
  }
  return done || view.state.doc.content.size !== sizeBefore;
}

/** Shift with Ctrl or Cmd: the user asked for plain text, which the editor's own paste gives. */
export interface ModifierState {
  plainTextChord: boolean;
}

export function trackModifiers(state: ModifierState, event: KeyboardEvent): void {
  state.plainTextChord = event.shiftKey && (event.ctrlKey || event.metaKey);
}

function htmlOf(data: DataTransfer | null | undefined): string {
  return data?.getData("text/html") ?? "";
}

export interface VelmPasteStorage {
  lastHtmlPasteAt: number;
}

declare module "@tiptap/core" {
  interface Storage {
    velmPaste: VelmPasteStorage;
  }
}

export const VelmPaste = Extension.create<Record<string, never>, VelmPasteStorage>({
  name: "velmPaste",
  addStorage: () => ({ lastHtmlPasteAt: 0 }),
  addProseMirrorPlugins() {
    const storage = this.storage;
    const modifiers: ModifierState = { plainTextChord: false };
    return [
      new Plugin({
        key: velmPasteKey,
        props: {
          clipboardParser: clipboardParserFor(this.editor.schema),
          // A phone's shared text ends its lines and paragraphs with the line and paragraph separators,
          // which the editor read as letters of one line: the page draws them as nothing, so the words
          // on either side ran together ("Hi SamMeeting at 10"). They end lines as line ends do.
          transformPastedText: (text) => text.replace(/[\u2028\u2029]/g, "\n"),
          transformPasted: (slice, view) => {
            const dropped = droppingAt.get(view);
            const context = dropped === undefined ? view.state : stateWithCaretAt(view.state, dropped);
            const tables = withoutNestedTables(
              withFullTableRows(withUnpairedControlsDropped(slice)),
              context,
            );
            const kept = withCodeKeptWhole(tables, context);
            // A drop keeps what was let go as it is: a block moved by its handle gains no line.
            const ended = dropped === undefined ? withLineAfterClosingBlock(kept, context) : kept;
            return pastingHtml.has(view) ? withFirstLineAttrs(ended, view.state) : ended;
          },
          // A paste that reads as nothing replaces nothing: the selected text stays.
          handlePaste: (view, _event, slice) => {
            if (slice.content.size > 0) return false;
            emptyPaste.set(view, true);
            return true;
          },
          handleDOMEvents: {
            // Another program's drag is read for where it is let go, not for the selection, which may
            // stand anywhere in the note (in a code block, while the drop lands in a line of text).
            drop: (view, event) => {
              const at = dropPlace(view, event);
              if (!at) return false;
              droppingAt.set(view, at.pos);
              queueMicrotask(() => droppingAt.delete(view));
              return false;
            },
            keydown: (_view, event) => {
              trackModifiers(modifiers, event);
              return false;
            },
            keyup: (_view, event) => {
              trackModifiers(modifiers, event);
              return false;
            },
            beforeinput: (view, event) => {
              const input = event as InputEvent;
              if (input.inputType !== "insertFromPaste" || modifiers.plainTextChord) return false;
              // A note shown read-only takes nothing, as the editor's own paste does there.
              if (!view.editable) return false;
              const html = htmlOf(input.dataTransfer);
              if (html.trim() === "") return false;
              const text = input.dataTransfer?.getData("text/plain") || input.data || "";
              input.preventDefault();
              const done = pasteHtmlOrText(view, html, text);
              if (done) storage.lastHtmlPasteAt = Date.now();
              return done;
            },
            paste: (view, event) => {
              if (modifiers.plainTextChord || !view.editable) return false;
              if (Date.now() - storage.lastHtmlPasteAt < DUPLICATE_PASTE_MS) {
                event.preventDefault();
                return true;
              }
              const html = htmlOf(event.clipboardData);
              if (html.trim() === "") return false;
              const text = event.clipboardData?.getData("text/plain") ?? "";
              event.preventDefault();
              pasteHtmlOrText(view, html, text, event);
              return true;
            },
          },
        },
      }),
    ];
  },
});

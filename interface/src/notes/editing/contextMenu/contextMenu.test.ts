/*
 * Exercises the note editor's context menu on real Tiptap editors: which sections a place in the
 * note offers, where the menu is put, how its paste falls back to the remembered copy, and how
 * dropped or pasted files reach the note. Tests set ProseMirror positions by number and read the
 * result back from the document. The remembered copy, navigator.clipboard and stubbed globals are
 * shared state that is reset after each test, while a test that installs a bridge removes it
 * itself. Upload tests hold back the bridge's answers so that the note can be edited, locked or
 * closed before they arrive.
 */
import { Editor, Extension, type JSONContent } from "@tiptap/core";
import { Plugin } from "@tiptap/pm/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../../editor";
import type { HostApiRequest } from "../../../platform/bridgeTypes";
import { installBridge, removeBridge } from "../../../platform/testBridge";
import { droppedFileKind } from "../../../editor/toolbar/noteFiles";
import { uploadAndInsertImage } from "../../../editor/paste/imagePaste";
import {
  COPIED_CONTENT_TTL_MS,
  forgetCopiedContent,
  getRecentCopiedContent,
  htmlHasBlobImages,
  installClipboardCapture,
  pasteFromContextMenu,
  rememberCopiedContent,
} from "./clipboardMemory";
import { editorToolbarBottom, menuNumberValue, placeMenu } from "./EditorContextMenu";
import { FILE_DROP_ACTIVE_CLASS, insertDroppedFiles, installFileDragOutline, isFileDrag } from "./fileDrop";
import { buildEditorContextMenu, platformShortcutLabel } from "./menuSections";

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  forgetCopiedContent();
  // The delete works because the tests define clipboard with configurable set to true. Without
  // that flag one test's clipboard would stay in place for the next.
  Reflect.deleteProperty(navigator, "clipboard");
  vi.unstubAllGlobals();
});

/**
 * Also stores the editor in the module variable, which is how the hook above finds it to destroy.
 * A second call within one test would overwrite the first editor and leave it undestroyed.
 */
function make(content: JSONContent[]): Editor {
  editor = new Editor({
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content },
  });
  return editor;
}
const text = (value: string): JSONContent => ({ type: "text", text: value });
const p = (value: string): JSONContent => ({
  type: "paragraph",
  ...(value ? { content: [text(value)] } : {}),
});
const cell = (type: string, value: string): JSONContent => ({ type, content: [p(value)] });

/**
 * Puts the caret into the first text node containing the wanted words, builds the menu for that
 * place and reduces it to labels and item ids. A text node starts at pos, so pos + 1 lies after
 * its first character.
 */
function sectionsAt(e: Editor, find: string) {
  let at = -1;
  e.state.doc.descendants((node, pos) => {
    // The walk goes on after a match, so the at < 0 test is what keeps the first one.
    if (at < 0 && node.isText && node.text?.includes(find)) at = pos + 1;
  });
  e.commands.setTextSelection(at);
  const menu = buildEditorContextMenu(e, {
    // Handing the key back makes the labels translation keys, such as numberedList, so the
    // expectations depend on no language.
    translate: (key) => key,
    paste: () => undefined,
    pastePlain: () => undefined,
  });
  return menu.sections.map((section) => ({
    label: section.label ?? null,
    ids: section.items.map((item) => item.id),
  }));
}

describe("editor context menu sections", () => {
  // The first table sits inside a list item, so its cells are in a table and a numbered list at
  // once. It has a header row, while the second table has none. Being a function, this gives each
  // test fresh content.
  const doc = (): JSONContent[] => [
    { type: "heading", attrs: { level: 2, id: "plan" }, content: [text("Plan")] },
    p("plain words"),
    {
      type: "orderedList",
      content: [
        {
          type: "listItem",
          content: [
            p("in list"),
            {
              type: "table",
              content: [
                { type: "tableRow", content: [cell("tableHeader", "Name"), cell("tableHeader", "")] },
                { type: "tableRow", content: [cell("tableCell", "inside cell"), cell("tableCell", "b")] },
              ],
            },
          ],
        },
      ],
    },
    { type: "table", content: [{ type: "tableRow", content: [cell("tableCell", "bare cell")] }] },
  ];

  // The order of the labels is checked too. A cell of the nested table gets both its table and the
  // list around it, and on a plain line the single section is expected to carry no label.
  it.each([
    ["inside cell", ["edit", "table", "numberedList"]],
    ["Plan", ["heading", "edit"]],
    ["plain words", [null]],
    ["in list", ["numberedList", "edit"]],
  ])("at %j the sections are %j", (where, labels) => {
    const sections = sectionsAt(make(doc()), where);
    expect(sections.map((section) => section.label)).toEqual(labels);
  });

  it("leaves out what the place cannot take", () => {
    const e = make(doc());
    // Accepts a null label as well, because on a plain line the edit section stands alone and is
    // unlabelled.
    const edit = (where: string) =>
      sectionsAt(e, where).find((s) => s.label === "edit" || s.label === null)!.ids;
    expect(edit("inside cell")).not.toContain("insert-table");
    expect(edit("Plan")).not.toContain("to-h2");
    expect(edit("plain words")).toEqual(
      expect.arrayContaining(["cut", "copy", "paste", "paste-plain", "insert-table"]),
    );
    // The header row has two columns, hence sort-col-0 and sort-col-1. The second header is empty
    // and its column must still be sortable.
    const table = sectionsAt(e, "inside cell").find((s) => s.label === "table")!.ids;
    expect(table).toEqual(
      expect.arrayContaining(["sort-col-0", "sort-col-1", "clear-table-sort", "clear-table-filter"]),
    );
    // With no header row, neither sorting nor the clearing of sorts and filters may be offered.
    const bare = sectionsAt(e, "bare cell").find((s) => s.label === "table")!.ids;
    expect(bare.some((id) => id.startsWith("sort-col") || id.startsWith("clear-table"))).toBe(false);
  });

  // An empty entry or 0 gives back the start, here 3. A fraction is cut off, not rounded, so 2.7
  // gives 2, and -4 is raised to 1, the last argument of the call.
  it.each([
    ["", 3, 3],
    ["0", 3, 3],
    ["2.7", 3, 2],
    ["-4", 3, 1],
    ["12", 1, 12],
  ])("continue from %j (start %d) applies %d", (typed, start, applied) => {
    expect(menuNumberValue(typed, start, 1)).toBe(applied);
  });

  it("copies a heading link that leads back to every id a stored note can hold", async () => {
    // Each id strains the encoding in its own way. For example a%20b has to be written as a%2520b,
    // or it would decode to "a b", and a bare % left in 50% would make decodeURIComponent throw.
    const ids = [
      "intro",
      "a b",
      "50%",
      "a%20b",
      "a#b",
      "q?x=1&y=2",
      "سلام دنیا",
      "🎉 party",
      "x/y",
      "  padded  ",
    ];
    const e = make(
      ids.map((id, n) => ({ type: "heading", attrs: { level: 2, id }, content: [text(`H${n}`)] })),
    );
    const writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    // Heading n shows the text Hn, which lets the caret be put into the heading that carries this
    // id without searching by the id itself.
    for (const [n, id] of ids.entries()) {
      let at = -1;
      e.state.doc.descendants((node, pos) => {
        if (at < 0 && node.isText && node.text === `H${n}`) at = pos + 1;
      });
      e.commands.setTextSelection(at);
      const menu = buildEditorContextMenu(e, {
        translate: (key) => key,
        paste: () => undefined,
        pastePlain: () => undefined,
      });
      const item = menu.sections
        .flatMap((section) => section.items)
        .find((entry) => entry.id === "copy-heading-link");
      // Narrows the item to the kind that has run, and stops with a clear message if the menu
      // offers no such item here.
      if (item?.kind !== "action") throw new Error("no heading link action");
      item.run();
      // Read straight after run with nothing awaited, so the item has to call writeText before run
      // returns. Otherwise the link of the previous heading would be compared.
      const copied = writeText.mock.lastCall?.[0] ?? "";
      // Whole when pasted into a chat or another note, and read back the way the browser reads a fragment.
      expect(copied).not.toMatch(/\s/);
      const url = new URL(copied);
      expect(`${url.origin}${url.pathname}`).toBe(`${window.location.origin}${window.location.pathname}`);
      // Outer spaces are not kept: "  padded  " is expected back as "padded".
      expect(decodeURIComponent(url.hash.slice(1))).toBe(id.trim());
    }
  });

  // The second argument tells whether the platform is Apple's. When false, ⌘ turns into Ctrl+ and
  // the rest of the label stays as it is.
  it("shows shortcuts with Ctrl+ off Apple platforms", () => {
    expect(platformShortcutLabel("⌘Shift+V", false)).toBe("Ctrl+Shift+V");
    expect(platformShortcutLabel("⌘B", true)).toBe("⌘B");
  });

  // The inputs are x, y, menu width and height, window width and height, and the toolbar's bottom.
  // A margin of 8 shows in the results: the right edge gives 1200 - 200 - 8 = 992, and the toolbar
  // case gives top 120 + 8 = 128 with 500 - 128 - 8 = 364 left for the height. Near the bottom the
  // menu ends at the press, 700 - 300 = 400, but a caret below the window gives 1000 - 384 - 8 =
  // 608.
  it.each([
    ["room enough", [100, 100, 200, 300, 1200, 800, 60], { left: 100, top: 100, maxHeight: 384 }],
    [
      "pulled in from the right edge",
      [1100, 100, 200, 300, 1200, 800, 60],
      { left: 992, top: 100, maxHeight: 384 },
    ],
    [
      "opens above near the bottom",
      [100, 700, 200, 300, 1200, 800, 60],
      { left: 100, top: 400, maxHeight: 384 },
    ],
    [
      "never above the toolbar",
      [100, 300, 200, 384, 1200, 500, 120],
      { left: 100, top: 128, maxHeight: 364 },
    ],
    [
      "at the foot for a caret below the window",
      [100, 2368, 200, 384, 1200, 1000, 91],
      { left: 100, top: 608, maxHeight: 384 },
    ],
    [
      "at the left edge for a caret left of the window",
      [-40, 300, 200, 300, 1200, 800, 60],
      { left: 8, top: 300, maxHeight: 384 },
    ],
  ] as const)(
    "places the menu: %s",
    (_name, [x, y, width, height, windowWidth, windowHeight, bar], expected) => {
      expect(placeMenu(x, y, width, height, windowWidth, windowHeight, bar)).toEqual(expected);
    },
  );

  // The columns are the bar's top and bottom, its placement, the y of the press and the expected
  // limit. A bar at 96 to 140 limits a press at 400, and one starting at 816 does not. A y of 0 is
  // the exception: the bar counts although its top, 59, lies below that.
  it.each([
    ["above the note", 96, 140, null, 400, 140],
    ["fixed at a phone's foot", 816, 860, "bottom", 400, 0],
    // A menu opened from the keyboard with the caret scrolled out of sight above stands at the top.
    ["at the top, for the window's top edge", 59, 91, null, 0, 91],
    ["at a tablet's top, for the window's top edge", 59, 107, "top", 0, 107],
  ])(
    "keeps the menu below the editor toolbar only when it stands above the press: %s",
    (_n, top, bottom, placement, y, limit) => {
      const bar = document.createElement("div");
      bar.setAttribute("data-velm-editor-toolbar", "true");
      if (placement) bar.setAttribute("data-velm-editor-toolbar-placement", placement);
      // jsdom does no layout and would report zeros, so the rectangle is supplied by hand.
      bar.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
      document.body.append(bar);
      try {
        expect(editorToolbarBottom(y)).toBe(limit);
      } finally {
        bar.remove();
      }
    },
  );
});

describe("clipboard memory and menu paste", () => {
  it("offers the last copy for 30 s only", () => {
    // The time is passed in, so no clock has to be faked. The reads fall one second before and one
    // second after the limit, and the exact moment of expiry is left open.
    rememberCopiedContent({ plain: "copied", html: null }, 1_000);
    expect(getRecentCopiedContent(1_000 + COPIED_CONTENT_TTL_MS - 1000)?.plain).toBe("copied");
    expect(getRecentCopiedContent(1_000 + COPIED_CONTENT_TTL_MS + 1000)).toBeNull();
  });

  it("pastes the remembered content when the system clipboard cannot be read, and never page-made images", async () => {
    // Both ways of reading fail, which leaves the remembered copy as the source for the pastes
    // below.
    const denied = {
      read: () => Promise.reject(new Error("denied")),
      readText: () => Promise.reject(new Error("denied")),
    };
    Object.defineProperty(navigator, "clipboard", { value: denied, configurable: true });
    // The test page has no clipboard events of its own; the editor's paste makes one.
    vi.stubGlobal("ClipboardEvent", class extends Event {});
    const e = make([p("target")]);
    // The word "target" fills positions 1 to 7, so 7 is its end and the pasted words are appended
    // to it.
    e.commands.setTextSelection(7);
    rememberCopiedContent({ plain: "bold words", html: "<strong>bold words</strong>" });
    expect(await pasteFromContextMenu(e, { onBlocked: () => undefined })).toBe(true);
    expect(JSON.stringify(e.getJSON())).toContain('"marks":[{"type":"bold"}],"text":"bold words"');

    // HTML that reads as nothing once its signed image is gone gives its plain text.
    rememberCopiedContent({
      plain: " caption",
      html: '<img src="https://b.s3.example/x.png?X-Amz-Signature=q">',
    });
    expect(await pasteFromContextMenu(e, { onBlocked: () => undefined })).toBe(true);
    // The leading space of " caption" has to survive the plain text road, and the caret must have
    // stayed behind the words pasted before.
    expect(e.state.doc.textContent).toBe("targetbold words caption");

    const blocked = vi.fn();
    rememberCopiedContent({ plain: "", html: '<p>x</p><img src="blob:velm://app/1">' });
    const before = JSON.stringify(e.getJSON());
    // True here means that the paste was dealt with, not that something went in: onBlocked is
    // called once and the document stays the same. Even the paragraph beside the blob image is
    // held back.
    expect(await pasteFromContextMenu(e, { onBlocked: blocked })).toBe(true);
    expect(blocked).toHaveBeenCalledOnce();
    expect(JSON.stringify(e.getJSON())).toBe(before);
    expect(htmlHasBlobImages('<img alt="" src="https://example.org/a.png">')).toBe(false);
    // The same rule as the keyboard's paste: "blob:" anywhere in a quoted source counts.
    expect(htmlHasBlobImages('<img alt="" src="https://example.org/blob:1">')).toBe(true);
  });

  it("remembers a copy in the note as the note's selection, and one in the title field as the title's text", () => {
    const e = make([{ type: "paragraph", content: [text("bold"), text(" rest")] }]);
    // From 1 to 5 covers the four letters of "bold" and leaves " rest" out, so remembering the
    // whole line would fail the test.
    e.commands.setTextSelection({ from: 1, to: 5 });
    const title = Object.assign(document.createElement("input"), { value: "My title" });
    document.body.append(title);
    const remove = installClipboardCapture(e.view.dom, () => e.view);
    // The framework fills the event's data only once the copy is done: the listener sees none.
    const copyFrom = (target: EventTarget) => {
      const event = new Event("copy", { bubbles: true });
      Object.defineProperty(event, "clipboardData", { value: null });
      target.dispatchEvent(event);
    };
    try {
      copyFrom(e.view.dom);
      expect(getRecentCopiedContent()).toMatchObject({
        plain: "bold",
        html: expect.stringContaining("bold"),
      });
      // The title's text is supplied through window.getSelection, since the copy event carries no
      // data. The editor's own selection is still "bold", so a listener that mistook the title for
      // the note would be caught.
      vi.spyOn(window, "getSelection").mockReturnValue({ toString: () => "My title" } as Selection);
      copyFrom(title);
      expect(getRecentCopiedContent()).toEqual({ plain: "My title", html: null });
    } finally {
      remove();
      title.remove();
      vi.restoreAllMocks();
    }
  });

  it("uploads and inserts an image on the system clipboard before its HTML is looked at", async () => {
    const uploads: HostApiRequest[] = [];
    installBridge({
      apiRequest: async (request: HostApiRequest) => {
        uploads.push(request);
        return {
          ok: true,
          status: 201,
          error: null,
          bodyText: '{"url":"/api/attachments/att_1/raw","size":3}',
        };
      },
    });
    // HTML is listed first and can be read, so taking the first type would paste the caption. The
    // image has to win over that order.
    const item = {
      types: ["text/html", "image/png"],
      getType: async (type: string) =>
        type === "image/png"
          ? new Blob([new Uint8Array(3)], { type })
          : new Blob(["<p>caption</p>"], { type }),
    };
    Object.defineProperty(navigator, "clipboard", {
      value: { read: async () => [item] },
      configurable: true,
    });
    const e = make([p("target")]);
    const blocked = vi.fn();
    const imagePaste = { noteId: "n1", onBlocked: blocked };
    try {
      expect(await pasteFromContextMenu(e, { onBlocked: blocked, imagePaste })).toBe(true);
      // Polled, because the paste may report success before the upload has been answered and the
      // image put in.
      await vi.waitFor(() => expect(JSON.stringify(e.getJSON())).toContain("/api/attachments/att_1/raw"));
    } finally {
      removeBridge();
    }
    expect(uploads.map((u) => u.multipart?.fileName)).toEqual(["pasted-image.png"]);
    // The unchanged text shows that the caption from the HTML was not pasted as well as the image.
    expect(e.state.doc.textContent).toBe("target");
    expect(blocked).not.toHaveBeenCalled();
  });
});

describe("file drop", () => {
  it.each([
    [{ type: "application/pdf", name: "a.pdf" }, "pdf"],
    [{ type: "application/octet-stream", name: "Paper.PDF" }, "pdf"],
    [{ type: "image/png", name: "a.png" }, "image"],
    [{ type: "image/x-icon", name: "a.ico" }, "image"],
    [{ type: "application/msword", name: "a.doc" }, "unsupported"],
  ])("%j is %s", (file, kind) => {
    expect(droppedFileKind(file)).toBe(kind);
  });

  it("puts files in where they were dropped although the note was written in while they uploaded", async () => {
    // Holds the resolver of each upload request, so the test decides when an upload ends and what
    // happens to the note before that.
    const answers: ((reply: unknown) => void)[] = [];
    installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
    // A plugin of the note that answers a change with one of its own, as ids and numbering do.
    const stamp = Extension.create({
      name: "stamp",
      addProseMirrorPlugins: () => [
        new Plugin({
          // The added transaction carries no stamp of its own, so it sets off no further one. It
          // works on the state after the change, which puts ## in front of the Z inserted at the
          // same position.
          appendTransaction: (changes, _old, state) =>
            changes.some((change) => change.getMeta("stamp")) ? state.tr.insertText("##", 1) : null,
        }),
      ],
    });
    const e = (editor = new Editor({
      extensions: [...buildEditorExtensions("Start writing…"), stamp],
      enableCoreExtensions: { textDirection: false },
      content: { type: "doc", content: [p("one"), p("two")] },
    }));
    // For "one" this is 3 letters plus the paragraph's two boundaries, so 5, the gap between the
    // two lines.
    const between = e.state.doc.child(0).nodeSize;
    const uploaded = (id: string) => ({
      ok: true,
      status: 201,
      error: null,
      bodyText: `{"url":"/api/attachments/${id}/raw"}`,
    });
    const png = (name: string) => new File([new Uint8Array(3)], name, { type: "image/png" });
    const onError = vi.fn();
    try {
      const dropped = insertDroppedFiles([png("a.png"), png("b.png")], between, {
        getEditor: () => e,
        noteId: "n1",
        messages: () => ({ fileTooLarge: "big", uploadFailedHttp: String, translateError: String }),
        onError,
        unsupportedText: () => "unsupported",
      });
      // An exact length of 1 also shows that the second file waits until the first has been
      // answered.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // Position 4 is the end of "one". The three letters move the drop place from 5 to 8, where
      // the first image has to go.
      e.commands.insertContentAt(4, "abc");
      answers[0]!(uploaded("a"));
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // Z and the plugin's ## add three more characters ahead of the drop place, moving it from 8
      // to 11. Following the dispatched change alone would give 9, which lies inside the first
      // line and would split it.
      e.view.dispatch(e.state.tr.insertText("Z", 1).setMeta("stamp", true));
      answers[1]!(uploaded("b"));
      await dropped;
    } finally {
      removeBridge();
    }
    expect(onError).not.toHaveBeenCalled();
    // Each file goes in at the drop place, ahead of the one before it, and no line is split.
    const blocks: unknown[] = [];
    e.state.doc.forEach((node) => blocks.push(node.isTextblock ? node.textContent : node.attrs.src));
    expect(blocks).toEqual(["##Zoneabc", "/api/attachments/b/raw", "/api/attachments/a/raw", "two"]);
  });

  it("leaves a note shown read-only alone: no outline, no copy offered, nothing put in after the upload", async () => {
    const answers: ((reply: unknown) => void)[] = [];
    installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
    const e = (editor = make([p("one")]));
    // jsdom lays nothing out: the drop cursor following the drag finds no place.
    Object.defineProperty(document, "elementFromPoint", { configurable: true, value: () => null });
    const dragOver = () => {
      // It must be cancelable, or preventDefault would have no effect and the first result would
      // be false whatever the listeners did.
      const event = new Event("dragover", { cancelable: true }) as DragEvent;
      Object.defineProperty(event, "dataTransfer", { value: { types: ["Files"], files: { length: 1 } } });
      e.view.dom.dispatchEvent(event);
      return [event.defaultPrevented, document.body.classList.contains(FILE_DROP_ACTIVE_CLASS)];
    };
    const remove = installFileDragOutline(e.view.dom);
    try {
      expect(dragOver()).toEqual([true, true]);
      // Ends the first drag, so that an outline seen after the note is locked could not be left
      // over from it.
      e.view.dom.dispatchEvent(new Event("dragleave"));
      const dropped = insertDroppedFiles([new File([new Uint8Array(3)], "a.png", { type: "image/png" })], 1, {
        getEditor: () => e,
        noteId: "n1",
        messages: () => ({ fileTooLarge: "big", uploadFailedHttp: String, translateError: String }),
        onError: () => undefined,
        unsupportedText: () => "unsupported",
      });
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // Locked after the upload has begun, so the check has to be made again when the answer
      // arrives and not just at the drop.
      e.setEditable(false);
      expect(dragOver()).toEqual([false, false]);
      answers[0]!({ ok: true, status: 201, error: null, bodyText: '{"url":"/api/attachments/a/raw"}' });
      await dropped;
    } finally {
      remove();
      removeBridge();
      Reflect.deleteProperty(document, "elementFromPoint");
    }
    // Each block is matched loosely, so properties such as attrs that the editor adds do no harm.
    // The list's length is still fixed, so an inserted image would fail.
    expect(e.getJSON().content).toEqual([p("one")].map((block) => expect.objectContaining(block)));
  });

  // The note's editor goes when another note is opened; a file that answers after that is in no note.
  it.each(["drop", "paste"])(
    "tells that a file was not added when its note was closed before the %s's upload answered",
    async (road) => {
      const answers: ((reply: unknown) => void)[] = [];
      installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
      const e = make([p("one")]);
      const file = new File([new Uint8Array(3)], "a.png", { type: "image/png" });
      const messages = {
        fileTooLarge: "big",
        uploadFailedHttp: String,
        translateError: String,
        noteClosed: "closed",
      };
      const onError = vi.fn();
      try {
        const done =
          road === "drop"
            ? insertDroppedFiles([file], 1, {
                // The drop asks for the editor again and finds null once it is destroyed, while
                // the paste holds on to the editor it was given. Both have to notice that the note
                // is gone.
                getEditor: () => (e.isDestroyed ? null : e),
                noteId: "n1",
                messages: () => messages,
                onError,
                unsupportedText: () => "unsupported",
              })
            : uploadAndInsertImage(e, file, { noteId: "n1", messages, onError });
        await vi.waitFor(() => expect(answers).toHaveLength(1));
        e.destroy();
        answers[0]!({ ok: true, status: 201, error: null, bodyText: '{"url":"/api/attachments/a/raw"}' });
        await done;
      } finally {
        removeBridge();
      }
      // One call with that one message: the file must neither vanish silently nor be reported
      // twice.
      expect(onError.mock.calls).toEqual([["closed"]]);
    },
  );

  it("puts no pasted image into a note shown read-only while it uploaded", async () => {
    const answers: ((reply: unknown) => void)[] = [];
    installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
    const e = make([p("one")]);
    const file = new File([new Uint8Array(3)], "a.png", { type: "image/png" });
    const onError = vi.fn();
    try {
      const done = uploadAndInsertImage(e, file, { noteId: "n1", onError });
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // The paste began while the note could be written in, so being editable at the start is not
      // enough to let the image in.
      e.setEditable(false);
      answers[0]!({ ok: true, status: 201, error: null, bodyText: '{"url":"/api/attachments/a/raw"}' });
      await done;
    } finally {
      removeBridge();
    }
    expect(e.getJSON().content).toEqual([expect.objectContaining(p("one"))]);
  });

  it("never takes a block drag for a file drag", () => {
    // A drag counts as files when its types list Files, or when the types are empty but the file
    // list is not. A missing transfer counts as none.
    const transfer = (types: string[], files = 0) =>
      ({ types, files: { length: files } }) as unknown as DataTransfer;
    expect(isFileDrag(transfer(["Files"]))).toBe(true);
    expect(isFileDrag(transfer([], 1))).toBe(true);
    expect(isFileDrag(transfer(["application/x-velm-block", "text/html"]))).toBe(false);
    expect(isFileDrag(transfer(["text/plain"]))).toBe(false);
    expect(isFileDrag(null)).toBe(false);
  });
});

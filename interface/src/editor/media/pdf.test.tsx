// PDF blocks: the inline limit, the sources a block may hold and the HTML it is read from and written
// as, how it shows on the desktop and the web, and opening and deleting it.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { DOMParser as PmDOMParser } from "@tiptap/pm/model";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostApiRequest, TransportResult } from "../../platform/bridgeTypes";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { getNoteSchema } from "../schema";
import { doc, makeEditor, p } from "../test-utils";
import { insertUploadedFile } from "../toolbar/noteFiles";
import { mountNote } from "./mediaTestUtils";
import { saveAndOpenAttachment } from "./openAttachment";
import {
  formatFileSize,
  isInlinePdfSrc,
  isOversizedPdfDataUrl,
  isPdfTooLargeToInline,
  MAX_INLINE_PDF_BYTES,
} from "./pdf";
import { pdfViewState } from "./PdfEmbedView";

/**
 * Exercises PDF blocks first through pure functions, then in an editor without React, and last in
 * a mounted note whose desktop host is faked. The fake host normally answers with one fixed base64
 * body, so what reaches the save call can be compared exactly. The bridge, the spies and the
 * stubbed fetch are global state: a test that needs them installs them before it mounts or saves,
 * and the hook after each test removes them. Tests of opening a card click it, then wait for its
 * phase attribute and for the toast or host call that follows.
 */
const pdf = (attrs: Record<string, unknown>) => ({ type: "pdfEmbed", attrs });
const PDF_BASE64 = "JVBERi0xLjQKJSVFT0YK";

// Unmounting comes first, so effects that clean up still find the bridge and the URL stubs.
// Restoring mocks undoes the spies on URL, but the stubbed fetch needs its own call.
afterEach(() => {
  cleanup();
  removeBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("inline PDFs", () => {
  it("keeps PDFs up to 1,349,970 bytes inline", () => {
    expect(MAX_INLINE_PDF_BYTES).toBe(1_349_970);
    // The limit itself still counts as inline; the first byte above it does not.
    expect([isPdfTooLargeToInline(1_349_970), isPdfTooLargeToInline(1_349_971)]).toEqual([false, true]);
    // A size that is not a usable number never makes a file too large: null, a negative number,
    // and a string even when its digits are above the limit.
    expect([
      isPdfTooLargeToInline(null),
      isPdfTooLargeToInline(-1),
      isPdfTooLargeToInline("2000000"),
    ]).toEqual([false, false, false]);
    // The prefix is 28 characters long, so this address has exactly 1,800,000 and one more makes
    // it oversized. A file at the byte limit fits: 1,349,970 bytes are 449,990 groups of three,
    // which take 1,799,960 base64 characters, or 1,799,988 with the prefix.
    const longest = `data:application/pdf;base64,${"A".repeat(1_800_000 - 28)}`;
    expect([isOversizedPdfDataUrl(longest), isOversizedPdfDataUrl(`${longest}A`)]).toEqual([false, true]);
  });

  // Letter case and line breaks inside the base64 are tolerated, but a second comma, a percent
  // escape or an empty payload refuses the address. An attachment's raw path is accepted as a
  // source, a web address is not.
  it.each([
    ["data:application/pdf;base64,JVBERi0=", true],
    ["DATA:APPLICATION/PDF;BASE64,JVBE\nRi0=\r\n", true],
    ["data:application/pdf;base64,JVBE,Ri0=", false],
    ["data:application/pdf;base64,JVBE%52", false],
    ["data:application/pdf;base64,", false],
    ["/api/attachments/att_1/raw", true],
    ["https://x.example/a.pdf", false],
    ["", false],
    [null, false],
  ])("%j is an inline PDF source: %s", (src, inline) => {
    expect(isInlinePdfSrc(src)).toBe(inline);
  });

  // Units step by 1024, so 1536 × 1024 bytes read 1.5 MB. GB is the largest unit reached here: 3 ×
  // 1024⁴ bytes stay 3,072 GB. Zero gives an empty text, not "0 B".
  it.each([
    [0, ""],
    [1023, "1,023 B"],
    [1536 * 1024, "1.5 MB"],
    [1024, "1 KB"],
    [3 * 1024 ** 4, "3,072 GB"],
  ])("%s bytes read %j", (bytes, text) => {
    expect(formatFileSize(bytes, "en")).toBe(text);
  });
});

describe("PDF blocks in HTML", () => {
  // Parses with the note schema's own rules and returns the top-level blocks as JSON, so the rows
  // below compare whole attribute sets, defaults included.
  const read = (html: string) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    return PmDOMParser.fromSchema(getNoteSchema()!).parse(host).toJSON().content as {
      type: string;
      attrs?: object;
    }[];
  };

  // The legacy card has no src, so its href becomes the source. An unknown mode falls back to
  // "embed", "12kb" to a null size, and a missing name to "document.pdf" rather than the link's
  // text. In the last row the mode attribute wins over the kind of element: a figure can still
  // hold an attachment.
  it.each([
    [
      "a legacy card",
      '<a data-pdf-card href="/api/attachments/a1/raw" name="old.pdf">old</a>',
      { src: "/api/attachments/a1/raw", name: "old.pdf", mode: "embed", size: null },
    ],
    [
      "an attachment card with an unknown mode and a size that is not a number",
      '<a data-pdf-attachment src="/api/attachments/a1/raw" mode="card" size="12kb">x</a>',
      { src: "/api/attachments/a1/raw", name: "document.pdf", mode: "embed", size: null },
    ],
    [
      "an embedded figure",
      '<figure data-pdf-embed src="data:application/pdf;base64,JVBERi0=" name="a.pdf" mode="attachment" size="2048"></figure>',
      { src: "data:application/pdf;base64,JVBERi0=", name: "a.pdf", mode: "attachment", size: 2048 },
    ],
  ])("reads %s", (_name, html, attrs) => {
    expect(read(html)).toEqual([{ type: "pdfEmbed", attrs }]);
  });

  // The markers alone do not make a block; the source has to pass as well. Only the absence of a
  // PDF block is checked, not what the markup turns into instead.
  it.each([
    ['<a data-pdf-attachment href="javascript:alert(1)">PDF</a>'],
    ['<figure data-pdf-embed src="data:text/html;base64,PHNjcmlwdD4="></figure>'],
    ['<a data-pdf-card href="vbscript:msgbox(1)">PDF</a>'],
    ['<figure data-pdf-embed src="file:///C:/a.pdf"></figure>'],
  ])("never makes a PDF block of %s", (html) => {
    expect(read(html).map((node) => node.type)).not.toContain("pdfEmbed");
  });

  // The HTML is compared as an exact string, so a change in attribute order fails too. An empty
  // source is written as a plain paragraph without a link or object, and a null size leaves the
  // size attribute out.
  it.each([
    ["no source", { src: "" }, '<p src="" name="document.pdf" mode="embed">Invalid PDF content.</p>'],
    [
      "an attachment",
      { src: "/api/attachments/a1/raw", name: "r.pdf", mode: "attachment", size: 10 },
      '<a src="/api/attachments/a1/raw" name="r.pdf" mode="attachment" size="10" data-pdf-attachment="true" class="editor-pdf-attachment" href="/api/attachments/a1/raw" download="r.pdf" target="_blank" rel="noopener noreferrer"><span class="editor-pdf-badge">PDF</span><span class="editor-pdf-filemeta"><span class="editor-pdf-filename">r.pdf</span><span class="editor-pdf-subtext">Attachment - open or download</span></span></a>',
    ],
    [
      "an embedded PDF",
      { src: "/api/attachments/a1/raw", name: "e.pdf" },
      '<figure src="/api/attachments/a1/raw" name="e.pdf" mode="embed" data-pdf-embed="true" class="editor-pdf-embed"><object data="/api/attachments/a1/raw" type="application/pdf" width="100%" height="520" class="editor-pdf-object"></object><figcaption class="editor-pdf-caption"><a href="/api/attachments/a1/raw" download="e.pdf" target="_blank" rel="noopener noreferrer">Open PDF: e.pdf</a></figcaption></figure>',
    ],
  ])("writes %s", (_name, attrs, html) => {
    expect(makeEditor(doc(pdf(attrs))).getHTML()).toBe(html);
  });
});

describe("inserting an uploaded PDF", () => {
  it.each([
    ["at the end of the note", [p("Slides")], "x"],
    ["at the end of a line with a line after it", [p("Slides"), p("after")], "xafter"],
  ])(
    "with the caret %s, the next key goes after the PDF instead of replacing it",
    (_name, content, typed) => {
      const editor = makeEditor(doc(...content));
      // Position 7 is the end of "Slides": the paragraph opens at 0 and its six letters run from 1
      // to 7.
      editor.commands.setTextSelection(7);
      const file = new File(["%PDF-1.4"], "Slides.pdf", { type: "application/pdf" });
      insertUploadedFile(editor, "pdf", file, { url: "/api/attachments/att_s/raw", size: 8 });
      // A single undo has to bring back the starting document, so the PDF and any paragraph added
      // after it must form one history step.
      editor.commands.undo();
      expect(editor.getJSON()).toEqual(makeEditor(doc(...content)).getJSON());
      editor.commands.redo();
      // Stands in for the next key. It goes where redo left the selection: into the paragraph
      // added at the end of the note, or at the start of the existing one, giving "xafter". Were
      // the PDF still selected, this would replace it.
      editor.commands.insertContent("x");
      const shape: [string, string][] = [];
      editor.state.doc.forEach((block) => shape.push([block.type.name, block.textContent]));
      expect(shape).toEqual([
        ["paragraph", "Slides"],
        ["pdfEmbed", ""],
        ["paragraph", typed],
      ]);
    },
  );
});

describe("how a PDF shows", () => {
  const base = { src: "/api/attachments/a1/raw", mode: "embed" as const, size: null, productivity: false };
  const data = "data:application/pdf;base64,JVBERi0=";
  // Rows name only the fields they care about, as the match is partial. On the desktop 1,000,000
  // bytes are under the inline limit and 2,000,000 are over it, which forces a card. An empty
  // shown address means the bytes are still loading, and the link falls back to the source. An
  // object address cannot be shown inline even when the size is unknown. On the web nothing waits
  // for bytes, and a foreign address gets no link.
  it.each([
    [
      "inline on the desktop at 1 MB",
      { ...base, size: 1_000_000, desktop: true, shown: data },
      { wantsInline: true, canInline: true, asCard: false, linkAddress: data },
    ],
    [
      "as a card on the desktop at 2 MB",
      { ...base, size: 2_000_000, desktop: true, shown: "blob:x" },
      { tooLarge: true, wantsInline: false, asCard: true, linkAddress: "blob:x" },
    ],
    [
      "loading on the desktop",
      { ...base, desktop: true, shown: "" },
      { loading: true, asCard: false, linkAddress: "/api/attachments/a1/raw" },
    ],
    [
      "as a card when the bytes came back as an object address",
      { ...base, desktop: true, shown: "blob:y" },
      { asCard: true, canInline: false },
    ],
    [
      "an attachment card on the web",
      { ...base, mode: "attachment" as const, desktop: false, shown: base.src },
      { asCard: true, linkAddress: base.src },
    ],
    [
      "embedded on the web",
      { ...base, desktop: false, shown: base.src },
      { asCard: false, wantsInline: false, loading: false },
    ],
    [
      "no link for a web address that is not an inline PDF",
      { ...base, src: "https://x.example/a.pdf", desktop: false, shown: "https://x.example/a.pdf" },
      { linkAddress: null },
    ],
  ])("%s", (_name, input, expected) => {
    expect(pdfViewState(input)).toMatchObject(expected);
  });
});

describe("opening and deleting PDFs on the desktop", () => {
  // The host's answer to a successful save. It doubles as the expected result, because
  // saveAndOpenAttachment returns the same five fields.
  const saved = {
    ok: true,
    savedPath: "/home/ada/Downloads/r.pdf",
    fileName: "r.pdf",
    opened: true,
    openError: null,
  };

  // Installs the fake host and returns its spies; call it before mounting or saving. The first
  // argument answers every API request whatever its path, and the second is what the save resolves
  // to, a success unless a test passes something else.
  function desktop(raw: (request: HostApiRequest) => TransportResult, save: unknown = saved) {
    const saveOpenAttachment = vi.fn(async () => save);
    const showAttachmentInFolder = vi.fn(async () => ({ ok: true }));
    installBridge({
      apiRequest: async (request: HostApiRequest) => raw(request),
      saveOpenAttachment,
      showAttachmentInFolder,
    });
    // A fixed object address lets a test check that the page's own fetch was asked for exactly
    // this one.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:https://velm.app.invalid/pdf");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // The object address the card links to is read back by the page from its own memory.
    const fetch = vi.fn(async () => new Response(Uint8Array.from(atob(PDF_BASE64), (c) => c.charCodeAt(0))));
    vi.stubGlobal("fetch", fetch);
    return { saveOpenAttachment, showAttachmentInFolder, fetch };
  }
  // Builds a new reply on each call, so failing cases can spread it and change single fields.
  const bytes = (): TransportResult => ({
    ok: true,
    status: 200,
    error: null,
    bodyText: "",
    bodyBase64: PDF_BASE64,
    contentType: "application/pdf",
  });

  it("fetches an attachment through the host's binary request, never the page's own fetch", async () => {
    const { saveOpenAttachment, fetch } = desktop(bytes);
    // The empty name goes to the host as "attachment", yet the result says r.pdf: a name in the
    // host's answer wins over the one sent.
    expect(await saveAndOpenAttachment({ src: "/api/attachments/a1/raw", fileName: "" })).toEqual({
      ...saved,
      opened: true,
    });
    expect(saveOpenAttachment).toHaveBeenCalledWith({
      fileName: "attachment",
      bodyBase64: PDF_BASE64,
      bodyBytes: null,
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(
      await saveAndOpenAttachment({ src: `data:application/pdf;base64,${PDF_BASE64}`, fileName: "d.pdf" }),
    ).toMatchObject({ ok: true });
    // The payload of a base64 data address is passed on as it stands, without a decoding round.
    expect(saveOpenAttachment).toHaveBeenLastCalledWith({
      fileName: "d.pdf",
      bodyBase64: PDF_BASE64,
      bodyBytes: null,
    });
  });

  // In the first row %25 becomes 0x25 and the rest is copied as text. In the second each escape
  // gives one byte, so %E2 is 0xe2 alone. In the third the percent sign is followed by "_é", which
  // is not two hex digits, so it stays a literal 0x25, and é is encoded as the two bytes 0xc3
  // 0xa9.
  it.each([
    ["plain text", "data:application/pdf,%25PDF-1.4", [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]],
    ["binary escapes", "data:application/pdf,%25%E2%E3%CF%D3%0A", [0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]],
    ["a lone percent sign and accents", "data:application/pdf,5%_é", [0x35, 0x25, 0x5f, 0xc3, 0xa9]],
  ])("hands the host the bytes of a data address written with %s", async (_name, src, expected) => {
    const { saveOpenAttachment } = desktop(bytes);
    expect(await saveAndOpenAttachment({ src, fileName: "d.pdf" })).toMatchObject({ ok: true });
    expect(saveOpenAttachment).toHaveBeenLastCalledWith({
      fileName: "d.pdf",
      bodyBase64: btoa(String.fromCharCode(...expected)),
      bodyBytes: null,
    });
  });

  // The first two cases end before the host is asked to save, so their successful save answer goes
  // unused. A refused save passes the host's own message on, while a success without a saved path
  // counts as a failure with the general error.
  it.each([
    [
      "a missing attachment",
      () => ({ ...bytes(), ok: false, status: 404, bodyBase64: null }),
      saved,
      "fetch-failed:404",
    ],
    ["an empty body", () => ({ ...bytes(), bodyBase64: "" }), saved, "empty-body"],
    ["a refused save", bytes, { ok: false, error: "Missing file data" }, "Missing file data"],
    ["a save without a path", bytes, { ok: true }, "save-failed"],
  ])("fails on %s", async (_name, raw, save, error) => {
    desktop(raw, save);
    expect(await saveAndOpenAttachment({ src: "/api/attachments/a1/raw", fileName: "r.pdf" })).toEqual({
      ok: false,
      error,
    });
  });

  it("answers unavailable without the host's capability", async () => {
    // The bridge has the save method, but its capability list does not name it. Both are required.
    installBridge({ capabilities: ["openExternal"], saveOpenAttachment: vi.fn() });
    expect(await saveAndOpenAttachment({ src: "/api/attachments/a1/raw", fileName: "r.pdf" })).toEqual({
      ok: false,
      error: "unavailable",
    });
  });

  it("shows a large PDF as a card that opens through the host and says so", async () => {
    const { saveOpenAttachment, fetch } = desktop(bytes);
    // With 2,000,000 bytes the PDF is over the inline limit, so a card is expected although the
    // mode is the default one.
    await mountNote(doc(p("x"), pdf({ src: "/api/attachments/a1/raw", name: "r.pdf", size: 2_000_000 })));
    // The card shows once the bytes are in (the attachment layer is fetched on first use).
    const card = await vi.waitFor(() => {
      const shown = screen.getByRole("button", { name: /r\.pdf/ });
      expect(shown.closest("[data-pdf-desktop-card]")).not.toBeNull();
      return shown;
    });
    expect(card).toHaveAttribute("data-pdf-attachment", "true");
    await act(async () => fireEvent.click(card));
    await vi.waitFor(() => expect(card).toHaveAttribute("data-desktop-open-phase", "done"));
    expect(saveOpenAttachment).toHaveBeenCalledWith({
      fileName: "r.pdf",
      bodyBase64: PDF_BASE64,
      bodyBytes: null,
    });
    // The card hands over the object address, which is neither an attachment path nor a data
    // address, so the save reads it through the page's fetch.
    expect(fetch).toHaveBeenCalledWith("blob:https://velm.app.invalid/pdf");
    expect(await screen.findByText("Opened with your default app")).toBeInTheDocument();
  });

  // A file that was saved but could not be opened still ends in the "done" phase, because it is on
  // disk; only a failed save ends in "error".
  it.each([
    [{ ...saved, opened: false, openError: "no-app" }, "Saved, but could not open the file", "done"],
    [{ ok: false, error: "save-failed" }, "Could not save the file", "error"],
  ])("tells what went wrong when opening answers %j", async (save, text, phase) => {
    const { showAttachmentInFolder } = desktop(bytes, save);
    await mountNote(doc(p("x"), pdf({ src: "/api/attachments/a1/raw", name: "r.pdf", mode: "attachment" })));
    const card = await screen.findByRole("button", { name: /r\.pdf/ });
    await act(async () => fireEvent.click(card));
    await vi.waitFor(() => expect(card).toHaveAttribute("data-desktop-open-phase", phase));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Only a saved file has a path to reveal, so the folder button is tried in that phase alone.
    if (phase === "done") {
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Show in folder" })));
      expect(showAttachmentInFolder).toHaveBeenCalledWith(saved.savedPath);
    }
  });

  // The name appears in the toast's title when the file opened and in its description when it did
  // not. Both places must wrap it in U+2068 and U+2069, which keep its direction apart from the
  // text around it.
  it.each([
    [{ ...saved, fileName: "_CON.pdf" }, ".velm-toast__title"],
    [{ ...saved, fileName: "Notes (draft)", opened: false, openError: "no-app" }, ".velm-toast__description"],
  ])(
    "shows the saved file's name in its toast isolated from the page's direction (%j)",
    async (save, where) => {
      desktop(bytes, save);
      await mountNote(
        doc(p("x"), pdf({ src: "/api/attachments/a1/raw", name: "r.pdf", mode: "attachment" })),
      );
      const card = await screen.findByRole("button", { name: /r\.pdf/ });
      await act(async () => fireEvent.click(card));
      await vi.waitFor(() => expect(card).toHaveAttribute("data-desktop-open-phase", "done"));
      // On a right-to-left page "_CON.pdf" would otherwise read "CON.pdf_".
      await vi.waitFor(() =>
        expect(document.querySelector(where)?.textContent).toBe(`\u2068${save.fileName}\u2069`),
      );
    },
  );

  it("saves once when the card is pressed again while its file is still on its way", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { saveOpenAttachment } = desktop(bytes);
    // The save stays pending until the test calls answer, so the second press is sure to land
    // while the first is still running.
    saveOpenAttachment.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mountNote(doc(p("x"), pdf({ src: "/api/attachments/a1/raw", name: "r.pdf", mode: "attachment" })));
    const card = await screen.findByRole("button", { name: /r\.pdf/ });
    await act(async () => fireEvent.click(card));
    // aria-disabled by itself does not stop a click, so the single save counted below depends on
    // the card ignoring the second press.
    await vi.waitFor(() => expect(card).toHaveAttribute("aria-disabled", "true"));
    await act(async () => fireEvent.click(card));
    await act(async () => answer(saved));
    await vi.waitFor(() => expect(card).toHaveAttribute("data-desktop-open-phase", "done"));
    expect(saveOpenAttachment).toHaveBeenCalledTimes(1);
    // The lock has to be lifted once the save is over, or the card could not be used again.
    expect(card).not.toHaveAttribute("aria-disabled");
  });

  it("shows a small PDF inline and deletes the block with its attachment", async () => {
    desktop(bytes);
    const deleteAttachment = vi.fn(async () => ({ ok: true as const }));
    const { editor, container } = await mountNote(
      doc(p("x"), pdf({ src: "/api/attachments/a1/raw", name: "s.pdf", size: 900 })),
      {
        deleteAttachment,
      },
    );
    // At 900 bytes the PDF is well under the limit, but the object appears only after the host's
    // bytes have arrived, hence the wait. They are embedded as a data address, not as the raw
    // path.
    await vi.waitFor(() => expect(container.querySelector("object.editor-pdf-object")).not.toBeNull());
    expect(container.querySelector("object")!.getAttribute("data")).toBe(
      `data:application/pdf;base64,${PDF_BASE64}`,
    );
    expect(screen.getByRole("button", { name: "Open PDF: s.pdf" })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete PDF" })));
    // The note began with a paragraph and the PDF, so one remaining child means the block is gone.
    // The attachment's id, a1, comes from the block's source path.
    expect(editor.state.doc.childCount).toBe(1);
    expect(deleteAttachment).toHaveBeenCalledWith("a1");
  });

  // No host is installed here, so the caption is a link, where the desktop test above finds a
  // button. The words before the name carry no dir, while "auto" lets the name's first strong
  // letter set its direction, Persian here, without reordering those words.
  it("sets the caption's file name in a run of its own direction, the words around it as the catalog has them", async () => {
    const name = "گزارش نهایی پروژه.pdf";
    await mountNote(doc(p("x"), pdf({ src: `data:application/pdf;base64,${PDF_BASE64}`, name })));
    const caption = await screen.findByRole("link", { name: `Open PDF: ${name}` });
    const runs = [...caption.children].map((run) => [run.textContent, run.getAttribute("dir")]);
    expect(runs).toEqual([
      ["Open PDF: ", null],
      [name, "auto"],
    ]);
  });

  // U+202E reverses the display of what follows it: left in, this name would look like
  // "invoicefdp.exe.jpg", hiding its real ending. The expected label is the name without that
  // control.
  it("shows a name that holds direction controls as the file is named, not turned around", async () => {
    await mountNote(
      doc(
        p("x"),
        pdf({ src: `data:application/pdf;base64,${PDF_BASE64}`, name: "invoice\u202Egpj.exe.pdf" }),
      ),
    );
    expect(await screen.findByRole("link", { name: "Open PDF: invoicegpj.exe.pdf" })).toBeInTheDocument();
  });

  it("shows every PDF as a compact card with its size in productivity mode", async () => {
    desktop(bytes);
    await mountNote(
      doc(p("x"), pdf({ src: "/api/attachments/a1/raw", name: "c.pdf", size: 1.5 * 1024 * 1024 })),
      {
        productivityMode: true,
      },
    );
    expect(await screen.findByText("1.5 MB · Click to open")).toBeInTheDocument();
  });

  it("shows a block without a source as invalid", async () => {
    await mountNote(doc(p("x"), pdf({ src: "" })));
    // Without a source there are no bytes to wait for, so the message is already there when
    // mountNote resolves.
    expect(screen.getByText("Invalid PDF content.")).toBeInTheDocument();
  });
});

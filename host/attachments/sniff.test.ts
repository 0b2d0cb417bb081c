/*
 * Runs the attachment sniffer and the name cleaner on small hand-built samples, with no files on
 * disk. The byte constants carry just enough of a format's start to reach one branch of the
 * sniffer, and the archives store entries uncompressed so that part names can be found in the raw
 * bytes. Tables pair a sample with a requested name and pin the exact result. Several cases sit
 * right on a limit, so changing a limit in the functions means reworking the numbers here.
 */
import { describe, expect, it } from "vitest";
import { extOf, looksLikeUtf8Text, sanitizeDownloadFileName, sniffAttachmentKind } from "./sniff";
import { makeOoxml, makeZip } from "./testZip";

/**
 * Latin-1 turns "\xe2" into the single byte 0xe2, where UTF-8 would write two. Text beyond U+00FF
 * cannot go through here intact.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array =>
  new Uint8Array(
    Buffer.concat(parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p)))),
  );

/**
 * 58 bytes: a 14-byte file header, a 40-byte info header and one 24-bit pixel padded to a 4-byte
 * row, hence pixel data at 54.
 */
function bmpHeader(): Uint8Array {
  const b = Buffer.alloc(58);
  b.write("BM", 0, "latin1");
  b.writeUInt32LE(58, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(1, 18);
  b.writeInt32LE(1, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  return new Uint8Array(b);
}

const PDF = bytes("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n");
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR");
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], "JFIF", [0]);
const GIF = bytes("GIF89a", [1, 0, 1, 0, 0x80, 0, 0]);
const BMP = bmpHeader();
const WEBP = bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 ", [0x18, 0, 0, 0]);
const OLE = bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], [0, 0, 0, 0]);
/**
 * The zero bytes make the text check refuse this sample, so it falls through to a null kind
 * whatever its name.
 */
const MZ = bytes("MZ", [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff]);
const ELF = bytes([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, 0, 0, 0, 0]);
const TEXT = bytes("Reading list for the seminar\nweek 1: Arendt\n");
const DOCX = makeOoxml(["word/document.xml", "word/styles.xml"]);
const XLSX = makeOoxml(["xl/workbook.xml"]);
const PPTX = makeOoxml(["ppt/presentation.xml"]);
const DOCM = makeOoxml(["word/document.xml", "word/vbaProject.bin"]);
/**
 * Has no vbaProject part, so the declared content type is the only macro hint when the name ends
 * in .xlsx.
 */
const XLSM_CT = makeZip([
  { name: "[Content_Types].xml", data: "application/vnd.ms-excel.sheet.macroEnabled.main+xml" },
  { name: "xl/workbook.xml", data: "<x/>" },
]);
/**
 * Contains none of the word/, xl/ or ppt/ markers. A macro extension then decides alone: .pptm
 * gives "pptm", while .ppam matches no family prefix and gives "macro-ooxml".
 */
const PLAIN_ZIP = makeZip([{ name: "photos/one.jpg", data: "x" }]);

describe("sniffAttachmentKind", () => {
  it.each([
    ["a PDF under .pdf", PDF, "report.pdf", "pdf", true],
    ["a PDF under a script's extension", PDF, "report.cmd", "pdf", false],
    ["a PDF under no name", PDF, undefined, "pdf", false],
    ["a PNG", PNG, "figure.PNG", "png", true],
    ["a JPEG under .jpg", JPEG, "photo.jpg", "jpeg", true],
    ["a JPEG under .jpeg", JPEG, "photo.jpeg", "jpeg", true],
    ["a JPEG under .exe", JPEG, "photo.exe", "jpeg", false],
    ["a GIF", GIF, "anim.gif", "gif", true],
    ["a real bitmap", BMP, "image.bmp", "bmp", true],
    ["a real bitmap named as text", BMP, "notes.txt", "bmp", false],
    ["a WebP", WEBP, "pic.webp", "webp", true],
    ["a compound document named .xls", OLE, "budget.xls", "xls", false],
    ["a compound document named .doc", OLE, "letter.doc", "doc", false],
    ["a compound document named .bin", OLE, "budget.bin", "ole", false],
    ["a Word document", DOCX, "essay.docx", "docx", true],
    ["a workbook", XLSX, "grades.xlsx", "xlsx", true],
    ["a presentation", PPTX, "lecture.pptx", "pptx", true],
    ["a Word document under .docm", DOCX, "essay.docm", "docm", false],
    ["a Word document holding vbaProject", DOCM, "essay.docx", "docm", false],
    ["a workbook declared macroEnabled", XLSM_CT, "grades.xlsx", "xlsm", false],
    ["a macro extension without folder markers", PLAIN_ZIP, "deck.pptm", "pptm", false],
    ["an add-in extension without folder markers", PLAIN_ZIP, "tools.ppam", "macro-ooxml", false],
    ["a plain archive", PLAIN_ZIP, "photos.zip", "zip", false],
    ["a plain archive named .docx", PLAIN_ZIP, "essay.docx", "zip", false],
    ["a Windows program", MZ, "setup.pdf", null, false],
    ["a Linux program", ELF, "tool.txt", null, false],
    ["text under .txt", TEXT, "list.txt", "txt", true],
    ["text under .csv", TEXT, "list.csv", "csv", true],
    ["text under .md", TEXT, "notes.md", "md", true],
    ["text under .markdown", TEXT, "notes.markdown", "md", true],
    ["text under .log", TEXT, "notes.log", "text", false],
    ["text under a script's extension", TEXT, "run.ps1", "text", false],
  ])("%s", (_label, buf, name, kind, openable) => {
    expect(sniffAttachmentKind(buf, name)).toEqual({ kind, openable });
  });

  it("gives no kind for fewer than four bytes or a non-buffer, whatever the name", () => {
    // Three bytes fall short of the four-byte minimum; the string below has the right letters but
    // is not a Uint8Array.
    expect(sniffAttachmentKind(bytes("%PD"), "a.pdf")).toEqual({ kind: null, openable: false });
    expect(sniffAttachmentKind("%PDF-1.7", "a.pdf")).toEqual({ kind: null, openable: false });
    expect(sniffAttachmentKind(null, "a.pdf")).toEqual({ kind: null, openable: false });
  });

  it.each([
    ["text beginning with BM under .txt", "BMW and Audi: notes on the trip\n", "notes.txt", false],
    ["the two letters alone under .bmp", "BM\n\n", "image.bmp", true],
  ])("takes anything beginning with the letters BM for a bitmap: %s", (_label, text, name, openable) => {
    // The bitmap check runs before the text check, so the "BMW" note is typed as bmp and its .txt
    // extension keeps it closed.
    expect(sniffAttachmentKind(bytes(text), name)).toEqual({ kind: "bmp", openable });
  });

  it("looks for the macro hint and folder markers only in the first 8192 bytes", () => {
    // The first entry takes 30 + 19 + 9000 bytes, so the second starts at 9049, past the 8192
    // bytes searched.
    const late = makeZip([
      { name: "[Content_Types].xml", data: "x".repeat(9000) },
      { name: "word/vbaProject.bin", data: "x" },
    ]);
    expect(sniffAttachmentKind(late, "a.docx")).toEqual({ kind: "zip", openable: false });
  });
});

describe("looksLikeUtf8Text", () => {
  const withControls = (count: number) => {
    const b = Buffer.alloc(4096, 0x61);
    b.fill(0x01, 0, count);
    return new Uint8Array(b);
  };
  // With 204 control bytes, 3892 * 100 = 389200 reaches 4096 * 95 = 389120; with 205, 389100 does
  // not.
  it("draws the line at 95 % printable bytes", () => {
    expect(looksLikeUtf8Text(withControls(204))).toBe(true);
    expect(looksLikeUtf8Text(withControls(205))).toBe(false);
  });
  it("counts tabs, line ends and UTF-8 bytes as printable and refuses any NUL", () => {
    expect(looksLikeUtf8Text(bytes("\t\r\n"))).toBe(true);
    // Bytes from 128 up count as printable without being decoded. The sample is encoded as UTF-8
    // directly because the Latin-1 helper would mangle the Arabic letters.
    expect(looksLikeUtf8Text(new Uint8Array(Buffer.from("Grüße, سلام", "utf8")))).toBe(true);
    expect(looksLikeUtf8Text(bytes("plain", [0], "text"))).toBe(false);
  });
  it("looks only at the first 4096 bytes", () => {
    const b = Buffer.alloc(8192, 0x61);
    b.fill(0x00, 5000);
    expect(looksLikeUtf8Text(new Uint8Array(b))).toBe(true);
  });
});

describe("sanitizeDownloadFileName", () => {
  // Device names are matched against the whole part before the first dot: "Nul.tar.gz" gets the
  // underscore, while "console", "COM10" and "conin" without its dollar sign do not. Leading dots
  // survive; only trailing ones are stripped.
  it.each([
    ["..\\..\\Windows\\evil.txt", "evil.txt"],
    ["../../etc/passwd", "passwd"],
    ["a:b.txt", "ab.txt"],
    ['<r>e|p?o*r"t.pdf', "report.pdf"],
    ["tab\there\u007f.md", "tabhere.md"],
    ["a\u202Etxt.exe", "atxt.exe"],
    ["invoice\u202Efdp.scr", "invoicefdp.scr"],
    ["\u2066report\u2069\u200F.pdf", "report.pdf"],
    ["\u061Cنامه.txt", "نامه.txt"],
    ["c1\u0085line\u009b.txt", "c1line.txt"],
    ["  spaced out.pdf  ", "spaced out.pdf"],
    ["report.pdf. . ", "report.pdf"],
    ["CON", "_CON"],
    ["con.txt", "_con.txt"],
    ["Nul.tar.gz", "_Nul.tar.gz"],
    ["COM1.pdf", "_COM1.pdf"],
    ["lpt9", "_lpt9"],
    ["COM¹.txt", "_COM¹.txt"],
    ["CONIN$", "_CONIN$"],
    ["conout$.log", "_conout$.log"],
    ["conin.txt", "conin.txt"],
    ["console.txt", "console.txt"],
    ["COM10.txt", "COM10.txt"],
    ["..notes.txt", "..notes.txt"],
  ])("%j becomes %j", (input, expected) => {
    expect(sanitizeDownloadFileName(input)).toBe(expected);
  });

  // Different steps lead to null here: "dir/" has an empty last segment, "..." loses its trailing
  // dots, the control characters are removed, and 42 and null fail the type check.
  it.each([[""], ["."], [".."], ["..."], ["\u0001\u0002"], ["dir/"], ["   "], [42], [null]])(
    "%j leaves nothing",
    (input) => {
      expect(sanitizeDownloadFileName(input)).toBeNull();
    },
  );

  it("shortens a long name to 180 characters and keeps its extension", () => {
    const out = sanitizeDownloadFileName(`${"a".repeat(296)}.pdf`);
    // The four characters of ".pdf" come out of the 180, leaving 176 for the stem.
    expect(out).toBe(`${"a".repeat(176)}.pdf`);
    // The 41-character extension is itself cut to 32, the dot plus 31 letters, which leaves 148
    // for the stem.
    const longExt = sanitizeDownloadFileName(`${"b".repeat(200)}.${"x".repeat(40)}`);
    expect(longExt).toHaveLength(180);
    expect(longExt?.endsWith(`.${"x".repeat(31)}`)).toBe(true);
  });

  it.each([
    ["accented", "é"],
    ["CJK", "日本語"],
    ["emoji", "😀"],
  ])("shortens a long %s name to what a file system can hold, keeping its extension", (_label, unit) => {
    // The byte cap decides here: 170 "é" plus ".pdf" is only 174 characters but 344 bytes. Whole
    // code points are dropped from the stem, so an emoji is never split: 59 of them plus ".pdf"
    // make exactly 240 bytes.
    const out = sanitizeDownloadFileName(`${unit.repeat(170)}.pdf`) ?? "";
    expect(Buffer.byteLength(out, "utf8")).toBeLessThanOrEqual(240);
    expect(out.startsWith(unit.repeat(10))).toBe(true);
    expect(out.endsWith(".pdf")).toBe(true);
  });
});

// A leading dot counts, so ".bashrc" is all extension here, whereas the name shortener treats a
// dot at index 0 as no extension.
describe("extOf", () => {
  it.each([
    ["Report.PDF", ".pdf"],
    ["archive.tar.gz", ".gz"],
    ["noext", ""],
    [".bashrc", ".bashrc"],
    [undefined, ""],
  ])("%j gives %j", (name, ext) => {
    expect(extOf(name)).toBe(ext);
  });
});

// The framework's typing and paste rules read "*word*", "**word**", "_word_", "~~word~~" and
// "==word==" as the marks they stand for in Markdown, but take any text between two marks: a pasted
// or typed "ls *.txt *.md" became "ls .txt .md" with ".txt " in italics, "2 * 3 * 4" lost its
// multiplication signs. As in Markdown, the marked text here starts and ends with a letter or sign
// that is no space, and pasted underscores inside a word ("file _v2_final") are the word's own.
import { markInputRule, markPasteRule, type InputRule, type PasteRule } from "@tiptap/core";
import type { MarkType } from "@tiptap/pm/model";
import { addressesCutTo, keptToPastedText } from "../paste/pastedTextRules";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function delimited(marker: string, paste: boolean): RegExp {
  const mark = escapeRegExp(marker);
  const char = escapeRegExp(marker[0]!);
  const content = `[^${char}\\s](?:[^${char}]*[^${char}\\s])?`;
  const wordGoesOn = paste && marker.startsWith("_") ? "(?![\\p{L}\\p{N}])" : "";
  const source = `(?:^|\\s)(${mark}(${content})${mark}(?!\\s+${mark})${wordGoesOn})`;
  return paste ? new RegExp(source, "gu") : new RegExp(`${source}$`, "u");
}

export function emphasisInputRules(type: MarkType, markers: string[]): InputRule[] {
  return markers.map((marker) => markInputRule({ find: delimited(marker, false), type }));
}

export function emphasisPasteRules(type: MarkType, markers: string[]): PasteRule[] {
  return keptToPastedText(markers.map((marker) => markPasteRule({ find: delimited(marker, true), type })));
}

/** The Markdown marks of each mark the framework gives typing and paste rules. */
export const EMPHASIS_MARKERS: Record<string, string[]> = {
  bold: ["**", "__"],
  italic: ["*", "_"],
  strike: ["~~"],
  highlight: ["=="],
};

// Emphasis marks that close a pasted address belong to the emphasis, as Markdown readers take them:
// the link finder counts "*", "_" and "~" as letters of an address, so a pasted
// "**https://example.org/docs**" became bold text whose link led to "https://example.org/docs**".
const CLOSING_MARKS = /[*_~]+$/;

/** The link mark's paste rules, finding each address without the emphasis marks that close it. */
export function addressesWithoutClosingMarks(rules: PasteRule[]): PasteRule[] {
  return addressesCutTo(rules, (text, href) => {
    const marks = CLOSING_MARKS.exec(text)?.[0] ?? "";
    if (!marks || typeof href !== "string" || !href.endsWith(marks)) return text.length;
    return text.length - marks.length;
  });
}

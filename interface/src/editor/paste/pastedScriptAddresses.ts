// The link finder reads letters of every script as part of an address, and with them the punctuation
// that Persian, Arabic, Chinese and Japanese write right after a word: "https://example.com،" linked the
// Persian comma into the address, "「https://example.jp」を見てください。" the rest of the sentence, and
// "https://example.cn，谢谢！" the thanks, each a host that does not exist. Such marks, the ideographic
// space and the invisible direction marks that right-to-left text carries are never written inside an
// address in running text: a pasted address ends before the first of them, and so does a typed one.
import type { PasteRule } from "@tiptap/core";
import { addressesCutTo } from "./pastedTextRules";

const ENDS_ADDRESS =
  /[\u060c\u061b\u061c\u061f\u06d4\u200e\u200f\u202a-\u202e\u2066-\u2069\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/;

/**
 * How much of the found address `text`, linked to `href`, is the address: all of it when it holds none
 * of the marks, the part before the first one, or nothing when that part is no address (it ends in
 * punctuation or is a bare scheme) or `href` does not end in the text cut off.
 */
export function addressLengthBeforeScriptPunctuation(text: string, href: unknown): number {
  const cut = text.search(ENDS_ADDRESS);
  if (cut < 0) return text.length;
  const kept = text.slice(0, cut);
  if (
    typeof href !== "string" ||
    !href.endsWith(text.slice(cut)) ||
    !/[\p{L}\p{N}/]$/u.test(kept) ||
    kept.endsWith("://")
  )
    return 0;
  return cut;
}

export function addressesEndingBeforeScriptPunctuation(rules: PasteRule[]): PasteRule[] {
  return addressesCutTo(rules, addressLengthBeforeScriptPunctuation);
}

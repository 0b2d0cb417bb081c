// The link finder reads letters of every script as part of an address, and with them the punctuation
// that Persian, Arabic, Chinese and Japanese write right after a word: "https://example.com،" linked the
// Persian comma into the address, "「https://example.jp」を見てください。" the rest of the sentence, and
// "https://example.cn，谢谢！" the thanks, each a host that does not exist. Such marks, the ideographic
// space and the invisible direction marks that right-to-left text carries are never written inside an
// address in running text: a pasted address ends before the first of them.
import type { PasteRule } from "@tiptap/core";

const ENDS_ADDRESS =
  /[\u060c\u061b\u061c\u061f\u06d4\u200e\u200f\u202a-\u202e\u2066-\u2069\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/;

export function addressesEndingBeforeScriptPunctuation(rules: PasteRule[]): PasteRule[] {
  for (const rule of rules) {
    const find = rule.find;
    if (typeof find !== "function") continue;
    rule.find = (text, event) =>
      find(text, event)?.flatMap((match) => {
        const cut = match.text.search(ENDS_ADDRESS);
        if (cut < 0) return [match];
        const href: unknown = match.data?.href;
        const rest = match.text.slice(cut);
        const kept = match.text.slice(0, cut);
        if (
          typeof href !== "string" ||
          !href.endsWith(rest) ||
          !/[\p{L}\p{N}/]$/u.test(kept) ||
          kept.endsWith("://")
        )
          return [];
        return [{ ...match, text: kept, data: { ...match.data, href: href.slice(0, -rest.length) } }];
      });
  }
  return rules;
}

// How each kind of issue is named and drawn on the rail and the card.
import { PenLine, Quote, Sparkles, SpellCheck, type LucideIcon } from "lucide-react";

export const ISSUE_KIND_ICONS: Readonly<
  Record<"spelling" | "grammar" | "punctuation" | "style", LucideIcon>
> = {
  spelling: SpellCheck,
  grammar: PenLine,
  punctuation: Quote,
  style: Sparkles,
};

const KIND_LABEL_KEYS: Readonly<Record<string, string>> = {
  spelling: "kindSpelling",
  grammar: "kindGrammar",
  punctuation: "kindPunctuation",
};

/** The card's label key of a kind, under editor.writing.suggestionCard; unknown kinds read as clarity. */
export function issueKindLabelKey(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_LABEL_KEYS, kind) ? KIND_LABEL_KEYS[kind]! : "kindStyle";
}

export function issueKindIcon(kind: string): LucideIcon {
  return kind === "spelling" || kind === "grammar" || kind === "punctuation"
    ? ISSUE_KIND_ICONS[kind]
    : ISSUE_KIND_ICONS.style;
}

/** A text's own direction from its first non-space character: Arabic script, Latin, or left to the text. */
export function textDirection(text: string): "rtl" | "ltr" | "auto" {
  const first = text.trimStart()[0];
  if (first === undefined) return "auto";
  const code = first.codePointAt(0)!;
  if (code >= 0x0600 && code <= 0x06ff) return "rtl";
  if (/[A-Za-z]/.test(first) || (code >= 0x00c0 && code <= 0x024f)) return "ltr";
  return "auto";
}

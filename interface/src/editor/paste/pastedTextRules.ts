// The framework's paste rules (an address becoming a link, "**word**" becoming bold) look for their
// text in the range where the document changed, and that range runs to the end of the block when a
// paste changes the block the rest of the line lands in: several lines pasted into the middle of a
// heading leave the heading's tail in a paragraph. "Docs: https://example.org" pasted before "Plan"
// linked "https://example.orgPlan" and took the user's word into the link. A rule marks only what the
// paste brought in, which ends at the caret the paste leaves. Text dragged in from another program
// runs the same rules and is left selected: what it brought in ends where that selection ends.
import { PasteRule } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";

export function keptToPastedText(rules: PasteRule[]): PasteRule[] {
  return rules.map(
    (rule) =>
      new PasteRule({
        find: rule.find,
        handler: (props) => {
          const { selection } = props.state;
          const endsAtSelection = selection.empty || selection instanceof TextSelection;
          if (endsAtSelection && props.range.to > selection.to) return null;
          return rule.handler(props);
        },
      }),
  );
}

// The link finder reads "_", "/" and "\\" as the end of an address, so a pasted file name or path
// gave a link to part of a word: "file_name_v2_final.py" linked "final.py" to http://final.py, and
// "~/notes.md" or "foo_bar.example.com" another host than the text names. Typing never links part of
// a word; pasted text is read the same way. Emphasis marks around an address ("__https://…__") are
// no part of a word: an underscore joins a word only with a letter or digit on its other side. A
// letter right beside an address is left to the finder: text in scripts written without spaces runs
// up to its addresses.
const WORD = /[\p{L}\p{N}]/u;

function joinsWord(near: string | undefined, beyond: string | undefined): boolean {
  if (near === undefined || beyond === undefined) return false;
  if (near === "_") return WORD.test(beyond);
  return (near === "/" || near === "\\") && /\S/.test(beyond);
}

/**
 * A pasted page's own links keep the address they point to. A mail signature's "northwind.example.com"
 * linking to https://northwind.example.com was linked again by the finder to http://…, and a
 * newsletter's words that read like an address lost the page the link named: text that carries a link
 * already is no bare address.
 */
export function linkedTextKept(rules: PasteRule[]): PasteRule[] {
  return rules.map(
    (rule) =>
      new PasteRule({
        find: rule.find,
        handler: (props) => {
          const link = props.state.schema.marks.link;
          if (link && props.state.doc.rangeHasMark(props.range.from, props.range.to, link)) return null;
          return rule.handler(props);
        },
      }),
  );
}

/**
 * The link mark's paste rules, each address they find cut to the length `addressLength` gives for its
 * text and its link's address: all of it keeps it as found, none links nothing, and a shorter one cuts
 * the link's address by as many characters as the text loses.
 */
export function addressesCutTo(
  rules: PasteRule[],
  addressLength: (text: string, href: unknown) => number,
): PasteRule[] {
  for (const rule of rules) {
    const find = rule.find;
    if (typeof find !== "function") continue;
    rule.find = (text, event) =>
      find(text, event)?.flatMap((match) => {
        const href: unknown = match.data?.href;
        const length = addressLength(match.text, href);
        if (length === match.text.length) return [match];
        if (length === 0) return [];
        const cutOff = match.text.length - length;
        const data = { ...match.data, href: (href as string).slice(0, -cutOff) };
        return [{ ...match, text: match.text.slice(0, length), data }];
      });
  }
  return rules;
}

/** The link mark's paste rules, leaving out an address that is only part of a word. */
export function addressesAsWholeWords(rules: PasteRule[]): PasteRule[] {
  for (const rule of rules) {
    const find = rule.find;
    if (typeof find !== "function") continue;
    rule.find = (text, event) =>
      find(text, event)?.filter((match) => {
        const start = match.index;
        const end = start + match.text.length;
        return !joinsWord(text[start - 1], text[start - 2]) && !joinsWord(text[end], text[end + 1]);
      });
  }
  return rules;
}

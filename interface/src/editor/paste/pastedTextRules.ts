// The framework's paste rules (an address becoming a link, "**word**" becoming bold) look for their
// text in the range where the document changed, and that range runs to the end of the block when a
// paste changes the block the rest of the line lands in: several lines pasted into the middle of a
// heading leave the heading's tail in a paragraph. "Docs: https://example.org" pasted before "Plan"
// linked "https://example.orgPlan" and took the user's word into the link. A rule marks only what the
// paste brought in, which ends at the caret the paste leaves.
import { PasteRule } from "@tiptap/core";

export function keptToPastedText(rules: PasteRule[]): PasteRule[] {
  return rules.map(
    (rule) =>
      new PasteRule({
        find: rule.find,
        handler: (props) => {
          const { selection } = props.state;
          if (selection.empty && props.range.to > selection.to) return null;
          return rule.handler(props);
        },
      }),
  );
}

// The autolinking takes the last word before a typed space or line break as the address, and the link
// finder reads into it the punctuation Persian, Arabic, Chinese and Japanese write right after a word:
// "https://example.com، " linked "https://example.com،". A typed address ends before the same marks as
// a pasted one. Only links that a transaction appended by a plugin has just added are looked at (the
// autolinking adds its links so), so a typed letter, which appends nothing, costs nothing more.
import type { MarkType } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { AddMarkStep, Mapping } from "@tiptap/pm/transform";
import { addressLengthBeforeScriptPunctuation } from "../paste/pastedScriptAddresses";

/** Runs after the link mark's own plugins, so that it sees the links their autolinking appended. */
export function typedAddressEnds(type: MarkType): Plugin {
  return new Plugin({
    key: new PluginKey("velmTypedAddressEnds"),
    appendTransaction(transactions, _oldState, newState) {
      let fix: Transaction | null = null;
      transactions.forEach((appended, index) => {
        if (!appended.getMeta("appendedTransaction")) return;
        appended.steps.forEach((step, at) => {
          if (!(step instanceof AddMarkStep) || step.mark.type !== type) return;
          // Its places are those of the document the step was made on: the steps after it, of its own
          // change (a paste rule taking out Markdown's marks) and of the changes appended later, move them.
          const later = new Mapping([
            ...appended.mapping.slice(at + 1).maps,
            ...transactions.slice(index + 1).flatMap((tr) => tr.mapping.maps),
          ]);
          const from = later.map(step.from, 1);
          const to = later.map(step.to, -1);
          if (to <= from) return;
          const text = newState.doc.textBetween(from, to);
          const href: unknown = step.mark.attrs.href;
          const length = addressLengthBeforeScriptPunctuation(text, href);
          if (length === text.length) return;
          fix ??= newState.tr;
          fix.removeMark(from, to, type);
          if (length === 0) return;
          const cutOff = text.length - length;
          fix.addMark(
            from,
            from + length,
            type.create({ ...step.mark.attrs, href: (href as string).slice(0, -cutOff) }),
          );
        });
      });
      return fix;
    },
  });
}

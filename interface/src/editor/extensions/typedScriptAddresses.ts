// The autolinking takes the last word before a typed space or line break as the address, and the link
// finder reads into it the punctuation Persian, Arabic, Chinese and Japanese write right after a word:
// "https://example.com، " linked "https://example.com،". A typed address ends before the same marks as
// a pasted one. Only the links the autolinking pass has just added are looked at, so a change that
// adds no link (every typed letter) costs nothing more.
import type { MarkType } from "@tiptap/pm/model";
import { Plugin, type Transaction } from "@tiptap/pm/state";
import { AddMarkStep } from "@tiptap/pm/transform";
import { addressLengthBeforeScriptPunctuation } from "../paste/pastedScriptAddresses";

/** The link mark's plugins, its autolinking (the one that appends changes) ending each new link there. */
export function typedAddressesEndingBeforeScriptPunctuation(plugins: Plugin[], type: MarkType): Plugin[] {
  return plugins.map((plugin) => {
    const append = plugin.spec.appendTransaction;
    if (!append) return plugin;
    return new Plugin({
      ...plugin.spec,
      appendTransaction(transactions, oldState, newState) {
        const tr = append.call(this, transactions, oldState, newState);
        if (tr) endAddedLinksBeforeScriptPunctuation(tr, type);
        return tr;
      },
    });
  });
}

function endAddedLinksBeforeScriptPunctuation(tr: Transaction, type: MarkType): void {
  const added = tr.steps.filter(
    (step): step is AddMarkStep => step instanceof AddMarkStep && step.mark.type === type,
  );
  for (const { from, to, mark } of added) {
    const text = tr.doc.textBetween(from, to);
    const href: unknown = mark.attrs.href;
    const length = addressLengthBeforeScriptPunctuation(text, href);
    if (length === text.length) continue;
    tr.removeMark(from, to, type);
    if (length === 0) continue;
    const cutOff = text.length - length;
    tr.addMark(from, from + length, type.create({ ...mark.attrs, href: (href as string).slice(0, -cutOff) }));
  }
}

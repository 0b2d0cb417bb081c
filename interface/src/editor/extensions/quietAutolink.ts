// Typing a letter never makes a link: the link mark's autolinking looks at a word only once a space
// or a line break ends it, and drops the link from typed trailing spaces. Its pass still replays the
// change, maps its ranges and reads the text around it on every keystroke. A change that only inserts
// one run of text holding no whitespace can make or drop no link, so it carries the autolinking's own
// "prevent" mark and the pass is skipped; every other change goes through the pass as before.
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceStep } from "@tiptap/pm/transform";

// The whitespace the autolinking splits words on (its own pattern), and the block separator it reads.
const WORDS_END = /[\0- \xA0\u1680\u180E\u2000-\u2029\u205F\u3000\uFFFC]/;

/** The batch is one step inserting one run of text with no whitespace, replacing nothing. */
export function onlyTypesWordText(transactions: readonly Transaction[]): boolean {
  let steps = 0;
  for (const tr of transactions) {
    for (const step of tr.steps) {
      steps += 1;
      if (steps > 1 || !(step instanceof ReplaceStep) || step.from !== step.to) return false;
      const { content, openStart, openEnd } = step.slice;
      if (openStart !== 0 || openEnd !== 0 || content.childCount !== 1) return false;
      const text = content.firstChild;
      if (!text?.isText || WORDS_END.test(text.text ?? "")) return false;
    }
  }
  return steps === 1;
}

export const QuietAutolink = Extension.create({
  name: "velmQuietAutolink",

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: new PluginKey("velmQuietAutolink"),
        // Runs before any plugin sees the change; the autolinking then leaves out a batch so marked.
        filterTransaction(tr) {
          if (onlyTypesWordText([tr])) tr.setMeta("preventAutolink", true);
          return true;
        },
      }),
    ];
  },
});

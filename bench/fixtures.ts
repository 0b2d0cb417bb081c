// What the benchmarks share: their settings from the environment and the long note they work on.

/** A positive number from the environment, or the fallback. */
export function setting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const VOCABULARY = "the calm note holds research study lecture source reading plan teaching idea draft".split(
  " ",
);

/**
 * A note tree of `words` words: a level-2 heading every 20 paragraphs of 50 words, each paragraph with
 * a bold run. `variant` shifts the words, so that successive runs write different text; `headingIds`
 * gives each heading an id, as the editor stores them.
 */
export function longNote(words: number, options: { variant?: number; headingIds?: boolean } = {}): unknown {
  const { variant = 0, headingIds = false } = options;
  const content: unknown[] = [];
  let written = 0;
  let block = 0;
  while (written < words) {
    if (block % 20 === 0) {
      const section = block / 20 + 1;
      content.push({
        type: "heading",
        attrs: headingIds ? { level: 2, id: `section-${section}` } : { level: 2 },
        content: [{ type: "text", text: `Section ${section}` }],
      });
    }
    const text: string[] = [];
    for (let i = 0; i < 50 && written < words; i += 1, written += 1) {
      text.push(VOCABULARY[(written * 7 + block + variant) % VOCABULARY.length] ?? "word");
    }
    content.push({
      type: "paragraph",
      content: [
        { type: "text", text: `${text.slice(0, 10).join(" ")} ` },
        { type: "text", text: text.slice(10, 12).join(" "), marks: [{ type: "bold" }] },
        { type: "text", text: ` ${text.slice(12).join(" ")}` },
      ],
    });
    block += 1;
  }
  return { type: "doc", content };
}

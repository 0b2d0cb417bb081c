// How a title is found by what the user types into the palette, the library's search and the "[[" list:
// both sides are brought to one spelling, then the title must hold the query.

// A title pasted from another program may spell an accented letter as a letter and its mark where the
// keyboard types one character ("café" either way): both are brought to the composed form first. The
// capital dotted I of Turkish lower-cases to an i with a dot mark beside it, which the i typed for it
// would never match: the mark is left out. A Persian keyboard types its own digits, yeh and kaf, where
// titles written or pasted elsewhere hold Latin or Arabic-Indic digits and the Arabic yeh and kaf; a
// word's parts may or may not be joined by the invisible zero-width non-joiner. Each is read as one. A
// title copied from a web page or a word processor often holds a no-break or another kind of space where
// the user types a plain one: each space is read as a plain one. Persian and Arabic text may carry its
// short vowels and other marks ("حتماً", a vowelled line of verse) or a stretching tatweel, which the word
// typed bare leaves out: they are left out of both. Greek lower-cases a capital sigma at a word's end to
// the final sigma, so "ΟΔΟΣ" typed with the caps on would miss the "οδοσ" inside a longer word: the final
// sigma is read as the plain one.
export function matchableText(value: string): string {
  return value
    .normalize("NFC")
    .replace(/[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g, " ")
    .toLowerCase()
    .replace(/i\u0307/g, "i")
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u064a\u0649]/g, "\u06cc")
    .replace(/\u0643/g, "\u06a9")
    .replace(/\u03c2/g, "\u03c3")
    .replace(/\u200c|\u0640|[\u064b-\u065f]|\u0670/g, "");
}

// The titles as compared, made once for each list of notes rather than once a keystroke: a desk of
// thousands of notes is searched as the user types.
const titlesByList = new WeakMap<object, string[]>();

export function matchableTitles(notes: readonly { title: string }[]): string[] {
  let titles = titlesByList.get(notes);
  if (!titles) {
    titles = notes.map((note) => matchableText(note.title));
    titlesByList.set(notes, titles);
  }
  return titles;
}

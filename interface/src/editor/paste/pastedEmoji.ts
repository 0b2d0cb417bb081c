// Chat programs, web mail and social pages draw emoji as small pictures in their lines of text, the
// emoji itself (or its ":name:") as the picture's alt text. Read as pictures, they cut the line at each
// emoji into a paragraph, a picture as wide as the note and the rest of the line, and the picture was
// fetched from the chat's servers each time the note opened. Such a picture goes in as its text.

/** Emoji alone: pictographs, flags, keycaps and the joiners, selectors and tags that combine them. */
const EMOJI_ONLY =
  /^(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|\p{Emoji_Modifier}|[#*0-9]\ufe0f?\u20e3|\u200d|\ufe0e|\ufe0f|[\u{e0020}-\u{e007f}])+$/u;
const PICTOGRAPH = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u;
/** A ":name:" as chat programs write an emoji, their own ones included. */
const SHORTCODE = /^:[\w+-]+(?::[\w+-]+)*:$/;

function isEmojiText(text: string): boolean {
  return EMOJI_ONLY.test(text) && PICTOGRAPH.test(text);
}

/** Whether the page marks the picture as an emoji, by its class or the data it carries. */
function markedAsEmoji(img: Element): boolean {
  const classes = (img.getAttribute("class") ?? "").split(/\s+/);
  return (
    classes.some((name) => /(?:^|[-_])emoji(?:$|[-_])/i.test(name)) ||
    img.hasAttribute("data-emoji") ||
    img.getAttribute("data-stringify-type") === "emoji"
  );
}

/** The text an emoji picture stands for, or null for any other picture. */
export function emojiPictureText(img: Element): string | null {
  const alt = (img.getAttribute("alt") ?? "").trim();
  if (isEmojiText(alt)) return alt;
  if (!markedAsEmoji(img)) return null;
  const named = [img.getAttribute("data-emoji"), alt].map((value) => (value ?? "").trim());
  return named.find((value) => isEmojiText(value) || SHORTCODE.test(value)) ?? null;
}

/** Puts the text of every emoji picture in its place. */
export function emojiPicturesToText(root: Element): void {
  for (const img of Array.from(root.querySelectorAll("img"))) {
    const text = emojiPictureText(img);
    if (text !== null) img.replaceWith(root.ownerDocument.createTextNode(text));
  }
}

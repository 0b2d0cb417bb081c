// Which key a menu shortcut sees in a key event. A Latin letter (or any other character of a Latin
// layout) stands for itself; on a layout without Latin letters (Persian, Russian) the key counts as
// the letter in whose place it sits, as the browser's own shortcuts read it, so Ctrl+Shift+D is the
// same key whatever the layout. Kept as source text: the page runs the same rule as the host.
export const SHORTCUT_KEY_SOURCE = `(key, code) => {
  if (/^\\p{Script=Latin}$|^[\\x20-\\x7e]$/u.test(key)) return key.toLowerCase();
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1].toLowerCase();
  return key.length === 1 ? key.toLowerCase() : key;
}`;

/** The key as a menu shortcut names it: lower case for one character, else the key's name. */
export const shortcutKey = new Function(`return ${SHORTCUT_KEY_SOURCE};`)() as (
  key: string,
  code: string,
) => string;

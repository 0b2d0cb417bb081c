// The character a numeric character reference ("&#038;", "&#x2019;") stands for, read the same way by
// the feed reader's links and the About page's release notes: null where it names no character (0, a
// lone surrogate half, past the last code point), so the reference stays as written.
export function referencedCharacter(digits: string, radix: 10 | 16): string | null {
  const code = Number.parseInt(digits, radix);
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

// The id slug of a heading's title. It has no editor dependencies, so that the cloud stand-in, which
// builds template bodies, makes exactly the ids the editor would.
export const MAX_SLUG_UNITS = 64;

const NOT_SLUG_CHARACTER = /[^\p{L}\p{N}\p{M}\s-]/gu;

/**
 * The id slug of a title text. Combining marks stay with their letters (a Devanagari vowel sign or an
 * Arabic vowel mark is part of the word), and the cut never splits a character made of two UTF-16 units.
 */
export function slugifyHeading(text: string): string {
  let slug = text
    .trim()
    .toLowerCase()
    .replace(NOT_SLUG_CHARACTER, "")
    .replace(/\s+/g, "-")
    .replace(/-+/g, "-");
  if (slug.length > MAX_SLUG_UNITS) {
    const last = slug.charCodeAt(MAX_SLUG_UNITS - 1);
    slug = slug.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_SLUG_UNITS - 1 : MAX_SLUG_UNITS);
  }
  return slug === "" ? "section" : slug;
}

// Masking rules that the host log and the page's diagnostics report apply alike, written once so that
// the two never hide a secret differently. Each is a pattern and its replacement; the first group is
// what stays.

/**
 * The token of a calendar connect link (.../calendar/desktop/begin?t=...) connects a calendar to the
 * account of whoever holds it. A "t" in any other address (a time, a cache breaker) is no secret.
 */
export const CALENDAR_LINK_TOKEN =
  /(\/calendar\/desktop\/begin[ \t]*\?(?:[^&?\s"'#]*&)*?t[ \t]*=[ \t]*)[^&\s"']+/gi;

/**
 * A Windows account folder, also with doubled backslashes (a JSON text). It may hold blanks ("Ada
 * Lovelace"): such a name then runs up to the next path separator, or, for a path that ends its text,
 * up to that end: a closing quote, a colon (no folder name holds one), the end of the line or the
 * next key=value pair of the line, which stay. A name cannot end in a blank, so a word before another
 * path is not taken for part of it.
 */
export const WINDOWS_USER_FOLDER =
  /([A-Za-z]:\\{1,2}Users\\{1,2})(?:[^\\/\r\n"':*?<>|=]+?(?=\\)|[^\\/\r\n"':*?<>|=]*?[^\\/\s"':*?<>|=](?=["':\r\n]|$|[ \t]+[A-Za-z0-9_.-]+=)|[^\\/\s"']+)/gi;

/**
 * A macOS account folder ("/Users/", spelled so) whose name may hold blanks, bounded as above; it
 * ends at a backslash too (an escaped quote of a JSON text quoted in another one). "/Users/ada opened
 * /tmp/x" is not met here and is left to a one-segment rule.
 */
export const MAC_USER_FOLDER_WITH_BLANKS =
  /(\/Users\/)[^/\\\r\n"':=]*?[^/\\\s"':=](?=[/\\"':\r\n]|$|[ \t]+[A-Za-z0-9_.-]+=)/g;

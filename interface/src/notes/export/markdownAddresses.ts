// Addresses as Markdown writes them: a link's or picture's own address and title, and the web and
// mail addresses standing in the text, which readers link as they find them.

// A web address in the text is taken as a link by GitHub-style readers as it is written, backslashes
// and all: "example.com/a\_b" would lead to "a%5C_b", "example.edu/\~name" to "%5C~name". Its
// underscores, tildes and brackets keep no escape: between the letters of an address they cannot stand
// for emphasis, strikethrough or a link's text, and a tilde the reader leaves out of the link at its
// end follows a letter or a stop, where it can open no strikethrough. The ">" closing an address
// written between angle brackets, as plain-text mail writes one, would be taken into the link (which
// then led to "example.com%3E"): written as its character reference, readers leave it out.
export const BARE_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<]+/gi;

export function keepAddressWhole(address: string): string {
  return address
    .replace(/(\\+)([_~[\]])/g, (run: string, slashes: string, mark: string) =>
      slashes.length % 2 ? `${slashes.slice(1)}${mark}` : run,
    )
    .replace(/>(?=[^\p{L}\p{N}]*$)/gu, "&gt;");
}

// A mail address in the text is linked by the same readers, from the letters, stops, dashes and
// underscores before its "@": "first\_last@example.com" read back as "first_" beside a link to
// "last@example.com", another mailbox. An underscore between its letters or digits keeps no escape,
// where no reader takes it for emphasis.
export const MAIL_ADDRESS = /(?:[A-Za-z0-9.+-]|\\_)+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

export function keepMailAddressWhole(address: string): string {
  return address.replace(/(?<=[A-Za-z0-9])\\_(?=[A-Za-z0-9])/g, "_");
}

// A backslash in a link's address or title escapes the sign after it: an address's own "\)" was read as
// a backslash and the link's end, the rest of the address spilling into the text as words, and a
// title ending in one lost its closing quote. Its backslashes are escaped with its brackets and quotes.
export function linkDestination(address: string): string {
  const escaped = address.replace(/([\\<>()])/g, "\\$1");
  return escaped.includes(" ") ? `<${escaped}>` : escaped;
}
export function linkTitle(element: Element): string {
  const title = (element.getAttribute("title") ?? "").replace(/(\n+\s*)+/g, "\n");
  return title ? ` "${title.replace(/([\\"])/g, "\\$1")}"` : "";
}

// Where a reader ends an address standing in the text: GitHub-style readers leave out its trailing
// "?", "!", ".", ",", ":", "*", "_", "~" and quotes, a closing ")" without its "(", and a ";" (with the
// "&" and letters before it where they spell an entity). A ">" followed by no letter or digit closes
// an address written between angle brackets and is no part of it either.
function addressEnd(run: string): number {
  let end = /^[^>]*(?=>[^\p{L}\p{N}]*$)/u.exec(run)?.[0].length ?? run.length;
  const count = (sign: string) => run.slice(0, end).split(sign).length;
  while (end > 0) {
    const last = run[end - 1]!;
    if ("?!.,:*_~'\"".includes(last)) end -= 1;
    else if (last === ";") end = /&[A-Za-z]+;$/.exec(run.slice(0, end))?.index ?? end - 1;
    else if (last === ")" && count(")") > count("(")) end -= 1;
    else break;
  }
  return end;
}

// Signs the text's escapes put a backslash before that readers keep in a link: "*" (an archive's
// "/web/*/" address), a backslash, a backtick, an "&" that spells an entity.
const KEPT_ESCAPE = /[*\\`]|&#?[A-Za-z0-9]+;/;
// A "<" is escaped where it could open a tag; the backslash then ends up inside the address before it.
const ESCAPED_TAG_OPEN = /^<[A-Za-z/!?]/;

// An address whose escapes a reader would keep (it linked "https://web.archive.org/web/%5C*/…") is
// written where no escape is read: between angle brackets, which every reader links as written, or,
// for a "www." address (which angle brackets do not take) and one holding what they cannot, as link
// text, escaped, and a destination apart. Readers differ over an entity between angle brackets, and
// over the escaped pipe a table cell writes there.
function addressAsMarkdown(address: string, inCell: boolean): string {
  const unbracketable = inCell ? /[<>|]|&#?[A-Za-z0-9]+;/ : /[<>]|&#?[A-Za-z0-9]+;/;
  if (/^https?:/i.test(address) && !unbracketable.test(address)) return `<${address}>`;
  const href = /^www\./i.test(address) ? `http://${address}` : address;
  const destination = linkDestination(href).replace(/&(?=#?[A-Za-z0-9]+;)/g, "&amp;");
  return `[${address.replace(/[\\`*_[\]<>&~]/g, "\\$&")}](${destination})`;
}

/**
 * The web addresses standing in the text that the text's escapes would break are written whole; every
 * other address is left to the escapes (see keepAddressWhole). A link's own text is no bare address.
 */
export function writeBareAddressesWhole(root: Element, keep: (markdown: string) => string): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest("a, code, pre")) texts.push(node as Text);
  }
  for (const node of texts) {
    const parts: (string | Node)[] = [];
    let from = 0;
    for (const match of node.data.matchAll(BARE_ADDRESS)) {
      const run = match[0];
      const end = addressEnd(run);
      const address = run.slice(0, end);
      const after = node.data.slice(match.index + run.length);
      const escapesKept = KEPT_ESCAPE.test(run) || ESCAPED_TAG_OPEN.test(after);
      if (!escapesKept || !/^(?:https?:\/\/|www\.)[\p{L}\p{N}_-]/iu.test(address)) continue;
      const written = addressAsMarkdown(address, !!node.parentElement?.closest("td, th"));
      // Angle brackets stay in the text, where the emphasis beside the address reads them.
      const token = written.startsWith("<") ? `<${keep(written.slice(1, -1))}>` : keep(written);
      parts.push(node.data.slice(from, match.index), token);
      from = match.index + end;
    }
    if (!parts.length) continue;
    parts.push(node.data.slice(from));
    node.replaceWith(...parts.filter((part) => part !== ""));
  }
}

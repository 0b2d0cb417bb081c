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

// The feed reader behind the feed tile. A stored address must be an http(s) address on a public host
// (never this machine, a private network or a bare name), and what comes back is parsed into plain
// text items: titles lose any markup, a link stays only when it is an http(s) address, and nothing of
// the feed's own markup reaches the page.
//
// The stand-in never goes on the network: it answers an address from the feeds kept in
// devcloud/feeds/ (by file name under the reserved host `feeds.velm.test`) or from a body a test
// pinned for that address through the diagnostics. Any other address is "Feed returned an error".

import { readFileSync } from "node:fs";
import { isIP } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseFeed } from "@rowanmanning/feed-parser";
import type { Store } from "./store";
import { cutWhole } from "./text";
import { referencedCharacter } from "../interface/src/lib/characterReference";
import { namedDayExists } from "../interface/src/lib/namedDay";

export const FEED_URL_REFUSED =
  "RSS feed URL must be a valid http(s) URL (public hosts only; not localhost or private IPs).";
export const FEED_UNREADABLE = "Could not load or parse this feed";
export const FEED_FAILED = "Feed returned an error";
export const MAX_FEED_URL_CHARS = 2048;
/** Larger bodies are refused unread: a feed of headlines is far smaller. */
export const MAX_FEED_BYTES = 2 * 1024 * 1024;
export const MAX_FEED_ITEMS = 50;
const MAX_TITLE_CHARS = 300;

export const STAND_IN_FEED_HOST = "feeds.velm.test";
const FEEDS_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "feeds");

export const FEEDS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS devcloud_feed_pins (
     url TEXT PRIMARY KEY,
     status INTEGER NOT NULL,
     body TEXT NOT NULL
   )`,
];

export interface FeedItem {
  title: string;
  link?: string;
  isoDate?: string;
}

export interface FeedAnswer {
  title?: string;
  items: FeedItem[];
}

function privateIpv4(address: string): boolean {
  const [a = 0, b = 0] = address.split(".").map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

function privateIpv6(address: string): boolean {
  const lower = address.toLowerCase();
  // Mapped and translated IPv4 forms reach whatever IPv4 address they carry.
  if (lower.startsWith("::ffff:") || lower.startsWith("64:ff9b:")) return true;
  return (
    lower === "::" ||
    lower === "::1" ||
    lower.startsWith("fc") ||
    lower.startsWith("fd") ||
    lower.startsWith("fe8") ||
    lower.startsWith("fe9") ||
    lower.startsWith("fea") ||
    lower.startsWith("feb") ||
    lower.startsWith("ff")
  );
}

/** The address as it will be stored and read, or null when it may not be read. */
export function checkFeedUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "" || text.length > MAX_FEED_URL_CHARS) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  const host = url.hostname
    .replace(/^\[|\]$/g, "")
    .replace(/\.$/, "")
    .toLowerCase();
  if (host === "" || host === "localhost" || host.endsWith(".localhost")) return null;
  if (host.endsWith(".local") || host.endsWith(".internal") || host.endsWith(".lan")) return null;
  const ip = isIP(host);
  if (ip === 4 && privateIpv4(host)) return null;
  if (ip === 6 && privateIpv6(host)) return null;
  // A bare name reaches whatever the resolver's search list makes of it.
  if (ip === 0 && !host.includes(".")) return null;
  return url.href;
}

const TAG = /<\/?[a-z][^<>]*>/iy;
const SCRIPT_OR_STYLE = /<(script|style)(?=[\s/>])[^<>]*>/iy;
const SCRIPT_OR_STYLE_CLOSE = { script: /<\/script\s*>/gi, style: /<\/style\s*>/gi };

/**
 * Where a script or style element opening at `open` ends, its body with it (a blog's post body
 * often carries its gallery's style sheet, which is no text to read); -1 when none opens there or
 * it is never closed. `unclosed` remembers the kinds with no close left, so that many unclosed
 * openings are not each searched to the end.
 */
function skipScriptOrStyle(value: string, open: number, unclosed: Set<string>): number {
  SCRIPT_OR_STYLE.lastIndex = open;
  const kind = SCRIPT_OR_STYLE.exec(value)?.[1]?.toLowerCase() as "script" | "style" | undefined;
  if (!kind || unclosed.has(kind)) return -1;
  const close = SCRIPT_OR_STYLE_CLOSE[kind];
  close.lastIndex = SCRIPT_OR_STYLE.lastIndex;
  if (close.exec(value)) return close.lastIndex;
  unclosed.add(kind);
  return -1;
}

/**
 * Text without markup, entities already decoded by the parser, blanks folded. Only what reads as a
 * tag or a comment goes: a lone "<" or ">" is text ("a < b and c > d", "<3"), and so is a "<!--"
 * that is never closed. Read in one pass: a pattern that looks for each comment's end afresh takes
 * seconds over a title of many unclosed comments. An item's body (`body`) is a page's HTML, whose
 * scripts and style sheets go with their contents; a title's "<script>" is words about one.
 */
function plainText(value: string | null | undefined, body = false): string {
  if (typeof value !== "string") return "";
  const lastClose = value.lastIndexOf("-->");
  const unclosed = new Set<string>();
  let text = "";
  let at = 0;
  for (let open = value.indexOf("<"); open !== -1; open = value.indexOf("<", at)) {
    let end = -1;
    if (value.startsWith("<!--", open)) {
      if (lastClose >= open + 4) end = value.indexOf("-->", open + 4) + 3;
    } else {
      end = body ? skipScriptOrStyle(value, open, unclosed) : -1;
      TAG.lastIndex = open;
      if (end === -1 && TAG.test(value)) end = TAG.lastIndex;
    }
    if (end === -1) {
      text += value.slice(at, open + 1);
      at = open + 1;
    } else {
      text += `${value.slice(at, open)} `;
      at = end;
    }
  }
  text += value.slice(at);
  return cutWhole(text.replace(/\s+/g, " ").trim(), MAX_TITLE_CHARS);
}

const CHARACTER_REFERENCE = /&#(?:x([0-9a-f]+)|([0-9]+));/gi;

/**
 * A link's character references read as the characters they stand for. The parser reads only the
 * five named entities in a link, and a blog engine that writes each "&" of its links as "&#038;"
 * would send "?p=12&#038;lang=de" to "?p=12&", the rest taken for a place on that page.
 */
function withCharacters(text: string): string {
  return text.replace(
    CHARACTER_REFERENCE,
    (reference, hex?: string, decimal?: string) =>
      (hex === undefined ? referencedCharacter(decimal!, 10) : referencedCharacter(hex, 16)) ?? reference,
  );
}

function safeLink(value: string | null | undefined, base: string): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const url = new URL(withCharacters(value.trim()), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Where `from` ends: just past `close`, or the text's end when it never comes. */
function skipPast(xml: string, from: number, close: string): number {
  const end = xml.indexOf(close, from);
  return end === -1 ? xml.length : end + close.length;
}

/** Just past the ">" that closes the markup at `from`, ignoring any inside quotes. */
function skipMarkup(xml: string, from: number): { end: number; subset: boolean } {
  let quote = "";
  for (let at = from; at < xml.length; at += 1) {
    const c = xml[at]!;
    if (quote !== "") {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "[") return { end: at, subset: true };
    else if (c === ">") return { end: at + 1, subset: false };
  }
  return { end: xml.length, subset: false };
}

/**
 * Whether the text declares entities of its own (a document type with declarations inside it). The
 * text is read the way the parser reads it, so that a post about XML whose CDATA or comment shows
 * such a declaration is still a feed.
 */
function declaresEntities(xml: string): boolean {
  let at = xml.indexOf("<");
  while (at !== -1 && at < xml.length) {
    if (xml.startsWith("<![CDATA[", at)) at = skipPast(xml, at, "]]>");
    else if (xml.startsWith("<!--", at)) at = skipPast(xml, at + 4, "-->");
    else if (xml.startsWith("<?", at)) at = skipPast(xml, at, "?>");
    else if (xml.startsWith("<!", at)) {
      if (/^<!ENTITY/i.test(xml.slice(at, at + 8))) return true;
      const markup = skipMarkup(xml, at);
      if (markup.subset) return true;
      at = markup.end;
    } else at = xml.startsWith("</", at) ? skipPast(xml, at, ">") : skipMarkup(xml, at).end;
    at = xml.indexOf("<", at);
  }
  return false;
}

type ParsedItem = ReturnType<typeof parseFeed>["items"][number];
type FeedElement = ParsedItem["element"];

/**
 * The item's id when it is meant to be opened: a web address, and for RSS not marked as no
 * permalink; else null. Read as the XML gives it: the parser reads it once more as HTML, where
 * "&section=world" in an address is "§ion=world".
 */
function idAddress(item: ParsedItem): string | null {
  const guid = item.element.findElementWithName("guid");
  const id = (guid ?? item.element.findElementWithName("id"))?.textContent.trim() ?? "";
  if (!/^https?:\/\//i.test(id)) return null;
  return guid?.getAttribute("ispermalink")?.trim().toLowerCase() === "false" ? null : id;
}

/**
 * The item's link read against an xml:base that is itself relative, which the parser cannot place
 * (it never learns the feed's address); null when no such base is in play. Every xml:base from the
 * feed's root down to the link is read in turn, each against the one above it: the parser keeps only
 * the innermost of several relative ones, so a feed's "/blog/" under an entry's "2026/" would be lost.
 */
function underRelativeBase(item: ParsedItem, address: string): string | null {
  const links = item.element.findElementsWithName("link");
  const link =
    links.find((each) => each.getAttribute("rel") === "alternate" && each.getAttribute("href")) ??
    links.find((each) => each.getAttribute("rel") === null && each.getAttribute("href")) ??
    links.find((each) => each.textContentNormalized !== "");
  const base = link?.baseUrl;
  if (!link || !base || URL.canParse(base)) return null;
  const bases: string[] = [];
  for (let at: FeedElement | null = link; at !== null; at = at.parent) {
    const named = at.getAttribute("xml:base");
    if (named !== null) bases.unshift(named);
  }
  // As the XML gives it, as the parser reads a link without such a base: read once more as HTML,
  // "?id=7&section=world" would open "?id=7§ion=world".
  const href = link.getAttribute("href") ?? link.textContent;
  try {
    const placed = bases.reduce((outer, inner) => new URL(inner, outer), new URL(address));
    return new URL(href.trim(), placed).href;
  } catch {
    return null;
  }
}

/** The date elements an item is dated by, in the order the parser prefers them. */
const DATE_ELEMENTS = {
  atom: ["published", "issued", "modified", "updated"],
  rss: ["pubdate", "date"],
};

/** The item's date from the first of its date elements that names a real instant, or null. */
function itemDate(item: ParsedItem, atom: boolean): Date | null {
  for (const name of DATE_ELEMENTS[atom ? "atom" : "rss"]) {
    const text = item.element.findElementWithName(name)?.textContent.trim() ?? "";
    if (text === "" || !namedDayExists(text)) continue;
    const date = new Date(text);
    if (Number.isFinite(date.getTime())) return date;
  }
  return null;
}

/** The text of one of an item's elements; an Atom body in XHTML is read from inside its div. */
function elementText(element: FeedElement): string {
  const div = element.findElementWithName("div");
  const xhtml = element.name === "content" && element.getAttribute("type") === "xhtml" && div;
  return plainText(xhtml ? div.innerHtml : element.textContentNormalized, element.name !== "title");
}

/**
 * The item's text from the first of its elements of these names that holds some: those of the
 * feed's own vocabulary first, then another's ("media:title", "media:description"). The parser takes
 * the first of a name in any vocabulary, so a photo's "media:title" written before the post's own
 * title stood in for it, and an empty "title" hid the "media:title" after it.
 */
function ownText(item: ParsedItem, names: string[]): string {
  const own = item.element.namespaceUri;
  const found = names.flatMap((name) => item.element.findElementsWithName(name));
  const ordered = [
    ...found.filter((each) => each.namespaceUri === own),
    ...found.filter((each) => each.namespaceUri !== own),
  ];
  for (const element of ordered) {
    const text = elementText(element);
    if (text !== "") return text;
  }
  return "";
}

/** The feed's title and items, or null when the text is no feed at all. */
export function readFeedText(xml: string, address: string): FeedAnswer | null {
  if (Buffer.byteLength(xml) > MAX_FEED_BYTES) return null;
  // The parser expands entities; a document type is where an entity bomb lives, and feeds need none.
  if (declaresEntities(xml)) return null;
  let feed: ReturnType<typeof parseFeed>;
  try {
    feed = parseFeed(xml);
  } catch {
    return null;
  }
  const items: FeedItem[] = [];
  const atom = feed.meta.type === "atom";
  for (const item of feed.items.slice(0, MAX_FEED_ITEMS)) {
    const title = ownText(item, ["title"]);
    // A podcast's episode often has no link of its own, only a permanent id that is its address.
    // (A link that was given but refused is not replaced by it, nor is an id its feed says is no
    // address of the item.)
    const givenLink = typeof item.url === "string" && item.url.trim() !== "";
    const idLink = givenLink ? null : idAddress(item);
    const link = safeLink(givenLink ? (underRelativeBase(item, address) ?? item.url) : idLink, address);
    const date = itemDate(item, atom);
    // An item may carry only a description, or only its body (a blog's "content:encoded", an Atom
    // entry's content): that text is the headline then, so the row is not blank. One with nothing to
    // read at all (a photo post whose description is only its picture, and no link) would be a
    // numbered blank row: it is left out.
    const headline =
      title ||
      link ||
      ownText(item, atom ? ["summary", "description"] : ["description"]) ||
      (atom ? ownText(item, ["content"]) : plainText(item.content, true));
    if (headline === "") continue;
    const entry: FeedItem = { title: headline };
    if (link) entry.link = link;
    if (date) entry.isoDate = date.toISOString();
    items.push(entry);
  }
  const title = plainText(feed.title);
  return title === "" ? { items } : { title, items };
}

export function pinFeed(db: Store, url: string, status: number, body: string): void {
  db.prepare(
    `INSERT INTO devcloud_feed_pins (url, status, body) VALUES (?, ?, ?)
     ON CONFLICT (url) DO UPDATE SET status = excluded.status, body = excluded.body`,
  ).run(url, status, body);
}

/**
 * What windows-1252 puts at 0x80–0x9F: curly quotes, dashes, the euro sign. Some decoders give those
 * bytes as the control characters of ISO-8859-1 instead, and a feed's quotes and dashes vanish from
 * its titles; the five bytes the code page leaves unassigned stay as they are.
 */
const WINDOWS_1252_HIGH =
  "\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F" +
  "\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178";

/**
 * The text of a feed's bytes, read as a feed reader reads them: a byte-order mark names the encoding,
 * else the XML declaration does (feeds in ISO-8859-1 or windows-1252 are still published), else
 * UTF-8. An encoding no decoder knows is read as UTF-8, and so is one of the UTF-16 names: a
 * declaration that reads a byte a character was not written in UTF-16, whatever it says (servers
 * that build the text in memory often write that name over UTF-8 bytes). UTF-16 without a mark is
 * known by its first two characters, the "<" and the one after it, each beside a zero byte: that
 * is no UTF-8 a feed is written in.
 */
export function decodeFeedBytes(bytes: Uint8Array): string {
  const [a, b, c, d] = bytes;
  let decoder = new TextDecoder();
  if (a === 0xfe && b === 0xff) decoder = new TextDecoder("utf-16be");
  else if (a === 0xff && b === 0xfe) decoder = new TextDecoder("utf-16le");
  else if (a === 0x3c && b === 0 && c !== 0 && d === 0) decoder = new TextDecoder("utf-16le");
  else if (a === 0 && b === 0x3c && c === 0 && d !== 0) decoder = new TextDecoder("utf-16be");
  else if (!(a === 0xef && b === 0xbb && c === 0xbf)) {
    const head = Buffer.from(bytes.subarray(0, 256)).toString("latin1");
    const declared = /^\s*<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head)?.[1];
    try {
      const named = new TextDecoder(declared);
      if (!named.encoding.startsWith("utf-16")) decoder = named;
    } catch {
      // Not a name any decoder knows.
    }
  }
  const text = decoder.decode(bytes);
  return decoder.encoding === "windows-1252"
    ? text.replace(/[\u0080-\u009f]/g, (control) => WINDOWS_1252_HIGH[control.charCodeAt(0) - 0x80]!)
    : text;
}

/** What the stand-in "downloads" for an address: a pinned body, a kept feed, or a failure. */
function standInFetch(db: Store, address: string): { status: number; body: string } {
  const pinned = db.prepare("SELECT status, body FROM devcloud_feed_pins WHERE url = ?").get(address) as
    { status: number; body: string } | undefined;
  if (pinned) return pinned;
  const url = new URL(address);
  const name = /^\/([a-z0-9-]+\.(?:xml|rss|atom))$/.exec(url.pathname)?.[1];
  if (url.hostname === STAND_IN_FEED_HOST && name) {
    try {
      return { status: 200, body: decodeFeedBytes(readFileSync(join(FEEDS_FOLDER, name))) };
    } catch {
      return { status: 404, body: "" };
    }
  }
  return { status: 502, body: "" };
}

export type FeedRead = { ok: true; feed: FeedAnswer } | { ok: false; error: string };

export function readFeed(db: Store, value: unknown): FeedRead {
  const address = checkFeedUrl(value);
  if (address === null) return { ok: false, error: FEED_URL_REFUSED };
  const fetched = standInFetch(db, address);
  if (fetched.status < 200 || fetched.status > 299) return { ok: false, error: FEED_FAILED };
  const feed = readFeedText(fetched.body, address);
  return feed ? { ok: true, feed } : { ok: false, error: FEED_UNREADABLE };
}

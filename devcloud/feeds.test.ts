import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkFeedUrl, readFeedText } from "./feeds";

const fixture = (name: string) => readFileSync(join(import.meta.dirname, "feeds", name), "utf8");

describe("feed addresses", () => {
  it.each([
    ["https://news.example.org/feed.xml", "https://news.example.org/feed.xml"],
    ["  http://blog.example.com/rss  ", "http://blog.example.com/rss"],
    ["https://93.184.216.34/feed", "https://93.184.216.34/feed"],
    ["", null],
    ["   ", null],
    ["ftp://example.org/feed", null],
    ["file:///etc/passwd", null],
    ["javascript:alert(1)", null],
    ["http://localhost:4310/api/today", null],
    ["http://app.localhost/feed", null],
    ["http://127.0.0.1/feed", null],
    ["http://10.1.2.3/feed", null],
    ["http://172.20.0.1/feed", null],
    ["http://192.168.1.1/feed", null],
    ["http://169.254.169.254/latest/meta-data/", null],
    ["http://[::1]/feed", null],
    ["http://[::ffff:127.0.0.1]/feed", null],
    ["http://[fd00::1]/feed", null],
    ["http://0x7f000001/feed", null],
    ["http://intranet/feed", null],
    ["http://printer.local/feed", null],
    ["https://user:secret@example.org/feed", null],
  ])("%j is read as %j", (input, expected) => {
    expect(checkFeedUrl(input)).toBe(expected);
  });

  it("refuses what is not text", () => {
    for (const value of [null, undefined, 42, ["https://example.org"]])
      expect(checkFeedUrl(value)).toBeNull();
  });
});

describe("feed texts kept from the field", () => {
  it("an RSS 2.0 blog feed: markup-free titles, only http(s) links (relative ones resolved), dates as instants", () => {
    const feed = readFeedText(fixture("field-notes.xml"), "https://feeds.velm.test/field-notes.xml");
    expect(feed).toEqual({
      title: "Field Notes – a slow blog",
      items: [
        {
          title: "Winter light on the north ridge",
          link: "https://feeds.velm.test/2026/12/30/winter-light/",
          isoDate: "2026-12-30T18:04:11.000Z",
        },
        {
          title: "Mending a notebook spine & other small repairs",
          link: "https://feeds.velm.test/2026/12/21/notebook-spine/",
          isoDate: "2026-12-21T09:30:00.000Z",
        },
        { title: "Why I keep a weather diary", isoDate: "2026-12-11T07:15:00.000Z" },
        {
          title: "The first frost",
          link: "https://feeds.velm.test/2026/11/28/first-frost/",
          isoDate: "2026-11-28T05:50:00.000Z",
        },
      ],
    });
    expect(JSON.stringify(feed)).not.toMatch(/script|onerror|pixel/);
  });

  it("an Atom feed: html and xhtml titles come out as text, a data: link is dropped", () => {
    const feed = readFeedText(fixture("reading-room.atom"), "https://reading.example.org/feed.atom");
    expect(feed?.title).toBe("The Reading Room");
    expect(feed?.items).toEqual([
      {
        title: "Notes on The Rings of Saturn",
        link: "https://reading.example.org/2026/12/rings/",
        isoDate: "2026-12-29T21:10:00.000Z",
      },
      {
        title: "Index cards, revisited",
        link: "https://reading.example.org/2026/12/index-cards/",
        isoDate: "2026-12-14T07:00:00.000Z",
      },
      { title: "A year of commonplace books", isoDate: "2026-11-30T12:00:00.000Z" },
    ]);
  });

  it("a podcast feed: a permalink guid is the link, a date that does not parse is left out", () => {
    const feed = readFeedText(fixture("quiet-hour.rss"), "https://audio.example.net/quiet-hour");
    expect(feed?.items.map((item) => [item.title, item.link ?? null, item.isoDate ?? null])).toEqual([
      ["Ep. 42 — Writing by hand", "https://audio.example.net/quiet-hour/42", "2026-12-29T10:00:00.000Z"],
      ["Ep. 41 — The two-minute rule", "https://audio.example.net/quiet-hour/41", "2026-12-15T10:00:00.000Z"],
      ["Ep. 40 — Desks", null, null],
    ]);
  });

  it.each([
    ["a &lt; b and c &gt; d", "a < b and c > d"],
    ["I &lt;3 paper", "I <3 paper"],
    ["&lt;b&gt;Bold&lt;/b&gt; news", "Bold news"],
    ["<![CDATA[Launch <em>day</em> <!-- draft -->notes]]>", "Launch day notes"],
  ])("an item titled %j reads %j", (title, text) => {
    const xml = `<rss version="2.0"><channel><title>T</title><item><title>${title}</title></item></channel></rss>`;
    expect(readFeedText(xml, "https://example.org/feed")?.items[0]?.title).toBe(text);
  });

  it.each([
    [
      "a guid marked as no permalink is not opened",
      `<title>Draft</title><guid isPermaLink="false">https://blog.example.org/?p=7</guid>`,
      { title: "Draft" },
    ],
    [
      "a guid without the mark is the item's address",
      `<title>Post</title><guid>https://blog.example.org/p/7</guid>`,
      { title: "Post", link: "https://blog.example.org/p/7" },
    ],
    [
      "an item with only a description takes it as its headline",
      `<description><![CDATA[<p>Short <b>update</b> from the road</p>]]></description>`,
      { title: "Short update from the road" },
    ],
  ])("%s", (_name, item, expected) => {
    const xml = `<rss version="2.0"><channel><title>T</title><item>${item}</item></channel></rss>`;
    expect(readFeedText(xml, "https://blog.example.org/feed")?.items).toEqual([expected]);
  });

  it.each([
    ["no base (read against the site's address)", "", "https://site.example.org/posts/1"],
    [
      "an absolute base",
      ' xml:base="https://other.example.org/notes/"',
      "https://other.example.org/notes/posts/1",
    ],
    ["a base relative to the feed's address", ' xml:base="/blog/"', "https://site.example.org/blog/posts/1"],
  ])("an Atom entry's relative link under %s", (_name, base, link) => {
    const xml = `<feed xmlns="http://www.w3.org/2005/Atom"${base}><title>A</title>
<link rel="alternate" href="https://site.example.org/"/><entry><title>One</title><link href="posts/1"/></entry></feed>`;
    expect(readFeedText(xml, "https://site.example.org/feeds/atom.xml")?.items[0]?.link).toBe(link);
  });

  it("a post about XML that shows a document type in its CDATA or a comment is still a feed", () => {
    const xml = `<?xml version="1.0"?>
<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">
<rss version="2.0"><channel><title>XML tips</title><!-- <!DOCTYPE x [ <!ENTITY y "z"> ]> -->
<item><title>Declaring entities</title><link>https://tips.example.org/entities</link>
<description><![CDATA[<pre><!DOCTYPE note [ <!ENTITY writer "Ann"> ]></pre>]]></description></item></channel></rss>`;
    expect(readFeedText(xml, "https://tips.example.org/feed")).toEqual({
      title: "XML tips",
      items: [{ title: "Declaring entities", link: "https://tips.example.org/entities" }],
    });
  });

  it.each([
    ["an HTML page", "<!doctype html><html><body><p>Not a feed</p></body></html>"],
    ["plain text", "hello"],
    ["an empty body", ""],
    [
      "entity expansion",
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]><rss version="2.0"><channel><title>&b;</title></channel></rss>',
    ],
    [
      "entity expansion in a document type whose quoted name holds a >",
      '<!DOCTYPE rss PUBLIC "a>b" [<!ENTITY a "aaaa">]><rss version="2.0"><channel><title>&a;</title></channel></rss>',
    ],
    [
      "entity expansion declared after the root element",
      '<rss version="2.0"><!DOCTYPE x [<!ENTITY a "aaaa">]><channel><title>&a;</title></channel></rss>',
    ],
  ])("%s is no feed", (_name, text) => {
    expect(readFeedText(text, "https://example.org/feed")).toBeNull();
  });
});

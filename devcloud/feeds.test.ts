import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkFeedUrl, decodeFeedBytes, FEEDS_SCHEMA, readFeed, readFeedText } from "./feeds";
import { openStore } from "./store";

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
    ["<![CDATA[Draft <!-- never closed <b>but</b> bold]]>", "Draft <!-- never closed but bold"],
    ["<![CDATA[<!-- a --> kept <!-- b <!-- c --> too]]>", "kept too"],
    ["Run &lt;script&gt;alert(1)&lt;/script&gt;", "Run alert(1)"],
    // Cut at 300 units, the emoji across the cut goes whole rather than leaving half of its pair.
    [`${"a".repeat(299)}\u{1F600} and more`, "a".repeat(299)],
    [`${"a".repeat(298)}\u{1F600} and more`, `${"a".repeat(298)}\u{1F600}`],
  ])("an item titled %j reads %j", (title, text) => {
    const xml = `<rss version="2.0"><channel><title>T</title><item><title>${title}</title></item></channel></rss>`;
    expect(readFeedText(xml, "https://example.org/feed")?.items[0]?.title).toBe(text);
  });

  it("a feed near the size limit whose title and description are unclosed comments reads as their text", () => {
    const comments = "<!--x ".repeat(150_000);
    const xml = `<rss version="2.0"><channel><title>T</title><item><title><![CDATA[${comments}]]></title></item>
<item><description><![CDATA[${comments}]]></description></item></channel></rss>`;
    const head = comments.slice(0, 300);
    expect(readFeedText(xml, "https://example.org/feed")?.items).toEqual([{ title: head }, { title: head }]);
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
    [
      "a blog post with only its body",
      "Back from the coast – more soon.",
      "rss",
      "<content:encoded><![CDATA[<p>Back from the coast &#8211; more soon.</p>]]></content:encoded>",
    ],
    [
      "a gallery post whose body carries its style sheet and a script",
      "Three photos from the market",
      "rss",
      `<content:encoded><![CDATA[<style type='text/css'>#gallery-1 { margin: auto; }</style>
<div id='gallery-1'><p>Three photos from the market</p></div><SCRIPT>track("gallery")</SCRIPT>]]></content:encoded>`,
    ],
    [
      "a description whose style sheet is never closed",
      "Ideas never closed either",
      "rss",
      "<description>Ideas &lt;style&gt; never closed &lt;script&gt; either</description>",
    ],
    [
      "a photo's media title written before the post's own",
      "Harbour at dawn",
      "rss",
      "<media:title>IMG_2041.jpg</media:title><title>Harbour at dawn</title>",
    ],
    [
      "an empty title before a media title",
      "Frost on the fence",
      "rss",
      "<title></title><media:title>Frost on the fence</media:title>",
    ],
    [
      "a media description written before the post's own",
      "Notes from the harbour",
      "rss",
      "<media:description>Shot at 50 mm</media:description><description>Notes from the harbour</description>",
    ],
    [
      "an Atom entry with only its html content",
      "Reading Austerlitz again",
      "atom",
      '<content type="html">&lt;p&gt;Reading &lt;em&gt;Austerlitz&lt;/em&gt; again&lt;/p&gt;</content>',
    ],
    [
      "an Atom entry's summary before its content",
      "In short",
      "atom",
      '<summary type="html">&lt;p&gt;In short&lt;/p&gt;</summary><content type="html">&lt;p&gt;The whole post&lt;/p&gt;</content>',
    ],
    [
      "an Atom entry's xhtml content after a media content",
      "First snow",
      "atom",
      `<media:content url="https://img.example.org/1.jpg" medium="image"/>
<content type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p>First</p><p>snow</p></div></content>`,
    ],
    [
      "an Atom entry with only a media description",
      "A short film about rain",
      "atom",
      "<media:description>A short film about rain</media:description>",
    ],
  ])("%s: the item reads %j", (_name, headline, kind, body) => {
    const xml =
      kind === "atom"
        ? `<feed xmlns="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/"><title>T</title>
<entry>${body}</entry></feed>`
        : `<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"
xmlns:media="http://search.yahoo.com/mrss/"><channel><title>T</title><item>${body}</item></channel></rss>`;
    expect(readFeedText(xml, "https://blog.example.org/feed")?.items).toEqual([{ title: headline }]);
  });

  it("leaves out an item with nothing to read, keeping the items around it in order", () => {
    const xml = `<rss version="2.0"><channel><title>Photos</title>
<item><title>Harbour at dawn</title><link>https://photos.example.org/1</link></item>
<item><description><![CDATA[<img src="https://photos.example.org/2.jpg" alt="">]]></description>
<pubDate>Mon, 04 Jan 2027 08:00:00 GMT</pubDate></item>
<item><title>  </title><link>javascript:alert(1)</link></item>
<item></item>
<item><title>Market square</title></item></channel></rss>`;
    expect(readFeedText(xml, "https://photos.example.org/feed")?.items).toEqual([
      { title: "Harbour at dawn", link: "https://photos.example.org/1" },
      { title: "Market square" },
    ]);
  });

  it.each([
    ["an RSS day its month does not have", "rss", "<pubDate>Tue, 31 Feb 2026 10:00:00 GMT</pubDate>", null],
    ["an ISO one in Dublin Core", "rss", "<dc:date>2026-02-31</dc:date>", null],
    ["one written month first", "rss", "<pubDate>Feb 30, 2026 10:00 GMT</pubDate>", null],
    ["April's 31st with an offset", "atom", "<published>2026-04-31T00:30:00+02:00</published>", null],
    ["29 February outside a leap year", "rss", "<pubDate>Sun, 29 Feb 26 10:00:00 GMT</pubDate>", null],
    [
      "29 February in a leap year",
      "rss",
      "<pubDate>Thu, 29 Feb 2024 10:00:00 GMT</pubDate>",
      "2024-02-29T10:00:00.000Z",
    ],
    [
      "an impossible day falls back to the item's next date",
      "atom",
      "<published>2026-02-31T09:00:00Z</published><updated>2026-03-02T09:00:00Z</updated>",
      "2026-03-02T09:00:00.000Z",
    ],
    [
      "the end of a month",
      "atom",
      "<updated>2026-04-30T23:59:00-05:00</updated>",
      "2026-05-01T04:59:00.000Z",
    ],
  ])("%s: the item is kept with the date %j", (_name, kind, dates, isoDate) => {
    const xml =
      kind === "atom"
        ? `<feed xmlns="http://www.w3.org/2005/Atom"><title>T</title><entry><title>Post</title>${dates}</entry></feed>`
        : `<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/"><channel><title>T</title>
<item><title>Post</title>${dates}</item></channel></rss>`;
    expect(readFeedText(xml, "https://blog.example.org/feed")?.items).toEqual([
      isoDate ? { title: "Post", isoDate } : { title: "Post" },
    ]);
  });

  it.each([
    ["no base (read against the site's address)", "", "", "https://site.example.org/posts/1"],
    [
      "an absolute base",
      ' xml:base="https://other.example.org/notes/"',
      "",
      "https://other.example.org/notes/posts/1",
    ],
    [
      "a base relative to the feed's address",
      ' xml:base="/blog/"',
      "",
      "https://site.example.org/blog/posts/1",
    ],
    [
      "an entry's relative base under the feed's relative one",
      ' xml:base="/blog/"',
      ' xml:base="2026/"',
      "https://site.example.org/blog/2026/posts/1",
    ],
    [
      "an entry's relative base under an absolute one",
      ' xml:base="https://other.example.org/notes/"',
      ' xml:base="2026/"',
      "https://other.example.org/notes/2026/posts/1",
    ],
  ])("an Atom entry's relative link under %s", (_name, base, entryBase, link) => {
    const xml = `<feed xmlns="http://www.w3.org/2005/Atom"${base}><title>A</title>
<link rel="alternate" href="https://site.example.org/"/><entry${entryBase}><title>One</title><link href="posts/1"/></entry></feed>`;
    expect(readFeedText(xml, "https://site.example.org/feeds/atom.xml")?.items[0]?.link).toBe(link);
  });

  it.each([
    // A blog engine writes each "&" of its links as "&#038;".
    ["<link>https://b.example/?p=12&#038;lang=de</link>", "https://b.example/?p=12&lang=de"],
    ["<link>https://b.example/wiki/K&#246;ln</link>", "https://b.example/wiki/K%C3%B6ln"],
    ["<link>/2026/?p=4&#038;c=2</link>", "https://b.example/2026/?p=4&c=2"],
    ['<link href="https://b.example/caf&#xE9;?a=1&#x26;b=2"/>', "https://b.example/caf%C3%A9?a=1&b=2"],
    // HTML would read "&section" and "&copy" in a guid's address as entities.
    ["<guid>https://b.example/?a&amp;section=1&amp;copy=2</guid>", "https://b.example/?a&section=1&copy=2"],
    // Under a relative base as well.
    ['<link xml:base="/news/">?id=7&amp;section=world</link>', "https://b.example/news/?id=7&section=world"],
    ['<link xml:base="/de/">K&#246;ln?a=1&#038;copy=2</link>', "https://b.example/de/K%C3%B6ln?a=1&copy=2"],
    // A reference that names no character stays as it is.
    ["<link>https://b.example/a&#1114112;b</link>", "https://b.example/a&#1114112;b"],
  ])("an item's link written %s opens %s", (link, address) => {
    const xml = link.includes("href=")
      ? `<feed xmlns="http://www.w3.org/2005/Atom"><title>T</title><entry><title>Post</title>${link}</entry></feed>`
      : `<rss version="2.0"><channel><title>T</title><link>https://b.example/</link>
<item><title>Post</title>${link}</item></channel></rss>`;
    expect(readFeedText(xml, "https://b.example/feed/")?.items).toEqual([{ title: "Post", link: address }]);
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

describe("feeds as sites publish them, read from the stand-in's kept files", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "velm-feeds-"));
  const db = openStore(dataDir, FEEDS_SCHEMA);
  afterAll(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const rows = (name: string) => {
    const read = readFeed(db, `https://feeds.velm.test/${name}`);
    if (!read.ok) throw new Error(read.error);
    return [
      read.feed.title,
      read.feed.items.map((item) => [item.title, item.link ?? null, item.isoDate ?? null]),
    ];
  };

  it.each([
    [
      "RSS 2.0 with a byte-order mark, CDATA, entities, odd zones and links that must not open",
      "morning-press.xml",
      "The Morning Press & Review",
      [
        [
          "Council’s budget vote delayed — again",
          "https://press.example.com/2026/12/30/budget/?utm_source=rss&utm_medium=feed",
          "2026-12-30T10:45:00.000Z",
        ],
        [
          "Mumbai's monsoon archive opens",
          "https://press.example.com/2026/12/29/monsoon-archive/",
          "2026-12-29T16:00:00.000Z",
        ],
        ["A click that runs script", null, "2026-12-28T12:00:00.000Z"],
        ["A link that is a page of its own", null, "2026-12-27T08:00:00.000Z"],
        ["Letters to the editor", "https://press.example.com/letters/", null],
        ["https://press.example.com/2026/12/26/snow/", "https://press.example.com/2026/12/26/snow/", null],
      ],
    ],
    [
      "RSS 1.0 (RDF) with Dublin Core dates",
      "kestrel.rss",
      "Kestrel Observatory log",
      [
        ["Clear skies over the ridge", "https://kestrel.example.net/log/812", "2026-12-28T14:40:00.000Z"],
        ["Dome motor replaced", "https://kestrel.example.net/log/811", null],
      ],
    ],
    [
      "Atom with xhtml, several link relations and an xml:base",
      "workshop.atom",
      "The Workshop journal",
      [
        [
          "Planing oak by hand",
          "https://workshop.example.org/journal/planing-oak/",
          "2026-12-30T17:00:00.000Z",
        ],
        ["Sharpening, a short guide", null, "2026-12-20T08:00:00.000Z"],
        [
          "https://workshop.example.org/journal/glue-ups/",
          "https://workshop.example.org/journal/glue-ups/",
          "2026-12-12T08:00:00.000Z",
        ],
      ],
    ],
    [
      "Media RSS, one item titled only by its media",
      "lenses.rss",
      "Lenses & Light",
      [
        ["Harbour at dawn", "https://lenses.example.com/photos/harbour-dawn", "2026-12-30T15:02:00.000Z"],
        ["Frost on the fence", null, "2026-12-29T15:02:00.000Z"],
      ],
    ],
    [
      "RSS 2.0 declared as ISO-8859-1",
      "cafe-latin.xml",
      "Café des Arts à Lyon",
      [["Crème brûlée et pâtisserie", "https://cafe.example.fr/carte", "2026-12-28T17:00:00.000Z"]],
    ],
    [
      "UTF-16 without a mark: a photo's title before the post's own, a post of only its body",
      "seeblick-utf16.xml",
      "Seeblick – Notizen vom Zürichsee",
      [
        [
          "Nebel über dem Hafen von Rapperswil",
          "https://seeblick.example.ch/2027/01/03/nebel/",
          "2027-01-03T07:15:00.000Z",
        ],
        [
          expect.stringMatching(/^Grüße vom Seedamm: minus 4 °C, die Schwäne .* Bahnhof mit\.$/),
          null,
          "2027-01-02T16:40:00.000Z",
        ],
        ["Eisblumen am Fenster", null, "2027-01-01T08:05:00.000Z"],
      ],
    ],
  ])("%s", (_name, file, title, items) => {
    expect(rows(file)).toEqual([title, items]);
  });

  it.each([
    [
      "UTF-16 with its mark",
      Buffer.from("\uFEFF<rss><channel><title>Zürich</title></channel></rss>", "utf16le"),
    ],
    [
      "windows-1252 as declared",
      Buffer.from('<?xml version="1.0" encoding="windows-1252"?><t>Z\xfcrich</t>', "latin1"),
    ],
    [
      "an unknown encoding read as UTF-8",
      Buffer.from('<?xml version="1.0" encoding="x-nothing"?><t>Zürich</t>'),
    ],
    [
      "UTF-8 whose declaration names UTF-16",
      Buffer.from('<?xml version="1.0" encoding="utf-16"?><t>Zürich</t>'),
    ],
    [
      "UTF-16LE without a mark",
      Buffer.from('<?xml version="1.0" encoding="UTF-16"?><t>Zürich</t>', "utf16le"),
    ],
    [
      "UTF-16BE without a mark",
      Buffer.from('<?xml version="1.0" encoding="UTF-16"?><t>Zürich</t>', "utf16le").swap16(),
    ],
    ["UTF-16LE without a mark or a declaration", Buffer.from("<rss><t>Zürich</t></rss>", "utf16le")],
  ])("bytes in %s are read as their text", (_name, bytes) => {
    expect(decodeFeedBytes(bytes)).toMatch(/^<[^\uFEFF]*Zürich/);
  });

  it.each(["windows-1252", "ISO-8859-1"])(
    "a feed declared as %s keeps its curly quotes, dashes and euro sign",
    (encoding) => {
      const bytes = Buffer.from(
        `<?xml version="1.0" encoding="${encoding}"?><rss version="2.0"><channel>` +
          `<title>\x93Caf\xe9\x94 \x96 \x80 5 \x85 \x91best\x92 \x97 Tips\x99</title></channel></rss>`,
        "latin1",
      );
      expect(readFeedText(decodeFeedBytes(bytes), "https://cafe.example.fr/feed")?.title).toBe(
        "\u201CCafé\u201D \u2013 \u20AC 5 \u2026 \u2018best\u2019 \u2014 Tips\u2122",
      );
    },
  );
});

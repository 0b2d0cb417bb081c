// Images that pages put inside lines of text, as a rendered README writes them: badges in links in a
// paragraph, a logo with its caption under a break, a section's icon opening its heading.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { pasteInto, summarize } from "./pasteTestUtils";

const img = (name: string, alt = "") => `<img src="https://e.org/${name}.svg" alt="${alt}">`;
const intro = '<p dir="auto">Intro</p>\n';

describe("images standing in lines of pasted text", () => {
  it.each([
    [
      "a heading that opens with its icon",
      `${intro}<h2 dir="auto">${img("rocket")} Features</h2><p>Fast.</p>`,
      'doc(paragraph("Intro"), image, heading("Features"), paragraph("Fast."))',
    ],
    [
      "a heading that ends with an icon",
      `${intro}<h3>Install <a href="https://e.org/x">${img("new")}</a></h3>`,
      'doc(paragraph("Intro"), heading("Install"), image, paragraph)',
    ],
    [
      "badges in links, one beside the other",
      `${intro}<p dir="auto"><a href="https://ci.e.org/t">${img("build", "Build")}</a> <a href="https://npm.e.org/t">${img("npm", "npm")}</a></p>`,
      'doc(paragraph("Intro"), image, image, paragraph)',
    ],
    [
      "a centred logo with its caption under a break",
      `${intro}<p align="center">${img("logo")}<br><em>Tern, the note tool</em></p>`,
      'doc(paragraph("Intro"), image, paragraph(italic("Tern, the note tool")))',
    ],
    [
      "a picture with its sources",
      `${intro}<p><picture><source srcset="https://e.org/a.webp" type="image/webp">${img("a")}</picture></p><p>Next</p>`,
      'doc(paragraph("Intro"), image, paragraph("Next"))',
    ],
    [
      "an image amid the words of a bold paragraph",
      `${intro}<p><strong>See ${img("map")} here</strong></p>`,
      'doc(paragraph("Intro"), paragraph(bold("See")), image, paragraph(bold("here")))',
    ],
    [
      "an image in a table cell's paragraph",
      `${intro}<table><tr><th>Shot</th></tr><tr><td><p>${img("shot")}</p></td></tr></table>`,
      'doc(paragraph("Intro"), table(tableRow(tableHeader(paragraph("Shot"))), tableRow(tableCell(image))), paragraph)',
    ],
    [
      "an image opening a list item, which keeps its line of text",
      `${intro}<ul><li><p>${img("a")}</p></li><li>b</li></ul>`,
      'doc(paragraph("Intro"), bulletList(listItem(paragraph, image), listItem(paragraph("b"))))',
    ],
  ])("%s: the image stands alone, no empty line before it, the words keep their block", (_, html, shape) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(editor.state.doc.toString()).toBe(shape);
  });

  it("keeps a right-to-left paragraph's direction on both sides of its image", () => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html: `${intro}<p dir="rtl">نقشهٔ راه ${img("map")} و ادامه</p>`, text: "" });
    const blocks: [string, string, unknown][] = [];
    editor.state.doc.forEach((block) => blocks.push([block.type.name, block.textContent, block.attrs.dir]));
    expect(blocks).toEqual([
      ["paragraph", "Intro", "auto"],
      ["paragraph", "نقشهٔ راه", "rtl"],
      ["image", "", undefined],
      ["paragraph", "و ادامه", "rtl"],
    ]);
  });
});

describe("pictures a news page loads late", () => {
  const placeholder = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
  const photo = "https://cdn.news.example.com/img/boats-640.jpg";
  it.each([
    [
      "a placeholder src",
      `<img class="lazyload" src="${placeholder}" data-src="${photo}" width="640">`,
      photo,
    ],
    [
      "a placeholder and a second loader's attribute",
      `<img src="${placeholder}" data-lazy-src="${photo}" alt="Boats">`,
      photo,
    ],
    ["an older loader's attribute", `<img src="${placeholder}" data-original="${photo}">`, photo],
    [
      "a real src of its own",
      `<img src="https://e.org/now.jpg" data-src="${photo}">`,
      "https://e.org/now.jpg",
    ],
    ["a late address that runs code", `<img src="${placeholder}" data-src="javascript:alert(1)">`, null],
  ])("a picture with %s shows the address the page would load, or none", (_, picture, src) => {
    const editor = makeEditor(doc(p()));
    const html = `<figure>${picture}<noscript><img src="${photo}"></noscript><figcaption>Boats on the road</figcaption></figure>`;
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(summarize(editor.state.doc).images.map(([address]) => address)).toEqual(src ? [src] : []);
    expect(editor.state.doc.lastChild?.textContent).toBe("Boats on the road");
  });

  it.each([
    [
      "a loader's GIF of one pixel, its address to load the page's own",
      `<img src="${placeholder}" data-src="/img/boats.jpg" width="640">`,
      0,
    ],
    [
      "a loader's PNG of one pixel, its address to load relative",
      '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==" data-src="boats.jpg" width="640">',
      0,
    ],
    [
      "a dot of one pixel that no loader placed",
      '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==" alt="dot">',
      1,
    ],
    [
      "a small drawing of its own",
      '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==" width="16">',
      1,
    ],
  ])(
    "%s: a placeholder with no address to load goes, a picture drawn in its address stays",
    (_, picture, count) => {
      const editor = makeEditor(doc(p()));
      pasteInto(editor, {
        html: `<p>Before</p><figure>${picture}<figcaption>Boats</figcaption></figure>`,
        text: "",
      });
      expect(summarize(editor.state.doc).images).toHaveLength(count);
      expect(editor.state.doc.textContent).toBe("BeforeBoats");
    },
  );
});

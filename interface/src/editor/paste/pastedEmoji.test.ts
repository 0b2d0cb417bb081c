// Emoji as chat programs, web mail, social pages and code forges put them on the clipboard: pictures
// whose alt text is the emoji or its ":name:", or the emoji itself as text.
import { describe, expect, it } from "vitest";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import { pasteInto, summarize } from "./pasteTestUtils";

const tada = (attrs: string) => `<img ${attrs} src="https://cdn.chat.example/emoji/1f389.png">`;

describe("emoji pictures pasted into a line", () => {
  it.each([
    [
      "a chat's own emoji",
      tada('class="c-emoji c-emoji__medium" alt=":tada:" data-stringify-type="emoji"'),
      ":tada:",
    ],
    [
      "a chat's custom emoji",
      tada('class="emoji" alt=":party-parrot:" width="22" height="22"'),
      ":party-parrot:",
    ],
    ["a web mail's emoji", tada('data-emoji="🎉" class="an1" alt="🎉" aria-label="🎉" loading="lazy"'), "🎉"],
    ["a social page's unmarked emoji", tada('alt="🎉" draggable="false" class="r-4qtqp9"'), "🎉"],
    [
      "a flag, a keycap and a joined family",
      tada('alt="🇩🇪"') + tada('alt="1️⃣"') + tada('alt="👩‍👩‍👧"'),
      "🇩🇪1️⃣👩‍👩‍👧",
    ],
    ["a relative picture", '<img class="emoji" alt="👍🏽" src="/assets/1f44d-1f3fd.svg">', "👍🏽"],
    ["a code forge's emoji as text", '<g-emoji class="g-emoji" alias="tada">🎉</g-emoji>', "🎉"],
  ])("%s stays in its line as the emoji", (_name, emoji, shown) => {
    const editor = makeEditor(doc(p("Before  after")));
    cursorAt(editor, "Before ", 7);
    const html = `<meta charset="utf-8"><div class="p-rich_text_section">Shipped ${emoji} thanks <span data-mention="U1">@Sam</span></div>`;
    expect(pasteInto(editor, { html, text: `Shipped ${shown} thanks @Sam` })).toBe(true);
    expect(editor.state.doc.toString()).toBe(`doc(paragraph("Before Shipped ${shown} thanks @Sam after"))`);
    expect(summarize(editor.state.doc).images).toEqual([]);
  });

  it("leaves other pictures pictures: a photo, a picture marked as an emoji without its text, the note's own", () => {
    const editor = makeEditor(doc(p()));
    const html =
      '<p>Team <img alt="Team photo 🎉" src="https://pics.example/team.jpg"></p>' +
      '<p><img class="emoji" alt="" src="https://cdn.chat.example/emoji/blank.png"></p>';
    expect(pasteInto(editor, { html, text: "Team" })).toBe(true);
    expect(summarize(editor.state.doc).images).toEqual([
      ["https://pics.example/team.jpg", null],
      ["https://cdn.chat.example/emoji/blank.png", null],
    ]);
    const own = makeEditor(doc(p()));
    const copied =
      '<img data-pm-slice="0 0 []" class="editor-image" src="https://pics.example/party.png" alt="🎉">';
    expect(pasteInto(own, { html: copied, text: "" })).toBe(true);
    expect(summarize(own.state.doc).images).toEqual([["https://pics.example/party.png", null]]);
  });
});

// Formulas as reference pages write them: MathML beside a picture of the formula, a typesetting
// library's MathML beside its spans of single letters, and MathML alone.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { pasteInto, summarize } from "./pasteTestUtils";

const tex = (source: string) => `<annotation encoding="application/x-tex">${source}</annotation>`;
const emc2 = `<semantics><mrow><mi>E</mi><mo>=</mo><mi>m</mi><msup><mi>c</mi><mn>2</mn></msup></mrow>${tex("{\\displaystyle E=mc^{2}}")}</semantics>`;

describe("formulas pasted from reference pages", () => {
  it.each([
    [
      "an encyclopedia's MathML beside its picture of the formula",
      `<p>Einstein wrote <span class="mwe-math-element"><span class="mwe-math-mathml-inline mwe-math-mathml-a11y" style="position: absolute; clip: rect(1px, 1px, 1px, 1px);"><math xmlns="http://www.w3.org/1998/Math/MathML" alttext="{\\displaystyle E=mc^{2}}">${emc2}</math></span><img src="https://maths.example.org/render/svg/9f1e" class="mwe-math-fallback-image-inline" aria-hidden="true" alt="{\\displaystyle E=mc^{2}}"></span> in 1905.</p>`,
      "Einstein wrote E=mc2 in 1905.",
    ],
    [
      "a typesetting library's MathML beside its drawing in letters",
      `<p>Then <span class="katex"><span class="katex-mathml"><math><semantics><mrow><msup><mi>a</mi><mn>2</mn></msup><mo>+</mo><msub><mi>b</mi><mi>k</mi></msub></mrow>${tex("a^2+b_k")}</semantics></math></span><span class="katex-html" aria-hidden="true"><span class="base"><span class="mord mathnormal">a</span><span class="msupsub"><span class="mord mtight">2</span></span><span class="mbin">+</span><span class="mord mathnormal">b</span><span class="mord mtight">k</span></span></span></span> is a sum.</p>`,
      "Then a2+bk is a sum.",
    ],
    [
      "a script-drawn formula with its MathML for screen readers",
      `<p>So <mjx-container class="MathJax" jax="CHTML"><mjx-math class="MJX-TEX" aria-hidden="true"><mjx-mi><mjx-c class="mjx-c1D465"></mjx-c></mjx-mi></mjx-math><mjx-assistive-mml display="inline"><math><mi>x</mi><mo>=</mo><mfrac><mn>1</mn><mrow><mi>n</mi><mo>+</mo><mn>1</mn></mrow></mfrac></math></mjx-assistive-mml></mjx-container> here.</p>`,
      "So x=1/(n+1) here.",
    ],
    [
      "MathJax's older output, its preview and source beside it",
      `<p>Let <span class="MathJax_Preview" style="color: inherit;"></span><span class="MathJax" role="presentation"><nobr aria-hidden="true"><span class="math"><span class="mi">x</span><span class="mo">=</span><span class="mn">3</span></span></nobr><span class="MJX_Assistive_MathML" role="presentation"><math><mi>x</mi><mo>=</mo><mn>3</mn></math></span></span><script type="math/tex">x=3</script>, then stop.</p>`,
      "Let x=3, then stop.",
    ],
    [
      "MathML standing in a line beside a hidden icon of the page's",
      '<p>Both <math><msqrt><mi>x</mi></msqrt></math> and <span aria-hidden="true">\u2197</span></p>',
      "Both \u221ax and \u2197",
    ],
    [
      "MathML alone, a root and two formulas in one line",
      "<p>Both <math><msqrt><mi>x</mi></msqrt></math> and <math><msubsup><mi>y</mi><mn>0</mn><mn>2</mn></msubsup></math> hold.</p>",
      "Both √x and y02 hold.",
    ],
    [
      "a part of a formula copied without its base",
      "<p>Take <math><msup></msup><mfrac><mi>x</mi></mfrac></math> then.</p>",
      "Take x then.",
    ],
  ])("%s: lands once, as text", (_, html, line) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: line })).toBe(true);
    expect(editor.state.doc.childCount).toBe(1);
    expect(editor.state.doc.textContent).toBe(line);
    expect(summarize(editor.state.doc).images).toEqual([]);
  });

  it("keeps the picture of a formula whose MathML the page hid, as the page showed it", () => {
    const editor = makeEditor(doc(p()));
    const html = `<p>So <span class="mwe-math-element"><span style="display: none;"><math>${emc2}</math></span><img src="https://maths.example.org/render/svg/9f1e" aria-hidden="true" alt="{\\displaystyle E=mc^{2}}"></span> holds.</p>`;
    pasteInto(editor, { html, text: "" });
    expect(editor.state.doc.toString()).toBe('doc(paragraph("So"), image, paragraph("holds."))');
  });

  it("raises a power and lowers an index as the page showed them", () => {
    const editor = makeEditor(doc(p()));
    const html =
      "<p>A <math><msup><mi>c</mi><mn>2</mn></msup><mo>+</mo><msub><mi>x</mi><mi>i</mi></msub></math></p>";
    pasteInto(editor, { html, text: "" });
    expect(summarize(editor.state.doc).marks).toEqual([
      ["2", "superscript"],
      ["i", "subscript"],
    ]);
  });
});

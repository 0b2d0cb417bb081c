// The stylesheets of the print document, each told by what it sets: the base (page margins mirrored
// on screen, dashed page ends), the document's own type and page furniture, the page number, and the
// paper patterns.
import { FOLD_HIDDEN_CLASS } from "../../editor/extensions/headingPlugins";
import { DEFAULT_TABLE_THEME_COLOR, tableThemeCssVariables } from "./noteBackground";

const SERIF = 'ui-serif, "Iowan Old Style", "Palatino Linotype", Palatino, Georgia, serif';
const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
const MONO = 'ui-monospace, "SF Mono", Menlo, Monaco, Consolas, "Liberation Mono", "Courier New", monospace';

export function buildPrintBaseCss(): string {
  const theme = Object.entries(tableThemeCssVariables(DEFAULT_TABLE_THEME_COLOR))
    .map(([name, value]) => `${name}:${value};`)
    .join("");
  return `:root{--font-geist-sans:${SANS};--font-geist-mono:${MONO};${theme}-webkit-text-size-adjust:100%;text-size-adjust:100%;}
@media screen{
body{padding:14mm 16mm;}
.velm-print-cover,.velm-print-toc{padding:0 16mm;min-height:calc(100vh - 28mm);border-bottom:1px dashed rgb(0 0 0 / 0.12);}
}
@media print{
body,.velm-print-cover,.velm-print-toc{padding:0;}
}`;
}

// A folded heading's section is hidden in the editor by a view class of its own, which the note's HTML
// does not carry; should a body bring it, the section is shown all the same. Only that class: putting
// back the browser's own display of every block after a folded heading undid the page's layout there
// (an image ran inline, an attached PDF's card lost its hint below its frame).
//
// A heading ends no page: one that fell at a page's foot was printed there alone, its section starting
// overleaf (a chapter title under the last paragraph of the chapter before).
//
// A picture taller than a page (a phone's screenshot) is printed within one page, smaller, rather
// than cut across two at the page's edge; it leaves room for a heading over it, which would otherwise
// stand alone on the page before.
//
// A contents entry stands on one line with its leader and page slot; one longer than the line breaks
// instead of running past the page edge (cut there, or the whole print shrunk to fit it), and its
// leader and page slot follow its last line.
export const PRINT_DOCUMENT_CSS = `body{color:#1a1a18;font-family:${SERIF};font-size:11pt;line-height:1.5;}
body.velm-print-doc--simple{font-family:${SANS};}
body.velm-print-doc--paper .velm-print-body{padding:6mm 4mm;}
.velm-print-cover{display:flex;flex-direction:column;justify-content:center;align-items:center;min-height:85vh;padding:2rem 1rem;text-align:center;break-after:page;}
.velm-print-cover-title{margin:0 0 0.75rem;font-size:2rem;font-weight:600;}
.velm-print-cover-subtitle{margin:0;font-size:0.95rem;color:#5c5c54;}
.velm-print-toc{break-before:page;break-after:page;margin-bottom:2rem;}
.velm-print-toc-heading{font-size:1.25rem;font-weight:600;}
.velm-print-toc-list{list-style:none;margin:0;padding:0;}
.velm-print-toc-item{margin:0.35rem 0;}
.velm-print-toc-item--h3{padding-inline-start:1.25rem;}
.velm-print-toc-link{display:grid;grid-template-columns:auto 1fr auto;align-items:baseline;align-items:last baseline;gap:0.35rem;color:inherit;text-decoration:none;}
.velm-print-toc-text{overflow-wrap:anywhere;}
.velm-print-toc-leader{min-width:1rem;border-bottom:1px dotted #999;}
.velm-print-toc-page{min-width:1.25rem;text-align:end;font-variant-numeric:tabular-nums;}
.velm-print-cover~.velm-print-main,.velm-print-toc~.velm-print-main{break-before:page;}
.velm-print-mini-cover{break-before:page;break-after:page;min-height:40vh;display:flex;align-items:center;justify-content:center;}
.velm-print-mini-cover h2{font-size:1.5rem;text-align:center;}
.velm-print-cover-title,.velm-print-mini-cover h2{max-width:100%;overflow-wrap:anywhere;}
.velm-print-note-break{break-before:page;}
body.velm-print-draft-watermark::before{content:"";position:fixed;inset:0;pointer-events:none;background:repeating-linear-gradient(-45deg,transparent 0 6rem,rgba(180,0,0,0.06) 6rem 6.5rem);}
body.velm-print-draft-watermark::after{content:attr(data-watermark);position:fixed;top:50%;left:50%;transform:translate(-50%,-50%) rotate(-35deg);font-size:4rem;font-weight:700;letter-spacing:0.2em;color:rgba(180,0,0,0.12);white-space:nowrap;pointer-events:none;z-index:10;}
.velm-print-fallback-notice{font-size:0.85rem;padding:0.5rem 0.75rem;border:1px solid #d6d6d0;background:#fafaf8;border-radius:8px;color:#5c5c54;}
.velm-print-body :is(.velm-heading--collapsed,[data-collapsed="true"]) ~ .${FOLD_HIDDEN_CLASS}{display:revert !important;}
.velm-print-main{overflow-wrap:break-word;}
.velm-print-main :is(h1,h2,h3,h4,h5,h6){break-after:avoid;}
.velm-print-main :is(p,h1,h2,h3,li,blockquote):not([dir]){unicode-bidi:plaintext;}
@media print{.velm-print-main .velm-export :is(pre,.velm-code-pre){white-space:pre-wrap;overflow:visible;}
.velm-print-main .velm-export table{min-width:0 !important;max-width:100% !important;}
.velm-print-main .velm-export col{width:auto !important;}
.velm-print-main .velm-export :is(td,th){overflow-wrap:anywhere;}
.velm-print-main .velm-export img{max-height:calc(100vh - 6rem);object-fit:contain;}}
@page{margin:14mm 16mm;}`;

export function pageNumberCss(on: boolean): string {
  return on ? "@page{@bottom-center{content:counter(page);font-size:9pt;color:#5c5c54;}}" : "";
}

const RULED = `.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export{line-height:var(--velm-paper-line);}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export>*{margin-top:0;margin-bottom:0;}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export :is(p,li,blockquote,.velm-heading){background-image:linear-gradient(to bottom,transparent calc(var(--velm-paper-line) - 1px),var(--velm-paper-line-color) calc(var(--velm-paper-line) - 1px));background-size:100% var(--velm-paper-line);background-position:0 var(--velm-paper-rule-nudge);margin:0;}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export li p{background:none;}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export :is(ul,ol){margin-block:0;padding-block:0;}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export .velm-heading{line-height:calc(var(--velm-paper-line) * 2);margin-top:calc(var(--velm-paper-line) * 2);margin-bottom:var(--velm-paper-line);}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export>.velm-heading:first-child{margin-top:0;}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export :is(pre,img,.velm-table-tabs-block,.velm-tabbed-content){margin-block:var(--velm-paper-line);}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export hr{margin-block:calc(var(--velm-paper-line) * 2);border-top:3px solid color-mix(in srgb,var(--ink) 22%,var(--line));}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]) .velm-export ul[data-type="taskList"] input{margin-top:0.32rem;}
.velm-paper[data-paper="cornell"] .velm-export{padding-inline-start:calc(var(--velm-paper-cornell-margin) + 0.85rem);position:relative;}
.velm-paper[data-paper="cornell"] .velm-export::before{content:"";position:absolute;top:0;bottom:0;inset-inline-start:var(--velm-paper-cornell-margin);width:1px;background:rgb(193 69 47 / 0.5);opacity:0.55;}`;

export const PAPER_PRINT_CSS = `.velm-paper{position:relative;background-color:var(--velm-paper-bg-color,transparent);background-image:var(--velm-paper-bg-image,none);background-size:var(--velm-paper-bg-size,auto);background-repeat:var(--velm-paper-bg-repeat,no-repeat);background-position:var(--velm-paper-bg-position,center);background-attachment:scroll;print-color-adjust:exact;-webkit-print-color-adjust:exact;}
.velm-paper::before{content:"";position:absolute;inset:0;pointer-events:none;background:#ffffff;opacity:var(--velm-paper-veil,0);}
.velm-paper::after{content:"";position:absolute;inset:0;pointer-events:none;background-image:var(--velm-paper-pattern,none);background-size:var(--velm-paper-pattern-size,auto);background-position:var(--velm-paper-pattern-position,top left);background-repeat:var(--velm-paper-pattern-repeat,repeat);opacity:var(--velm-paper-pattern-opacity,1);}
.velm-paper>.velm-export{position:relative;z-index:1;}
.velm-paper[data-paper-tone="dark"]{--velm-paper-usual-ink:var(--ink);--velm-paper-usual-ink-muted:var(--ink-muted);--velm-paper-usual-line:var(--line);}
.velm-paper[data-paper-tone="dark"] .velm-export{--ink:#f4f3f0;--ink-muted:#c9c6bd;--line:rgb(255 255 255 / 0.28);}
.velm-paper[data-paper-tone="dark"] .velm-export :is(table,.velm-callout,:not(pre)>code){--ink:var(--velm-paper-usual-ink);--ink-muted:var(--velm-paper-usual-ink-muted);--line:var(--velm-paper-usual-line);color:var(--ink);}
.velm-paper[data-paper-tone="dark"] .velm-export mark{color:var(--velm-paper-usual-ink) !important;}
.velm-paper[data-paper-tone="dark"] .velm-export span[style*="color:"] mark{color:inherit !important;}
:where(.velm-paper[data-paper-tone="dark"] .velm-export) table{background-color:#ffffff;}
.velm-print-doc .velm-paper{padding:6mm 4mm;}
.velm-paper:is([data-paper="lined"],[data-paper="cornell"]){--velm-paper-line:28px;--velm-paper-line-color:color-mix(in srgb,var(--accent) 22%,#c2bba7);--velm-paper-rule-nudge:0px;--velm-paper-cornell-margin:2.25rem;}
.velm-paper[data-paper="dotgrid"]{--velm-paper-pattern:radial-gradient(circle,color-mix(in srgb,var(--ink) 28%,#b6b0a0) 1px,transparent 1.4px);--velm-paper-pattern-size:22px 22px;--velm-paper-pattern-opacity:0.5;}
.velm-paper[data-paper="graph"]{--velm-paper-pattern:linear-gradient(to right,color-mix(in srgb,var(--accent) 18%,#c8c2b0) 1px,transparent 1px),linear-gradient(to bottom,color-mix(in srgb,var(--accent) 18%,#c8c2b0) 1px,transparent 1px);--velm-paper-pattern-size:26px 26px;--velm-paper-pattern-opacity:0.5;}
.velm-paper[data-paper="vintage"]{--velm-paper-pattern:radial-gradient(ellipse at 20% 10%,rgba(120,86,28,0.22),transparent 60%),radial-gradient(ellipse at 80% 90%,rgba(120,86,28,0.18),transparent 65%),radial-gradient(ellipse at center,rgba(255,240,200,0.18),transparent 70%);--velm-paper-pattern-size:100% 100%;--velm-paper-pattern-repeat:no-repeat;--velm-paper-pattern-opacity:0.9;}
${RULED}
@media print{.velm-paper{print-color-adjust:exact;padding:6mm 4mm;border-radius:0;}
.velm-paper .velm-export{font-size:11pt;line-height:1.5;}
.velm-paper .velm-export .velm-heading{break-after:avoid;}
.velm-paper .velm-export pre{border:1px solid #ccc;background:#f6f8fa;color:#1a1a18;box-shadow:none;white-space:pre-wrap;}
.velm-paper .velm-export a{color:#1a1a18;text-decoration:underline;}
.velm-paper .velm-export :is(table,.tableWrapper,ul[data-type="taskList"],ul[data-type="taskList"] li){break-inside:avoid;}
.velm-paper .velm-export img{max-width:100%;box-shadow:none;}
.velm-paper .velm-export hr{border-top:2px solid #ccc;}
body.velm-print-doc--simple .velm-paper .velm-export{font-family:ui-sans-serif,system-ui,sans-serif;}}`;

export function paperCssFor(paperBackground: boolean): string {
  return paperBackground ? PAPER_PRINT_CSS : "";
}

// Pasting a large HTML document (about 1 MB, a web page's shape: headings, paragraphs with links and
// bold runs, lists, tables, images, scripts and handler attributes) into a note: the note editor's whole
// paste (the paste event through its handlers, the cleaning of the pasted document, the schema's read
// rules, the slice check for nested tables, and the editor's own update work) next to ProseMirror's
// own paste of the same HTML on the same schema, the floor. Runs under jsdom through Vite; prints
// medians of several runs and their ratio.
//
//   npm run bench:paste            (BENCH_PASTE_KB=1024 BENCH_RUNS=5 by default)
import { EditorState } from "@tiptap/pm/state";
import { EditorView } from "@tiptap/pm/view";
import { it } from "vitest";
import { setting } from "./fixtures";
import { mountNoteEditor } from "./mountNoteEditor";
import { getNoteSchema } from "../interface/src/editor";

const KILOBYTES = setting("BENCH_PASTE_KB", 1024);
const RUNS = setting("BENCH_RUNS", 5);

Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
Range.prototype.getBoundingClientRect = () => new DOMRect();
if (typeof ClipboardEvent === "undefined") {
  (globalThis as { ClipboardEvent?: unknown }).ClipboardEvent = class extends Event {};
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const WORDS = "tides moon harbour water current shore wave pull season chart reading study".split(" ");

/** About `kilobytes` of HTML as a news page puts it on the clipboard. */
function webPage(kilobytes: number): string {
  const parts: string[] = ['<meta charset="utf-8"><article onclick="window.__pasted = 1">'];
  let size = 0;
  for (let section = 0; size < kilobytes * 1024; section += 1) {
    const words = (n: number) =>
      Array.from({ length: n }, (_, i) => WORDS[(i * 5 + section) % WORDS.length]).join(" ");
    const block =
      `<h2 id="s${section}">Section ${section}: ${words(4)}</h2>` +
      `<p class="lead" onmouseover="window.__pasted = 2">${words(40)} <a href="https://news.example.org/${section}">${words(3)}</a> ` +
      `<b>${words(2)}</b> ${words(30)} <a href="javascript:void(0)">share</a>.</p>` +
      `<script>window.__pasted = ${section}</script>` +
      `<figure><img src="https://news.example.org/img/${section}.jpg" width="640" alt="${words(3)}" onerror="window.__pasted = 3">` +
      `<figcaption>${words(8)}</figcaption></figure>` +
      `<ul><li>${words(6)}<ul><li>${words(5)}</li></ul></li><li>${words(7)}</li></ul>` +
      `<table><tr><th>Place</th><th>Time</th><th>Height</th></tr>` +
      `<tr><td>${words(2)}</td><td>12:0${section % 10}</td><td>${section % 7}.2 m</td></tr></table>` +
      `<p>${words(60)}</p>`;
    parts.push(block);
    size += block.length;
  }
  parts.push("</article>");
  return parts.join("\n");
}

const EMPTY_NOTE = { type: "doc", content: [{ type: "paragraph" }] };

interface Paster {
  paste(html: string): void;
  blocks(): number;
  destroy(): void;
}

it("pasting a large HTML document", async () => {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const html = webPage(KILOBYTES);

  function bareView(): Paster {
    const host = document.body.appendChild(document.createElement("div"));
    const view = new EditorView(host, {
      state: EditorState.create({ doc: schema!.nodeFromJSON(EMPTY_NOTE) }),
    });
    return {
      paste: (text) => void view.pasteHTML(text),
      blocks: () => view.state.doc.childCount,
      destroy: () => {
        view.destroy();
        host.remove();
      },
    };
  }

  async function noteEditor(): Promise<Paster> {
    const mounted = await mountNoteEditor({ noteId: "bench", initialContent: EMPTY_NOTE as never });
    const live = mounted.editor;
    return {
      paste: (text) =>
        mounted.flush(() => {
          const event = new Event("paste", { bubbles: true, cancelable: true });
          const data = {
            getData: (type: string) => (type === "text/html" ? text : ""),
            files: [],
            items: [],
          };
          Object.defineProperty(event, "clipboardData", { value: data });
          live.view.dom.dispatchEvent(event);
        }),
      blocks: () => live.state.doc.childCount,
      destroy: () => mounted.unmount(),
    };
  }

  async function time(make: () => Paster | Promise<Paster>): Promise<{ ms: number; blocks: number }> {
    const paster = await make();
    const start = performance.now();
    paster.paste(html);
    const ms = performance.now() - start;
    const blocks = paster.blocks();
    paster.destroy();
    return { ms, blocks };
  }

  await time(bareView); // warm-up
  await time(noteEditor);
  const bare: number[] = [];
  const full: number[] = [];
  let blocks = [0, 0];
  for (let run = 0; run < RUNS; run += 1) {
    const b = await time(bareView);
    const n = await time(noteEditor);
    bare.push(b.ms);
    full.push(n.ms);
    blocks = [b.blocks, n.blocks];
  }
  if ((window as { __pasted?: unknown }).__pasted !== undefined) throw new Error("pasted code ran");
  const floor = median(bare);
  const editorMs = median(full);
  console.log(`pasted HTML: ${(html.length / 1024).toFixed(0)} KB; ${RUNS} runs (jsdom)`);
  console.log(`ProseMirror's own paste: ${floor.toFixed(0)} ms (median), ${blocks[0]} blocks`);
  console.log(`note editor's paste:     ${editorMs.toFixed(0)} ms (median), ${blocks[1]} blocks`);
  console.log(`ratio:                   ${(editorMs / floor).toFixed(2)}x`);
});

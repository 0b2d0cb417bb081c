// The floor page of bench/typing-window.ts: a bare ProseMirror view on the note schema holding the
// note the bench serves, with nothing else on the page.
import { EditorState } from "@tiptap/pm/state";
import { EditorView } from "@tiptap/pm/view";
import { getNoteSchema } from "../interface/src/editor/schema";

async function start(): Promise<void> {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const json: unknown = await (await fetch("/note.json")).json();
  const host = document.body.appendChild(document.createElement("div"));
  const view = new EditorView(host, { state: EditorState.create({ doc: schema.nodeFromJSON(json) }) });
  view.dom.classList.add("velm-editor-content");
  document.body.dataset.floorReady = "1";
}

void start();

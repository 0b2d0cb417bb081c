// The floor of opening a note in bench/size-window.ts, run inside the app window itself: the stored
// body parsed, a bare ProseMirror view on the note schema made from it and the next frame painted.
import { EditorState } from "@tiptap/pm/state";
import { EditorView } from "@tiptap/pm/view";
import { getNoteSchema } from "../interface/src/editor/schema";

async function openBare(body: string): Promise<number> {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const started = performance.now();
  const host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = "position:fixed;inset:0;overflow:auto;background:white;z-index:99999";
  const view = new EditorView(host, {
    state: EditorState.create({ doc: schema.nodeFromJSON(JSON.parse(body)) }),
  });
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );
  const spent = performance.now() - started;
  view.destroy();
  host.remove();
  return spent;
}

(window as unknown as { __velmOpenBare: typeof openBare }).__velmOpenBare = openBare;

// The floor of opening a note in bench/size-window.ts, run inside the app window itself: from the stored
// body, already in the page as a string, to the end of the first frame that draws a bare ProseMirror
// view made from it on the note schema (the body parsed, the view made, that frame's style, layout and
// paint).
import { EditorState } from "@tiptap/pm/state";
import { EditorView } from "@tiptap/pm/view";
import { getNoteSchema } from "../interface/src/editor/schema";

interface Scheduler {
  postTask(task: () => void, options: { priority: "user-blocking" }): unknown;
}

async function openBare(body: string): Promise<number> {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const started = performance.now();
  const host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = "position:fixed;inset:0;overflow:auto;background:white;z-index:99999";
  const view = new EditorView(host, {
    state: EditorState.create({ doc: schema.nodeFromJSON(JSON.parse(body)) }),
  });
  // The end of the first frame that draws it: a task of the highest priority posted from that frame's
  // animation callbacks runs as soon as the frame is drawn, as the notes page's open is timed.
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      (window as unknown as { scheduler: Scheduler }).scheduler.postTask(resolve, {
        priority: "user-blocking",
      });
    }),
  );
  const spent = performance.now() - started;
  view.destroy();
  host.remove();
  return spent;
}

(window as unknown as { __velmOpenBare: typeof openBare }).__velmOpenBare = openBare;

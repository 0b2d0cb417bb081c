// The in-window message boxes of the Chromium adapter: Chromium has no native box to offer, so the
// box is drawn in the page by a script shipped as source text.
import type { MessageBoxOptions } from "../port";
import type { ChromiumWin } from "./window";

/**
 * An in-window message box (Chromium has no native one to offer). The expression resolves with the
 * index of the button pressed; Escape gives the cancel button, Enter the default one.
 */
export function messageBoxScript(box: MessageBoxOptions): string {
  return `new Promise((resolve) => {
  const box = ${JSON.stringify(box)};
  const host = document.createElement("div");
  host.setAttribute("data-velm-host-dialog", box.type);
  host.style.cssText = "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;" +
    "justify-content:center;background:rgba(20,20,18,0.35);font:14px system-ui,sans-serif";
  const root = host.attachShadow({ mode: "open" });
  const panel = document.createElement("div");
  panel.setAttribute("role", box.type === "error" || box.type === "warning" ? "alertdialog" : "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.style.cssText = "background:#fffdf9;color:#22211f;border-radius:10px;padding:20px 22px;" +
    "max-width:440px;box-shadow:0 12px 40px rgba(0,0,0,0.25)";
  const heading = document.createElement("h2");
  heading.textContent = box.message;
  heading.style.cssText = "margin:0 0 8px;font-size:16px";
  panel.append(heading);
  panel.setAttribute("aria-label", box.title);
  if (box.detail) {
    const detail = document.createElement("p");
    detail.textContent = box.detail;
    detail.style.cssText = "margin:0 0 16px;white-space:pre-wrap;line-height:1.4";
    panel.append(detail);
  }
  const row = document.createElement("div");
  row.style.cssText = "display:flex;gap:8px;justify-content:flex-end";
  let done = false;
  const finish = (index) => {
    if (done) return;
    done = true;
    window.removeEventListener("keydown", onKey, true);
    host.remove();
    resolve(index);
  };
  const onKey = (e) => {
    if (e.key === "Escape") { e.preventDefault(); e.stopImmediatePropagation(); finish(box.cancelId); }
    else if (e.key === "Enter" && !(e.target instanceof HTMLButtonElement)) {
      e.preventDefault(); e.stopImmediatePropagation(); finish(box.defaultId);
    }
  };
  box.buttons.forEach((label, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = label;
    button.style.cssText = "font:inherit;padding:6px 14px;border-radius:6px;border:1px solid #bbb6aa;" +
      (index === box.defaultId ? "background:#2f2e2b;color:#fff" : "background:#fff;color:#22211f");
    button.addEventListener("click", () => finish(index));
    row.append(button);
  });
  panel.append(row);
  root.append(panel);
  (document.body || document.documentElement).append(host);
  window.addEventListener("keydown", onKey, true);
  const focusTarget = row.children[box.defaultId] || row.firstElementChild;
  if (focusTarget) focusTarget.focus();
})`;
}

const REDRAW_PAUSE_MS = 250;
const DRAW_ATTEMPTS = 20;

/**
 * Draws the box in the window and resolves with the button pressed (the cancel button when none).
 * A box asked for as a load fails meets a document that is still being replaced by the engine's error
 * page, which has nowhere to draw it yet or takes it away with it; the question has not been answered
 * then (and a hosted window's cancel button quits the program), so it is asked again on the document
 * that follows, for as long as the window lives and a few seconds at most.
 */
export async function drawMessageBox(
  win: Pick<ChromiumWin, "evaluate" | "isDestroyed">,
  options: MessageBoxOptions,
  pauseMs = REDRAW_PAUSE_MS,
): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      const value = await win.evaluate<unknown>(messageBoxScript(options), true);
      return typeof value === "number" ? value : options.cancelId;
    } catch (error) {
      if (win.isDestroyed() || attempt >= DRAW_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  }
}

// What the application draws beside its own tree: dialogs, menus, the tour and the palette are put at
// the end of the body, out of the gate's wrapper, so hiding the wrapper does not reach them.
import { BOOT_PANEL_IDS } from "../../../contract/bootRecord";

/**
 * Beside the root but no part of the application: the boot-failure panel, and the message boxes the
 * host draws in the window (a close question may be open while the session ends).
 */
const NOT_THE_APPLICATIONS = `#${BOOT_PANEL_IDS.panel}, [data-velm-host-dialog], script, style, link, template`;

interface Held {
  display: string;
  priority: string;
  inert: boolean;
}

/**
 * Takes the application's layers beside `root` out of sight and out of reach (no pointer, no focus, no
 * typing) until the answer is called, also the ones opened meanwhile; the answer puts back what each
 * layer had.
 */
export function holdLayersBeside(root: Element | null): () => void {
  const body = typeof document === "undefined" ? null : document.body;
  if (!body) return () => {};
  const held = new Map<HTMLElement, Held>();
  const hold = (node: Node) => {
    if (!(node instanceof HTMLElement) || held.has(node)) return;
    if ((root && node.contains(root)) || node.matches(NOT_THE_APPLICATIONS)) return;
    held.set(node, {
      display: node.style.getPropertyValue("display"),
      priority: node.style.getPropertyPriority("display"),
      inert: node.hasAttribute("inert"),
    });
    node.setAttribute("inert", "");
    node.style.setProperty("display", "none", "important");
  };
  for (const child of [...body.children]) hold(child);
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) hold(node);
  });
  observer.observe(body, { childList: true });
  return () => {
    observer.disconnect();
    for (const [node, was] of held) {
      if (!was.inert) node.removeAttribute("inert");
      if (was.display) node.style.setProperty("display", was.display, was.priority);
      else node.style.removeProperty("display");
    }
  };
}

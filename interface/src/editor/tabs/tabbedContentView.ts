// The view of a tabbed content block: a row of tab buttons (with add, remove and delete), and the
// panels, of which only the shown one is visible. In a note that cannot be changed only switching
// tabs is offered, and it changes nothing stored.
import type { Editor, NodeViewRendererProps } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { NodeView, ViewMutationRecord } from "@tiptap/pm/view";
import { withoutObserving } from "../tables/lookup";
import { shownTabIndex, showTabInView } from "./tabbedContent";
import { TABS_NODE } from "./tabOperations";
import "./tabs.css";

const SVG_NS = "http://www.w3.org/2000/svg";
const PLUS_PATH = "M12 5v14M5 12h14";
const CROSS_PATH = "M18 6L6 18M6 6l12 12";

function icon(path: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "16");
  svg.setAttribute("height", "16");
  svg.setAttribute("fill", "none");
  svg.setAttribute("stroke", "currentColor");
  svg.setAttribute("stroke-width", "2");
  svg.setAttribute("stroke-linecap", "round");
  svg.setAttribute("stroke-linejoin", "round");
  svg.setAttribute("aria-hidden", "true");
  const line = document.createElementNS(SVG_NS, "path");
  line.setAttribute("d", path);
  svg.appendChild(line);
  return svg;
}

/**
 * A press on the bar leaves the keyboard where it is, so a field outside the note that holds it (the
 * context toolbar's tab name) is left only when the bar's action hands the keyboard to the note: by
 * then another tab is chosen, added or removed, and the name typed for one tab was stored on another.
 * Such a field is left first, while the tab it names is still the note's current one.
 */
function leaveFieldOutside(note: Element): void {
  const active = note.ownerDocument.activeElement;
  if (active instanceof HTMLElement && !note.contains(active) && active.matches("input, textarea")) {
    active.blur();
  }
}

function barButton(note: () => Element, className: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = className;
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("click", (event) => {
    event.preventDefault();
    leaveFieldOutside(note());
    onClick();
  });
  return button;
}

class TabbedContentView implements NodeView {
  readonly dom: HTMLElement;
  readonly contentDOM: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly tabList: HTMLElement;
  private node: PmNode;
  private frame = 0;
  /** The tab last drawn as current, and whether it still has to be brought into sight. */
  private drawnCurrent: number | null = null;
  private revealCurrent = false;
  /** A tab is being chosen from the bar: it is in sight where it was clicked, and stays there. */
  private choosing = false;
  private readonly listResized: ResizeObserver | null = null;
  private readonly onTransaction = () => this.schedulePanels();
  private readonly note = () => this.editor.view.dom;

  constructor(
    node: PmNode,
    private readonly editor: Editor,
    private readonly getPos: () => number | undefined,
  ) {
    this.node = node;
    this.dom = document.createElement("div");
    this.dom.className = "velm-tabbed-content velm-table-tabs-block";
    this.dom.setAttribute("data-table-tabs", "true");
    this.bar = document.createElement("div");
    this.bar.className = "velm-tabbed-content__bar velm-table-tabs-bar";
    this.bar.contentEditable = "false";
    // Only the tabs stand in the tab list: its add and remove buttons beside them are plain buttons,
    // and a tab list holding them is one that assistive technology cannot read as tabs.
    this.tabList = document.createElement("div");
    this.tabList.className = "velm-tabbed-content__tabs";
    this.tabList.setAttribute("role", "tablist");
    this.contentDOM = document.createElement("div");
    this.contentDOM.className = "velm-tabbed-content__panels velm-table-tabs-panels";
    this.dom.append(this.bar, this.contentDOM);
    this.renderBar();
    this.schedulePanels();
    editor.on("transaction", this.onTransaction);
    // The list narrows with the window (or as the page lays itself out for a narrow one), which can
    // leave the current tab out of sight.
    if (typeof ResizeObserver === "function") {
      this.listResized = new ResizeObserver(() => this.reveal());
      this.listResized.observe(this.tabList);
    }
  }

  private position(): number | null {
    try {
      const pos = this.getPos();
      return typeof pos === "number" ? pos : null;
    } catch {
      return null;
    }
  }

  /** The panel shown now, as the bar draws it: the last one when the index points past the end. */
  private shown(): { index: number; current: number } {
    const pos = this.position();
    const index = pos === null ? 0 : shownTabIndex(this.editor.state, { node: this.node, pos });
    return { index, current: Math.min(index, Math.max(0, this.node.childCount - 1)) };
  }

  /** Runs a change of the block at its position; changes of a note that cannot be changed are refused. */
  private run(action: (at: number) => void): void {
    const at = this.position();
    if (at !== null && this.editor.isEditable) action(at);
  }

  private activate(index: number): void {
    const at = this.position();
    if (at === null) return;
    this.choosing = true;
    try {
      if (this.editor.isEditable) {
        this.editor.commands.activateTableTab({ at, index });
        return;
      }
      // A note that cannot be changed switches only what is shown.
      const tabs = this.editor.state.doc.nodeAt(at);
      if (tabs?.type.name !== TABS_NODE) return;
      this.editor.view.dispatch(showTabInView(this.editor.state, { node: tabs, pos: at }, index));
    } finally {
      this.choosing = false;
    }
  }

  private renderBar(): void {
    const { index: shownIndex, current } = this.shown();
    const editable = this.editor.isEditable;
    const tabs: Node[] = [];
    this.node.forEach((panel, _offset, index) => {
      const label =
        typeof panel.attrs.label === "string" && panel.attrs.label ? panel.attrs.label : `Tab ${index + 1}`;
      const tab = barButton(this.note, "velm-tabbed-content__tab", () => this.activate(index));
      tab.setAttribute("role", "tab");
      // A label in another script than the note's keeps its own order ("خلاصه (۲)" in an English note).
      tab.dir = "auto";
      tab.setAttribute("aria-selected", index === shownIndex ? "true" : "false");
      tab.classList.toggle("is-current", index === current);
      tab.textContent = label;
      tabs.push(tab);
    });
    this.tabList.replaceChildren(...tabs);
    if (current !== this.drawnCurrent) {
      this.drawnCurrent = current;
      if (!this.choosing) this.reveal();
    }
    const items: Node[] = [];
    if (editable) {
      const add = barButton(this.note, "velm-tabbed-content__icon", () =>
        this.run((at) => this.editor.commands.addTableTab({ at })),
      );
      add.title = "Add tab";
      add.setAttribute("aria-label", "Add tab");
      add.appendChild(icon(PLUS_PATH));
      items.push(add);
      if (this.node.childCount > 1) {
        const remove = barButton(this.note, "velm-tabbed-content__icon", () =>
          this.run((at) => this.editor.commands.removeTableTab({ at, index: current })),
        );
        remove.title = "Remove tab";
        remove.setAttribute("aria-label", "Remove tab");
        remove.appendChild(icon(CROSS_PATH));
        items.push(remove);
      }
      const spacer = document.createElement("span");
      spacer.className = "velm-tabbed-content__spacer";
      items.push(spacer);
      const remove = barButton(this.note, "velm-tabbed-content__delete", () =>
        this.run((at) => this.editor.commands.deleteTabbedContent({ at })),
      );
      remove.title = "Delete tabbed content block";
      remove.textContent = "Delete block";
      items.push(remove);
    }
    // The tab list stays where it is: taken out of the page and put back, it would lose how far it
    // is scrolled, and the tab just clicked at its far end would slide out of sight.
    if (this.tabList.parentNode !== this.bar) this.bar.prepend(this.tabList);
    while (this.tabList.nextSibling) this.tabList.nextSibling.remove();
    this.bar.append(...items);
  }

  /** Shows the panel at the shown index and hides the others, touching only what differs. */
  private applyPanels(): void {
    const { index } = this.shown();
    const panels = Array.from(this.contentDOM.children) as HTMLElement[];
    withoutObserving(this.editor.view, () => {
      panels.forEach((panel, j) => {
        const active = j === index;
        if (panel.classList.contains("is-active") === active && panel.hidden === !active) return;
        panel.hidden = !active;
        panel.style.display = active ? "block" : "none";
        panel.classList.toggle("is-active", active);
        panel.classList.toggle("velm-tab-panel--hidden", !active);
      });
    });
  }

  private schedulePanels(): void {
    if (this.frame || typeof requestAnimationFrame !== "function") return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const pos = this.position();
      const now = pos === null ? null : this.editor.state.doc.nodeAt(pos);
      if (now?.type.name === TABS_NODE) this.node = now;
      this.applyPanels();
      if (this.revealCurrent) this.bringCurrentIntoSight();
    });
  }

  private reveal(): void {
    this.revealCurrent = true;
    this.schedulePanels();
  }

  /**
   * Scrolls the tab list, and only it, just far enough to show the current tab whole (its start when it
   * is wider than the list): a block opened on a far tab, or given a new one, would otherwise show a
   * panel whose tab stands out of sight. A tab chosen from the bar leaves the list where it is.
   */
  private bringCurrentIntoSight(): void {
    this.revealCurrent = false;
    const tab = this.drawnCurrent === null ? null : this.tabList.children[this.drawnCurrent];
    if (!tab || !this.tabList.isConnected) return;
    const list = this.tabList.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    let shift = 0;
    if (box.width > list.width) {
      // Its label's start: at the right for a label running right to left.
      shift = getComputedStyle(tab).direction === "rtl" ? box.right - list.right : box.left - list.left;
    } else if (box.left < list.left) shift = box.left - list.left;
    else if (box.right > list.right) shift = box.right - list.right;
    if (Math.abs(shift) > 0.5) this.tabList.scrollLeft += shift;
  }

  update(node: PmNode): boolean {
    if (node.type !== this.node.type) return false;
    this.node = node;
    this.renderBar();
    this.applyPanels();
    return true;
  }

  stopEvent(event: Event): boolean {
    return event.target instanceof Node && this.bar.contains(event.target);
  }

  ignoreMutation(record: ViewMutationRecord): boolean {
    if (record.type === "selection") return false;
    return record.target === this.dom || this.bar.contains(record.target);
  }

  destroy(): void {
    this.editor.off("transaction", this.onTransaction);
    this.listResized?.disconnect();
    if (this.frame && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
  }
}

/** The node view renderer of `tableTabs` blocks. */
export function tabbedContentView(editor: Editor) {
  return ({ node, getPos }: NodeViewRendererProps) =>
    new TabbedContentView(node, editor, getPos as () => number | undefined);
}

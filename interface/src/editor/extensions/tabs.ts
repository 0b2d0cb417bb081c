// Tabbed content blocks: a block of panels (`tableTabs`), each panel (`tableTab`) holding blocks behind
// a tab. The commands switch, add, remove, rename and delete; the view and the hiding of inactive
// panels live in ../tabs.
import { Node, mergeAttributes, type Editor } from "@tiptap/core";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import { insertBlockNode } from "../insertion";
import { tabbedContentView } from "../tabs/tabbedContentView";
import {
  TABS_NODE,
  TAB_NODE,
  clampTabIndex,
  createTableTab,
  createTableTabs,
  resolveTableTabs,
  selectInTab,
  setActiveTabIndex,
  storedActiveIndex,
  tabPanelPos,
  tableTabAtSelection,
  type FoundTabs,
} from "../tabs/tabOperations";

export { TabbedContentPlugin } from "../tabs/tabbedContent";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    tableTabs: {
      insertTableTabs: (options?: { tabCount?: number }) => ReturnType;
      setTableTabsActiveIndex: (index: number, options?: { at?: number }) => ReturnType;
      activateTableTab: (options: { at: number; index: number }) => ReturnType;
      addTableTab: (options?: { at?: number }) => ReturnType;
      removeTableTab: (options?: { at?: number; index?: number }) => ReturnType;
      deleteTabbedContent: (options?: { at?: number }) => ReturnType;
      setTableTabLabel: (label: string, options?: { at?: number; index?: number }) => ReturnType;
    };
  }
}

export const TableTab = Node.create({
  name: TAB_NODE,
  content: "block+",
  defining: true,
  isolating: true,
  addAttributes: () => ({
    label: {
      default: "Tab 1",
      parseHTML: (el) => el.getAttribute("data-tab-label") || "Tab 1",
      rendered: false,
    },
  }),
  parseHTML: () => [{ tag: 'div[data-table-tab="true"]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    "div",
    mergeAttributes(HTMLAttributes, {
      "data-tab-label": typeof node.attrs.label === "string" && node.attrs.label ? node.attrs.label : "Tab 1",
      "data-table-tab": "true",
      class: "velm-table-tab-panel velm-tab-panel",
    }),
    0,
  ],
});

function focusAfter(editor: Editor, dispatch: unknown): void {
  if (dispatch) queueMicrotask(() => !editor.isDestroyed && editor.view.focus());
}

/** Sets the shown panel and puts the cursor into it, in one transaction. */
function activate(tr: Transaction, tabs: FoundTabs, index: number): void {
  const clamped = clampTabIndex(tabs.node, index);
  setActiveTabIndex(tr, tabs, clamped);
  selectInTab(tr, tabs.pos, clamped);
}

function labelled(label: string): string {
  const trimmed = label.trim();
  return trimmed === "" ? "Tab" : trimmed;
}

export const TableTabs = Node.create({
  name: TABS_NODE,
  group: "block",
  content: `${TAB_NODE}+`,
  defining: true,
  isolating: true,
  addAttributes: () => ({
    activeIndex: {
      default: 0,
      parseHTML: (el) => {
        const n = parseInt(el.getAttribute("data-active-tab") ?? "", 10);
        return Number.isFinite(n) && n >= 0 ? n : 0;
      },
      rendered: false,
    },
  }),
  parseHTML: () => [{ tag: 'div[data-table-tabs="true"]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    "div",
    mergeAttributes(HTMLAttributes, {
      // An index stored as text ("1") is the panel the editor shows; a copy shows the same one.
      "data-active-tab": String(
        typeof node.attrs.activeIndex === "number" ? node.attrs.activeIndex : storedActiveIndex(node),
      ),
      "data-table-tabs": "true",
      class: "velm-table-tabs velm-tabbed-content",
    }),
    0,
  ],

  addNodeView() {
    return tabbedContentView(this.editor);
  },

  addCommands() {
    const block = (state: EditorState, at?: number) => resolveTableTabs(state, at);
    return {
      insertTableTabs:
        ({ tabCount = 2 } = {}) =>
        ({ tr, dispatch, editor }) =>
          insertBlockNode(editor, createTableTabs(editor.schema, tabCount), { tr, dispatch }),

      setTableTabsActiveIndex:
        (index, { at } = {}) =>
        ({ state, tr, dispatch, editor }) => {
          const tabs = block(state, at);
          if (!tabs) return false;
          if (dispatch) activate(tr, tabs, index);
          focusAfter(editor, dispatch);
          return true;
        },

      activateTableTab:
        ({ at, index }) =>
        ({ state, tr, dispatch, editor }) => {
          const tabs = block(state, at ?? -1);
          if (!tabs) return false;
          if (dispatch) activate(tr, tabs, index);
          focusAfter(editor, dispatch);
          return true;
        },

      addTableTab:
        ({ at } = {}) =>
        ({ state, tr, dispatch, editor }) => {
          const tabs = block(state, at);
          if (!tabs) return false;
          if (dispatch) {
            const count = tabs.node.childCount;
            const end = tabs.pos + tabs.node.nodeSize - 1;
            tr.insert(end, createTableTab(editor.schema, `Tab ${count + 1}`));
            const grown = { node: tr.doc.nodeAt(tabs.pos)!, pos: tabs.pos };
            activate(tr, grown, count);
          }
          focusAfter(editor, dispatch);
          return true;
        },

      removeTableTab:
        ({ at, index } = {}) =>
        ({ state, tr, dispatch, editor }) => {
          const tabs = block(state, at);
          if (!tabs) return false;
          const count = tabs.node.childCount;
          const active = storedActiveIndex(tabs.node);
          const s = index ?? Math.min(active, count - 1);
          if (count < 2 || !Number.isInteger(s) || s < 0 || s >= count) return false;
          if (dispatch) {
            const from = tabPanelPos(tabs, s);
            tr.delete(from, from + tabs.node.child(s).nodeSize);
            const next = s < active ? active - 1 : s === active ? Math.max(0, active - 1) : active;
            const shrunk = { node: tr.doc.nodeAt(tabs.pos)!, pos: tabs.pos };
            activate(tr, shrunk, next);
          }
          focusAfter(editor, dispatch);
          return true;
        },

      deleteTabbedContent:
        ({ at } = {}) =>
        ({ state, tr, dispatch, editor }) => {
          const tabs = block(state, at);
          if (!tabs) return false;
          if (dispatch) tr.delete(tabs.pos, tabs.pos + tabs.node.nodeSize);
          focusAfter(editor, dispatch);
          return true;
        },

      setTableTabLabel:
        (label, { at, index } = {}) =>
        ({ state, tr, dispatch }) => {
          const tabs = block(state, at);
          if (tabs) {
            const i = index ?? Math.min(storedActiveIndex(tabs.node), tabs.node.childCount - 1);
            if (!Number.isInteger(i) || i < 0 || i >= tabs.node.childCount) return false;
            if (dispatch) tr.setNodeAttribute(tabPanelPos(tabs, i), "label", labelled(label));
            return true;
          }
          // An `at` that points nowhere: the panel around the selection.
          const own = tableTabAtSelection(state);
          if (!own) return false;
          if (dispatch) tr.setNodeAttribute(own.pos, "label", labelled(label));
          return true;
        },
    };
  },
});

// Tabbed content blocks: a set of tabs, each holding blocks. The tab bar, commands and hidden panels
// attach here.
import { Extension, Node, mergeAttributes } from "@tiptap/core";
import { dataAttributes } from "./dataAttributes";

export const TableTab = Node.create({
  name: "tableTab",
  content: "block+",
  defining: true,
  isolating: true,
  addAttributes: () => dataAttributes({ label: "Tab 1" }),
  parseHTML: () => [{ tag: 'div[data-table-tab="true"]' }],
  renderHTML: ({ HTMLAttributes }) => [
    "div",
    mergeAttributes(HTMLAttributes, { "data-table-tab": "true" }),
    0,
  ],
});

export const TableTabs = Node.create({
  name: "tableTabs",
  group: "block",
  content: "tableTab+",
  defining: true,
  isolating: true,
  addAttributes: () => dataAttributes({ activeIndex: 0 }),
  parseHTML: () => [{ tag: 'div[data-table-tabs="true"]' }],
  renderHTML: ({ HTMLAttributes }) => [
    "div",
    mergeAttributes(HTMLAttributes, { "data-table-tabs": "true" }),
    0,
  ],
});

export const TabbedContentPlugin = Extension.create({ name: "tabbedContentPlugin" });

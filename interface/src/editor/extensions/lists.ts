// Block formatting besides headings: the divider, numbered and bullet lists, checklists and indent.
// Commands, keys and node views of these blocks attach here.
import { Extension, mergeAttributes } from "@tiptap/core";
import { HorizontalRule } from "@tiptap/extension-horizontal-rule";
import { BulletList, OrderedList, TaskItem, TaskList } from "@tiptap/extension-list";
import type { Node as PmNode } from "@tiptap/pm/model";

export const MAX_INDENT_LEVEL = 8;
export const INDENT_STEP_REM = 1.5;
export const DEFAULT_DIVIDER_THICKNESS = "3";
export const DIVIDER_THICKNESSES = ["1", "2", "3", "4", "6"] as const;

export function normalizeDividerThickness(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return DEFAULT_DIVIDER_THICKNESS;
  const text = String(value);
  if ((DIVIDER_THICKNESSES as readonly string[]).includes(text)) return text;
  const bare = text.replace(/px$/i, "").trim();
  return (DIVIDER_THICKNESSES as readonly string[]).includes(bare) ? bare : DEFAULT_DIVIDER_THICKNESS;
}

export function normalizeDividerColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text) ? text : null;
}

export function clampIndent(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_INDENT_LEVEL, Math.max(0, Math.trunc(n)));
}

/** One declaration of an element's inline style as written, before the browser rewrites it. */
export function inlineStyleValue(element: HTMLElement, property: string): string | null {
  const style = element.getAttribute("style") ?? "";
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    if (declaration.slice(0, colon).trim().toLowerCase() === property)
      return declaration.slice(colon + 1).trim();
  }
  return null;
}

export const VelmHorizontalRule = HorizontalRule.extend({
  addAttributes() {
    return {
      dividerColor: {
        default: null,
        parseHTML: (element: HTMLElement) =>
          normalizeDividerColor(
            element.getAttribute("data-divider-color") ?? inlineStyleValue(element, "border-top-color"),
          ),
        renderHTML: () => ({}),
      },
      dividerThickness: {
        default: DEFAULT_DIVIDER_THICKNESS,
        parseHTML: (element: HTMLElement) =>
          normalizeDividerThickness(
            element.getAttribute("data-divider-thickness") ?? inlineStyleValue(element, "border-top-width"),
          ),
        renderHTML: () => ({}),
      },
    };
  },

  renderHTML({ node, HTMLAttributes }) {
    const thickness = normalizeDividerThickness(node.attrs.dividerThickness);
    const color = normalizeDividerColor(node.attrs.dividerColor);
    const style = [
      "border:0",
      "height:0",
      "margin:2rem 0",
      "background:transparent",
      "border-top-style:solid",
      `border-top-width:${thickness}px`,
      ...(color ? [`border-top-color:${color}`] : []),
    ].join(";");
    return [
      "hr",
      mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, {
        class: "velm-divider",
        "data-divider-thickness": `${thickness}px`,
        ...(color ? { "data-divider-color": color } : {}),
        style,
      }),
    ];
  },
});

export const VelmOrderedList = OrderedList.extend({
  addAttributes() {
    // The framework's list-style `type` is left out: notes number with `numbering` only.
    const { type: _type, ...parent } = (this.parent?.() ?? {}) as Record<string, unknown>;
    void _type;
    return {
      ...parent,
      numbering: {
        default: "restart",
        parseHTML: (element: HTMLElement) =>
          element.getAttribute("data-velm-list-numbering") === "outline" ? "outline" : "restart",
        renderHTML: (attrs: Record<string, unknown>) =>
          attrs.numbering === "outline" ? { "data-velm-list-numbering": "outline" } : {},
      },
    };
  },
});

export const VelmBulletList = BulletList.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      nesting: {
        default: "nested",
        parseHTML: (element: HTMLElement) =>
          element.getAttribute("data-velm-bullet-nesting") === "uniform" ? "uniform" : "nested",
        renderHTML: (attrs: Record<string, unknown>) => ({
          "data-velm-bullet-nesting": attrs.nesting === "uniform" ? "uniform" : "nested",
        }),
      },
    };
  },
});

export { TaskList };

export type TaskCheckboxLabel = (text: string, checked: boolean) => string | null | undefined;

function firstParagraphText(node: PmNode): string {
  const first = node.firstChild;
  return first && first.type.name === "paragraph" ? first.textContent.trim() : "";
}

/** The label of a checklist checkbox, localized when the editor supplies a labelling function. */
export function taskCheckboxLabel(node: PmNode, checked: boolean, label?: TaskCheckboxLabel | null): string {
  const text = firstParagraphText(node);
  const given = label?.(text, checked);
  if (given) return given;
  return `${text === "" ? "Empty task" : text}${checked ? " (done)" : " (not done)"}`;
}

export function buildTaskItem(taskCheckboxName?: () => TaskCheckboxLabel | null | undefined) {
  return TaskItem.configure({
    nested: true,
    a11y: {
      checkboxLabel: (node, checked) => taskCheckboxLabel(node, checked, taskCheckboxName?.()),
    },
  });
}

export const VelmIndent = Extension.create({
  name: "velmIndent",

  addGlobalAttributes() {
    return [
      {
        types: ["paragraph", "heading"],
        attributes: {
          indent: {
            default: 0,
            parseHTML: (element: HTMLElement) => clampIndent(element.getAttribute("data-indent")),
            renderHTML: (attrs: Record<string, unknown>) => {
              const level = clampIndent(attrs.indent);
              if (level === 0) return {};
              return { "data-indent": String(level), style: `margin-left: ${level * INDENT_STEP_REM}rem` };
            },
          },
        },
      },
    ];
  },
});

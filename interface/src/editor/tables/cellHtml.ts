// How table cells and rows travel in HTML: reading whole numbers and inline styles from pasted or
// copied markup, and the style and attributes a formatted cell is written with.

/** The leading base-10 whole number of a text (blanks and a sign allowed before it), or null. */
export function readWholeNumber(value: string | null | undefined): number | null {
  if (typeof value !== "string") return null;
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : null;
}

/**
 * The largest cell spans a browser honours. A larger span, pasted or stored, would have the table
 * engine fill every other row with as many empty cells at the first edit, freezing the page.
 */
export const CELL_SPAN_LIMITS: Readonly<Record<string, number>> = { colspan: 1000, rowspan: 65534 };

/** The raw value of one declaration of an element's style attribute, as written there. */
export function inlineStyleValue(element: Element, property: string): string | null {
  const style = element.getAttribute("style");
  if (!style) return null;
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    if (declaration.slice(0, colon).trim().toLowerCase() !== property) continue;
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, "")
      .trim();
    return value === "" ? null : value;
  }
  return null;
}

function cssColor(value: string): string {
  if (typeof document === "undefined") return value;
  const probe = document.createElement("span");
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

/**
 * The colour of a `background` shorthand (word processors and web pages write cells that way), as the
 * browser reads it; a shorthand that sets no colour gives null.
 */
function shorthandBackground(element: Element): string | null {
  if (!inlineStyleValue(element, "background")) return null;
  const color = (element as HTMLElement).style?.backgroundColor ?? "";
  return /^(|initial|inherit|unset|revert|revert-layer|transparent)$/i.test(color.trim()) ? null : color;
}

/**
 * A cell's background read from HTML: its inline colour, else `data-bg`. Browsers rewrite inline
 * colours (#eee becomes rgb(238, 238, 238)), so when `data-bg` names the same colour its own spelling
 * is kept, and a copied cell pastes back with the colour it had.
 */
export function readCellBackground(element: Element): string | null {
  const inline = inlineStyleValue(element, "background-color") ?? shorthandBackground(element);
  const data = element.getAttribute("data-bg") || null;
  if (inline && data && cssColor(inline) === cssColor(data)) return data;
  return inline ?? data;
}

export interface CellFormatAttrs {
  specialColumn?: unknown;
  checked?: unknown;
  backgroundColor?: unknown;
  borderWidth?: unknown;
  borderStyle?: unknown;
  borderColor?: unknown;
  lectureMetaIcon?: unknown;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A value as one piece of a cell's style: a value that would end its declaration or open a string or
 * block is left out, else a pasted or stored `data-bg` such as "red; position: fixed" would lay the cell
 * over the whole window. The attribute itself is kept as it came.
 */
function styleValue(value: unknown): string {
  const trimmed = text(value).trim();
  return /[;{}"'\\]/.test(trimmed) ? "" : trimmed;
}

const DEFAULT_BORDER_COLOR = "rgba(100, 116, 139, 0.65)";

/** The inline style of a cell from its background and border attributes; "" when it has none. */
export function cellStyleString(attrs: CellFormatAttrs): string {
  const pieces: string[] = [];
  const background = styleValue(attrs.backgroundColor);
  if (background) pieces.push(`background-color: ${background}`);
  const width = styleValue(attrs.borderWidth);
  const style = styleValue(attrs.borderStyle);
  const color = styleValue(attrs.borderColor);
  if (width || style || color) {
    const s = style === "none" ? "none" : style || "dashed";
    const w = width || "1px";
    const c = color || DEFAULT_BORDER_COLOR;
    pieces.push(s === "none" || w === "0" || w === "0px" ? "border: none" : `border: ${w} ${s} ${c}`);
  }
  return pieces.join("; ");
}

/** The data attributes that carry a cell's formatting through copy and paste, untrimmed. */
export function cellDataAttributes(attrs: CellFormatAttrs): Record<string, string> {
  const out: Record<string, string> = {};
  const entries: [string, unknown][] = [
    ["data-bw", attrs.borderWidth],
    ["data-bs", attrs.borderStyle],
    ["data-bc", attrs.borderColor],
    ["data-bg", attrs.backgroundColor],
  ];
  for (const [name, value] of entries) if (text(value) !== "") out[name] = text(value);
  return out;
}

/**
 * The attributes of a td or th: the framework's rendered attributes (spans, column widths), the special
 * column and tick state, the formatting style and data attributes, and the special cells' classes.
 */
export function cellHtmlAttributes(
  attrs: CellFormatAttrs,
  rendered: Record<string, unknown>,
  bodyCell: boolean,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...rendered };
  const special =
    attrs.specialColumn === "checkbox" || attrs.specialColumn === "id" ? attrs.specialColumn : null;
  if (special) out["data-special-column"] = special;
  if (special === "checkbox") out["data-checked"] = attrs.checked === true ? "true" : "false";
  const style = cellStyleString(attrs);
  if (style) out.style = typeof out.style === "string" && out.style ? `${out.style}; ${style}` : style;
  Object.assign(out, cellDataAttributes(attrs));
  const classes = typeof out.class === "string" ? out.class.split(/\s+/).filter(Boolean) : [];
  if (special === "checkbox") classes.push("velm-table-check-cell");
  if (special === "id") classes.push("velm-table-id-cell");
  if (classes.length > 0) out.class = [...new Set(classes)].join(" ");
  const icon = bodyCell ? text(attrs.lectureMetaIcon).trim() : "";
  if (icon) out["data-lecture-meta-icon"] = icon;
  return out;
}

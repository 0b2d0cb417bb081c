// Table styles, block alignments and theme colours: the value sets a table may carry, their
// normalisers (every value read from HTML or offered by a toolbar passes through one), and the five
// style variables a themed table draws its colours from.

export const TABLE_STYLES = [
  "classic",
  "grid",
  "dashboard",
  "tabular",
  "flowbite",
  "frame",
  "notebook",
  "minimal",
  "lecture_meta",
] as const;
export type TableStyle = (typeof TABLE_STYLES)[number];
export const DEFAULT_TABLE_STYLE: TableStyle = "classic";
/** The one style drawn from the table's theme colour. */
export const THEMED_TABLE_STYLE: TableStyle = "flowbite";

export const TABLE_ALIGNMENTS = ["full", "left", "center", "right"] as const;
export type TableAlign = (typeof TABLE_ALIGNMENTS)[number];
export const DEFAULT_TABLE_ALIGN: TableAlign = "full";

export interface TableThemePreset {
  readonly id: string;
  readonly label: string;
  readonly color: string;
}

export const DEFAULT_TABLE_THEME_COLOR = "#2563eb";

export const TABLE_THEME_PRESETS: readonly TableThemePreset[] = [
  { id: "blue", label: "Blue", color: "#2563eb" },
  { id: "teal", label: "Teal", color: "#0d9488" },
  { id: "green", label: "Green", color: "#059669" },
  { id: "purple", label: "Purple", color: "#7c3aed" },
  { id: "rose", label: "Rose", color: "#e11d48" },
  { id: "orange", label: "Orange", color: "#ea580c" },
  { id: "slate", label: "Slate", color: "#475569" },
];

export function normalizeTableStyle(value: unknown): TableStyle {
  return (TABLE_STYLES as readonly unknown[]).includes(value) ? (value as TableStyle) : DEFAULT_TABLE_STYLE;
}

export function normalizeTableAlign(value: unknown): TableAlign {
  return (TABLE_ALIGNMENTS as readonly unknown[]).includes(value)
    ? (value as TableAlign)
    : DEFAULT_TABLE_ALIGN;
}

/** A colour as lower-case #rrggbb (#abc doubled out); anything else is the default theme colour. */
export function normalizeHexColor(value: unknown): string {
  if (typeof value !== "string") return DEFAULT_TABLE_THEME_COLOR;
  const text = value.trim();
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  if (/^#[0-9a-f]{3}$/i.test(text)) {
    const [r, g, b] = text.slice(1).toLowerCase();
    return `#${r}${r}${g}${g}${b}${b}`;
  }
  return DEFAULT_TABLE_THEME_COLOR;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function hexToRgb(value: unknown): Rgb {
  const hex = normalizeHexColor(value);
  return {
    r: parseInt(hex.slice(1, 3), 16),
    g: parseInt(hex.slice(3, 5), 16),
    b: parseInt(hex.slice(5, 7), 16),
  };
}

function channelHex(x: number): string {
  return Math.min(255, Math.max(0, Math.round(x)))
    .toString(16)
    .padStart(2, "0");
}

/** Each channel moved toward the target by the ratio, rounded to the nearest whole value. */
export function mixRgb(color: Rgb, target: Rgb, ratio: number): string {
  const mix = (x: number, t: number) => channelHex(x + (t - x) * ratio);
  return `#${mix(color.r, target.r)}${mix(color.g, target.g)}${mix(color.b, target.b)}`;
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

export const TABLE_THEME_VARIABLES = [
  "--velm-table-brand",
  "--velm-table-brand-strong",
  "--velm-table-brand-light",
  "--velm-table-brand-fg",
  "--velm-table-brand-fg-subtle",
] as const;

/** The five theme variables of a colour, in their fixed order. */
export function tableThemeCssVariables(color: unknown): [string, string][] {
  const c = normalizeHexColor(color);
  const rgb = hexToRgb(c);
  return [
    ["--velm-table-brand", c],
    ["--velm-table-brand-strong", mixRgb(rgb, BLACK, 0.22)],
    ["--velm-table-brand-light", mixRgb(rgb, WHITE, 0.38)],
    ["--velm-table-brand-fg", "#ffffff"],
    ["--velm-table-brand-fg-subtle", mixRgb(rgb, WHITE, 0.78)],
  ];
}

export function tableThemeStyle(color: unknown): string {
  return tableThemeCssVariables(color)
    .map(([name, value]) => `${name}: ${value}`)
    .join("; ");
}

export function applyTableThemeVars(element: HTMLElement, color?: unknown): void {
  for (const name of TABLE_THEME_VARIABLES) element.style.removeProperty(name);
  if (color === undefined || color === null) return;
  for (const [name, value] of tableThemeCssVariables(color)) element.style.setProperty(name, value);
}

export function clearTableThemeVars(element: HTMLElement): void {
  for (const name of TABLE_THEME_VARIABLES) element.style.removeProperty(name);
  element.removeAttribute("data-table-theme-color");
}

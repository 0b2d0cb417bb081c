// A note's background as the style values a page applies: a colour, a gradient or an image, how the
// image is sized and repeated, and the white veil laid over it.
import { isRecord } from "../../platform/guards";

export const BACKGROUND_GRADIENTS = [
  { id: "sunrise", label: "Sunrise", css: "linear-gradient(135deg, #fff4e6 0%, #ffd6a5 60%, #ffadad 100%)" },
  { id: "ocean", label: "Ocean", css: "linear-gradient(160deg, #eaf7ff 0%, #bde0fe 55%, #a0c4ff 100%)" },
  { id: "mint", label: "Mint", css: "linear-gradient(140deg, #f1fff4 0%, #d3f8e2 55%, #a8e6cf 100%)" },
  { id: "rose", label: "Rose", css: "linear-gradient(135deg, #fff0f3 0%, #ffd6e0 55%, #ffb3c1 100%)" },
  {
    id: "lavender",
    label: "Lavender",
    css: "linear-gradient(140deg, #f6f0ff 0%, #dec9ff 55%, #b6a4ff 100%)",
  },
  { id: "amber", label: "Amber", css: "linear-gradient(135deg, #fffaeb 0%, #ffe79a 55%, #f5b461 100%)" },
  { id: "forest", label: "Forest", css: "linear-gradient(160deg, #f1fbf5 0%, #c4ecd4 55%, #7cbf9c 100%)" },
  {
    id: "twilight",
    label: "Twilight",
    css: "linear-gradient(160deg, #f3eeff 0%, #bda7ff 50%, #748df0 100%)",
  },
] as const;

export const PAPER_STYLES = ["plain", "lined", "dotgrid", "graph", "cornell", "vintage"] as const;
export type PaperStyleId = (typeof PAPER_STYLES)[number];

/**
 * The stored paper as one of the six: written in another case or with spaces around it, it is still
 * that paper; anything else is plain paper, so the page never claims a paper it draws nothing for.
 */
export function readPaperStyle(value: unknown): PaperStyleId {
  const id = typeof value === "string" ? value.trim().toLowerCase() : "";
  return PAPER_STYLES.find((paper) => paper === id) ?? "plain";
}

export interface BackgroundStyle {
  image: string | null;
  color: string | null;
  size: string | null;
  repeat: string | null;
  position: string | null;
  veil: number;
}

const NONE: BackgroundStyle = { image: null, color: null, size: null, repeat: null, position: null, veil: 0 };

export const BACKGROUND_MODES = ["cover", "contain", "repeat", "center"] as const;
export type BackgroundMode = (typeof BACKGROUND_MODES)[number];

export type NoteBackground =
  | { type: "none" }
  | { type: "solid"; color: string }
  | { type: "gradient"; preset: string }
  | { type: "image"; source: "preset" | "url"; value: string; mode: BackgroundMode; opacity: number };

/** A drawing as a data address: the SVG text percent-encoded once. */
const svg = (text: string) => `data:image/svg+xml;utf8,${encodeURIComponent(text)}`;
const NS = 'xmlns="http://www.w3.org/2000/svg"';
const verticalGradient = (from: string, to: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
/** A hill whose top runs as a smooth wave from y at the left to y at the right, its first crest at `crest`. */
const hill = (y: number, crest: number, fill: string, opacity: number) =>
  `<path d="M0 ${y} Q200 ${crest - (y - crest)} 400 ${y} T800 ${y} V500 H0 Z" fill="${fill}" opacity="${opacity}"/>`;

export const BACKGROUND_TEXTURES = [
  {
    id: "parchment",
    label: "Parchment",
    defaultMode: "cover",
    dataUri: svg(
      `<svg ${NS} width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="#f5e9c7"/>` +
        `<g fill="#d9c089" opacity="0.35"><ellipse cx="120" cy="180" rx="90" ry="30"/><ellipse cx="480" cy="420" rx="140" ry="40"/><ellipse cx="300" cy="540" rx="180" ry="28"/></g></svg>`,
    ),
  },
  {
    id: "kraft",
    label: "Kraft",
    defaultMode: "repeat",
    dataUri: svg(
      `<svg ${NS} width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#d6b687"/>` +
        `<g fill="#ad8b5b" opacity="0.25"><circle cx="30" cy="40" r="1.2"/><circle cx="120" cy="30" r="1"/><circle cx="170" cy="90" r="1.5"/><circle cx="80" cy="150" r="1"/><circle cx="40" cy="190" r="1.4"/><circle cx="150" cy="170" r="1"/></g></svg>`,
    ),
  },
  {
    id: "linen",
    label: "Linen weave",
    defaultMode: "repeat",
    dataUri: svg(
      `<svg ${NS} width="40" height="40" viewBox="0 0 40 40"><rect width="40" height="40" fill="#fbf8f3"/>` +
        `<g stroke="#e6dccb" stroke-width="0.6" opacity="0.7"><line x1="0" y1="20" x2="40" y2="20"/><line x1="20" y1="0" x2="20" y2="40"/></g></svg>`,
    ),
  },
  {
    id: "softsky",
    label: "Soft sky",
    defaultMode: "cover",
    dataUri: svg(
      `<svg ${NS} width="800" height="500" viewBox="0 0 800 500">${verticalGradient("#e9f4ff", "#ffffff")}<rect width="800" height="500" fill="url(#g)"/>` +
        `<g fill="#ffffff" opacity="0.85"><ellipse cx="200" cy="160" rx="90" ry="22"/><ellipse cx="580" cy="110" rx="110" ry="24"/><ellipse cx="720" cy="280" rx="80" ry="18"/></g></svg>`,
    ),
  },
  {
    id: "meadow",
    label: "Meadow",
    defaultMode: "cover",
    dataUri: svg(
      `<svg ${NS} width="800" height="500" viewBox="0 0 800 500">${verticalGradient("#e6f4ff", "#f9fdf3")}<rect width="800" height="500" fill="url(#g)"/>` +
        hill(360, 320, "#b6dba1", 0.85) +
        hill(410, 380, "#8ec888", 1) +
        `</svg>`,
    ),
  },
  {
    id: "sunrise-warm",
    label: "Warm cream",
    defaultMode: "cover",
    dataUri: svg(
      `<svg ${NS} width="800" height="500" viewBox="0 0 800 500">${verticalGradient("#fff6e1", "#fdeacb")}<rect width="800" height="500" fill="url(#g)"/>` +
        `<circle cx="640" cy="130" r="42" fill="#ffe2a8" opacity="0.55"/></svg>`,
    ),
  },
] as const satisfies readonly { id: string; label: string; defaultMode: BackgroundMode; dataUri: string }[];

const TEXTURES: Record<string, string> = Object.fromEntries(
  BACKGROUND_TEXTURES.map((texture) => [texture.id, texture.dataUri]),
);

// A colour as a style value can hold: a name, a hex colour or a colour function, never the marks that
// would end the value and start another declaration.
const COLOR_VALUE = /^[#\w (),.%/+-]+$/;

/** An address written inside double quotes, with nothing left in it that could end the string. */
function quotedUrl(address: string): string {
  let written = "";
  for (const char of address) {
    const code = char.charCodeAt(0);
    written +=
      char === '"' || char === "\\" || code < 0x20 || code === 0x7f
        ? `%${code.toString(16).padStart(2, "0").toUpperCase()}`
        : char;
  }
  return `url("${written}")`;
}

export function resolveNoteBackgroundStyle(background: unknown): BackgroundStyle {
  if (!isRecord(background)) return NONE;
  switch (background.type) {
    case "solid":
      return typeof background.color === "string" && COLOR_VALUE.test(background.color)
        ? { ...NONE, color: background.color }
        : NONE;
    case "gradient": {
      const preset = BACKGROUND_GRADIENTS.find((entry) => entry.id === background.preset);
      return { ...NONE, image: preset ? preset.css : null, repeat: "no-repeat", position: "center" };
    }
    case "image": {
      const address =
        background.source === "preset"
          ? TEXTURES[String(background.value)]
          : typeof background.value === "string" && background.value !== ""
            ? background.value
            : undefined;
      if (!address) return NONE;
      const opacity =
        typeof background.opacity === "number" && Number.isFinite(background.opacity)
          ? Math.min(1, Math.max(0, background.opacity))
          : 1;
      const image = quotedUrl(address);
      const veil = 1 - opacity;
      switch (background.mode) {
        case "contain":
          return { image, color: null, size: "contain", repeat: "no-repeat", position: "center", veil };
        case "repeat":
          return { image, color: null, size: "auto", repeat: "repeat", position: "top left", veil };
        case "center":
          return { image, color: null, size: "auto", repeat: "no-repeat", position: "center", veil };
        default:
          return { image, color: null, size: "cover", repeat: "no-repeat", position: "center", veil };
      }
    }
    default:
      return NONE;
  }
}

/**
 * The paper element's style properties for a background: one per value present, and the veil only
 * when it covers anything.
 */
export function paperCssVariables(style: BackgroundStyle): Record<string, string> {
  const entries: [string, string | null][] = [
    ["--velm-paper-bg-color", style.color],
    ["--velm-paper-bg-image", style.image],
    ["--velm-paper-bg-size", style.size],
    ["--velm-paper-bg-repeat", style.repeat],
    ["--velm-paper-bg-position", style.position],
    ["--velm-paper-veil", style.veil > 0 ? String(Math.round(style.veil * 1000) / 1000) : null],
  ];
  return Object.fromEntries(
    entries.filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== ""),
  );
}

/** Whether the paper shows anything beyond the plain page. */
export function isPaperActive(paper: string | undefined, style: BackgroundStyle): boolean {
  return style.image !== null || style.color !== null || (paper ?? "plain") !== "plain";
}

/**
 * "dark" when the page colour is so dark that the note's usual dark ink would barely show on it (the
 * darkest swatch among them), so that the text is written in a light ink there instead.
 */
export function paperTone(style: BackgroundStyle): "dark" | null {
  const rgb = style.color === null ? null : parseHex(style.color);
  if (!rgb) return null;
  const [r, g, b] = rgb.map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // Below this luminance a light ink stands out more than the dark one.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.18 ? "dark" : null;
}

/** The five custom properties of a table theme colour; an unreadable colour gives the default's. */
export const DEFAULT_TABLE_THEME_COLOR = "#2563eb";

function parseHex(color: string): [number, number, number] | null {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return null;
  const hex = match[1]!.length === 3 ? [...match[1]!].map((c) => c + c).join("") : match[1]!;
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function mix(rgb: [number, number, number], toward: number, amount: number): string {
  const channel = (value: number) => Math.round(value + (toward - value) * amount);
  return `#${rgb.map((value) => channel(value).toString(16).padStart(2, "0")).join("")}`;
}

export function tableThemeCssVariables(color: string): Record<string, string> {
  const rgb = parseHex(color) ?? parseHex(DEFAULT_TABLE_THEME_COLOR)!;
  return {
    "--velm-table-brand": mix(rgb, 0, 0),
    "--velm-table-brand-strong": mix(rgb, 0, 0.22),
    "--velm-table-brand-light": mix(rgb, 255, 0.38),
    "--velm-table-brand-fg": "#ffffff",
    "--velm-table-brand-fg-subtle": mix(rgb, 255, 0.78),
  };
}

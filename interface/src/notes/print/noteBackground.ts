// A note's background as the style values a page applies: a colour, a gradient or an image, how the
// image is sized and repeated, and the white veil laid over it.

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

export interface BackgroundStyle {
  image: string | null;
  color: string | null;
  size: string | null;
  repeat: string | null;
  position: string | null;
  veil: number;
}

const NONE: BackgroundStyle = { image: null, color: null, size: null, repeat: null, position: null, veil: 0 };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object";
}

/** Drawn textures are kept by the design panel; a texture this page does not know draws nothing. */
const TEXTURES: Record<string, string> = {};

export function resolveNoteBackgroundStyle(background: unknown): BackgroundStyle {
  if (!isObject(background)) return NONE;
  switch (background.type) {
    case "solid":
      return typeof background.color === "string" ? { ...NONE, color: background.color } : NONE;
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
        typeof background.opacity === "number" ? Math.min(1, Math.max(0, background.opacity)) : 1;
      const image = `url("${address.replace(/"/g, "%22")}")`;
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

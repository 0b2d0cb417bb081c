// The icon of each kind of weather and its colour on a light scene; on a dark scene icons are white.
import {
  Cloud,
  CloudDrizzle,
  CloudFog,
  CloudLightning,
  CloudRain,
  CloudSnow,
  CloudSun,
  Sun,
  type LucideIcon,
} from "lucide-react";
import type { WeatherKind } from "./weatherModel";

const ICONS: Readonly<Record<WeatherKind, LucideIcon>> = {
  clear: Sun,
  // The same glyph as the weather tile's own kind icon.
  partly: CloudSun,
  cloud: Cloud,
  fog: CloudFog,
  drizzle: CloudDrizzle,
  rain: CloudRain,
  snow: CloudSnow,
  storm: CloudLightning,
};

const COLORS: Readonly<Record<WeatherKind, string>> = {
  clear: "#d97706",
  partly: "#0284c7",
  cloud: "#475569",
  fog: "#94a3b8",
  drizzle: "#0284c7",
  rain: "#0284c7",
  snow: "#38bdf8",
  storm: "#4f46e5",
};

export function weatherIconFor(kind: WeatherKind): LucideIcon {
  return ICONS[kind];
}

/** Amber, sky blue, slate, light slate, sky blue, light sky blue or indigo. */
export function weatherIconColor(kind: WeatherKind): string {
  return COLORS[kind];
}

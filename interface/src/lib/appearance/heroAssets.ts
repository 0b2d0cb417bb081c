// The artwork of the editorial style: one hero per mode and a pool of covers per mode for entity
// cards. Which cover an entity gets follows from its id alone, so it is the same on every device.
import type { AppMode } from "../../ui/constants";
import { isEditorialStyle } from "./styles";

export const HERO_IMAGES: Readonly<Record<AppMode, string>> = {
  personal: "/visuals/premium/personal-hero.webp",
  study: "/visuals/premium/study-hero.webp",
  research: "/visuals/premium/research-hero.webp",
  teaching: "/visuals/premium/teaching-hero.webp",
};

export type EntityArtMode = "study" | "research" | "teaching";
export type EntityKind = "course" | "project" | "offering" | "semester";

export const ENTITY_ART_BASE = "/visuals/premium/entities/";

const pool = (mode: EntityArtMode) => [1, 2, 3, 4].map((n) => `${mode}-0${n}.webp`);

/** Cover file names per mode, in pool order; the personal mode has none. */
export const ENTITY_ART_BY_MODE: Readonly<Record<EntityArtMode, readonly string[]>> = {
  study: pool("study"),
  research: pool("research"),
  teaching: pool("teaching"),
};

/** Background patterns of an editorial cover shown without an image. */
export const ENTITY_COVER_VARIANTS = 6;

export function hasEditorialArt(style: unknown): boolean {
  return isEditorialStyle(style);
}

export function heroImageForMode(mode: AppMode): string {
  return HERO_IMAGES[mode] ?? HERO_IMAGES.personal;
}

/** A Java-style string hash over UTF-16 code units, as a whole number from 0 to n - 1. */
export function entityCoverVariantIndex(text: string, n: number): number {
  if (!(n > 1)) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // A plain number: the absolute value of the most negative hash (2147483648) does not overflow.
  return Math.abs(h) % Math.floor(n);
}

export interface CoverSource {
  mode: EntityArtMode;
  kind?: EntityKind;
  entityId: string;
  coverSrc?: string | null;
}

export function resolveEntityCoverSrc({ mode, kind, entityId, coverSrc }: CoverSource): string | null {
  if (coverSrc) return coverSrc;
  const files = ENTITY_ART_BY_MODE[kind === "semester" ? "study" : mode];
  if (!files || files.length === 0) return null;
  return ENTITY_ART_BASE + files[entityCoverVariantIndex(entityId, files.length)]!;
}

export function entityInitials(title: string | null | undefined): string {
  const words = (title ?? "").replace(/\s+/g, " ").trim();
  if (words === "") return "V";
  const parts = words.split(" ");
  if (parts.length === 1) return [...parts[0]!].slice(0, 2).join("").toUpperCase();
  return (([...parts[0]!][0] ?? "") + ([...parts[1]!][0] ?? "")).toUpperCase();
}

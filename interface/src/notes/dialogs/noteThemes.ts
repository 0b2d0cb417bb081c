// The notes themes in display order and the colours their swatches show; the stylesheet gives the
// notes page the same colours for the theme it carries.
export const NOTE_THEMES = [
  "default",
  "productivity",
  "linen",
  "slate",
  "forest",
  "indigo",
  "aurora",
] as const;
export type NoteThemeId = (typeof NOTE_THEMES)[number];

export const NOTES_THEMES: Readonly<Record<NoteThemeId, { surface: string; accent: string; ink: string }>> = {
  default: { surface: "#f4f3f0", accent: "#2d6a4f", ink: "#1a1a18" },
  productivity: { surface: "#f8f9fa", accent: "#2d6a4f", ink: "#14181f" },
  linen: { surface: "#faf5ec", accent: "#b46a3c", ink: "#2a241a" },
  slate: { surface: "#eef1f5", accent: "#2f4a73", ink: "#14181f" },
  forest: { surface: "#eef5ee", accent: "#1f6f48", ink: "#122017" },
  indigo: { surface: "#f1f0fb", accent: "#4f46b8", ink: "#15163b" },
  aurora: { surface: "#fbf0f5", accent: "#c14a8e", ink: "#2b1530" },
};

export function isNoteTheme(value: unknown): value is NoteThemeId {
  return typeof value === "string" && (NOTE_THEMES as readonly string[]).includes(value);
}

// The two appearance styles of the interface. Preferences may hold anything (older records, hand
// edits), so every reader goes through the normalisers below.

export type AppearanceStyle = "minimal" | "editorial";

export const APPEARANCE_STYLES: readonly AppearanceStyle[] = ["minimal", "editorial"];

export const DEFAULT_APPEARANCE_STYLE: AppearanceStyle = "minimal";

export function isAppearanceStyle(value: unknown): value is AppearanceStyle {
  return value === "minimal" || value === "editorial";
}

export function normalizeAppearanceStyle(value: unknown): AppearanceStyle {
  return isAppearanceStyle(value) ? value : DEFAULT_APPEARANCE_STYLE;
}

export function isEditorialStyle(value: unknown): boolean {
  return value === "editorial";
}

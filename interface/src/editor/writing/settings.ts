// The user's writing settings as the notes shell delivers them, read field by field so that a missing
// or mistyped field is simply absent.

export interface AiWritingSettings {
  /** "byok" for the user's own provider; anything else means the cloud's engine. */
  source?: string;
  /** The cloud engine the user chose: "languagetool" or "openai". */
  bundledEngine?: string;
  tone?: string;
  languageCode?: string;
  languageCustom?: string;
  presetId?: string;
  model?: string;
  baseUrl?: string;
  allowLocalEndpoints?: boolean;
  autoCheckParagraph?: boolean;
}

const TEXT_FIELDS = [
  "source",
  "bundledEngine",
  "tone",
  "languageCode",
  "languageCustom",
  "presetId",
  "model",
  "baseUrl",
] as const;

export function readAiWritingSettings(raw: unknown): AiWritingSettings {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return {};
  const record = raw as Record<string, unknown>;
  const settings: AiWritingSettings = {};
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === "string" && value !== "") settings[field] = value;
  }
  if (typeof record.allowLocalEndpoints === "boolean")
    settings.allowLocalEndpoints = record.allowLocalEndpoints;
  if (typeof record.autoCheckParagraph === "boolean") settings.autoCheckParagraph = record.autoCheckParagraph;
  return settings;
}

/**
 * The cloud engine a check or rewrite will use: the user's choice, else the account's default as the
 * cloud reports it, else the spelling and grammar engine. One rule for the consent text, the bubble and
 * the rewrite, so that the dialog names the engine that will really read the text.
 */
export function resolveBundledEngine(
  settings: AiWritingSettings,
  bundledWritingEngine?: string | null,
): string {
  return settings.bundledEngine || bundledWritingEngine || "languagetool";
}

export function writingSource(settings: AiWritingSettings): "bundled" | "byok" {
  return settings.source === "byok" ? "byok" : "bundled";
}

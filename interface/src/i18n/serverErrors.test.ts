/*
 * Checks how an English error sentence becomes a text in the user's language. A sentence is
 * matched either whole, through a table from sentence to message key, or by a pattern that carries
 * a value over into the message. One that matches neither is shown as it came. The tests cover
 * these three outcomes, then the table itself, then the clients' own sentences in each interface
 * language.
 */
import { describe, expect, it } from "vitest";
import { EN_MESSAGES, getCatalog } from "./catalogs";
import { UI_LOCALES } from "./locales";
import { SERVER_ERROR_MESSAGE_KEYS, translateServerError } from "./serverErrors";
import { lookupMessage } from "./translate";

// The clients' own sentences for a failure the cloud gave no text for (or that never reached it),
// which their screens show through the translation: a cloud that is away gives exactly these.
const CLIENT_SENTENCES = [
  "Could not enable password protection.",
  "Could not disable password protection.",
  "Could not create copy.",
  "Could not create plan item.",
  "Could not create the flashcard.",
  "Could not add plugin.",
  "Could not remove tile.",
  "Could not save scratch pad.",
  "Could not save weather location.",
  "Could not save feed URL.",
  "Could not read file.",
  "Could not add font.",
  "Could not pause session.",
  "Could not resume session.",
  "Could not finish session.",
  "Something went wrong.",
  "Could not create folder",
  "Could not delete folder",
  "Could not make folder a course",
  "Could not update folder archive",
  "Folder not found",
  "Could not switch mode",
  "Could not load events.",
  "Could not create event in your calendar.",
  "Could not delete event in your calendar.",
  "Could not disconnect calendar.",
  "Could not load version history",
  "Could not save checkpoint.",
  "Could not restore version.",
  "Could not save roadmap.",
  "Could not create note.",
  "Upload failed.",
  "Empty file.",
  "Attachment not found.",
  // A refusal of the cloud's own, shown by the extras library as it comes.
  "Too many tiles.",
] as const;

describe("translateServerError", () => {
  // Values are strings because they are cut out of the sentence. The two rows about bundled
  // actions share a key, so the provider's name is dropped from the result.
  it.each([
    ["Too many attempts. Try again in 15 minutes.", "errors.tooManyAttempts", { minutes: "15" }],
    ["Weather is already on your dashboard.", "errors.pluginAlreadyOnDashboard", { name: "Weather" }],
    [
      "You can store up to 20 custom fonts. Remove one in Settings first.",
      "errors.maxCustomFonts",
      { max: "20" },
    ],
    ["You have used all 50 bundled AI actions this month.", "errors.bundledAiUsedUp", { max: "50" }],
    ["You have used all 50 bundled OpenAI actions this month.", "errors.bundledAiUsedUp", { max: "50" }],
    ["File is too large. Limit is 25 MB.", "errors.fileTooLargeMb", { maxMb: "25" }],
    ["Unsupported file type: image/x-icon.", "errors.unsupportedFileType", { type: "image/x-icon" }],
  ])("fills the message of a patterned sentence: %s", (sentence, key, values) => {
    const text = lookupMessage(EN_MESSAGES, key) ?? "";
    // Only the first value is read, so a row can test just one placeholder.
    const [name, value] = Object.entries(values)[0] ?? ["", ""];
    // Without this check, a message that lacks the placeholder would pass, since the replacement
    // below would then change nothing.
    expect(text).toContain(`{${name}}`);
    expect(translateServerError(EN_MESSAGES, sentence)).toBe(text.replace(`{${name}}`, value));
  });

  it("shows the English message of a known sentence", () => {
    expect(translateServerError(EN_MESSAGES, "Rewrite failed.")).toBe(
      "Rewrite with AI did not work. Try again.",
    );
  });

  // Matching is exact: a trailing space or a different capital is enough to miss.
  it.each([
    "Rewrite failed. ",
    "rewrite failed.",
    "A source can’t be added to a password-protected note.",
    "Storage limit reached.",
  ])("shows a sentence that matches nothing unchanged: %s", (sentence) => {
    expect(translateServerError(EN_MESSAGES, sentence)).toBe(sentence);
  });

  // Two sentences under one key would show the same text. The second argument of expect names the
  // key that failed.
  it("maps every sentence to an English message, no key twice", () => {
    const keys = Object.values(SERVER_ERROR_MESSAGE_KEYS);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(lookupMessage(EN_MESSAGES, key), key).toBeTypeOf("string");
  });

  it("takes each sentence from its message's English text, save the six the cloud words otherwise", () => {
    // Collects the keys whose English text is not the sentence itself. Rewording an English
    // message without its sentence in the table adds its key here and fails the test.
    const differing = Object.entries(SERVER_ERROR_MESSAGE_KEYS)
      .filter(([sentence, key]) => lookupMessage(EN_MESSAGES, key) !== sentence)
      .map(([, key]) => key);
    // Both lists are sorted, so the order of the table doesn't matter.
    expect(differing.sort()).toEqual(
      [
        "errors.notePasswordProtectedForWriting",
        "errors.protectedNoteNoSource",
        "errors.rewriteNotAvailable",
        "errors.rewriteNeedsBundledAi",
        "errors.bundledAiUsedUpThisMonth",
        "errors.rewriteFailed",
      ].sort(),
    );
  });

  it.each(CLIENT_SENTENCES)("reads the client's own sentence in every language: %s", (sentence) => {
    expect(translateServerError(EN_MESSAGES, sentence)).toBe(sentence);
    // English is left out because there the answer equals the sentence.
    for (const locale of UI_LOCALES.filter((code) => code !== "en")) {
      const shown = translateServerError(getCatalog(locale) ?? EN_MESSAGES, sentence);
      // Catches a text left in English. A locale without a catalog fails here too, because the
      // English fallback returns the sentence unchanged.
      expect(shown, locale).not.toBe(sentence);
      // Being different is not enough: the answer must be the text that this locale's own catalog
      // holds under the sentence's key.
      expect(shown, locale).toBe(
        lookupMessage(getCatalog(locale) ?? {}, SERVER_ERROR_MESSAGE_KEYS[sentence] ?? ""),
      );
    }
  });
});

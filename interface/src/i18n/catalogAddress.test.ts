// How each language speaks to the user and the words it keeps for the product's things. A reader
// notices at once when one message of a screen switches from formal to familiar address or names
// the same thing with another word, so each case lists the keys whose text breaks the language's rule.
import { describe, expect, it } from "vitest";
import { leafEntries } from "./catalogChecks";
import { getCatalog } from "./catalogs";

type Rule = {
  fault: string;
  words: RegExp;
  /** Where the words may stand; everywhere else they are a fault. */
  allowedAt: (key: string) => boolean;
};

// Whole words only; the letters around them may be any script's.
const words = (alternatives: string) => new RegExp(`(?<!\\p{L})(${alternatives})(?!\\p{L})`, "u");

const keysUnder = (prefix: string, members: string) =>
  new Set(members.split(/\s+/).map((member) => `${prefix}.${member}`));

// German addresses the user with Sie; these groups speak familiarly, as written for them.
const GERMAN_FAMILIAR = new Set([
  ...keysUnder("calendarConnect", "waiting notConnected openFailed rateLimited"),
  ...keysUnder(
    "calendarConnect.browser",
    "connectedBody deniedBody errorBody reauthBody expiredBody usedBody invalidBody wrongAccountBody unavailableBody",
  ),
  ...keysUnder("settings.writing.ai", "consentRememberedHint consentClearedHint"),
  "dashboard.today.scheduleConnectPrompt",
  ...keysUnder(
    "notes.toasts",
    "conflictServerLoadFailedHint conflictLocalPreserved sessionExpiredSaveHint conflictStashFailedHint",
  ),
  "notes.design.themeSaveError",
  // The two "could not keep a copy" bodies stand in the same close and reload dialogs as their
  // familiar siblings, so they speak the same way.
  ...keysUnder(
    "notes.closeGuard",
    "body bodyNotKept reloadSaving reloadNotSavedTitle reloadNotSavedBody reloadNotKeptBody",
  ),
  ...keysUnder("notes.folders", "deleteFolderPickTarget madeCourseToastHint emptySpaceBody"),
  "editor.writing.consent.remember",
  "editor.toolbar.rewriteTooLongBody",
  "editor.toc.emptyHint",
  ...keysUnder(
    "desktop.w4d",
    "todaySessionExpired todayNetworkError todayDisabled plannerSessionExpired conceptsSessionExpired " +
      "studySessionExpired studyNetworkError coursesSessionExpired coursesNetworkError courseSessionExpired " +
      "courseNetworkError coursePartialTabs semestersSessionExpired semestersNetworkError readingSessionExpired " +
      "flashcardsSessionExpired partial.semester.body partial.assignments.body partial.exams.body",
  ),
  ...keysUnder("academic.course", "editInvalid editFailed"),
  ...keysUnder("academic.exam", "createInvalid createFailed"),
  ...keysUnder("academic.documents", "description empty waitForPdf"),
  ...keysUnder("academic.flashcards", "noDecks loadCardFailed saveFailed deleteCardFailed deleteDeckFailed"),
  "knowledge.search.indexEmpty",
  "planning.week.emptyWeekHint",
]);

// French and Portuguese speak familiarly only in the study screens' sign-in and network messages.
const STUDY_FAMILIAR = keysUnder(
  "desktop.w4d",
  "studySessionExpired studyNetworkError coursesSessionExpired coursesNetworkError courseSessionExpired " +
    "courseNetworkError coursePartialTabs semestersSessionExpired semestersNetworkError " +
    "partial.semester.body partial.assignments.body partial.exams.body",
);

// Dutch groups that speak with je throughout.
const DUTCH_FAMILIAR_GROUPS =
  /^(save|calendarConnect|dashboard\.today|dashboard\.plugins|desktop|onboarding|academic|research|knowledge|teaching|commandCenter|reading|emails|home)\./;
// "u" after a number or placeholder is the hour ("{hours} u", "km/u").
const DUTCH_FORMAL = /(?<!\p{L})[Uu]w(?!\p{L})|(?<!\p{L})(?<![\d}/]\s?)[Uu](?!\p{L})/u;
const DUTCH_FAMILIAR = words("[Jj]e|[Jj]ij|[Jj]ou|[Jj]ouw");

const RULES: Readonly<Record<string, readonly Rule[]>> = {
  de: [
    {
      fault: "du where the catalog says Sie",
      words: words("[Dd]u|[Dd]ich|[Dd]ir|[Dd]ein(e|en|em|er|es)?"),
      allowedAt: (key) => GERMAN_FAMILIAR.has(key),
    },
    { fault: "Lernkarten where the catalog says Karteikarten", words: /Lernkarte/, allowedAt: () => false },
  ],
  fr: [
    {
      fault: "tu where the catalog says vous",
      words: /(?<!\p{L})(Tu|tu|te|toi|ton|ta|tes)(?!\p{L})|(?<!\p{L})t['’](?=\p{L})/u,
      allowedAt: (key) => STUDY_FAMILIAR.has(key),
    },
  ],
  pt: [
    {
      fault: "tu where the catalog speaks in the third person",
      words: words("[Tt]u|[Tt]eu|[Tt]ua|[Tt]eus|[Tt]uas|contigo"),
      allowedAt: (key) => STUDY_FAMILIAR.has(key),
    },
    {
      fault: "você outside the home title",
      words: words("[Vv]ocês?"),
      allowedAt: (key) => key === "home.title",
    },
  ],
  nl: [
    {
      fault: "u in a group that speaks with je",
      words: DUTCH_FORMAL,
      allowedAt: (key) => !DUTCH_FAMILIAR_GROUPS.test(key) || key === "desktop.w4d.printUnavailable",
    },
  ],
  sv: [
    {
      fault: "ni where the catalog says du",
      words: /(?<![\p{L}:])([Nn]i|[Ee]r|[Ee]rt|[Ee]ra)(?!\p{L})/u,
      allowedAt: () => false,
    },
    {
      fault: "flashkort where the catalog says flashcard or kort",
      words: /[Ff]lashkort/,
      allowedAt: (key) => key === "dashboard.today.nextTypeFlashcards",
    },
  ],
  pl: [
    {
      fault: "the pronoun of address in lower case",
      words: words("twój|twoja|twoje|twojego|twojej|twoim|twoją|twoich|twoimi|twojemu|cię|ciebie|tobie|tobą"),
      allowedAt: () => false,
    },
  ],
};

const problemsOf = (code: string, entries: Iterable<readonly [string, string]>) =>
  [...entries].flatMap(([key, text]) =>
    (RULES[code] ?? [])
      .filter((rule) => rule.words.test(text) && !rule.allowedAt(key))
      .map((rule) => `${key}: ${rule.fault}`),
  );

describe.each(Object.keys(RULES))("the %s catalog", (code) => {
  const entries = [...leafEntries(getCatalog(code) ?? {})];

  it("addresses the user in its own register and keeps its terms", () => {
    expect(entries.length).toBeGreaterThan(0);
    expect(problemsOf(code, entries)).toEqual([]);
  });
});

describe("the Dutch catalog", () => {
  it("never mixes je and u in one message", () => {
    const mixed = [...leafEntries(getCatalog("nl") ?? {})]
      .filter(([, text]) => DUTCH_FORMAL.test(text) && DUTCH_FAMILIAR.test(text))
      .map(([key]) => key);
    expect(mixed).toEqual([]);
  });
});

describe("the address rules", () => {
  it.each([
    ["de", "notes.folders.searchFailed", "Prüfe deine Verbindung."],
    ["de", "notes.lecturePanel.resetConfirmBody", "Zusammenfassung, Lernkarten, Timer"],
    ["fr", "settings.title", "Tu n’es plus connecté."],
    ["pt", "save.saved", "A tua sessão terminou."],
    ["pt", "save.saved", "Você pode fechar."],
    ["nl", "dashboard.today.focusEmpty", "Plan hier de pijplijn van uw project."],
    ["sv", "save.saved", "Har ni redan ett konto?"],
    ["sv", "notes.lecturePanel.resetConfirmBody", "rensar flashkorten"],
    ["pl", "save.saved", "Otworzymy twoje Biurko."],
  ])("catch %s %s %j", (code, key, text) => {
    expect(problemsOf(code, [[key, text]])).not.toEqual([]);
  });

  it.each([
    ["de", "desktop.w4d.todaySessionExpired", "Du wurdest abgemeldet. Melde dich erneut an."],
    ["de", "settings.title", "Versuchen Sie es erneut. Ihre Änderungen gelten sofort."],
    ["fr", "settings.writing.ai.rewriteTone", "Ton de la réécriture"],
    ["fr", "desktop.w4d.studyNetworkError", "Tu n’es plus connecté. Connecte-toi à nouveau."],
    ["pt", "home.title", "Você escreve, o Velm guarda."],
    ["nl", "dashboard.widgets.weather.wind", "Wind {speed} km/u"],
    ["nl", "planning.assignment.dueInHours", "Over {hours} u"],
    ["nl", "settings.danger.body", "Als u uw account verwijdert"],
    ["sv", "notes.password.riskBodyOnly", "bilder och PDF:er krypteras inte"],
    ["pl", "save.saved", "Twoje notatki, jedno spokojne Biurko."],
  ])("let %s %s %j pass", (code, key, text) => {
    expect(problemsOf(code, [[key, text]])).toEqual([]);
  });
});

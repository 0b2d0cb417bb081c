// What the translated catalogs owe beyond the shared shape checks: the texts quoted for them word for
// word, every server error (translateServerError has no English fallback), Polish counts that take
// the right one of four plural forms, and Persian in its own script's punctuation and non-joiners.
import { describe, expect, it } from "vitest";
import { EN_MESSAGES, getCatalog } from "./catalogs";
import { leafEntries } from "./catalogChecks";
import { formatMessage, parsePluralBlocks } from "./format";
import {
  matchesQuotedPersian,
  missingNonJoinerProblems,
  persianPluralProblems,
  persianTypographyProblems,
} from "./persianChecks";
import { translateMessage } from "./translate";
import type { MessageCatalog } from "./types";

/**
 * The language code is taken from the file name, so quoted-texts.pl.json becomes the pair "pl" and
 * its texts, and another quoted file is covered without a change here. A path the expression
 * cannot read keeps itself as the code, which shows up in the test's name.
 */
const quoted = Object.entries(
  import.meta.glob<Record<string, string>>("./quoted-texts.*.json", { eager: true, import: "default" }),
)
  .map(([path, texts]) => [/quoted-texts\.([^.]+)\.json$/.exec(path)?.[1] ?? path, texts] as const)
  .filter(([code]) => code !== "en");

/**
 * Here the code comes from the folder, so ./messages/pl/index.ts gives "pl". The catalogs are
 * found on disk and not through getCatalog, which means a new language folder is tested as soon as
 * it exists.
 */
const translated = Object.entries(
  import.meta.glob<MessageCatalog>("./messages/*/index.ts", { eager: true, import: "default" }),
)
  .map(([path, catalog]) => [/\.\/messages\/([^/]+)\//.exec(path)?.[1] ?? path, catalog] as const)
  .filter(([code]) => code !== "en");

describe.each(quoted)("the texts quoted for %s", (code, texts) => {
  it("stand in its catalog word for word", () => {
    // A code for which getCatalog has nothing yields an empty set of entries, so each of its
    // quoted texts is listed as differing and the test does not stop on an exception.
    const entries = leafEntries(getCatalog(code) ?? {});
    // Persian was quoted without its non-joiners and with the name in Latin letters (persianChecks).
    const same =
      code === "fa"
        ? (key: string, text: string) => matchesQuotedPersian(key, entries.get(key) ?? "", text)
        : (key: string, text: string) => entries.get(key) === text;
    // All differences are gathered before the assertion, so one run names every wrong key with
    // both texts. JSON.stringify makes stray spaces at the ends and line breaks visible, and a key
    // the catalog lacks reads "found undefined".
    const differing = Object.entries(texts)
      .filter(([key, text]) => !same(key, text))
      .map(
        ([key, text]) =>
          `${key}: expected ${JSON.stringify(text)}, found ${JSON.stringify(entries.get(key))}`,
      );
    // An empty quoted file would have no differences and pass without comparing anything; this
    // line makes it fail.
    expect(Object.keys(texts).length).toBeGreaterThan(0);
    expect(differing).toEqual([]);
  });
});

describe.each(translated)("catalog %s", (_code, catalog) => {
  it("holds a text of its own for every server error", () => {
    // Both sides are wrapped in an errors object so that their keys carry the same "errors."
    // prefix. Only the presence of a key is tested: a text equal to the English one passes, and so
    // does an additional key that English lacks.
    const own = leafEntries({ errors: catalog.errors ?? {} });
    const missing = [...leafEntries({ errors: EN_MESSAGES.errors ?? {} }).keys()].filter(
      (key) => !own.has(key),
    );
    expect(missing).toEqual([]);
  });
});

// The notes, editor and desktop texts that read as the English ones: names, signs, words the language
// writes alike, and the labels and note headings these catalogs keep in English. Any other text equal to
// its English one is a translation that was never written.
const member = (prefix: string, members: string) => members.split(/\s+/).map((name) => `${prefix}.${name}`);
/**
 * Paths relative to notes.newNote.templates, which is put in front of them in the list below.
 * "daily_log.sections" with "dateHeading" ends up as
 * notes.newNote.templates.daily_log.sections.dateHeading.
 */
const TEMPLATE_HEADINGS = [
  ...member("daily_log.sections", "dateHeading sectionReflection"),
  ...member(
    "meeting.sections",
    "documentTitle sectionPurpose sectionDiscussion sectionDecisions sectionActions sectionFollowUp",
  ),
  ...member("lecture.sections", "suggestedTitle studyConcept1 studyConcept2 studyConcept3 studyConcept4"),
  ...member("reading.sections", "sectionSummary sectionQuestions"),
  ...member("exam_review.sections", "sectionTopics sectionPractice"),
  ...member("literature.sections", "sectionSummary sectionQuestions sectionConnections"),
  ...member("research_log.sections", "sectionProgress sectionFindings sectionProblems"),
  ...member("teaching_prep.sections", "sectionGoal sectionOutline"),
  ...member("project_brief.sections", "sectionGoal sectionBackground sectionScope"),
];
/**
 * Used by each language in AS_ENGLISH, so a key belongs here only while all of them keep the
 * English text. Once one of them translates it, the key has to move to the lists of the others.
 */
const SHARED_AS_ENGLISH = [
  ...member("notes", "desk.inProgressCount folders.escHint workspace.metadataSeparator conflict.compare"),
  ...member("notes.inspector", "outline knowledge links toggleShort"),
  ...member("notes.design", "background.gradient paper.cornell images.kraft"),
  ...member("notes.print", "optionsLabel tocTitle draftWatermark"),
  ...member("notes.print.profiles", "simple.name paper.name document.name"),
  "notes.newNote.categories.general",
  ...member("notes.newNote.templates", TEMPLATE_HEADINGS.join(" ")),
  ...member(
    "editor.toolbar",
    "floatingText groupFormat directionAutoShort directionLtrShort directionRtlShort",
  ),
  ...member(
    "editor",
    "toolbar.linkPlaceholder media.pdfBadge media.fileSize writing.check.providerLanguageTool",
  ),
  ...member(
    "editor.contextToolbar",
    "openOptions tabsChip dividerChip borderWidths.1px borderWidths.2px borderWidths.3px",
  ),
  ...member("desktop.w4a", "editorial minimal renderer channelEarlyAccess channelUpdateLab chromium"),
  ...member("desktop.w4d1", "editorial minimal"),
];
/**
 * A language takes part in the comparison with English only when it has an entry here. Each list
 * must be complete and free of duplicates, because it is compared as a whole with the keys found
 * in the catalog.
 */
const AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  pl: [
    ...SHARED_AS_ENGLISH,
    ...member(
      "notes",
      "commandPalette.focusShortcut lecturePanel.timerStart workspace.mobileMenu design.gradients.ocean",
    ),
  ],
  sv: [
    ...SHARED_AS_ENGLISH,
    ...member("notes", "lecturePanel.flashcardsTitle design.title design.themes.indigo design.themes.aurora"),
    ...member("editor.toolbar.fonts", "sans serif mono system"),
    ...member(
      "editor",
      "contextToolbar.themeColors.teal contextToolbar.themeColors.orange callout.definition",
    ),
    "editor.callout.definitionTitle",
    "desktop.w4d.partial.flashcards.title",
  ],
};

describe.each(Object.entries(AS_ENGLISH))("the %s notes, editor and desktop texts", (code, kept) => {
  it("equal English only where the catalog keeps the English words", () => {
    const english = leafEntries(EN_MESSAGES);
    const same = [...leafEntries(getCatalog(code) ?? {})]
      .filter(([key, text]) => /^(notes|editor|desktop)\./.test(key) && english.get(key) === text)
      .map(([key]) => key);
    // The comparison works in both directions. A text left in English without being listed fails,
    // and so does a listed key whose text has since been translated or removed, which keeps the
    // exceptions from going stale. Both sides are sorted because catalog order has no meaning
    // here.
    expect(same.sort()).toEqual([...kept].sort());
  });
});

describe("Polish plural blocks", () => {
  const polish = getCatalog("pl")!;
  // One entry per plural block, not per message, so a text with two blocks would put its key in
  // this list twice. The test of the keys below accepts each key once only, which also holds every
  // Polish message to a single block.
  const blocks = [...leafEntries(polish)].flatMap(([key, text]) =>
    parsePluralBlocks(text).map((block) => ({ key, text, block })),
  );
  // The category CLDR gives each count; "other" is left to fractions.
  const COUNTS = [
    [1, "one"],
    [2, "few"],
    [5, "many"],
    [12, "many"],
    [22, "few"],
    [25, "many"],
  ] as const;
  // The one block that keeps a single wording for every count, by the Polish catalog's own choice.
  const SAME_FOR_EVERY_COUNT = "dashboard.today.headerAttentionCount";

  it("sit on the same keys as English, with one, few, many and other", () => {
    const englishKeys = [...leafEntries(EN_MESSAGES)]
      .filter(([, text]) => parsePluralBlocks(text).length > 0)
      .map(([key]) => key);
    // A missing block, a block English does not have and a second block in one message all make
    // these lists differ, since the English side names each key once.
    expect(blocks.map(({ key }) => key).sort()).toEqual(englishKeys.sort());
    // The expected categories come from the runtime's own plural rules for Polish and are not
    // typed out here. The slice makes a copy, so sorting leaves the array handed out by Intl
    // alone.
    const categories = new Intl.PluralRules("pl").resolvedOptions().pluralCategories.slice().sort();
    for (const { key, block } of blocks) {
      const own = [...block.cases.keys()].sort();
      if (key === SAME_FOR_EVERY_COUNT) expect(own, key).toEqual(["one", "other"]);
      else expect(own, key).toEqual(categories);
    }
  });

  // The counts are picked at the borders of the rule: 2 and 22 take "few", but 12 takes "many"
  // although it ends in 2 as well. A rule that looked at the last digit alone would pass for 22
  // and fail for 12.
  it.each(COUNTS)("formats %i with the %s form of every block", (count, category) => {
    // One set of values serves all messages with a plural block. The number stands under both
    // count and days, so a block that selects by either name gets the count being tested, and the
    // names fill the other placeholders.
    const values = {
      count,
      days: count,
      space: "Badania",
      loose: "Bez sekcji",
      name: "Fizyka",
      target: "Archiwum",
    };
    for (const { key, text, block } of blocks) {
      // For the exempt key the "other" form is expected at every count, including 1, where Polish
      // selects "one". Its two forms must therefore produce the same wording for this test to
      // pass.
      const form = block.cases.get(key === SAME_FOR_EVERY_COUNT ? "other" : category)!;
      // The expected text is built without relying on the choice of a form: the right form, with #
      // replaced by the count, is put in place of the whole block, and formatMessage then has only
      // plain placeholders left to fill. If the form for 22 is "# notatki", the block becomes "22
      // notatki". The replacement touches one block, which suffices because each message has just
      // one.
      const expected = formatMessage(text.replace(block.source, form.replace(/#/g, String(count))), values);
      expect(translateMessage(polish, key, values, EN_MESSAGES, "pl"), key).toBe(expected);
    }
  });

  it("write a few form apart from the many form wherever the noun changes", () => {
    // Equal "few" and "many" forms usually mean that one was copied from the other, as in "2
    // notatki" against "5 notatek". A block lacking both forms is caught too, since two undefined
    // values compare as equal.
    const alike = blocks
      .filter(({ key }) => key !== SAME_FOR_EVERY_COUNT)
      .filter(({ block }) => block.cases.get("few") === block.cases.get("many"))
      .map(({ key }) => key);
    expect(alike).toEqual([]);
  });

  // Written-out sentences complement the generated expectations above, which take their forms from
  // the catalog and so cannot notice a wrong word in it. The exam row shows that the verb changes
  // too: "pozostały 2 dni" but "pozostało 12 dni".
  it.each([
    [
      "notes.folders.noteCountLabel",
      [1, 2, 5, 12, 22, 25],
      ["1 notatka", "2 notatki", "5 notatek", "12 notatek", "22 notatki", "25 notatek"],
    ],
    [
      "notes.folders.foldersInAll",
      [1, 22, 25],
      ["1 folder łącznie", "22 foldery łącznie", "25 folderów łącznie"],
    ],
    [
      "planning.entity.examDaysRemaining",
      [1, 2, 12, 22],
      ["pozostał 1 dzień", "pozostały 2 dni", "pozostało 12 dni", "pozostały 22 dni"],
    ],
    [
      "dashboard.today.headerAttentionCount",
      [1, 2, 5],
      ["1 wymaga uwagi", "2 wymaga uwagi", "5 wymaga uwagi"],
    ],
  ] as const)("reads %s as Polish counts it", (key, counts, shown) => {
    // The number is passed under both names again, so one call fits the messages that count notes
    // and the one that counts days.
    expect(
      counts.map((count) => translateMessage(polish, key, { count, days: count }, EN_MESSAGES, "pl")),
    ).toEqual(shown);
  });
});

describe("the Spanish catalog", () => {
  it("puts the toolbar's + button of the first-run tour in angle quotes, as its other controls", () => {
    const firstRun = (getCatalog("es")!.onboarding as MessageCatalog).firstRun as MessageCatalog;
    expect((firstRun.toolbar as Record<string, string>).body).toContain("«+»");
  });
});

describe("the French catalog", () => {
  // Both apostrophes stand in French messages, each as written; these pieces are quoted inside the
  // catalog's own sentences, so their apostrophe is the one the message must carry.
  it.each([
    ["editor.writing.consent.remember", "Réglages → Suggestions d’écriture"],
    ["planning.week.emptyWeekHint", "dans Aujourd’hui"],
    ["teaching.today.hint.noSessionsBody", "pour qu'Aujourd'hui puisse montrer ce qu'il faut préparer"],
  ])("writes %s with %s as quoted", (key, piece) => {
    // Only the quoted piece is fixed, so the sentence around it may be reworded. The kind of
    // apostrophe counts: the first two pieces use the curly one and the third the straight one,
    // and swapping them fails.
    expect(leafEntries(getCatalog("fr")!).get(key)).toContain(piece);
  });
});

describe("the Persian catalog", () => {
  const persian = getCatalog("fa")!;

  it("writes Persian punctuation and letters, no direction marks, and the name in Persian letters", () => {
    expect(persianTypographyProblems(persian)).toEqual([]);
  });

  it("keeps verb prefixes and plural endings apart with a zero-width non-joiner", () => {
    expect(missingNonJoinerProblems(persian)).toEqual([]);
  });

  it("reads alike in both plural cases", () => {
    expect(persianPluralProblems(persian)).toEqual([]);
  });

  it("names the page's reload with one word wherever the reload question and its notice speak of it", () => {
    const guard = (persian.notes as MessageCatalog).closeGuard as Record<string, string>;
    // بارگیری is a download: a reader told that "downloading" loses the text looks for another button.
    for (const key of ["reloadSaving", "reloadNotKeptBody", "reloadAnyway"]) {
      expect(guard[key], key).toContain("بارگذاری");
    }
  });

  it("sets guillemets tight to their words, except in the two messages written with spaces", () => {
    // Finds a space just inside either guillemet. The exact list below makes the two exceptions
    // binding: a third spaced message fails, and so does tightening one of these two.
    const spaced = [...leafEntries(persian)].filter(([, text]) => /« | »/.test(text)).map(([key]) => key);
    expect(spaced.sort()).toEqual(["errors.localEndpointsBlocked", "help.notes.toolbar"]);
  });

  it("names the conflict dialog's buttons in the toasts as their words were given", () => {
    const toasts = (persian.notes as MessageCatalog).toasts as Record<string, string>;
    // The zero-width non-joiner is written as an escape because it cannot be seen in an editor. It
    // is part of the compared text, so a toast without it does not contain this piece.
    const keepCopy = "«نسخهٔ من را به\u200cعنوان کپی نگه دار»";
    expect(toasts.conflictLocalPreserved).toContain(keepCopy);
    expect(toasts.conflictStashFailedHint).toContain(keepCopy);
    expect(toasts.conflictStashFailedHint).toContain("«کپی تغییرات من»");
  });

  it("writes Google in Persian letters in the three running sentences that name it so", () => {
    const entries = leafEntries(persian);
    for (const key of [
      "settings.calendar.privacyGoogleLimitedUse",
      "dashboard.today.agendaConnectDesktopDeferred",
      "help.dashboard.plugins",
    ]) {
      expect(entries.get(key), key).toContain("گوگل");
      // The Persian spelling alone would not be enough, as a sentence could hold both; the Latin
      // name must be absent as well.
      expect(entries.get(key), key).not.toContain("Google");
    }
  });

  it("calls the password of a protected note گذرواژه where offline reading refuses it", () => {
    const offline = (persian.notes as MessageCatalog).offline as Record<string, string>;
    expect(offline.protectedDisabled).toContain("گذرواژه");
  });

  // The last column is the expected verdict. A missing non-joiner and a Latin product name are
  // forgiven in the given text, but not a different word, as in the last row. The key matters too:
  // nav.homeTitle must keep the name in Latin letters, while the sign-in title must have it in
  // Persian ones.
  it.each<[string, string, string, boolean]>([
    ["notes.folders.looseNotes", "یادداشت\u200cهای بدون بخش", "یادداشتهای بدون بخش", true],
    ["desktop.signIn.title", "ورود به ولم", "ورود به Velm", true],
    ["nav.homeTitle", "Velm", "Velm", true],
    ["nav.homeTitle", "ولم", "Velm", false],
    ["desktop.signIn.title", "ورود به Velm", "ورود به Velm", false],
    ["notes.folders.looseNotes", "یادداشت‌های بی بخش", "یادداشتهای بدون بخش", false],
  ])("compares %s %s with the given %s: %s", (key, catalogText, given, same) => {
    expect(matchesQuotedPersian(key, catalogText, given)).toBe(same);
  });

  // These rows feed the checker known faults. Without them, its empty result for the real catalog
  // could also come from a checker that finds nothing.
  it.each<[string, MessageCatalog, string]>([
    ["a joined verb prefix", { notes: { a: "ذخیره میشود" } }, 'notes.a: "میشود" joins its verb prefix'],
    ["a joined plural ending", { notes: { a: "یادداشتها" } }, 'notes.a: "یادداشتها" joins its plural ending'],
  ])("names %s", (_fault, catalog, problem) => {
    expect(missingNonJoinerProblems(catalog)).toContain(problem);
  });

  it.each<[string, string]>([
    ["آیا ذخیره شود?", "ASCII punctuation"],
    ["نام كاربر", "Arabic yeh, alef maksura or kaf"],
    ["\u200fسلام", "a direction mark"],
    ["تنظیمات → نگارش", "a right arrow"],
    ["ورود به Velm", "Latin product name"],
  ])("names %s as %s", (text, what) => {
    // The problems are joined into one string so that a part of a message is enough to match. A
    // sample may therefore raise further problems besides the one named in its row.
    expect(persianTypographyProblems({ notes: { a: text } }).join()).toContain(what);
  });
});

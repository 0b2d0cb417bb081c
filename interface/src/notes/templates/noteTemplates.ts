// The note templates: their ids in menu order, categories, the three suggested for each app mode,
// the default paper, the localized labels sent with a new note, and the builder of a template's
// document with its suggested title.
import { slugifyHeading } from "../../editor/headingSlug";

/** A node of the note document, as JSON. */
export interface JSONContent {
  type: string;
  /**
   * Used here for a heading's level and id and for a task's checked state.
   */
  attrs?: Record<string, unknown>;
  content?: JSONContent[];
  marks?: { type: string }[];
  /**
   * Present on text nodes only, and never empty there: the editor's schema library refuses empty
   * text nodes, so the builders leave the node out instead.
   */
  text?: string;
}

/**
 * The single source of the ids: the type, the catalogue's key order and the check of unknown
 * values all derive from it. An id added here also needs an entry in the category and label
 * tables, which the compiler enforces through their Record types.
 */
export const NOTE_TEMPLATE_IDS = [
  "blank",
  "daily_log",
  "meeting",
  "lecture",
  "reading",
  "exam_review",
  "literature",
  "research_log",
  "teaching_prep",
  "project_brief",
] as const;
export type NoteTemplateId = (typeof NOTE_TEMPLATE_IDS)[number];

export const TEMPLATE_CATEGORIES = ["general", "study", "research", "teaching"] as const;
export type TemplateCategory = (typeof TEMPLATE_CATEGORIES)[number];

/**
 * One category per template, separate from the suggestions below: a meeting is "general" here and
 * is still suggested for the research mode.
 */
export const TEMPLATE_MODES: Record<NoteTemplateId, TemplateCategory> = {
  blank: "general",
  daily_log: "general",
  meeting: "general",
  lecture: "study",
  reading: "study",
  exam_review: "study",
  literature: "research",
  research_log: "research",
  teaching_prep: "teaching",
  project_brief: "general",
};

/**
 * Takes any value, since only an exact match with one of three names counts; everything else,
 * undefined included, gets the general three. Each call returns a new array, so a caller may
 * change its own.
 */
export function suggestedTemplatesForMode(mode: unknown): NoteTemplateId[] {
  switch (mode) {
    case "study":
      return ["lecture", "reading", "exam_review"];
    case "research":
      return ["literature", "research_log", "meeting"];
    case "teaching":
      return ["teaching_prep", "meeting", "daily_log"];
    default:
      return ["daily_log", "meeting", "project_brief"];
  }
}

/** The record name of each template's labels in the request body. */
const LABEL_RECORDS: Record<Exclude<NoteTemplateId, "blank">, { record: string; fields: string[] }> = {
  meeting: {
    record: "meeting",
    fields: [
      "documentTitle",
      "metaLine",
      "sectionPurpose",
      "purposePrompt",
      "sectionDiscussion",
      "discussionPrompt",
      "sectionDecisions",
      "decisionsPrompt",
      "sectionActions",
      "actionItem",
      "sectionFollowUp",
      "followUpPrompt",
    ],
  },
  daily_log: {
    record: "dailyLog",
    fields: [
      "dateHeading",
      "openingPrompt",
      "sectionFocus",
      "focusItem",
      "sectionNotes",
      "notesPrompt",
      "sectionReflection",
      "reflectionPrompt",
    ],
  },
  lecture: {
    record: "lecture",
    fields: [
      "suggestedTitle",
      "metaLine",
      "sectionKeyIdeas",
      "keyIdeasPrompt",
      "sectionNotes",
      "notesPrompt",
      "sectionQuestions",
      "questionsPrompt",
      "sectionReview",
      "reviewPrompt",
      "studyLiveBody",
      "studyConcept1",
      "studyConcept2",
      "studyConcept3",
      "studyConcept4",
      "flashQ1",
      "flashA1",
      "flashQ2",
      "flashA2",
    ],
  },
  reading: {
    record: "reading",
    fields: [
      "sectionSummary",
      "summaryPrompt",
      "sectionKeyIdeas",
      "keyIdeasPrompt",
      "sectionNotes",
      "notesPrompt",
      "sectionQuestions",
      "questionsPrompt",
    ],
  },
  exam_review: {
    record: "examReview",
    fields: [
      "sectionTopics",
      "topicsPrompt",
      "sectionWeakSpots",
      "weakSpotsPrompt",
      "sectionPractice",
      "practicePrompt",
      "sectionRecall",
      "recallPrompt",
    ],
  },
  literature: {
    record: "literature",
    fields: [
      "metaLine",
      "sectionSummary",
      "summaryPrompt",
      "sectionKeyIdeas",
      "keyIdeasPrompt",
      "sectionNotes",
      "notesPrompt",
      "sectionQuestions",
      "questionsPrompt",
      "sectionConnections",
      "connectionsPrompt",
    ],
  },
  research_log: {
    record: "researchLog",
    fields: [
      "dateHeading",
      "sectionProgress",
      "progressPrompt",
      "sectionFindings",
      "findingsPrompt",
      "sectionProblems",
      "problemsPrompt",
      "sectionNext",
      "nextPrompt",
    ],
  },
  teaching_prep: {
    record: "teachingPrep",
    fields: [
      "metaLine",
      "sectionGoal",
      "goalPrompt",
      "sectionOutline",
      "outlinePrompt",
      "sectionKeyPoints",
      "keyPointsPrompt",
      "sectionDiscussion",
      "discussionPrompt",
      "sectionAfter",
      "afterPrompt",
    ],
  },
  project_brief: {
    record: "projectBrief",
    fields: [
      "sectionGoal",
      "goalPrompt",
      "sectionBackground",
      "backgroundPrompt",
      "sectionScope",
      "scopePrompt",
      "sectionNext",
      "nextPrompt",
    ],
  },
};

/**
 * The outer key is the record name, such as "dailyLog", not the template id "daily_log"; the inner
 * key is the field name.
 */
export type TemplateLabels = Record<string, Record<string, string>>;

/** Every template's labels in the interface language; `translate` reads the `notes.newNote` namespace. */
export function getTemplateTexts(
  translate: (key: string, values?: Record<string, string | number>) => string,
  now: Date = new Date(),
): TemplateLabels {
  // Formatted once, so all labels of one call carry the same date; 9 March 2026 reads "March 9,
  // 2026" in US English.
  const date = new Intl.DateTimeFormat(undefined, { month: "long", day: "numeric", year: "numeric" }).format(
    now,
  );
  const labels: TemplateLabels = {};
  for (const [id, { record, fields }] of Object.entries(LABEL_RECORDS)) {
    // The translation key uses the template id while the result is filed under the record name:
    // `templates.daily_log.sections.dateHeading` ends up as `labels.dailyLog.dateHeading`. Every
    // field is given the date, whether or not its text has a place for it.
    labels[record] = Object.fromEntries(
      fields.map((field) => [field, translate(`templates.${id}.sections.${field}`, { date })]),
    );
  }
  return labels;
}

/**
 * What a new note starts from: the whole document as JSON text, its paper, and a title, which is
 * null when the template has none to offer.
 */
export interface TemplateNoteDraft {
  contentJson: string;
  metaPaper: string;
  suggestedTitle: string | null;
}

/**
 * A heading of the built document. Headings exist at levels 2 and 3 only, so a template's opening date
 * is a level-2 heading like its sections: a level-1 heading would show as a level-2 one and be missing
 * from the note's outline. Ids follow the editor's own rule, duplicates numbered, so the outline and
 * heading links work from the first open without the editor having to mend them.
 */
function headingMaker(): (level: 2 | 3, text: string) => JSONContent {
  // Lives as long as one maker, so ids are unique within a document and numbering starts afresh in
  // the next.
  const used = new Set<string>();
  return (level, text) => {
    const slug = slugifyHeading(text);
    let id = slug;
    // Counts up until the id is free. Three headings titled "Goal" get goal, goal-1 and goal-2.
    // Each candidate is checked against all ids given out so far, including those that were
    // numbered.
    for (let n = 1; used.has(id); n += 1) id = `${slug}-${n}`;
    used.add(id);
    // An empty title still gives a heading with an id, but without content, as an empty text node
    // would make the document invalid.
    return { type: "heading", attrs: { level, id }, ...(text ? { content: [{ type: "text", text }] } : {}) };
  };
}
/**
 * Empty text gives a paragraph without content, for the same reason as in headings. Italics mark
 * the prompts, which are hints to write over.
 */
const paragraph = (text: string, italic = false): JSONContent =>
  text === ""
    ? { type: "paragraph" }
    : {
        type: "paragraph",
        content: [italic ? { type: "text", text, marks: [{ type: "italic" }] } : { type: "text", text }],
      };
const empty = (): JSONContent => ({ type: "paragraph" });
/**
 * The schema wants blocks inside a list item, so each text is wrapped in a paragraph of its own.
 */
const bullets = (items: string[], italic: boolean): JSONContent => ({
  type: "bulletList",
  content: items.map((item) => ({ type: "listItem", content: [paragraph(item, italic)] })),
});
/**
 * Tasks start unchecked, and their text is not italic.
 */
const tasks = (items: string[]): JSONContent => ({
  type: "taskList",
  content: items.map((item) => ({ type: "taskItem", attrs: { checked: false }, content: [paragraph(item)] })),
});
/**
 * Returns the top-level nodes in reading order. The non-null assertions on the labels rely on the
 * object passed by buildNoteFromTemplate, which answers a missing field with an empty string. The
 * switch covers every id, so a new one without a case here is a compile error, as the function
 * would then end without returning.
 */
function documentOf(id: NoteTemplateId, l: Record<string, string>): JSONContent[] {
  // One maker for the whole document; a second one would not know the ids already used and could
  // repeat them.
  const heading = headingMaker();
  // A section is always three nodes: the heading, the italic prompt as a paragraph or a single
  // bullet, and an empty paragraph to write in. Calls run in document order, so of two equal
  // titles the upper one keeps the plain id.
  const section = (title: string, prompt: string, list = false): JSONContent[] => [
    heading(2, title),
    list ? bullets([prompt], true) : paragraph(prompt, true),
    empty(),
  ];
  switch (id) {
    case "blank":
      // Even a blank note holds one paragraph, which gives the cursor a place to stand.
      return [empty()];
    case "daily_log":
      return [
        heading(2, l.dateHeading!),
        paragraph(l.openingPrompt!, true),
        empty(),
        ...section(l.sectionFocus!, l.focusItem!, true),
        ...section(l.sectionNotes!, l.notesPrompt!),
        ...section(l.sectionReflection!, l.reflectionPrompt!),
      ];
    case "meeting":
      return [
        paragraph(l.metaLine!, true),
        empty(),
        ...section(l.sectionPurpose!, l.purposePrompt!),
        ...section(l.sectionDiscussion!, l.discussionPrompt!),
        ...section(l.sectionDecisions!, l.decisionsPrompt!, true),
        heading(2, l.sectionActions!),
        tasks([l.actionItem!]),
        empty(),
        ...section(l.sectionFollowUp!, l.followUpPrompt!),
      ];
    // Of the lecture's labels only the meta line and the four sections are placed; the study and
    // flash card texts never enter the document.
    case "lecture":
      return [
        paragraph(l.metaLine!, true),
        empty(),
        ...section(l.sectionKeyIdeas!, l.keyIdeasPrompt!),
        ...section(l.sectionNotes!, l.notesPrompt!),
        ...section(l.sectionQuestions!, l.questionsPrompt!, true),
        ...section(l.sectionReview!, l.reviewPrompt!),
      ];
    case "reading":
      return [
        ...section(l.sectionSummary!, l.summaryPrompt!),
        ...section(l.sectionKeyIdeas!, l.keyIdeasPrompt!, true),
        ...section(l.sectionNotes!, l.notesPrompt!),
        ...section(l.sectionQuestions!, l.questionsPrompt!, true),
      ];
    case "exam_review":
      return [
        ...section(l.sectionTopics!, l.topicsPrompt!, true),
        ...section(l.sectionWeakSpots!, l.weakSpotsPrompt!, true),
        ...section(l.sectionPractice!, l.practicePrompt!),
        ...section(l.sectionRecall!, l.recallPrompt!),
      ];
    case "literature":
      return [
        paragraph(l.metaLine!, true),
        empty(),
        ...section(l.sectionSummary!, l.summaryPrompt!),
        ...section(l.sectionKeyIdeas!, l.keyIdeasPrompt!, true),
        ...section(l.sectionNotes!, l.notesPrompt!),
        ...section(l.sectionQuestions!, l.questionsPrompt!, true),
        ...section(l.sectionConnections!, l.connectionsPrompt!),
      ];
    case "research_log":
      // Unlike the daily log, no opening prompt follows the date, just the empty paragraph.
      return [
        heading(2, l.dateHeading!),
        empty(),
        ...section(l.sectionProgress!, l.progressPrompt!),
        ...section(l.sectionFindings!, l.findingsPrompt!),
        ...section(l.sectionProblems!, l.problemsPrompt!, true),
        ...section(l.sectionNext!, l.nextPrompt!, true),
      ];
    case "teaching_prep":
      return [
        paragraph(l.metaLine!, true),
        empty(),
        ...section(l.sectionGoal!, l.goalPrompt!),
        ...section(l.sectionOutline!, l.outlinePrompt!, true),
        ...section(l.sectionKeyPoints!, l.keyPointsPrompt!, true),
        ...section(l.sectionDiscussion!, l.discussionPrompt!, true),
        ...section(l.sectionAfter!, l.afterPrompt!),
      ];
    case "project_brief":
      return [
        ...section(l.sectionGoal!, l.goalPrompt!),
        ...section(l.sectionBackground!, l.backgroundPrompt!),
        ...section(l.sectionScope!, l.scopePrompt!),
        ...section(l.sectionNext!, l.nextPrompt!, true),
      ];
  }
}

/**
 * A catalogue entry. build() makes new nodes on each call, so the result of one call can be
 * changed without touching another's.
 */
export interface NoteTemplate {
  defaultPaper: string;
  /** The document's top-level nodes from the template's own labels (a missing label reads as empty). */
  build(labels: Record<string, string>): JSONContent[];
}

/**
 * Built from the id list, so each id has an entry and the keys keep the menu order. The cast is
 * needed because Object.fromEntries types its keys as plain strings.
 */
export const NOTE_TEMPLATES: Record<NoteTemplateId, NoteTemplate> = Object.fromEntries(
  NOTE_TEMPLATE_IDS.map((id) => [
    id,
    { defaultPaper: "plain", build: (labels: Record<string, string>) => documentOf(id, labels) },
  ]),
) as Record<NoteTemplateId, NoteTemplate>;

/**
 * Picks the template's own labels out of the full set, builds the document through the catalogue
 * and works out the title. Incomplete labels do not make it fail: with only `sectionSummary`
 * given, "reading" still yields all four sections, three of them with empty headings.
 */
export function buildNoteFromTemplate(id: NoteTemplateId, labels: TemplateLabels): TemplateNoteDraft {
  // The test for "blank" also narrows the type, as the label table has no such key. A record
  // absent from the labels counts as an empty one.
  const own = id === "blank" ? {} : (labels[LABEL_RECORDS[id].record] ?? {});
  const field = (name: string) => own[name] ?? "";
  // Answers each property read through field(), so the builder sees an empty string where a label
  // is missing and never undefined, which would slip past its checks for empty text.
  const withDefaults = new Proxy(own, { get: (_target, name: string) => field(name) }) as Record<
    string,
    string
  >;
  // Each kind keeps its title in a different field. For the two logs it is the date heading, which
  // therefore appears both as the title and in the document, while the meeting and lecture titles
  // are not written into the body.
  const suggested =
    id === "meeting"
      ? field("documentTitle")
      : id === "lecture"
        ? field("suggestedTitle")
        : id === "daily_log" || id === "research_log"
          ? field("dateHeading")
          : "";
  // The title is trimmed, and one that is empty or only spaces becomes null, so a caller has a
  // single case for "no suggestion".
  return {
    contentJson: JSON.stringify({ type: "doc", content: NOTE_TEMPLATES[id].build(withDefaults) }),
    metaPaper: NOTE_TEMPLATES[id].defaultPaper,
    suggestedTitle: suggested.trim() || null,
  };
}

/**
 * Narrows a value of unknown origin to an id. The match is exact, so "Meeting" is refused. The
 * list is widened to strings because includes() on the typed list would accept only ids as its
 * argument.
 */
export function isNoteTemplateId(value: unknown): value is NoteTemplateId {
  return typeof value === "string" && (NOTE_TEMPLATE_IDS as readonly string[]).includes(value);
}

/**
 * Exported under a longer name, so that code outside can walk the same records and fields that
 * getTemplateTexts fills.
 */
export { LABEL_RECORDS as TEMPLATE_LABEL_RECORDS };

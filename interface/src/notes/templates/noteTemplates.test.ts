/*
 * Checks the template builder against the real English labels, the editor's own schema and the
 * outline collector, so a change in any of them that breaks a template shows here. One set of
 * labels is built for a fixed date and shared by the tests, which only read it; the tests on
 * duplicate titles and empty prompts pass small label sets of their own instead. Documents are
 * parsed back from the draft's JSON text before their nodes are inspected, so what is tested is
 * the form in which a draft is handed over.
 */
import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../../editor";
import { translateForLocale } from "../../i18n";
import { collectOutlineForLevels } from "../companions/outline";
import {
  buildNoteFromTemplate,
  getTemplateTexts,
  NOTE_TEMPLATE_IDS,
  NOTE_TEMPLATES,
  suggestedTemplatesForMode,
  TEMPLATE_LABEL_RECORDS,
  type JSONContent,
  type NoteTemplateId,
} from "./noteTemplates";

/**
 * Months count from 0 in the Date constructor, so 2 is March; the dated titles expected further
 * down rest on this day.
 */
const english = getTemplateTexts(
  (key, values) => translateForLocale("en", `notes.newNote.${key}`, values),
  new Date(2026, 2, 9),
);

/**
 * Collects the matching nodes depth first, a node before its children, so the result is in reading
 * order and can be compared with an ordered list.
 */
function nodesOf(node: JSONContent, type: string): JSONContent[] {
  const own = node.type === type ? [node] : [];
  return [...own, ...(node.content ?? []).flatMap((child) => nodesOf(child, type))];
}

describe("template documents", () => {
  it("the catalogue gives each of the ten templates the plain paper and the builder of its draft", () => {
    // Compares the order too: the catalogue's keys must follow the id list.
    expect(Object.keys(NOTE_TEMPLATES)).toEqual([...NOTE_TEMPLATE_IDS]);
    for (const id of NOTE_TEMPLATE_IDS) {
      expect(NOTE_TEMPLATES[id].defaultPaper).toBe("plain");
      // The blank template has no label record, so looking one up for it would fail.
      const own = id === "blank" ? {} : english[TEMPLATE_LABEL_RECORDS[id].record]!;
      const content = JSON.stringify({ type: "doc", content: NOTE_TEMPLATES[id].build(own) });
      expect(content).toBe(buildNoteFromTemplate(id, english).contentJson);
    }
  });

  it.each(NOTE_TEMPLATE_IDS.map((id) => [id]))(
    "%s is a valid note whose headings all reach the outline",
    (id) => {
      const draft = buildNoteFromTemplate(id as NoteTemplateId, english);
      const json = JSON.parse(draft.contentJson) as JSONContent;
      const schema = getNoteSchema();
      if (!schema) throw new Error("schema did not build");
      // nodeFromJSON raises on unknown nodes, marks or attributes; check() on content that breaks the rules.
      expect(() => schema.nodeFromJSON(json).check()).not.toThrow();
      const headings = nodesOf(json, "heading");
      for (const heading of headings) expect([2, 3]).toContain(heading.attrs?.level);
      const ids = headings.map((heading) => heading.attrs?.id);
      expect(new Set(ids).size).toBe(ids.length);
      // Equal lengths mean that the outline dropped no heading, which it would do for a level it
      // does not list.
      expect(collectOutlineForLevels(json, "Untitled")).toHaveLength(headings.length);
      expect(draft.metaPaper).toBe("plain");
    },
  );

  it("every label field of a template's record appears in its document, except the lecture's extra texts", () => {
    // Titles go to the draft's suggested title rather than its body. The set is matched by field
    // name alone, so a name added here is skipped for every template that has it.
    const unused = new Set([
      "suggestedTitle",
      "documentTitle",
      "studyLiveBody",
      "studyConcept1",
      "studyConcept2",
      "studyConcept3",
      "studyConcept4",
      "flashQ1",
      "flashA1",
      "flashQ2",
      "flashA2",
    ]);
    for (const [id, { record, fields }] of Object.entries(TEMPLATE_LABEL_RECORDS)) {
      const text = buildNoteFromTemplate(id as NoteTemplateId, english).contentJson;
      for (const field of fields) {
        if (unused.has(field)) continue;
        const label = english[record]?.[field];
        // Must come before the next check, because an empty label is contained in any text and
        // would pass it.
        expect(label, `${id}.${field}`).toBeTruthy();
        // The document is searched as JSON text, so the label is escaped the same way and its
        // outer quotes cut off: a label with a quotation mark is looked for with the backslash
        // before it.
        expect(text, `${id}.${field}`).toContain(JSON.stringify(label).slice(1, -1));
      }
    }
  });

  it("builds the meeting's sections in order, with its action item as an open task", () => {
    const json = JSON.parse(buildNoteFromTemplate("meeting", english).contentJson) as JSONContent;
    expect(collectOutlineForLevels(json).map((entry) => entry.text)).toEqual(
      ["sectionPurpose", "sectionDiscussion", "sectionDecisions", "sectionActions", "sectionFollowUp"].map(
        (field) => english.meeting![field],
      ),
    );
    expect(nodesOf(json, "taskItem").map((item) => item.attrs?.checked)).toEqual([false]);
    // The first node is the meta line, written as a prompt in italics.
    const meta = json.content![0]!;
    expect(meta.content![0]!.marks).toEqual([{ type: "italic" }]);
  });

  it("gives two sections of one title distinct ids, and a punctuation-only title the id section", () => {
    // The prompts are left out on purpose of the ids under test: missing labels read as empty, and
    // the four headings are still built.
    const labels = {
      projectBrief: { sectionGoal: "Goal", sectionBackground: "Goal", sectionScope: "?!", sectionNext: "…" },
    };
    const json = JSON.parse(buildNoteFromTemplate("project_brief", labels).contentJson) as JSONContent;
    expect(nodesOf(json, "heading").map((heading) => heading.attrs?.id)).toEqual([
      "goal",
      "goal-1",
      "section",
      "section-1",
    ]);
  });

  it("writes an empty prompt as an empty paragraph, never as empty text", () => {
    const json = JSON.parse(
      buildNoteFromTemplate("reading", { reading: { sectionSummary: "Summary", summaryPrompt: "" } })
        .contentJson,
    ) as JSONContent;
    // Index 0 is the Summary heading and index 1 its prompt, which has no content key at all; the
    // other sections have no labels and are covered by the check below.
    expect(json.content![1]).toEqual({ type: "paragraph" });
    expect(nodesOf(json, "text").every((node) => node.text !== "")).toBe(true);
  });
});

describe("suggested titles", () => {
  it.each([
    ["meeting", english.meeting!.documentTitle],
    ["lecture", english.lecture!.suggestedTitle],
    ["daily_log", "March 9, 2026"],
    ["research_log", "Research log — March 9, 2026"],
    ["reading", null],
    ["project_brief", null],
    ["blank", null],
  ])("%s suggests %s", (id, title) => {
    expect(buildNoteFromTemplate(id as NoteTemplateId, english).suggestedTitle).toBe(title);
  });
});

describe("templates suggested for a mode", () => {
  it.each([
    ["study", ["lecture", "reading", "exam_review"]],
    ["research", ["literature", "research_log", "meeting"]],
    ["teaching", ["teaching_prep", "meeting", "daily_log"]],
    ["personal", ["daily_log", "meeting", "project_brief"]],
    ["gardening", ["daily_log", "meeting", "project_brief"]],
    ["", ["daily_log", "meeting", "project_brief"]],
  ])("%s", (mode, ids) => {
    expect(suggestedTemplatesForMode(mode)).toEqual(ids);
  });
});

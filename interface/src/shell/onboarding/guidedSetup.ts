// The guided steps behind "Try it": where each getting-started item is done and which controls to
// point at there. Screens mark those controls with `data-onboarding`; this table only names them.

export const GUIDED_SETUP_IDS = [
  "checklist",
  "search",
  "planner",
  "calendar",
  "course",
  "coursePages",
  "flashcards",
  "reading",
  "sources",
  "citation",
  "offering",
  "sessions",
  "materials",
  "assessment",
  "folders",
] as const;

/**
 * Derived from the list, so an id added there makes the compiler demand a step for it in
 * GUIDED_SETUP_STEPS.
 */
export type GuidedSetupId = (typeof GUIDED_SETUP_IDS)[number];

export function isGuidedSetupId(value: unknown): value is GuidedSetupId {
  // The cast only widens the tuple so that includes accepts a plain string. The comparison is
  // exact, so "Folders" is refused.
  return typeof value === "string" && (GUIDED_SETUP_IDS as readonly string[]).includes(value);
}

export type GuidedRecordKind = "course" | "source" | "offering";

export interface GuidedTarget {
  /** The value of `data-onboarding` on the control. */
  anchor: string;
  /** Key under `onboarding.gettingStarted.try.`. */
  text: string;
  /** Placeholder name -> full message key. */
  labels?: Readonly<Record<string, string>>;
  /** A click on the control leaves the spotlight open (the control opens a form to fill in). */
  keepOnClick?: boolean;
}

export interface GuidedStep {
  id: GuidedSetupId;
  /** In-app address; "{id}" stands for the record the page is about. */
  page: string;
  /**
   * Kind of record whose id fills "{id}". Without it the page is used as it stands and a record id
   * passed along is ignored.
   */
  needs?: GuidedRecordKind;
  fallbackPage?: string;
  /**
   * These point at controls on the fallback page that lead to the record the step lacks; for a
   * session that is the new-offering button.
   */
  fallbackTargets?: readonly GuidedTarget[];
  /**
   * Order matters: the spotlight points at the first target whose control is visible, so a broad
   * one such as editor-main has to come after the exact button.
   */
  targets: readonly GuidedTarget[];
  /**
   * Key of the message shown when none of the targets turns up, for steps that first need
   * something open, such as a note.
   */
  missing?: string;
  after?: "openFolders";
}

/**
 * A floating card usually stands 20 px from its target: this padding of 6 around the control plus
 * the card offset of 14. For a control 30 px high at 100, the hole ends at 136 and the card begins
 * at 150.
 */
export const SPOTLIGHT_GAP_PX = 6;
export const TOUR_CARD_OFFSET_PX = 14;
export const TOUR_VIEWPORT_MARGIN_PX = 12;
export const SPOTLIGHT_EDGE_MARGIN_PX = 2;
export const SPOTLIGHT_MAX_RADIUS_PX = 12;
export const NARROW_TOUR_MAX_WIDTH_PX = 640;
export const ANCHOR_SCAN_INTERVAL_MS = 120;
/**
 * Counts from the start while no target has been seen; the missing card then appears and the
 * spotlight stays open. SPOTLIGHT_LOST_TARGET_MS is for a target that was shown and has gone,
 * which ends the spotlight.
 */
export const SPOTLIGHT_MISSING_CARD_MS = 6000;
export const SPOTLIGHT_LOST_TARGET_MS = 1800;
export const SPOTLIGHT_CLICK_CLOSE_MS = 250;

const newCourse: GuidedTarget = {
  anchor: "gs-new-course",
  text: "courseFirst",
  labels: { button: "academic.actions.newCourse" },
  keepOnClick: true,
};
/**
 * Without keepOnClick a press on this control ends the spotlight, unlike newCourse, whose form
 * still has to be filled in.
 */
const newSemester: GuidedTarget = {
  anchor: "gs-new-semester",
  text: "semesterFirst",
  labels: { button: "academic.semester.createFirst" },
};
const newOfferingFirst: GuidedTarget = {
  anchor: "gs-new-offering",
  text: "offeringFirst",
  labels: { button: "teaching.offering.new" },
};

/**
 * Builds the steps that live on a tab of one offering. The tab is passed apart from the id because
 * they can differ: the assessment step opens the assessments tab.
 */
function offeringStep(id: GuidedSetupId, tab: string, target: GuidedTarget): GuidedStep {
  return {
    id,
    page: `/teaching/courses/{id}?tab=${tab}`,
    needs: "offering",
    fallbackPage: "/teaching/courses",
    fallbackTargets: [newOfferingFirst],
    targets: [target],
  };
}

/**
 * Each key must equal the id inside its step, which the type does not enforce. A step with needs
 * carries "{id}" in its page and names a fallback page and fallback targets for when there is no
 * record yet.
 */
export const GUIDED_SETUP_STEPS: Readonly<Record<GuidedSetupId, GuidedStep>> = {
  checklist: {
    id: "checklist",
    page: "/notes",
    targets: [
      { anchor: "gs-checklist", text: "checklist", labels: { button: "editor.toolbar.checklist" } },
      {
        anchor: "gs-checklist-sheet",
        text: "checklistSheet",
        labels: { button: "editor.toolbar.checklist" },
      },
      {
        anchor: "gs-more-tools",
        text: "checklistPhone",
        labels: { more: "editor.toolbar.sheetMore", button: "editor.toolbar.checklist" },
        keepOnClick: true,
      },
    ],
    missing: "openNoteFirst",
  },
  search: { id: "search", page: "/search", targets: [{ anchor: "gs-search-input", text: "search" }] },
  planner: {
    id: "planner",
    page: "/planner",
    targets: [
      {
        anchor: "gs-plan-something",
        text: "planner",
        labels: { button: "planning.week.planSomething" },
        keepOnClick: true,
      },
    ],
  },
  calendar: {
    id: "calendar",
    page: "/settings?tab=dashboard",
    targets: [
      {
        anchor: "gs-connect-calendar",
        text: "calendar",
        labels: {
          google: "settings.calendar.connectGoogle",
          microsoft: "settings.calendar.connectMicrosoft",
        },
        keepOnClick: true,
      },
    ],
  },
  course: {
    id: "course",
    page: "/academic/courses",
    targets: [{ ...newCourse, text: "course" }, newSemester],
  },
  coursePages: {
    id: "coursePages",
    page: "/academic/courses/{id}",
    needs: "course",
    fallbackPage: "/academic/courses",
    fallbackTargets: [newCourse, newSemester],
    targets: [
      { anchor: "gs-new-lecture", text: "coursePages", labels: { button: "academic.actions.newLecture" } },
    ],
  },
  flashcards: {
    id: "flashcards",
    page: "/notes",
    targets: [
      {
        anchor: "gs-flashcard",
        text: "flashcardsSelected",
        labels: { button: "academic.flashcards.createFromSelection" },
      },
      {
        anchor: "editor-main",
        text: "flashcards",
        labels: { button: "academic.flashcards.createFromSelection" },
        keepOnClick: true,
      },
    ],
    missing: "openNoteFirst",
  },
  reading: {
    id: "reading",
    page: "/reading",
    targets: [
      { anchor: "gs-add-reading", text: "reading", labels: { button: "reading.actions.addReading" } },
    ],
  },
  sources: {
    id: "sources",
    page: "/research",
    targets: [{ anchor: "gs-add-source", text: "sources", labels: { button: "research.library.addSource" } }],
  },
  citation: {
    id: "citation",
    page: "/research/sources/{id}",
    needs: "source",
    fallbackPage: "/research",
    fallbackTargets: [
      { anchor: "gs-add-source", text: "sourceFirst", labels: { button: "research.library.addSource" } },
    ],
    targets: [
      {
        anchor: "gs-insert-citation",
        text: "citation",
        labels: { button: "research.source.insertCitation" },
      },
    ],
  },
  offering: {
    id: "offering",
    page: "/teaching/courses",
    targets: [{ anchor: "gs-new-offering", text: "offering", labels: { button: "teaching.offering.new" } }],
  },
  sessions: offeringStep("sessions", "sessions", {
    anchor: "gs-add-session",
    text: "sessions",
    labels: { button: "teaching.session.add" },
    keepOnClick: true,
  }),
  materials: offeringStep("materials", "materials", {
    anchor: "gs-add-material",
    text: "materials",
    labels: { button: "teaching.materials.add" },
    keepOnClick: true,
  }),
  assessment: offeringStep("assessment", "assessments", {
    anchor: "gs-add-assessment",
    text: "assessment",
    labels: { button: "teaching.assessment.add" },
    keepOnClick: true,
  }),
  folders: {
    id: "folders",
    page: "/notes",
    targets: [
      { anchor: "gs-new-folder", text: "folders", labels: { button: "notes.folders.newFolderTile" } },
    ],
    missing: "openNoteFirst",
    after: "openFolders",
  },
};

/** A selector for the controls whose `data-onboarding` is exactly the anchor. */
export function onboardingSelector(anchor: string): string {
  // "$&" is the matched character, so a quote or backslash gets a backslash in front and cannot
  // end the attribute value early.
  return `[data-onboarding="${anchor.replace(/["\\]/g, "\\$&")}"]`;
}

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The element's box, or null when it is narrower or lower than 1 px (hidden controls count as absent). */
export function visibleRect(element: Element): Rect | null {
  // The box is relative to the window, so scrolling changes it. A control scrolled out above has a
  // negative top and still counts as visible here, because only its size is tested.
  const box = element.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return null;
  return { top: box.top, left: box.left, width: box.width, height: box.height };
}

/** Whether two measurements differ enough (0.5 px on some edge or size) to be shown again. */
export function rectChanged(a: Rect | null, b: Rect | null): boolean {
  if (a === null || b === null) return a !== b;
  // A move from 100 to 100.4 is passed over and one to 100.5 counts. Slow drift is noticed only
  // when the comparison is with the box last shown, not with the one last measured.
  return (
    Math.abs(a.top - b.top) >= 0.5 ||
    Math.abs(a.left - b.left) >= 0.5 ||
    Math.abs(a.width - b.width) >= 0.5 ||
    Math.abs(a.height - b.height) >= 0.5
  );
}

export function resolveChecklistHref(step: GuidedStep, entityId?: string | null): string {
  if (!step.needs) return step.page;
  // An empty id counts as none. Encoding keeps the record within one path segment, "c 1/2"
  // becoming c%201%2F2, and turns "$" into %24, which replace could otherwise read as part of a
  // pattern.
  if (entityId) return step.page.replace("{id}", encodeURIComponent(entityId));
  return step.fallbackPage ?? "/notes";
}

/** Whether the page of a step is already shown; pages with a query are always entered afresh. */
export function isSameChecklistRoute(path: string, href: string): boolean {
  if (href.includes("?")) return false;
  // The slash in the prefix lets an open note such as /notes/n1 count and keeps /notesx out.
  if (href === "/notes") return path === "/notes" || path.startsWith("/notes/");
  if (href === "/dashboard") return path === "/dashboard" || path === "/today";
  return path === href;
}

export function translateLabels(
  target: GuidedTarget,
  translate: (key: string) => string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, key] of Object.entries(target.labels ?? {})) out[name] = translate(key);
  return out;
}

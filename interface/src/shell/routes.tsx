// The route table: every screen of the program, children of the one layout route. A screen that has
// not landed yet shows the application's own not-found page inside the frame; its entry names the
// screen that takes its place.
import { lazy, Suspense, type ReactElement } from "react";
import { Navigate, matchRoutes, type RouteObject } from "react-router";
import { NotFoundPage } from "./NotFoundPage";

// The notes page is the first screen of a signed-in start, but not of a signed-out one: it is a chunk
// of its own too, fetched as the page starts (`preloadNotesPage`), so that the sign-in screen paints
// without it and a signed-in start finds it in by the time the sign-in check has answered. Every other
// screen is fetched when it is first shown.
let notesPage: Promise<typeof import("../notes/workspace/DesktopNotesPage")> | null = null;

function notesPageChunk(): NonNullable<typeof notesPage> {
  // A failed fetch is asked for again the next time the page is wanted.
  notesPage ??= import("../notes/workspace/DesktopNotesPage").catch((error: unknown) => {
    notesPage = null;
    throw error;
  });
  return notesPage;
}

/** Starts fetching the notes page's chunk. */
export function preloadNotesPage(): void {
  notesPageChunk().catch(() => undefined);
}

const DesktopNotesPage = lazy(() => notesPageChunk().then((m) => ({ default: m.DesktopNotesPage })));
const TodayRoute = lazy(() => import("../today/TodayRoute").then((m) => ({ default: m.TodayRoute })));
const DesktopSettingsPage = lazy(() =>
  import("./DesktopSettingsPage").then((m) => ({ default: m.DesktopSettingsPage })),
);
const DesktopAboutSettings = lazy(() =>
  import("./about/DesktopAboutSettings").then((m) => ({ default: m.DesktopAboutSettings })),
);

function screen(element: ReactElement): ReactElement {
  return <Suspense fallback={null}>{element}</Suspense>;
}

function notYetOffered(): ReactElement {
  return <NotFoundPage />;
}

/**
 * The layout route's children, in the table's order. Each id is its path ("index" and "*" aside).
 * Matched with case counting, as every other path test of the page and the host does (the in-app link
 * test, the deep-link exclusions): a /Notes/… deep link would otherwise pass the exclusion of the
 * notes paths and still open the notes page.
 */
const ROUTE_TABLE: RouteObject[] = [
  { id: "index", index: true, element: <Navigate to="/notes" replace /> },
  { id: "today", path: "today", element: screen(<TodayRoute />) },
  { id: "dashboard", path: "dashboard", element: <Navigate to="/today" replace /> },
  { id: "notes", path: "notes", element: screen(<DesktopNotesPage />) },
  { id: "notes/:noteId", path: "notes/:noteId", element: screen(<DesktopNotesPage />) },
  { id: "planner", path: "planner", element: notYetOffered() }, // DesktopPlannerRoute
  { id: "search", path: "search", element: notYetOffered() }, // DesktopSearchRoute
  { id: "settings", path: "settings", element: screen(<DesktopSettingsPage />) },
  { id: "settings/about", path: "settings/about", element: screen(<DesktopAboutSettings />) },
  { id: "academic", path: "academic", element: notYetOffered() }, // DesktopStudyRoute
  { id: "academic/courses", path: "academic/courses", element: notYetOffered() }, // DesktopCoursesPage
  { id: "academic/courses/:courseId", path: "academic/courses/:courseId", element: notYetOffered() }, // CourseDetailPage
  { id: "academic/semesters", path: "academic/semesters", element: notYetOffered() }, // DesktopSemestersRoute
  // DesktopStudyPartialPage kind "semester"
  { id: "academic/semesters/:semesterId", path: "academic/semesters/:semesterId", element: notYetOffered() },
  { id: "academic/flashcards", path: "academic/flashcards", element: notYetOffered() }, // DesktopFlashcardsPage
  { id: "academic/flashcards/review", path: "academic/flashcards/review", element: notYetOffered() }, // FlashcardsReviewRoute
  // DesktopFlashcardDeckPage
  {
    id: "academic/flashcards/decks/:deckId",
    path: "academic/flashcards/decks/:deckId",
    element: notYetOffered(),
  },
  { id: "academic/documents", path: "academic/documents", element: notYetOffered() }, // partial page, "documents"
  { id: "academic/documents/*", path: "academic/documents/*", element: notYetOffered() }, // partial page, "documents"
  { id: "academic/assignments", path: "academic/assignments", element: notYetOffered() }, // partial page, "assignments"
  { id: "academic/exams", path: "academic/exams", element: notYetOffered() }, // partial page, "exams"
  { id: "reading", path: "reading", element: notYetOffered() }, // DesktopReadingRoute
  { id: "concepts", path: "concepts", element: notYetOffered() }, // ConceptsPage
  { id: "concepts/:conceptId", path: "concepts/:conceptId", element: notYetOffered() }, // ConceptDetailPage
  { id: "research", path: "research", element: notYetOffered() }, // DesktopResearchHomeRoute
  { id: "research/projects", path: "research/projects", element: notYetOffered() }, // DesktopResearchProjectsRoute
  // DesktopResearchProjectRoute
  { id: "research/projects/:projectId", path: "research/projects/:projectId", element: notYetOffered() },
  // DesktopResearchSourceRoute
  { id: "research/sources/:sourceId", path: "research/sources/:sourceId", element: notYetOffered() },
  { id: "teaching", path: "teaching", element: notYetOffered() }, // DesktopTeachingRoute
  { id: "teaching/courses", path: "teaching/courses", element: notYetOffered() }, // DesktopTeachingOfferingsRoute
  // DesktopTeachingOfferingRoute
  { id: "teaching/courses/:offeringId", path: "teaching/courses/:offeringId", element: notYetOffered() },
  // DesktopTeachingSessionRoute
  { id: "teaching/sessions/:sessionId", path: "teaching/sessions/:sessionId", element: notYetOffered() },
  // DesktopTeachingAssessmentsRoute
  { id: "teaching/assessments", path: "teaching/assessments", element: notYetOffered() },
  // DesktopTeachingAssessmentRoute
  {
    id: "teaching/assessments/:assessmentId",
    path: "teaching/assessments/:assessmentId",
    element: notYetOffered(),
  },
  { id: "*", path: "*", element: <NotFoundPage /> },
];

export const DESKTOP_SCREEN_ROUTES: RouteObject[] = ROUTE_TABLE.map((route) =>
  route.index === true ? route : { ...route, caseSensitive: true },
);

/** The whole table: the layout route, with no path of its own, around every screen. */
export function buildDesktopRoutes(layout: ReactElement): RouteObject[] {
  return [{ id: "layout", element: layout, children: DESKTOP_SCREEN_ROUTES }];
}

/** The id of the screen route that a path shows ("*" when no screen route takes it). */
export function desktopRouteIdForPath(pathname: string): string {
  const matches = matchRoutes(DESKTOP_SCREEN_ROUTES, pathname);
  return matches?.[matches.length - 1]?.route.id ?? "*";
}

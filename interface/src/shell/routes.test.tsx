/*
 * Checks the route table, the deep-link filter and the refresh signal. The table is tested twice:
 * by matching paths to route ids without rendering, and by rendering it in a memory router, where
 * the layout element exposes the current address and the navigate function to the cases. The
 * refresh listeners live in one set for the whole module, so the cases that add some also remove
 * them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  MemoryRouter,
  Outlet,
  useLocation,
  useNavigate,
  useRoutes,
  type NavigateFunction,
} from "react-router";
import { I18nProvider } from "../i18n";
import { TestPageServices } from "../ui/test-utils";
import { ToastProvider } from "../ui/toast";
import { isAllowedOpenInAppPath } from "./openInApp";
import { notifyRouterRefresh, onRouterRefresh } from "./router";
import { buildDesktopRoutes, desktopRouteIdForPath } from "./routes";

// Without this a second rendered case could find two frames, and getByTestId throws on more than
// one match.
afterEach(cleanup);

describe("the route table", () => {
  // A parameter takes exactly one segment, so /notes/n1/extra falls through to "*", while the
  // documents splat takes a/b/c whole. /academic/flashcards/decks has no route without a deck id.
  it.each([
    ["/today", "today"],
    ["/notes", "notes"],
    ["/notes/n1", "notes/:noteId"],
    ["/planner", "planner"],
    ["/search", "search"],
    ["/settings", "settings"],
    ["/settings/about", "settings/about"],
    ["/academic", "academic"],
    ["/academic/courses", "academic/courses"],
    ["/academic/courses/c1", "academic/courses/:courseId"],
    ["/academic/semesters", "academic/semesters"],
    ["/academic/semesters/s1", "academic/semesters/:semesterId"],
    ["/academic/flashcards", "academic/flashcards"],
    ["/academic/flashcards/review", "academic/flashcards/review"],
    ["/academic/flashcards/decks/d1", "academic/flashcards/decks/:deckId"],
    ["/academic/documents", "academic/documents"],
    ["/academic/documents/a/b/c", "academic/documents/*"],
    ["/academic/assignments", "academic/assignments"],
    ["/academic/exams", "academic/exams"],
    ["/reading", "reading"],
    ["/concepts", "concepts"],
    ["/concepts/k1", "concepts/:conceptId"],
    ["/research", "research"],
    ["/research/projects", "research/projects"],
    ["/research/projects/p1", "research/projects/:projectId"],
    ["/research/sources/s1", "research/sources/:sourceId"],
    ["/teaching", "teaching"],
    ["/teaching/courses", "teaching/courses"],
    ["/teaching/courses/o1", "teaching/courses/:offeringId"],
    ["/teaching/sessions/t1", "teaching/sessions/:sessionId"],
    ["/teaching/assessments", "teaching/assessments"],
    ["/teaching/assessments/a1", "teaching/assessments/:assessmentId"],
    ["/", "index"],
    ["/dashboard", "dashboard"],
    ["/academic/flashcards/decks", "*"],
    ["/nowhere", "*"],
    ["/notes/n1/extra", "*"],
    // Case counts, as in the deep-link exclusions: /Notes/n1 must not reach the notes page.
    ["/Notes", "*"],
    ["/Notes/n1", "*"],
    ["/SETTINGS", "*"],
    ["/Dashboard", "*"],
  ])("%s is the route %s", (path, id) => {
    expect(desktopRouteIdForPath(path)).toBe(id);
  });
});

describe("resolving routes in a memory router", () => {
  let navigate: NavigateFunction = () => {};

  function Frame() {
    const location = useLocation();
    // Handed out on each render so that a case can navigate from outside the components.
    navigate = useNavigate();
    return (
      <div data-testid="frame" data-path={`${location.pathname}${location.search}`}>
        <Outlet />
      </div>
    );
  }

  const routes = buildDesktopRoutes(<Frame />);
  // useRoutes is a hook that needs a router above it, hence a component of its own.
  function Table() {
    return useRoutes(routes);
  }

  function renderAt(...entries: string[]) {
    // The last entry is the current one and those before it are its history: renderAt("/planner",
    // "/") starts on "/" with /planner one step back.
    render(
      <TestPageServices>
        <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
          <I18nProvider locale="en">
            <ToastProvider>
              <Table />
            </ToastProvider>
          </I18nProvider>
        </MemoryRouter>
      </TestPageServices>,
    );
  }

  it.each([
    ["/", "/notes"],
    ["/dashboard", "/today"],
  ])("%s ends on %s without leaving the redirect in the history", (from, to) => {
    renderAt("/planner", from);
    // The screen's lazy chunk may still be loading, but its Suspense boundary sits inside the
    // frame, so the frame and its path are already there.
    expect(screen.getByTestId("frame")).toHaveAttribute("data-path", to);
    // Had the redirect been pushed, one step back would land on the redirecting path again and
    // return to its target instead of /planner.
    act(() => void navigate(-1));
    expect(screen.getByTestId("frame")).toHaveAttribute("data-path", "/planner");
  });

  it("shows the not-found page inside the frame for a path no route takes", () => {
    renderAt("/nowhere/at/all");
    const frame = screen.getByTestId("frame");
    // Searched within the frame, which shows that the layout stays around the not-found page.
    expect(frame.querySelector("[data-desktop-not-found]")).not.toBeNull();
    expect(screen.getByRole("link", { name: "Back to Notes" })).toHaveAttribute("href", "/notes");
  });
});

describe("deep links from the host", () => {
  // The exclusions look at the path alone: "/notes?x=1" is cut to "/notes" and refused, while
  // "/notesy" is a different segment and passes. In the last two rows the slash counts too: 1 +
  // 2047 = 2048 is just within the limit, 2049 is over it.
  it.each([
    ["/today", true],
    ["/search?q=a#top", true],
    ["/notesy", true],
    ["/notes", false],
    ["/notes/n1", false],
    ["/notes?x=1", false],
    ["/api", false],
    ["/api/preferences", false],
    ["/api#x", false],
    ["//evil.example/today", false],
    ["/today\\x", false],
    ["/today\u0000", false],
    ["/today\u007f", false],
    ["/today\n", false],
    ["today", false],
    ["", false],
    [`/${"a".repeat(2047)}`, true],
    [`/${"a".repeat(2048)}`, false],
  ])("%j is followed: %s", (path, allowed) => {
    expect(isAllowedOpenInAppPath(path)).toBe(allowed);
  });

  it("refuses what is not a text", () => {
    expect([null, 42, {}].map(isAllowedOpenInAppPath)).toEqual([false, false, false]);
  });
});

describe("the refresh signal", () => {
  it("calls the listeners registered at the moment, in order, and each remover takes only its own", () => {
    const calls: string[] = [];
    const first = () => calls.push("first");
    const removeFirst = onRouterRefresh(first);
    const removeSecond = onRouterRefresh(() => calls.push("second"));
    // The same function a second time: a set holding the bare function would drop this
    // registration, and its remover would take the first one away.
    const removeAgain = onRouterRefresh(first);
    notifyRouterRefresh();
    removeAgain();
    notifyRouterRefresh();
    removeFirst();
    removeSecond();
    notifyRouterRefresh();
    // The first signal gives three calls, the second two after removeAgain, and the last none.
    expect(calls).toEqual(["first", "second", "first", "first", "second"]);
  });

  it("keeps calling the others when one listener throws", () => {
    const later = vi.fn();
    // The throwing listener is registered first, so the other is reached only if the loop goes on
    // after the error.
    const removers = [
      onRouterRefresh(() => {
        throw new Error("boom");
      }),
      onRouterRefresh(later),
    ];
    notifyRouterRefresh();
    // Done before the expectation, so that a failure there leaves no listener behind.
    removers.forEach((remove) => remove());
    expect(later).toHaveBeenCalledTimes(1);
  });
});

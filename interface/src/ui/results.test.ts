/*
 * The tables here feed reply bodies and loader results into the result helpers and compare the
 * whole answer, following the path a reply takes: error text, then the answer of a change or a
 * read, then the state of a screen, then that state after a refresh. The helpers are called
 * directly, without rendering a screen or sending a request. What they share is the sign-in state
 * that pageLoadStateFrom reads, and one test replaces it with a spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as authState from "../platform/authState";
import {
  errorTextFrom,
  pageLoadStateFrom,
  refreshedPageLoadState,
  requiredParam,
  toLoaderResult,
  toMutationResult,
  toOkResult,
  type LoaderResult,
  type PageLoadState,
} from "./results";

const FALLBACK = "Could not create concept.";

// Undoes the sign-in spy; left in place, it would turn any failure checked later into
// session_expired.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("failure texts and change answers", () => {
  // Trimming only decides whether the text says anything: "  spaced  " comes back with its spaces,
  // while "   " gives the fallback. A bare string is not a record, so its text is not used.
  it.each([
    [{ error: "Title is taken." }, "Title is taken."],
    [{ error: "  spaced  " }, "  spaced  "],
    [{ error: "   " }, FALLBACK],
    [{ error: 42 }, FALLBACK],
    ["Title is taken.", FALLBACK],
    [null, FALLBACK],
  ])("errorTextFrom(%j) gives %j", (body, expected) => {
    expect(errorTextFrom(body, FALLBACK)).toBe(expected);
  });

  // Success needs ok to be exactly true and id to be a string, so id 7 and ok "true" both end as
  // failures. An empty warnings list is left out. The code is judged apart from the error text: a
  // blank error with code "quota" gives the fallback sentence and still keeps the code.
  it.each([
    [
      { ok: true, id: "c1", warnings: [] },
      { ok: true, id: "c1" },
    ],
    [
      { ok: true, id: "c1", warnings: ["slow"] },
      { ok: true, id: "c1", warnings: ["slow"] },
    ],
    [{ ok: true, id: 7 }, { error: FALLBACK }],
    [{ ok: "true", id: "c1" }, { error: FALLBACK }],
    [
      { error: "Name is taken.", code: "duplicate" },
      { error: "Name is taken.", code: "duplicate" },
    ],
    [{ error: "  ", code: 3 }, { error: FALLBACK }],
    [
      { error: "  ", code: "quota" },
      { error: FALLBACK, code: "quota" },
    ],
    [null, { error: FALLBACK }],
  ])("toMutationResult(%j) gives %j", (body, expected) => {
    expect(toMutationResult(body, FALLBACK)).toEqual(expected);
  });

  // The number 1 is truthy but not true, so it counts as a failure.
  it.each([
    [{ ok: true }, { ok: true }],
    [{ ok: 1 }, { error: FALLBACK }],
    [{ ok: false, error: "Locked." }, { error: "Locked." }],
  ])("toOkResult(%j) gives %j", (body, expected) => {
    expect(toOkResult(body, FALLBACK)).toEqual(expected);
  });
});

describe("read answers", () => {
  // Shows which text wins. On the 500 the body's "Planner is resting." beats the transport's
  // "Server trouble."; on the 502 the body's error is blank and the transport text null, so this
  // sentence is used. A 200 without data is a failure that keeps its status.
  const sentence = "Could not load planner.";
  it.each([
    [
      { ok: true, status: 200, data: { a: 1 }, error: null },
      { ok: true, data: { a: 1 } },
    ],
    [
      { ok: true, status: 200, data: null, error: null },
      { ok: false, status: 200, error: sentence },
    ],
    [
      { ok: false, status: 500, data: { error: "Planner is resting." }, error: "Server trouble." },
      { ok: false, status: 500, error: "Planner is resting." },
    ],
    [
      { ok: false, status: 0, data: null, error: "Cannot reach." },
      { ok: false, status: 0, error: "Cannot reach." },
    ],
    [
      { ok: false, status: 502, data: { error: " " }, error: null },
      { ok: false, status: 502, error: sentence },
    ],
  ])("toLoaderResult(%j) gives %j", (reply, expected) => {
    expect(toLoaderResult(reply, sentence)).toEqual(expected);
  });
});

describe("page load states", () => {
  const options = { notFoundOn404: true, networkErrorMessage: "You seem to be offline." };
  const failed = (status: number, error = "Broken."): LoaderResult<string> => ({ ok: false, status, error });

  // These rows leave the sign-in state unmocked, so "not_found" and "error" come out only while it
  // is not "SESSION_EXPIRED". The two 404 rows differ in notFoundOn404 alone.
  it.each<[string, LoaderResult<string>, typeof options, PageLoadState<string>]>([
    ["ready", { ok: true, data: "rec" }, options, { kind: "ready", payload: "rec" }],
    ["401", failed(401), options, { kind: "session_expired" }],
    ["404 on a detail screen", failed(404), options, { kind: "not_found" }],
    [
      "404 on a list",
      failed(404),
      { ...options, notFoundOn404: false },
      { kind: "error", message: "Broken." },
    ],
    ["500", failed(500), options, { kind: "error", message: "Broken." }],
    ["an empty error text", failed(0, ""), options, { kind: "error", message: "You seem to be offline." }],
  ])("%s", (_case, result, opts, expected) => {
    expect(pageLoadStateFrom(result, opts)).toEqual(expected);
  });

  it("counts any failure as an expired session while the sign-in state says so", () => {
    vi.spyOn(authState, "getAuthStatus").mockReturnValue("SESSION_EXPIRED");
    // The same 404 with the same options gives not_found in the table above; the session check
    // runs before the 404 check. A success returns before the sign-in state is read.
    expect(pageLoadStateFrom(failed(404), options)).toEqual({ kind: "session_expired" });
    expect(pageLoadStateFrom({ ok: true, data: "x" }, options)).toEqual({ kind: "ready", payload: "x" });
  });

  it("treats an empty route parameter as not found before any request", () => {
    expect([requiredParam("  "), requiredParam(undefined), requiredParam(" n1 ")]).toEqual([
      null,
      null,
      "n1",
    ]);
  });

  it("keeps what the screen shows unless a refresh comes back ready", () => {
    const shown: PageLoadState<string> = { kind: "ready", payload: "old" };
    // The check is for the same object, not an equal one: React skips the update when a state
    // setter is given the value it already holds.
    expect(refreshedPageLoadState(shown, { kind: "error", message: "x" })).toBe(shown);
    expect(refreshedPageLoadState(shown, { kind: "ready", payload: "new" })).toEqual({
      kind: "ready",
      payload: "new",
    });
  });
});

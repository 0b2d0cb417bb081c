import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "../../platform/apiClient";

const apiRequest = vi.hoisted(() => vi.fn());
vi.mock("../../platform/apiClient", async (original) => ({
  ...(await original<typeof import("../../platform/apiClient")>()),
  apiRequest,
}));

type AuthListener = import("../../platform/authState").AuthListener;
const authListeners = vi.hoisted(() => [] as AuthListener[]);
vi.mock("../../platform/authState", async (original) => ({
  ...(await original<typeof import("../../platform/authState")>()),
  readLastAuthSession: () => ({ userId: "ada", email: null, name: null }),
  subscribeAuthState: (listener: AuthListener) => {
    authListeners.push(listener);
    return () => {};
  },
}));

import { GETTING_STARTED_DONE_EVENT, subscribeWindowEvent } from "../../platform/windowEvents";
import {
  PENDING_GETTING_STARTED_KEY,
  buildGettingStartedList,
  checklistProgress,
  findFirstEntityId,
  forgetPendingItemsWhenUserChanges,
  isGettingStartedEnabled,
  markGettingStartedOnSuccess,
  queuePendingGettingStartedItem,
  saveGettingStarted,
  takePendingGettingStartedItems,
} from "./gettingStartedModel";

function reply(data: unknown, ok = true): ApiResult {
  return { ok, status: ok ? 200 : 500, data, error: ok ? null : "x", rawText: "" };
}

afterEach(() => {
  apiRequest.mockReset();
  sessionStorage.clear();
});

describe("the checklist's items", () => {
  const ids = (modes: unknown[]) => buildGettingStartedList(modes).map((item) => item.id);

  it.each([
    [[], ["checklist", "search", "planner", "calendar", "folders"]],
    [["nonsense"], ["checklist", "search", "planner", "calendar", "folders"]],
    [["study"], ["course", "coursePages", "flashcards", "reading", "folders"]],
    [["research"], ["sources", "citation", "reading", "planner", "folders"]],
    [["teaching"], ["offering", "sessions", "materials", "assessment", "folders"]],
    [
      ["research", "study"],
      ["course", "coursePages", "flashcards", "reading", "sources", "citation", "planner", "folders"],
    ],
  ])("for modes %j: %j", (modes, expected) => {
    expect(ids(modes)).toEqual(expected);
  });

  it("lists a shared item once with its modes, and the extra item for everyone", () => {
    const list = buildGettingStartedList(["teaching", "research", "personal"]);
    expect(list.find((i) => i.id === "planner")).toEqual({
      id: "planner",
      modes: ["personal", "research"],
      shared: true,
      everyone: false,
    });
    expect(list.find((i) => i.id === "sources")).toMatchObject({ modes: ["research"], shared: false });
    expect(list.at(-1)).toEqual({ id: "folders", modes: [], shared: false, everyone: true });
  });

  it("counts only listed items as progress", () => {
    const list = buildGettingStartedList(["study"]);
    expect(checklistProgress(list, ["course", "search"])).toEqual({ done: 1, total: 5, allDone: false });
    expect(checklistProgress(list, new Set(list.map((i) => i.id)))).toMatchObject({ allDone: true });
    expect(checklistProgress([], [])).toEqual({ done: 0, total: 0, allDone: false });
  });

  it.each([
    [{ firstRunStage: "done", chosenModes: ["study"], optedIn: false }, true],
    [{ firstRunStage: "done", chosenModes: [], optedIn: true }, false],
    [{ firstRunStage: "question", chosenModes: ["study"], optedIn: true }, false],
    [{ firstRunStage: "welcome", chosenModes: ["study"], optedIn: true }, false],
    [{ firstRunStage: undefined, chosenModes: ["study"], optedIn: true }, true],
    [{ firstRunStage: undefined, chosenModes: ["study"], optedIn: "yes" }, false],
  ])("is switched on for %j: %s", (input, expected) => {
    expect(isGettingStartedEnabled(input)).toBe(expected);
  });
});

describe("saving a change", () => {
  it("patches the preferences, kept alive, with the modes only when given", async () => {
    apiRequest.mockResolvedValue(reply({ preferences: {} }));
    expect(await saveGettingStarted({ markDone: ["search"] })).toEqual({ ok: true });
    expect(await saveGettingStarted({ hidden: false, dismissed: false }, ["study"])).toEqual({ ok: true });
    expect(apiRequest.mock.calls.map(([options]) => options)).toEqual([
      {
        path: "/api/preferences",
        method: "PATCH",
        keepalive: true,
        body: { gettingStarted: { markDone: ["search"] } },
      },
      {
        path: "/api/preferences",
        method: "PATCH",
        keepalive: true,
        body: { gettingStarted: { hidden: false, dismissed: false }, chosenModes: ["study"] },
      },
    ]);
    apiRequest.mockResolvedValue(reply(null, false));
    expect(await saveGettingStarted({ dismissed: true })).toEqual({ ok: false, error: "save-failed" });
  });
});

describe("the pending list", () => {
  it("is one user's: kept through a reload and the same user's return, dropped at sign-out or for another user", () => {
    forgetPendingItemsWhenUserChanges();
    const [tell] = authListeners;
    const session = (userId: string) => ({ userId, email: null, name: null });
    queuePendingGettingStartedItem("search");
    tell!(session("ada"), "SIGNED_IN");
    tell!(null, "SESSION_EXPIRED");
    tell!(session("ada"), "SIGNED_IN");
    expect(takePendingGettingStartedItems(false)).toEqual(["search"]);
    tell!(null, "SESSION_EXPIRED");
    tell!(session("bob"), "SIGNED_IN");
    expect(takePendingGettingStartedItems(false)).toEqual([]);
    queuePendingGettingStartedItem("folders");
    tell!(null, "SIGNED_OUT");
    expect(takePendingGettingStartedItems(false)).toEqual([]);
  });

  it("keeps guided ids once, in order, and hands them over once", () => {
    queuePendingGettingStartedItem("search");
    queuePendingGettingStartedItem("nope");
    queuePendingGettingStartedItem("folders");
    queuePendingGettingStartedItem("search");
    expect(takePendingGettingStartedItems(false)).toEqual(["search", "folders"]);
    expect(takePendingGettingStartedItems()).toEqual(["search", "folders"]);
    expect(sessionStorage.getItem(PENDING_GETTING_STARTED_KEY)).toBeNull();
    expect(takePendingGettingStartedItems()).toEqual([]);
  });

  it.each(['{"a":1}', "not json", '["search", 4, "bogus", "course"]'])(
    "reads %s as only its guided ids",
    (raw) => {
      sessionStorage.setItem(PENDING_GETTING_STARTED_KEY, raw);
      expect(takePendingGettingStartedItems()).toEqual(raw.startsWith("[") ? ["search", "course"] : []);
    },
  );
});

describe("announcing a finished step", () => {
  it("passes the result through and announces only an exact success", () => {
    const heard: unknown[] = [];
    const stop = subscribeWindowEvent(GETTING_STARTED_DONE_EVENT, (detail) => heard.push(detail));
    const ok = { ok: true, id: "c1" };
    expect(markGettingStartedOnSuccess("course", ok)).toBe(ok);
    markGettingStartedOnSuccess("course", { ok: "true" });
    markGettingStartedOnSuccess("course", { error: "x" });
    stop();
    expect(heard).toEqual([{ id: "course" }]);
  });
});

describe("the first record of a kind", () => {
  it.each([
    ["course", "/api/study/courses", { courses: [{ id: "c1" }, { id: "c2" }] }, "c1"],
    ["offering", "/api/teaching/offerings", { offerings: [{ id: "o1" }] }, "o1"],
    ["source", "/api/research/sources?take=1", { sources: [{ id: "s1" }] }, "s1"],
    ["source", "/api/research/sources?take=1", { sources: [] }, null],
    ["course", "/api/study/courses", { courses: [{ id: "" }] }, null],
    ["course", "/api/study/courses", { items: [{ id: "c1" }] }, null],
  ])("%s reads %s", async (kind, path, data, expected) => {
    apiRequest.mockResolvedValue(reply(data));
    expect(await findFirstEntityId(kind)).toBe(expected);
    expect(apiRequest).toHaveBeenCalledWith({ path });
  });

  it("gives null for a failed or throwing request", async () => {
    apiRequest.mockResolvedValueOnce(reply({ courses: [{ id: "c1" }] }, false));
    expect(await findFirstEntityId("course")).toBeNull();
    apiRequest.mockRejectedValueOnce(new Error("boom"));
    expect(await findFirstEntityId("course")).toBeNull();
  });
});

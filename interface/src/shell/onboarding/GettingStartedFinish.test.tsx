import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";
import { UiTestProviders } from "../../ui/test-utils";

const apiRequest = vi.hoisted(() => vi.fn());
vi.mock("../../platform/apiClient", async (original) => ({
  ...(await original<typeof import("../../platform/apiClient")>()),
  apiRequest,
}));

import { GettingStartedPanel } from "./GettingStartedPanel";
import { GettingStartedProvider } from "./GettingStartedProvider";

const patches: unknown[] = [];
// Every step done on another device, whose dismissal never reached the cloud; this cloud refuses it too.
function refusingCloud(options: ApiRequestOptions): Promise<ApiResult> {
  if (options.method === "PATCH") {
    patches.push(options.body);
    return Promise.resolve({ ok: false, status: 500, data: null, error: "http-error", rawText: "" });
  }
  const preferences = {
    chosenModes: ["personal"],
    firstRun: { stage: "done" },
    gettingStarted: { done: ["checklist", "search", "planner", "calendar", "folders"] },
  };
  return Promise.resolve({
    ok: true,
    status: 200,
    data: { preferences, profile: { name: null, email: "a@b.c" } },
    error: null,
    rawText: "",
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  patches.length = 0;
  apiRequest.mockImplementation(refusingCloud);
  window.innerWidth = 1400;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  apiRequest.mockReset();
});

it("shows a finished list once and asks the cloud once to put it away, though the cloud refuses", async () => {
  render(
    <UiTestProviders path="/notes">
      <GettingStartedProvider enabled>
        <GettingStartedPanel />
      </GettingStartedProvider>
    </UiTestProviders>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
  expect(patches).toEqual([{ gettingStarted: { dismissed: true } }]);
  expect(document.querySelector("[data-getting-started-finished]")).not.toBeNull();
});

// The cloud as the getting-started checklist sees it, for the checklist's tests: one preferences
// record merged like the real one, with gates that hold an answer back until a test lets it go.
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";

export interface Deferred {
  promise: Promise<void>;
  release(): void;
}
export function deferred(): Deferred {
  let release = () => {};
  const promise = new Promise<void>((done) => (release = done));
  return { promise, release };
}

/** The cloud as the checklist sees it: one preferences record, merged like the real one. */
export class FakeCloud {
  prefs: Record<string, unknown> = {};
  getFailures = 0;
  patchFailures = 0;
  gets = 0;
  patches: unknown[] = [];
  gate: Deferred | null = null;
  getGate: Deferred | null = null;
  /** Holds the lookups of the first course, offering or source that Try it makes. */
  recordGate: Deferred | null = null;
  calendarConnected = false;
  calendarChecks = 0;

  async handle(options: ApiRequestOptions): Promise<ApiResult> {
    const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data, error: null, rawText: "" });
    const fail: ApiResult = { ok: false, status: 500, data: null, error: "http-error", rawText: "" };
    if (options.path === "/api/preferences" && (options.method ?? "GET") === "GET") {
      this.gets += 1;
      if (this.getFailures > 0) {
        this.getFailures -= 1;
        return fail;
      }
      // The answer is read when the request arrives, however late it is delivered.
      const answer = ok({
        preferences: structuredClone(this.prefs),
        profile: { name: null, email: "a@b.c" },
      });
      const gate = this.getGate;
      if (gate) await gate.promise;
      return answer;
    }
    if (options.path === "/api/preferences" && options.method === "PATCH") {
      const body = options.body as { gettingStarted: Record<string, unknown>; chosenModes?: string[] };
      this.patches.push(body);
      const gate = this.gate;
      if (gate) await gate.promise;
      if (this.patchFailures > 0) {
        this.patchFailures -= 1;
        return fail;
      }
      const gs = { done: [], ...(this.prefs.gettingStarted as object) } as Record<string, unknown> & {
        done: string[];
      };
      const { markDone, markUndone, ...flags } = body.gettingStarted as {
        markDone?: string[];
        markUndone?: string[];
      };
      gs.done = [...new Set([...gs.done, ...(markDone ?? [])])].filter(
        (id) => !(markUndone ?? []).includes(id),
      );
      this.prefs.gettingStarted = { ...gs, ...flags };
      if (body.chosenModes) this.prefs.chosenModes = body.chosenModes;
      return ok({ preferences: this.prefs });
    }
    if (options.path === "/api/calendar/status") {
      this.calendarChecks += 1;
      return ok({ anyConnected: this.calendarConnected });
    }
    if (this.recordGate) await this.recordGate.promise;
    if (options.path === "/api/study/courses") return ok({ courses: [] });
    if (options.path === "/api/teaching/offerings") return ok({ offerings: [{ id: "off 1" }] });
    return ok({ sources: [] });
  }
}

/*
 * Exercises the start of the interface: the boot record and its marks, the error boundary when a
 * render throws, and the reads asked for before the first screen. A fake bridge stands in for the
 * host and records what it is sent, so the cases check the order of log entries and requests as
 * well as their presence. The boot record, the document's attributes and the bridge outlive a case
 * and are reset after it. Reads asked ahead outlive it too, so the two tables of reads end each
 * case with a write.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge } from "../platform/testBridge";
import { RootErrorBoundary } from "./RendererApp";
import { apiRequest } from "../platform/apiClient";
import {
  ROOT_MISSING_MESSAGE,
  askFirstReadsAhead,
  askFirstReadsForStart,
  bootstrapDesktopRenderer,
  getDesktopBootState,
} from "./bootstrap";

// The marks sit on the html element, which emptying the body does not touch, so they are removed
// by name. A boot record left behind would be returned as the existing one, and the first case's
// fresh record would never be made.
afterEach(() => {
  globalThis.__velmDesktopBoot = undefined;
  document.body.replaceChildren();
  document.documentElement.removeAttribute("data-desktop-renderer");
  document.documentElement.removeAttribute("data-desktop-boot");
  removeBridge();
  vi.restoreAllMocks();
});

describe("the bootstrap", () => {
  it("creates the boot record when the boot script made none, and keeps the script's own", () => {
    expect(getDesktopBootState()).toEqual({
      htmlLoaded: true,
      jsStarted: false,
      uiBootstrap: false,
      uiMounted: false,
      failed: false,
      errorMessage: null,
    });
    // A copy, so that the identity check below can fail: an equal but newly made record would not
    // pass.
    const own = { ...getDesktopBootState(), failed: true };
    globalThis.__velmDesktopBoot = own;
    expect(getDesktopBootState()).toBe(own);
  });

  it("stops without a mount element, with the bootstrap step unmarked", () => {
    // The throw falls between two marks: jsStarted is set before the element is looked up,
    // uiBootstrap only after it is found.
    expect(() => bootstrapDesktopRenderer()).toThrow(ROOT_MISSING_MESSAGE);
    expect(getDesktopBootState()).toMatchObject({ jsStarted: true, uiBootstrap: false, uiMounted: false });
  });

  it("mounts the root, marks each step, logs it and marks the document", async () => {
    const logDiagnosticEvent = vi.fn();
    installBridge({ logDiagnosticEvent, getInfo: async () => ({ appUrlOrigin: "https://web.velm.test" }) });
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const root = document.createElement("div");
    root.id = "root";
    document.body.append(root);
    await act(async () => bootstrapDesktopRenderer());
    expect(getDesktopBootState()).toMatchObject({ jsStarted: true, uiBootstrap: true, uiMounted: true });
    // Comparing the whole list fixes the order and also fails on an extra or repeated entry.
    expect(logDiagnosticEvent.mock.calls.map(([entry]) => entry)).toEqual([
      { category: "renderer", event: "boot-js-started", detail: { phase: "js" } },
      { category: "renderer", event: "boot-ui-bootstrap", detail: { phase: "ui-bootstrap" } },
      { category: "renderer", event: "boot-ui-mounted", detail: { phase: "ui-mounted" } },
    ]);
    expect(document.documentElement).toHaveAttribute("data-desktop-renderer", "local-packaged");
    expect(document.documentElement).toHaveAttribute("data-desktop-boot", "ready");
    expect(info).toHaveBeenCalledWith("[desktop-renderer] local packaged UI started — not web.velm.test");
    expect(root.querySelector("[data-desktop-auth-status]")).not.toBeNull();
  });
});

describe("a render that fails after the mount", () => {
  function Broken(): never {
    throw new Error("screen broke");
  }

  it("shows the boot-failure panel instead of leaving a blank window", () => {
    const show = vi.fn();
    window.__velmDesktopShowBootFailure = show;
    // React reports a caught render error on the console; the expected one is kept out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { container } = render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(show).toHaveBeenCalledWith("screen broke");
    expect(container).toBeEmptyDOMElement();
    delete window.__velmDesktopShowBootFailure;
  });
});

describe("the reads asked for ahead of a signed-in start's first screen", () => {
  // Each row gives the name, the address, the answers by request path, and the requests expected
  // in order. The named address decodes to "n 1" and is encoded again for the request, giving
  // n%201 and not n%25201; %E0 alone cannot be decoded, so no body is asked for.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      "the notes page: the shell, the entry, then the entry note's body",
      "/notes",
      { "/api/notes/entry": { noteId: "n 1" } },
      ["/api/notes/shell", "/api/notes/entry", "/api/notes/n%201/content"],
    ],
    [
      "no entry note: no body",
      "/notes",
      { "/api/notes/entry": {} },
      ["/api/notes/shell", "/api/notes/entry"],
    ],
    [
      "a refused entry: no body",
      "/notes",
      { "/api/notes/entry": "refused" },
      ["/api/notes/shell", "/api/notes/entry"],
    ],
    [
      "a note's address: the shell and its body",
      "/notes/n%201",
      {},
      ["/api/notes/shell", "/api/notes/n%201/content"],
    ],
    ["a malformed note address: the shell only", "/notes/%E0", {}, ["/api/notes/shell"]],
    ["another screen: nothing", "/today", {}, []],
    [
      "the notes page on a device that never had a note open: no entry (the desk may be empty)",
      "/notes",
      { remembered: false },
      ["/api/notes/shell"],
    ],
  ])("%s", async (_, pathname, answers, expected) => {
    // The key "remembered" is a switch, not a path: unless it is false, a last note is stored,
    // without which the entry is not asked for.
    if (answers.remembered !== false) localStorage.setItem("velm.v1.lastNoteId", "n0");
    const asked: string[] = [];
    installBridge({
      apiRequest: vi.fn((request: { path: string }) => {
        asked.push(request.path);
        // A path the row does not list answers with an empty object, so an entry without a noteId
        // leads to no body.
        const data = answers[request.path] ?? {};
        return Promise.resolve(
          data === "refused"
            ? { ok: false, status: 500, bodyText: "", bodyBase64: null }
            : { ok: true, status: 200, bodyText: JSON.stringify(data), bodyBase64: null },
        );
      }),
    });
    askFirstReadsAhead(pathname);
    await vi.waitFor(() => expect(asked).toEqual(expected));
    // The wait above ends as soon as the list matches, at once when nothing is expected. One more
    // timer turn gives a surplus request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(expected);
    // A write drops what was asked for and not taken, so the next case asks afresh.
    await apiRequest({ path: "/api/drop", method: "POST" });
    localStorage.clear();
  });
});

describe("when a start asks for its first reads", () => {
  const SESSION = { userId: "u1", email: null, name: null };
  // The last two columns are running totals, before and after the check answers: the same single
  // path in both means the shell was not asked for twice.
  it.each<[string, boolean, "signed in" | "signed out" | "begun already", string[], string[]]>([
    [
      "a remembered user: beside the sign-in check",
      true,
      "signed in",
      ["/api/notes/shell"],
      ["/api/notes/shell"],
    ],
    [
      "a remembered user whose session ended: asked, refused",
      true,
      "signed out",
      ["/api/notes/shell"],
      ["/api/notes/shell"],
    ],
    ["no remembered user: once the check answers signed in", false, "signed in", [], ["/api/notes/shell"]],
    ["no remembered user, signed out: nothing", false, "signed out", [], []],
    ["the check begun already: nothing", true, "begun already", [], []],
  ])("%s", async (_, remembered, check, beforeAnswer, afterAnswer) => {
    const asked: string[] = [];
    installBridge({
      apiRequest: vi.fn((request: { path: string }) => {
        asked.push(request.path);
        return Promise.resolve({ ok: true, status: 200, bodyText: "{}", bodyBase64: null });
      }),
    });
    // The promise runs its callback at once, so the real resolver is in place before it is called
    // below.
    let answer: (session: typeof SESSION | null) => void = () => {};
    const pending = new Promise<typeof SESSION | null>((resolve) => (answer = resolve));
    askFirstReadsForStart("/notes/n1", remembered, check === "begun already" ? null : pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This address also asks for the note's body; only the shell requests are counted here.
    expect(asked.filter((path) => path === "/api/notes/shell")).toEqual(beforeAnswer);
    answer(check === "signed in" ? SESSION : null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.filter((path) => path === "/api/notes/shell")).toEqual(afterAnswer);
    await apiRequest({ path: "/api/drop", method: "POST" });
  });
});

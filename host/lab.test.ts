/*
 * Tests the lab aids from the outside in: the pure check that turns a page reading into a proof,
 * the run that writes it and ends the program, and the Lab menu with its diagnostics box. Every
 * test gets its own temporary data folder, so proof files cannot leak from one case into the next.
 * Exit, console, clock and window are fakes, which lets a test see the exit code without ending
 * the test process. Times are fixed, so records can be compared in full.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BOOT_PROOF_FILE,
  PAGE_PROBE_SCRIPT,
  buildBootProof,
  buildLabMenu,
  createSessionProbeRecorder,
  runW4aVerify,
  writeFailureProofSync,
  writeProof,
  type PageProbe,
} from "./lab";
import type { MessageBoxOptions, Win } from "./shell/port";

const APP = "https://velm.app.invalid";
/**
 * A reading that passes as it stands. The sign-in status alone satisfies the "login or shell"
 * condition, because the navigation and editor flags are false; the cases below change one field
 * at a time.
 */
const SHELL_PAGE: PageProbe = {
  url: `${APP}/notes`,
  title: "Velm",
  marker: "local-packaged",
  originLabel: "",
  editorPresent: false,
  navPresent: false,
  authStatus: "signed-out",
  hasAuthStatus: true,
};

let userData: string;
beforeEach(async () => {
  userData = await mkdtemp(path.join(tmpdir(), "velm-lab-"));
});
afterEach(async () => {
  // With force, a folder that is already gone is not an error.
  await rm(userData, { recursive: true, force: true });
});

describe("the boot proof", () => {
  const at = "2026-12-31T09:00:00.000Z";
  it.each([
    ["the packaged page under Chromium's private origin", SHELL_PAGE, "local", true],
    ["the packaged page on velm://app", { ...SHELL_PAGE, url: "velm://app/notes" }, "local", true],
    [
      "a development server on loopback",
      { ...SHELL_PAGE, url: "http://127.0.0.1:5179/notes" },
      "local",
      true,
    ],
    ["a page without the local-packaged marker", { ...SHELL_PAGE, marker: "" }, "local", false],
    ["a page with neither sign-in nor shell", { ...SHELL_PAGE, hasAuthStatus: false }, "local", false],
    ["the hosted web app", { ...SHELL_PAGE, url: "https://APP.velm.example/login" }, "local", false],
    [
      "a look-alike loopback host",
      { ...SHELL_PAGE, url: "http://127.0.0.1.example.com/notes" },
      "local",
      false,
    ],
    ["hosted mode", SHELL_PAGE, "hosted", false],
  ] as const)("holds for %s: %s", (_label, probe, uiMode, ok) => {
    expect(buildBootProof(probe, { uiMode, offline: true, appOrigin: APP, at }).ok).toBe(ok);
  });

  it("lists its fields in order", () => {
    const proof = buildBootProof(SHELL_PAGE, { uiMode: "local", offline: true, appOrigin: APP, at });
    // Object.keys follows the order in which the object was built, and JSON.stringify writes the
    // file in that same order. Moving, adding or renaming a field in buildBootProof therefore
    // fails here.
    expect(Object.keys(proof)).toEqual([
      "ok",
      "stage",
      "label",
      "at",
      "url",
      "title",
      "marker",
      "originLabel",
      "editorPresent",
      "navPresent",
      "authStatus",
      "loginOrShell",
      "uiMode",
      "networkEmulationOffline",
      "loadsHostedApp",
      "isLocal",
      "sharedImports",
    ]);
    expect(proof).toMatchObject({
      stage: "W4B",
      label: "local-packaged-boot-proof",
      loadsHostedApp: false,
      isLocal: true,
    });
  });

  it("reads the page with a script that runs on its own", () => {
    const attrs: Record<string, string> = { "data-desktop-renderer": "local-packaged" };
    // The keys must equal the script's selectors letter for letter, or the lookup gives null. An
    // empty object is enough for the navigation, since the script only asks whether something was
    // found.
    const found: Record<string, object> = {
      "[data-desktop-auth-status]": { getAttribute: () => "signed-in" },
      "nav, [role='navigation']": {},
    };
    const document = {
      title: "Velm",
      documentElement: { getAttribute: (n: string) => attrs[n] ?? null },
      querySelector: (sel: string) => found[sel] ?? null,
    };
    // The function sees its two parameters and globals, but nothing from the module, so a helper
    // used inside the script would throw here as it would in the page. The script text must start
    // on the same line as "return"; a line break there would end the statement and give undefined.
    const probe = new Function("document", "location", `return ${PAGE_PROBE_SCRIPT};`)(document, {
      href: `${APP}/notes`,
    });
    expect(probe).toEqual({
      url: `${APP}/notes`,
      title: "Velm",
      marker: "local-packaged",
      originLabel: "",
      editorPresent: false,
      navPresent: true,
      authStatus: "signed-in",
      hasAuthStatus: true,
    });
  });
});

describe("the verification run", () => {
  // Builds the dependencies of one run. The mocked exit and console are returned beside them, so a
  // test can inspect the very functions the run calls.
  function deps(exit = vi.fn()) {
    const out = { log: vi.fn(), error: vi.fn() };
    return {
      exit,
      out,
      d: {
        ctx: {
          uiMode: "local" as const,
          appOrigin: APP,
          flags: { verify: true, forceOffline: true, localRcEnv: false, localRcBuild: false },
        },
        shell: { exit, paths: { userData, downloads: "", appRoot: "/opt/velm" } },
        out,
        now: () => new Date("2026-12-31T09:00:00.000Z"),
      },
    };
  }
  // The run uses only these two methods of a window. The script is not executed here; the prepared
  // reading is returned in its place.
  const win = (probe: unknown) =>
    ({ url: () => `${APP}/notes`, executeJS: vi.fn(async () => probe) }) as unknown as Win;

  it("writes the proof into the per-user data folder, prints it and exits 0 when it holds", async () => {
    const { d, exit, out } = deps();
    await runW4aVerify(win(SHELL_PAGE), d);
    const file = path.join(userData, BOOT_PROOF_FILE);
    const text = await readFile(file, "utf8");
    // The file is indented by two spaces and ends in a newline, while the console gets the same
    // record on one line as the third argument.
    expect(text.endsWith("}\n")).toBe(true);
    expect(text).toContain('\n  "ok": true,');
    // The offline field comes from the forceOffline flag, not from a look at the network.
    expect(JSON.parse(text)).toMatchObject({ ok: true, networkEmulationOffline: true });
    expect(out.log).toHaveBeenCalledWith("[w4a] proof written:", file, expect.any(String));
    expect(exit).toHaveBeenCalledWith(0);
  });

  it("exits 1 when the page lacks the local-packaged marker", async () => {
    const { d, exit } = deps();
    // The real exit would end the program; with the fake one the run goes on and returns its
    // record, so both can be checked.
    const record = await runW4aVerify(win({ ...SHELL_PAGE, marker: "" }), d);
    expect(record.ok).toBe(false);
    expect(exit).toHaveBeenCalledWith(1);
  });

  it("writes a failure record when the page cannot be read", async () => {
    const { d, exit } = deps();
    // The rejected script call lands in the run's catch, which builds a short record in place of a
    // proof. It is written to the same file, so a reader must look at "ok" before expecting the
    // page fields.
    const broken = {
      url: () => "",
      executeJS: vi.fn(async () => Promise.reject(new Error("Target closed"))),
    };
    await runW4aVerify(broken as unknown as Win, d);
    expect(JSON.parse(await readFile(path.join(userData, BOOT_PROOF_FILE), "utf8"))).toEqual({
      ok: false,
      error: "Target closed",
      at: "2026-12-31T09:00:00.000Z",
      uiMode: "local",
    });
    expect(exit).toHaveBeenCalledWith(1);
  });

  it("writes the failure record of a missing interface before returning", async () => {
    const { d } = deps();
    // There is no await: the path comes back directly, and the file must be complete by then. This
    // function does not call exit, which is left to its caller.
    const file = writeFailureProofSync("missing-index", d);
    expect(file).toBe(path.join(userData, BOOT_PROOF_FILE));
    expect(JSON.parse(await readFile(file as string, "utf8"))).toMatchObject({
      ok: false,
      error: "missing-index",
    });
  });

  it("says so on the console when the proof cannot be written", async () => {
    const out = { log: vi.fn(), error: vi.fn() };
    // A plain file stands where the proof's folder would have to be, so creating the folder fails
    // whatever rights the user running the test has.
    await writeFile(path.join(userData, "blocker"), "x");
    const target = path.join(userData, "blocker", BOOT_PROOF_FILE);
    // The failure is returned as null and not thrown, which is what lets runW4aVerify still reach
    // its exit call.
    expect(await writeProof({ ok: false, error: "x", at: "", uiMode: "local" }, target, out)).toBeNull();
    expect(out.error).toHaveBeenCalledWith("[w4a] failed to write proof", expect.anything());
  });
});

describe("Local RC diagnostics", () => {
  // Builds the menu's dependencies. The parameter sets only the localRcBuild flag, while
  // config.localRc stays true, so the menu test shows that the flag decides and not the
  // configuration.
  function labDeps(localRc: boolean) {
    const boxes: MessageBoxOptions[] = [];
    // The start time and the clock are five minutes apart, so the time in the box tells the
    // initial "pending" entry from a recorded check.
    const probes = createSessionProbeRecorder(
      "2026-12-31T08:00:00.000Z",
      () => new Date("2026-12-31T08:05:00.000Z"),
    );
    // Both methods exist on the fake so that a test can show which of them was called.
    const focused = {
      isDestroyed: () => false,
      url: () => `${APP}/notes`,
      toggleDevTools: vi.fn(),
      openDevTools: vi.fn(),
    } as unknown as Win;
    const d: Parameters<typeof buildLabMenu>[0] = {
      ctx: {
        uiMode: "local",
        hostVersion: "2026.1209.1",
        apiOrigin: "http://10.0.0.5:3000",
        config: { channel: "early-access", localRc: true },
        flags: { verify: false, forceOffline: false, localRcEnv: false, localRcBuild: localRc },
      } as never,
      shell: {
        showMessageBox: async (_w, o) => {
          boxes.push(o);
          return 0;
        },
      },
      probes,
      focusedWindow: () => focused,
    };
    return { d, boxes, probes, focused };
  }

  it("is a Lab menu only in Local RC builds", () => {
    expect(buildLabMenu(labDeps(false).d)).toBeNull();
    const menu = buildLabMenu(labDeps(true).d);
    expect(menu).toMatchObject({ type: "submenu", label: "Lab" });
    // The type checks narrow the union for the compiler. A menu of another type would give false,
    // which does not equal the list.
    expect(
      menu?.type === "submenu" && menu.items.map((i) => (i.type === "item" ? [i.label, i.accelerator] : [])),
    ).toEqual([
      ["Local RC Diagnostics…", "Ctrl+Shift+D"],
      ["Open Developer Tools", "F12"],
    ]);
  });

  it("opens the developer tools detached, never closing open ones", () => {
    const { d, focused } = labDeps(true);
    const menu = buildLabMenu(d);
    const entry = menu?.type === "submenu" ? menu.items[1] : undefined;
    // Throwing here makes a missing entry a clear failure and narrows the type for the clicks
    // below.
    if (entry?.type !== "item") throw new Error("no developer tools entry");
    entry.click();
    // The second click is the one that matters: a toggle would close the tools again, whereas
    // opening twice leaves them open.
    entry.click();
    expect(focused.openDevTools).toHaveBeenCalledTimes(2);
    expect(focused.toggleDevTools).not.toHaveBeenCalled();
  });

  it("shows the last session check as pending before the page has asked, then the latest check", async () => {
    const { d, boxes, probes } = labDeps(true);
    const menu = buildLabMenu(d);
    // The click starts the box without returning its promise, so the test has to wait until the
    // box has been recorded.
    const open = () =>
      menu?.type === "submenu" && menu.items[0]?.type === "item" ? menu.items[0].click() : undefined;
    open();
    await vi.waitFor(() => expect(boxes).toHaveLength(1));
    expect(boxes[0]).toMatchObject({
      type: "info",
      title: "Local RC Diagnostics",
      message: "Local RC Diagnostics",
      buttons: ["OK"],
    });
    // The configuration has no build or lab origin, so their fallback words appear. There is no
    // "Session detail" line, because the pending entry carries no detail.
    expect(boxes[0]?.detail?.split("\n")).toEqual([
      `Renderer URL: ${APP}/notes`,
      "UI mode (runtime): local",
      "loadsHostedApp: false",
      "Channel: early-access",
      "Version: 2026.1209.1",
      "Build: unknown",
      "API origin: http://10.0.0.5:3000",
      "localRc: true",
      "allowHttpLabOrigin: (none)",
      "Last session check: pending @ 2026-12-31T08:00:00.000Z",
    ]);

    // The recorder cuts the category to 40 characters, ending in "not-an", and the detail to 120:
    // "timeout " takes 8 and leaves room for 112 x's.
    probes.recordAuthProbe(
      "unreachable-because-the-cloud-did-not-answer-in-time",
      `timeout ${"x".repeat(200)}`,
    );
    // The same menu is used again, so the new result shows that the last check is read at each
    // click and not when the menu is built.
    open();
    await vi.waitFor(() => expect(boxes).toHaveLength(2));
    expect(boxes[1]?.detail?.split("\n").slice(-2)).toEqual([
      "Last session check: unreachable-because-the-cloud-did-not-an @ 2026-12-31T08:05:00.000Z",
      `Session detail: timeout ${"x".repeat(112)}`,
    ]);
  });
});

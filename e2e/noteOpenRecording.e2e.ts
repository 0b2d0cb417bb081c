// The recording of note opens in the real window against a cloud slow to answer it: of notes opened
// one after another, one whose turn comes after the user signed out is not sent, so the sign-in screen
// says the user signed out rather than that the cloud ended the session.
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const RECORDING = /^\/api\/notes\/[^/]+\/folder$/;

describe("recording note opens", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("sends nothing of a note opened just before signing out, and the sign-in screen says the user signed out", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Recorder",
      email: `recorder.${Date.now()}@example.com`,
      password: "recorder-test-password-1",
    });
    const page = run.page;
    const shell = await (await run.context.request.get(`${door.url}/api/notes/shell`)).json();
    const db = door.server.db;
    const note = (title: string) => insertNote(db, shell.userId, { title }).id;
    const [first, second, third] = [note("Alpha"), note("Beta"), note("Gamma")];
    const opened = (id: string) =>
      (db.prepare("SELECT last_opened_at AS at FROM notes WHERE id = ?").get(id) as { at: string | null }).at;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${first}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForSelector(`[data-velm-open-note="${first}"] .velm-editor-content`);
    await expect.poll(() => opened(first)).not.toBeNull();

    // The second note's recording is held on its way; the third's waits behind it.
    door.mode = { kind: "slow", holdMs: 2500, held: { method: "PATCH", path: RECORDING } };
    for (const id of [second, third]) {
      await page.locator(`[data-velm-note-row="${id}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${id}"] .velm-editor-content`);
    }
    await page.click("[data-desktop-logout]");
    const gate = page.locator("[data-desktop-auth-status]");
    await expect.poll(() => gate.getAttribute("data-desktop-auth-status")).toBe("SIGNED_OUT");
    // What goes out from now on is answered at once; the second note's answer still comes late.
    door.mode = { kind: "open" };
    await expect.poll(() => door!.heldAnswers, { timeout: 10_000 }).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await gate.getAttribute("data-desktop-auth-status")).toBe("SIGNED_OUT");
    expect(opened(second)).not.toBeNull();
    expect(opened(third)).toBeNull();
  });
});

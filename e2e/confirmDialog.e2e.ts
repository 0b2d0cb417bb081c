// The shared confirmation in the real window, over a name the user typed as one long word (a file
// name joined by underscores): wide and narrow, in English and Persian.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, showLibrary, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const NAME = "Lecture_slides_physics_101_week_12_final_version_for_the_exam_v3";

describe("the confirmation dialog", () => {
  let run: HostRun | null = null;

  async function api(method: string, route: string, data?: unknown): Promise<Json> {
    const reply = await run!.context.request.fetch(`${run!.devcloud!.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    const raw = await reply.text();
    return raw === "" ? null : JSON.parse(raw);
  }

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Confirmer",
      email: `confirmer.${Date.now()}@example.com`,
      password: "confirm-test-password-1",
    });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("keeps a long one-word name in its title inside the panel, and Escape hands focus back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const shell = await api("GET", "/api/notes/shell");
    const home = shell.homeNotebookId as string;
    const note = insertNote(run!.devcloud!.server.db, shell.userId, { title: "Plans", notebookId: home }).id;
    const section = (await api("POST", `/api/folders/${home}/sections`, { name: NAME })).id as string;
    const page = run!.page;
    const panel = page.locator('[role="alertdialog"]');
    const remove = page.locator(`[data-user-section="${section}"] .velm-icon-button--danger`);
    for (const lang of ["en", "fa"]) {
      await api("PATCH", "/api/preferences", { uiLocale: lang });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.locator(`[data-velm-open-note="${note}"] .velm-editor-content`).waitFor();
        // A narrow page folds the folder desk away behind the header's library button.
        await showLibrary(page, remove);
        await remove.focus();
        await page.keyboard.press("Enter");
        await panel.waitFor();
        await page.waitForFunction(() =>
          document.getAnimations().every((shown) => shown.playState !== "running"),
        );
        // The whole name shows, wrapped inside the panel: nothing is cut off behind a sideways scroll.
        const fit = await panel.evaluate((element) => {
          const title = element.querySelector(".velm-dialog__title")!;
          const box = element.getBoundingClientRect();
          const words = document.createRange();
          words.selectNodeContents(title);
          const text = words.getBoundingClientRect();
          return {
            sideways: element.scrollWidth - element.clientWidth,
            inside: text.left >= box.left && text.right <= box.right,
            inWindow: box.left >= 0 && box.right <= window.innerWidth,
          };
        });
        expect(fit).toEqual({ sideways: 0, inside: true, inWindow: true });
        // On a right-to-left page the name stands apart, so its pieces keep their order.
        expect(await panel.locator(".velm-dialog__title").textContent()).toContain(
          lang === "fa" ? `\u2068${NAME}\u2069` : NAME,
        );
        await run!.screenshot(`confirm-long-name-${lang}-${width}`);
        await page.keyboard.press("Escape");
        await panel.waitFor({ state: "detached" });
        expect(await remove.evaluate((element) => element === document.activeElement)).toBe(true);
      }
    }
    // Escape asked nothing of the cloud: the section is still there.
    const listed = (await api("GET", `/api/folders/${home}/sections`)).sections as Json[];
    expect(listed.map((row) => row.id)).toContain(section);
  });
});

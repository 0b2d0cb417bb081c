// Titles written or pasted elsewhere, found by what the user's keyboard types, in the real window
// against devcloud: the folders view's search finds a folder and a note spelt with the Arabic kaf and
// yeh by the Persian letters typed for them, and the roadmap's note picker finds a Greek title by a
// word typed in capitals inside it; on a phone-wide and a wide window. On a German page the side
// panel's concept search finds "Ökologie" and a name saved with separate accent marks by a word
// typed in lower case, and offers no second "Ökologie".
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

// "Library" and "Scientific book" as another program writes them, with the Arabic kaf and yeh.
const FOLDER = "\u0643\u062a\u0627\u0628\u062e\u0627\u0646\u0647";
const NOTE = "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a";
// "Book" as a Persian keyboard types it.
const TYPED = "\u06a9\u062a\u0627\u0628";
const GREEK = "Οδοστρωμα και γεφυρες";

async function cloud(run: HostRun, method: string, route: string, body: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
  });
  expect(reply.status(), `${method} ${route}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

describe("searches read titles as the keyboard types them", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    const email = `search.letters.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Letters", email, password: "search-letters-pass-1" });
    const db = run.devcloud!.server.db;
    const user = db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string };
    await cloud(run, "POST", "/api/folders", { name: FOLDER, space: "personal" });
    insertNote(db, user.id, { title: NOTE });
    insertNote(db, user.id, { title: GREEK });
    insertNote(db, user.id, { title: "Maths" });
    const phase = { id: "p1", title: "Survey", deadlineMode: "duration", durationDays: 14 };
    await cloud(run, "POST", "/api/dashboard/roadmap", {
      roadmap: { anchorDate: "2027-01-01", phases: [phase] },
    });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it.for([420, 1600])("at %i px", async (width, { task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run!.page;
    await page.setViewportSize({ width, height: 900 });

    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes`);
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    const view = page.locator(".velm-folders-view");
    await view.waitFor();
    await view.locator("input[type=search]").fill(TYPED);
    const hits = view.locator(".velm-folders-hit");
    await expect.poll(() => hits.allTextContents(), { timeout: 10_000 }).toHaveLength(2);
    const found = await hits.allTextContents();
    expect(found[0]).toContain(FOLDER);
    expect(found[1]).toContain(NOTE);
    await run!.screenshot(`search-letters-folders-${width}`);
    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });

    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    const roadmap = '[data-extra-type="roadmap"]';
    const extras = page.locator("button:has(.velm-today-header__extras-label)");
    await extras.waitFor();
    if (!(await page.locator(roadmap).isVisible())) {
      await extras.click();
      await page.locator('.velm-plugin-library [data-plugin-type="roadmap"] button').click();
      await page.waitForSelector(roadmap);
      await page.keyboard.press("Escape");
    }
    await page.locator(`${roadmap} .velm-roadmap-summary .velm-button`).click();
    await page.locator(`${roadmap} .velm-roadmap__edit`).click();
    await page.locator(`${roadmap} .velm-roadmap-textbutton`).first().click();
    const search = page.locator(`${roadmap} .velm-roadmap-notes input[type=search]`);
    await search.fill("ΟΔΟΣ");
    const options = page.locator(`${roadmap} [role=option]`);
    await expect.poll(() => options.allTextContents(), { timeout: 10_000 }).toHaveLength(1);
    expect((await options.allTextContents())[0]).toContain(GREEK);
    await search.fill(TYPED);
    await expect.poll(() => options.allTextContents()).toHaveLength(1);
    expect((await options.allTextContents())[0]).toContain(NOTE);
    await options.first().scrollIntoViewIfNeeded();
    await run!.screenshot(`search-letters-roadmap-${width}`);
    await page.locator(`${roadmap} .velm-roadmap-notes .velm-button--quiet`).click();
  });

  it("finds concepts on a German page by the lower-case word", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run!.page;
    await page.setViewportSize({ width: 1600, height: 1000 });
    const ecology = "Ökologie";
    const resume = "Résumé des Kapitels".normalize("NFD");
    await cloud(run!, "PATCH", "/api/preferences", { uiLocale: "de" });
    await cloud(run!, "POST", "/api/concepts", { name: ecology });
    await cloud(run!, "POST", "/api/concepts", { name: resume });
    const noteId = (await cloud(run!, "POST", "/api/notes", {})).id!;
    await cloud(run!, "PATCH", `/api/notes/${noteId}`, { title: "Zellbiologie" });

    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await page.click("[data-velm-inspector-toggle]");
    await page.click('[data-velm-inspector-tab="knowledge"]');
    const picker = page.getByRole("combobox", { name: "Konzepte suchen…" });
    const options = page.locator("[data-velm-concept-picker] [role=option]");
    // The whole name typed offers no second concept; a part of it lists the concept above the create entry.
    for (const [typed, shown] of [
      ["ökologie", [ecology]],
      ["résumé", [resume, "„résumé“ erstellen"]],
    ] as const) {
      await picker.fill("");
      await picker.click();
      await picker.pressSequentially(typed);
      await expect.poll(() => options.allTextContents(), { timeout: 10_000 }).toEqual(shown);
    }
    await run!.screenshot("search-letters-concepts-de");
    await options.first().click();
    await expect.poll(() => page.locator("[data-velm-note-concepts] a").allTextContents()).toEqual([resume]);
  });
});

// A note from a template, its paper and background, and the panels beside it, in the real window
// against devcloud: the meeting template's content and title, each paper on screen, a paper and a
// background chosen together in one save that a restart keeps, the outline following the note's
// headings, and a linking note listed in the backlinks; tags and concepts put on a note from its
// knowledge panel, the study strip of a note in a course, and the follow-up bar of a reflection note.
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linkConceptToNote, tagNote } from "../devcloud/knowledgeStore";
import { insertTeachingSession } from "../devcloud/planningStore";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const PAPERS = ["plain", "lined", "dotgrid", "graph", "cornell", "vintage"] as const;
const PAPER_NAMES: Record<(typeof PAPERS)[number], string> = {
  plain: "Plain",
  lined: "Ruled",
  dotgrid: "Dot grid",
  graph: "Graph",
  cornell: "Cornell",
  vintage: "Aged paper",
};

interface Proxy {
  run: DevcloudRun;
  /** Method and path of every request that reached the cloud since the last reset. */
  seen: { method: string; path: string; body: string }[];
  stop(): Promise<void>;
}

/** devcloud behind a pass-through that writes down each request, so a test can count the saves. */
async function countingProxy(cloud: DevcloudRun): Promise<Proxy> {
  const target = new URL(cloud.url);
  const seen: Proxy["seen"] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method ?? "GET", path: req.url ?? "", body: body.toString("utf8") });
      const forward = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          // The cloud answers only its own address; the page and the host know it by the proxy's.
          headers: {
            ...req.headers,
            host: target.host,
            ...(req.headers.origin ? { origin: target.origin } : {}),
            ...(req.headers.referer
              ? { referer: req.headers.referer.replace(/^http:\/\/[^/]+/, target.origin) }
              : {}),
          },
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      forward.on("error", () => res.destroy());
      forward.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const port = (server.address() as { port: number }).port;
  return {
    run: { ...cloud, url: `http://127.0.0.1:${port}` },
    seen,
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}

// The cloud's replies are read as the test needs them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function api(
  run: HostRun,
  method: string,
  route: string,
  data?: unknown,
): Promise<{ status: number; body: Json }> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return { status: reply.status(), body: raw === "" ? null : JSON.parse(raw) };
}

async function openNote(run: HostRun, noteId: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
  await run.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
  return run.page;
}

const paperOf = (page: Page) =>
  page.evaluate(() => {
    const paper = document.querySelector<HTMLElement>(
      ".velm-paper[data-paper]:not(.velm-design-paper-preview)",
    )!;
    const shell = paper.closest<HTMLElement>(".velm-editor-shell")!;
    return {
      paper: paper.dataset.paper,
      active: shell.dataset.paperActive,
      image: paper.style.getPropertyValue("--velm-paper-bg-image"),
      drawn: getComputedStyle(paper).backgroundImage,
    };
  });

const metaPatches = (proxy: Proxy, noteId: string) =>
  proxy.seen.filter(
    (request) =>
      request.method === "PATCH" &&
      request.path === `/api/notes/${noteId}` &&
      request.body.includes('"meta"'),
  );

describe("templates, paper and the note's companions", () => {
  let cloud: DevcloudRun;
  let proxy: Proxy;
  let userData: string;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    proxy = await countingProxy(cloud);
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-companions-"));
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await proxy?.stop();
    await cloud?.stop();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it(
    "starts a meeting note from its template, shows each paper, keeps a paper and background picked in one save after a restart, follows the outline and lists a backlink",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: proxy.run, userData });
      await signUpInWindow(run, {
        name: "Paper",
        email: `paper.${Date.now()}@example.com`,
        password: "paper-test-password-1",
      });
      const firstId = (await api(run, "POST", "/api/notes", {})).body.id as string;
      let page = await openNote(run, firstId);

      // A new note from the meeting template: its title and its sections, each heading with an id.
      await page.getByRole("button", { name: "Capture" }).first().click();
      await page.click('[data-template-id="meeting"]');
      await expect.poll(() => page.locator("[data-velm-note-title-field]").inputValue()).toBe("Meeting");
      await expect
        .poll(() => page.locator(`${EDITOR} h2`).allTextContents())
        .toEqual(["Purpose", "Discussion", "Decisions", "Actions", "Follow-up"]);
      expect(await page.locator(`${EDITOR} h2:not([id])`).count()).toBe(0);
      expect(await page.locator(`${EDITOR} ul[data-type="taskList"] li p`).allTextContents()).toEqual([
        "Action — owner — due date",
      ]);
      const meetingId = (await page.getAttribute("[data-velm-open-note]", "data-velm-open-note"))!;
      expect((await api(run, "GET", `/api/notes/${meetingId}`)).body.title ?? "Meeting").toBe("Meeting");

      // The inspector's outline lists those sections.
      await page.click("[data-velm-inspector-toggle]");
      await expect
        .poll(() => page.locator("[data-velm-outline-entry]").allTextContents())
        .toEqual(["Purpose", "Discussion", "Decisions", "Actions", "Follow-up"]);

      // Each paper, on screen.
      await page.click("[data-velm-design-trigger]");
      await page.waitForSelector("[data-velm-design-panel]");
      await page.click('[data-velm-design-tab="paper"]');
      for (const paper of PAPERS) {
        await page
          .locator("[data-velm-design-panel] .velm-design-tile", { hasText: PAPER_NAMES[paper] })
          .click();
        await expect.poll(async () => (await paperOf(page)).paper).toBe(paper);
        expect((await paperOf(page)).active).toBe(paper === "plain" ? "false" : "true");
        await run.screenshot(`paper-${paper}`);
      }
      await page.locator("[data-velm-design-panel] .velm-design-tile", { hasText: "Plain" }).click();
      await expect.poll(() => metaPatches(proxy, meetingId).length).toBeGreaterThan(0);
      await page.waitForTimeout(600);

      // Paper and background picked together: shown at once, sent in one save. The page's own clock
      // times the picks: it stands still but for 50 ms after each press, however slowly a loaded
      // machine draws them, so the four come within 150 ms, inside the design save's 200 ms wait.
      proxy.seen.length = 0;
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      const press = async (selector: string, text?: string) => {
        const panel = page.locator("[data-velm-design-panel]");
        await (text === undefined ? panel.locator(selector) : panel.locator(selector, { hasText: text }))
          .first()
          .click();
      };
      await press(".velm-design-tile", "Ruled");
      await page.clock.runFor(50);
      await press('[data-velm-design-tab="background"]');
      await page.clock.runFor(50);
      await press(".velm-design-segment", "Gradient");
      await page.clock.runFor(50);
      await press(".velm-design-tile", "Ocean");
      const shown = await paperOf(page);
      expect(shown.paper).toBe("lined");
      expect(shown.image).toContain("linear-gradient(160deg");
      expect(shown.drawn).toContain("linear-gradient");
      // The save waits 200 ms after the last pick.
      await page.clock.runFor(199);
      await page.waitForTimeout(300);
      expect(metaPatches(proxy, meetingId)).toHaveLength(0);
      await page.clock.runFor(1);
      await expect.poll(() => metaPatches(proxy, meetingId).length).toBe(1);
      // The rest of the run keeps the real time.
      await page.clock.setSystemTime(Date.now());
      await page.clock.resume();
      await run.screenshot("design-panel-lined-ocean");
      await page.waitForTimeout(1200);
      const patches = metaPatches(proxy, meetingId);
      expect(patches).toHaveLength(1);
      expect(JSON.parse(patches[0]!.body).meta).toEqual({
        template: "meeting",
        paper: "lined",
        background: { type: "gradient", preset: "ocean" },
      });
      // Closing the panel hands the focus back to the page; the panel is gone.
      await page.click("[data-velm-design-trigger]");
      await expect.poll(() => page.locator("[data-velm-design-panel]").count()).toBe(0);

      // A long note and a note that links to the meeting, made through the cloud.
      const heading = (id: string, value: string) => ({
        type: "heading",
        attrs: { level: 2, id },
        content: [{ type: "text", text: value }],
      });
      const para = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
      const longId = (await api(run, "POST", "/api/notes", {})).body.id as string;
      // Long enough that the blocks out of view are laid out only as they come near it.
      const long = {
        type: "doc",
        content: [
          heading("start", "Start"),
          ...Array.from({ length: 200 }, (_, i) =>
            para(`Paragraph ${i + 1} of a long note that needs the page to scroll before its end is seen.`),
          ),
          heading("far-end", "Far end"),
          para("The last words."),
          ...Array.from({ length: 100 }, (_, i) => para(`Tail ${i + 1}.`)),
        ],
      };
      await api(run, "PUT", `/api/notes/${longId}/content`, {
        contentJson: JSON.stringify(long),
        baseRevision: 0,
      });
      await api(run, "PATCH", `/api/notes/${longId}`, { title: "Long read" });
      const linkerId = (await api(run, "POST", "/api/notes", {})).body.id as string;
      const linking = {
        type: "doc",
        content: [
          {
            type: "paragraph",
            content: [
              { type: "text", text: "Decisions are in " },
              {
                type: "internalNoteLink",
                attrs: {
                  targetNoteId: meetingId,
                  displayTitle: "Meeting",
                  linkInstanceId: "lnk_00000000000000000001",
                },
              },
              { type: "text", text: " from Monday." },
            ],
          },
        ],
      };
      await api(run, "PUT", `/api/notes/${linkerId}/content`, {
        contentJson: JSON.stringify(linking),
        baseRevision: 0,
      });
      await api(run, "PATCH", `/api/notes/${linkerId}`, { title: "Weekly summary" });

      // Tags and concepts the cloud keeps for the meeting.
      const userId = (await api(run, "GET", "/api/auth/session")).body.user.id as string;
      tagNote(cloud.server.db, userId, meetingId, "team");
      tagNote(cloud.server.db, userId, meetingId, "weekly");
      linkConceptToNote(cloud.server.db, userId, "Decision log", meetingId);

      // The same profile, started again: the paper, the background and the open inspector are back.
      await run.stop();
      run = await launchHost({ devcloud: proxy.run, userData });
      page = await openNote(run, meetingId);
      await expect.poll(async () => (await paperOf(page)).paper).toBe("lined");
      expect((await paperOf(page)).image).toContain("linear-gradient(160deg");
      await page.waitForSelector("[data-velm-note-inspector]");
      await run.screenshot("after-restart-lined-ocean");

      // The meeting's backlinks name the note that links to it.
      await page.click('[data-velm-inspector-tab="links"]');
      const backlink = page.locator("[data-velm-backlinks] a", { hasText: "Weekly summary" });
      await backlink.waitFor();
      expect(await page.textContent("[data-velm-backlinks]")).toContain(
        "Decisions are in Meeting from Monday.",
      );
      await run.screenshot("inspector-backlinks");
      await page.click('[data-velm-inspector-tab="knowledge"]');
      await expect
        .poll(() => page.locator("[data-velm-note-tags] li bdi").allTextContents())
        .toEqual(["team", "weekly"]);
      await expect
        .poll(() => page.locator("[data-velm-note-concepts] a").allTextContents())
        .toEqual(["Decision log"]);
      await run.screenshot("inspector-knowledge");
      await page.click('[data-velm-inspector-tab="links"]');
      await backlink.click();
      await page.waitForSelector(`[data-velm-open-note="${linkerId}"] ${EDITOR}`);
      // It leads to the very link in that note, ringed for a moment.
      const chip = page.locator('[data-link-instance-id="lnk_00000000000000000001"]');
      await expect
        .poll(() => chip.evaluate((element) => element.classList.contains("velm-link-instance-ring")))
        .toBe(true);
      await run.screenshot("backlink-followed-ring");
      await expect
        .poll(() => chip.evaluate((element) => element.classList.contains("velm-link-instance-ring")), {
          timeout: 5_000,
        })
        .toBe(false);

      // The outline of a long note: a click brings its far heading to the top of the view.
      page = await openNote(run, longId);
      await page.click('[data-velm-inspector-tab="outline"]');
      await expect
        .poll(() => page.locator("[data-velm-outline-entry]").allTextContents())
        .toEqual(["Start", "Far end"]);
      const farTop = () =>
        page.evaluate(() => document.getElementById("far-end")!.getBoundingClientRect().top);
      expect(await farTop()).toBeGreaterThan(await page.evaluate(() => window.innerHeight));
      await page.click('[data-velm-outline-entry="far-end"]');
      // It comes to rest just under the window's sticky bar and the note's toolbar stuck below it, in
      // full view, and stays there.
      const belowBar = () =>
        page.evaluate(() => {
          const bar = document.querySelector(
            ".velm-editor-toolbar-root--advanced, .velm-editor-toolbar-root--basic",
          )!;
          return (
            document.getElementById("far-end")!.getBoundingClientRect().top -
            bar.getBoundingClientRect().bottom
          );
        });
      await expect.poll(belowBar, { timeout: 10_000 }).toBeLessThan(40);
      await page.waitForTimeout(1000);
      expect(await belowBar()).toBeGreaterThanOrEqual(0);
      expect(await belowBar()).toBeLessThan(40);
      // The inspector's tabs and close button are still in sight, not under the stuck toolbar.
      for (const control of ['[data-velm-inspector-tab="outline"]', '[aria-label="Close inspector"]']) {
        const seen = await page.locator(control).evaluate((element) => {
          const box = element.getBoundingClientRect();
          return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        });
        expect(seen, control).toBe(true);
      }
      await run.screenshot("outline-followed");

      // Closed from the keyboard, the inspector hands the keyboard to the note, which stays where it
      // was; at a phone's width the note panel's sheet gives it back to its button.
      await page.focus('[data-velm-inspector-tab="outline"]');
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator("[data-velm-note-inspector]").count()).toBe(0);
      expect(await page.evaluate(() => !!document.activeElement?.closest(".ProseMirror"))).toBe(true);
      expect(await belowBar()).toBeLessThan(40);
      await page.setViewportSize({ width: 420, height: 860 });
      await until(page, "innerWidth === 420");
      await page.focus("[data-velm-outline-fab]");
      await page.keyboard.press("Enter");
      await page.waitForSelector("[data-velm-outline-drawer]");
      // Its tab row keeps a tab's height; the sheet's room goes to the list below it.
      const tabRow = await page
        .locator("[data-velm-outline-drawer] [role=tablist]")
        .evaluate((element) => element.getBoundingClientRect().height);
      expect(tabRow).toBeLessThan(48);
      // Nothing of the sheet's list lies under the phone's formatting bar, which stands above the sheet.
      const listEnd = await page.evaluate(
        () => document.querySelector(".velm-outline-drawer__body")!.getBoundingClientRect().bottom,
      );
      const barTop = await page.evaluate(
        () => document.querySelector(".velm-editor-toolbar-mobile-fixed")!.getBoundingClientRect().top,
      );
      expect(listEnd).toBeLessThanOrEqual(barTop + 1);
      await run.screenshot("phone-note-panel");
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator("[data-velm-outline-drawer]").count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-velm-outline-fab"))).toBe(
        true,
      );
    },
  );

  it(
    "tags a note and links a concept that a reload still shows, and shows the study strip of a course's note and the follow-up bar of a reflection",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await run?.stop();
      const ownData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-knowledge-"));
      try {
        run = await launchHost({ devcloud: proxy.run, userData: ownData });
        await signUpInWindow(run, {
          name: "Knower",
          email: `knower.${Date.now()}@example.com`,
          password: "knower-test-password-1",
        });
        const noteId = (await api(run, "POST", "/api/notes", {})).body.id as string;
        await api(run, "PATCH", `/api/notes/${noteId}`, { title: "Cell biology" });
        let page = await openNote(run, noteId);
        await page.click("[data-velm-inspector-toggle]");
        await page.click('[data-velm-inspector-tab="knowledge"]');

        // A tag typed with spaces around it, and a concept made from the picker.
        const tagBox = page.getByPlaceholder("Add tag…");
        await tagBox.fill("  membranes ");
        await tagBox.press("Enter");
        await expect
          .poll(() => page.locator("[data-velm-note-tags] li bdi").allTextContents())
          .toEqual(["membranes"]);
        expect(await tagBox.inputValue()).toBe("");
        const picker = page.getByRole("combobox", { name: "Search concepts…" });
        await picker.click();
        await picker.pressSequentially("Osmosis");
        await page.getByRole("option", { name: "Create “Osmosis”" }).click();
        await expect
          .poll(() => page.locator("[data-velm-note-concepts] a").allTextContents())
          .toEqual(["Osmosis"]);
        // Searching again offers the concept already made, and no create entry for its own name.
        await picker.click();
        await picker.pressSequentially("osmosis");
        await expect
          .poll(() => page.locator("[data-velm-concept-picker] [role=option]").allTextContents())
          .toEqual(["Osmosis"]);
        await run.screenshot("knowledge-picker");
        await page.locator(".velm-note-title").click();

        // After a reload the Knowledge tab shows what the cloud now keeps.
        page = await openNote(run, noteId);
        await page.click('[data-velm-inspector-tab="knowledge"]');
        await expect
          .poll(() => page.locator("[data-velm-note-tags] li bdi").allTextContents())
          .toEqual(["membranes"]);
        await expect
          .poll(() => page.locator("[data-velm-note-concepts] a").allTextContents())
          .toEqual(["Osmosis"]);
        await run.screenshot("knowledge-after-reload");

        // A concept removed by keyboard leaves the keyboard in the panel, on the concept search.
        await page.getByRole("button", { name: "Remove concept Osmosis" }).focus();
        await page.keyboard.press("Enter");
        await expect.poll(() => page.locator("[data-velm-note-concepts] a").count()).toBe(0);
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
          .toBe("combobox");
        await run.screenshot("knowledge-concept-removed-focus");

        // A note outside a course has no study strip; the same kind of note in a course has one.
        expect(await page.locator("[data-velm-note-context-strip]").count()).toBe(0);
        const folderId = (await api(run, "POST", "/api/folders", { name: "Biology", space: "study" })).body
          .id as string;
        await api(run, "PATCH", `/api/folders/${folderId}`, { makeCourse: true });
        const courseNote = (await api(run, "POST", "/api/notes", { notebookId: folderId })).body.id as string;
        await api(run, "PATCH", `/api/notes/${courseNote}`, { title: "Mitosis" });
        page = await openNote(run, courseNote);
        const strip = page.locator("[data-velm-note-context-strip]");
        await strip.waitFor();
        expect(await strip.textContent()).toMatch(/Study time\s*0/);
        expect(await strip.locator("summary").count()).toBe(0);
        await run.screenshot("study-strip");

        // Planning a review makes a plan item for the note and its course and opens the planner.
        await strip.getByRole("button", { name: "Plan review" }).click();
        await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/planner");
        const context = (await api(run, "GET", `/api/planner/note-context?noteId=${courseNote}`)).body;
        expect(context.notePlanning.planItems).toEqual([
          { id: expect.any(String), title: "Review Mitosis", status: "planned" },
        ]);
        page = await openNote(run, courseNote);
        await page
          .locator("[data-velm-note-context-strip] summary", { hasText: "Related plans (1)" })
          .click();
        expect(await page.locator("[data-velm-note-context-strip] li a").getAttribute("href")).toBe(
          `/planner?plan=${encodeURIComponent(context.notePlanning.planItems[0].id)}`,
        );
        await run.screenshot("study-strip-plans");

        // The reflection note of a teaching session carries the follow-up bar.
        const userId = (await api(run, "GET", "/api/auth/session")).body.user.id as string;
        insertTeachingSession(cloud.server.db, userId, {
          courseOfferingId: "offering-1",
          title: "Week 3 seminar",
          reflectionNoteId: noteId,
        });
        page = await openNote(run, noteId);
        const bar = page.locator("[data-velm-note-reflection-bar]");
        await bar.waitFor();
        expect(await bar.getByRole("button").textContent()).toBe("Plan follow-up");
        await run.screenshot("reflection-bar");
      } finally {
        await run?.stop().catch(() => undefined);
        run = null;
        rmSync(ownData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      }
    },
  );
});

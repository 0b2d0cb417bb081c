/*
 * Exercises the calendar, Today and dashboard routes over real HTTP, against one server that
 * starts before the first test and is disposed of after the last. The tests share that server and
 * its database, so they are kept apart by accounts: each test signs up fresh users, and each user
 * has a cookie jar of its own. Calls go through an account's send, which reduces a reply to its
 * status and parsed body. The connect helper plays the separate browser that opens a calendar
 * link. Event tests must connect a calendar first, because the events route answers 409 until one
 * is connected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONNECT_STARTS_PER_WINDOW } from "./routes/calendar";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
/**
 * Raised before each use and shared by the tests, so no two accounts sign up with the same email:
 * the first gets number 1, the second number 2.
 */
let counter = 0;

beforeAll(async () => {
  // Without a dataDir the helper makes a new temporary folder, and port 0 lets the system pick a
  // free port. That is why the tests build their addresses from cloud.url.
  cloud = await startTestCloud({ diagnostics: true });
});
afterAll(async () => {
  await cloud.dispose();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

interface Account {
  client: CookieClient;
  userId: string;
  email: string;
  send(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }>;
}

/**
 * Sign-up has to finish before sessionUserId is called: it fills the jar with the cookies by which
 * the session route knows the user. Both go through the same client, as does every later send.
 */
async function account(): Promise<Account> {
  const client = new CookieClient(cloud.url);
  const email = `today${++counter}@example.test`;
  await client.signUp(email);
  return {
    client,
    email,
    userId: await client.sessionUserId(),
    async send(method, path, body) {
      const reply = await client.sendJson(method, path, body);
      // JSON.parse throws on an empty string, so an empty reply becomes null. Any other reply must
      // be JSON, or send rejects.
      return { status: reply.status, body: reply.text === "" ? null : reply.json() };
    },
  };
}

/** The one-time link, followed by a browser that is signed in to nothing. */
async function connect(user: Account, provider = "google"): Promise<string> {
  const start = await user.send("POST", "/api/calendar/desktop/start", { provider });
  expect(start.status).toBe(200);
  const url = start.body.url as string;
  // The global fetch knows nothing of the user's jar, so the link alone has to tell the server
  // which account to connect.
  const page = await fetch(url);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('data-calendar-begin="connected"');
  // The link is already used up when it is returned; a caller can open it again to see how a
  // second use is answered.
  return url;
}

/**
 * One whole UTC day, ending at the next midnight. An event on 6 April lies outside it, while one
 * from 29 to 31 March reaches into it and is listed.
 */
const DAY_RANGE = "timeMin=2026-03-29T00:00:00.000Z&timeMax=2026-03-30T00:00:00.000Z";

describe("connecting the stand-in calendar from the desktop", () => {
  it("hands out a link the host accepts, which connects the provider in a browser once", async () => {
    const user = await account();
    expect((await user.send("GET", "/api/calendar/status")).body.anyConnected).toBe(false);
    const url = await connect(user);
    const link = new URL(url);
    expect(link.origin).toBe(cloud.url);
    expect(link.pathname).toBe("/api/calendar/desktop/begin");
    // Six parts separated by dots. The next test changes them by position: index 1 is the user id,
    // 2 the provider and 5 the signature. The anchors also make sure that t is the only query
    // parameter.
    expect(link.search).toMatch(
      /^\?t=v1\.[A-Za-z0-9_-]{1,64}\.google\.[A-Za-z0-9_-]{16,64}\.[0-9]{10,16}\.[A-Za-z0-9_-]{43}$/,
    );
    expect(url.length).toBeLessThanOrEqual(600);
    expect((await user.send("GET", "/api/calendar/status")).body).toEqual({
      anyConfigured: true,
      anyConnected: true,
      google: { configured: true, connected: true, accountEmail: user.email },
      microsoft: { configured: true, connected: false, accountEmail: null },
    });
    // connect has opened this link once already, so this is its second use: 410 with its own page
    // marker, not the 400 that a forged link gets.
    const again = await fetch(url);
    expect(again.status).toBe(410);
    expect(await again.text()).toContain('data-calendar-begin="used"');
  });

  it("refuses a link whose signature, user or form was changed, and a browser of another account", async () => {
    const owner = await account();
    const other = await account();
    // The link is only requested here, not opened, so the refusals below cannot come from its
    // having been used.
    const start = await owner.send("POST", "/api/calendar/desktop/start", { provider: "microsoft" });
    const url = start.body.url as string;
    const token = new URL(url).searchParams.get("t")!;
    const parts = token.split(".");
    // Each entry changes one part and keeps the other five: the signature becomes 43 letters of
    // the same alphabet, the user id becomes that of another real account, and the provider goes
    // from microsoft to google. None may pass just because it still looks like a token.
    const forged = [
      [...parts.slice(0, 5), "A".repeat(43)].join("."),
      [parts[0], other.userId, ...parts.slice(2)].join("."),
      [parts[0], parts[1], "google", ...parts.slice(3)].join("."),
    ];
    for (const t of forged) {
      const page = await fetch(`${cloud.url}/api/calendar/desktop/begin?t=${t}`);
      expect(page.status, t).toBe(400);
    }
    // The first t is still the genuine token, and URLSearchParams.get would return just that one.
    // The link must be refused all the same when the parameter is repeated.
    expect((await fetch(`${url}&t=again`)).status).toBe(400);
    // Sent with the other account's jar, so the browser is signed in as the wrong user. The token
    // itself is genuine, hence 409 and not 400. Path and query are passed without the origin
    // because the client puts its own in front.
    const wrong = await other.client.request(new URL(url).pathname + new URL(url).search);
    expect(wrong.status).toBe(409);
    expect(wrong.text).toContain('data-calendar-begin="wrongAccount"');
    // A refused attempt must connect neither the account in the browser nor the one that asked for
    // the link.
    expect((await other.send("GET", "/api/calendar/status")).body.anyConnected).toBe(false);
    expect((await owner.send("GET", "/api/calendar/status")).body.anyConnected).toBe(false);
    // The link is still good for its own user.
    expect((await owner.client.request(new URL(url).pathname + new URL(url).search)).status).toBe(200);
    expect((await owner.send("GET", "/api/calendar/status")).body.microsoft.connected).toBe(true);
  });

  it("answers 429 after too many starts, and nothing to anyone signed out", async () => {
    const user = await account();
    // Spends the whole allowance, and each of these starts must succeed; the call after the loop
    // is the first one over the limit. With the imported constant the test follows a changed
    // limit.
    for (let i = 0; i < CONNECT_STARTS_PER_WINDOW; i += 1) {
      expect((await user.send("POST", "/api/calendar/desktop/start", { provider: "google" })).status).toBe(
        200,
      );
    }
    expect((await user.send("POST", "/api/calendar/desktop/start", { provider: "google" })).status).toBe(429);
    const stranger = new CookieClient(cloud.url);
    for (const [method, path] of [
      ["GET", "/api/calendar/status"],
      ["GET", `/api/calendar/events?${DAY_RANGE}`],
      ["POST", "/api/calendar/desktop/start"],
      ["POST", "/api/calendar/disconnect"],
      ["GET", "/api/today"],
      ["POST", "/api/today/capture-note"],
      ["POST", "/api/dashboard/widgets/add"],
    ] as const) {
      // fetch throws on a GET with a body, so only the POST routes get the empty object. They must
      // answer 401 and not complain about missing fields, so the session is checked first. The
      // path as message names the route that failed.
      expect((await stranger.sendJson(method, path, method === "GET" ? undefined : {})).status, path).toBe(
        401,
      );
    }
  });
});

describe("calendar events", () => {
  it("are created, listed by range and deleted only in the owner's connected calendars", async () => {
    const user = await account();
    const other = await account();
    // With no calendar connected the answer is 409, not an empty list, so a client can tell "not
    // connected" from "nothing planned".
    expect((await user.send("GET", `/api/calendar/events?${DAY_RANGE}`)).status).toBe(409);
    await connect(user);
    await connect(other);
    // Checks three things at once: the title is trimmed, the offset is turned into UTC
    // (08:00+02:00 is listed as 06:00Z), and an event without a provider lands in the one
    // connected calendar, google.
    const timed = await user.send("POST", "/api/calendar/events", {
      title: "  Standup ",
      startIso: "2026-03-29T08:00:00+02:00",
      endIso: "2026-03-29T09:00:00+02:00",
    });
    expect(timed.status).toBe(200);
    // An all-day event is given as bare dates and must come back as the same dates, not as
    // instants that could shift with a time zone.
    const allDay = await user.send("POST", "/api/calendar/events", {
      title: "Trip",
      startIso: "2026-03-29",
      endIso: "2026-03-31",
      allDay: true,
      provider: "google",
    });
    expect(allDay.status).toBe(200);
    await user.send("POST", "/api/calendar/events", {
      title: "Next week",
      startIso: "2026-04-06T08:00:00Z",
      endIso: "2026-04-06T09:00:00Z",
    });
    const listed = await user.send("GET", `/api/calendar/events?${DAY_RANGE}`);
    // Trip was created second but is listed first, so the list does not follow the order of
    // creation. "Next week" is missing because it starts after the range.
    expect(listed.body.events).toEqual([
      {
        id: allDay.body.event.id,
        title: "Trip",
        start: "2026-03-29",
        end: "2026-03-31",
        allDay: true,
        provider: "google",
      },
      {
        id: timed.body.event.id,
        title: "Standup",
        start: "2026-03-29T06:00:00.000Z",
        end: "2026-03-29T07:00:00.000Z",
        allDay: false,
        provider: "google",
      },
    ]);
    // The other account has a connected calendar too, so the empty list shows ownership at work
    // and not the 409 of an unconnected one.
    expect((await other.send("GET", `/api/calendar/events?${DAY_RANGE}`)).body.events).toEqual([]);
    const foreign = await other.send("DELETE", "/api/calendar/events", {
      eventId: timed.body.event.id,
      provider: "google",
    });
    // Another user's event is answered like one that does not exist. The owner's own delete right
    // after succeeds, which proves that this attempt removed nothing.
    expect(foreign.status).toBe(404);
    const removed = await user.send("DELETE", "/api/calendar/events", {
      eventId: timed.body.event.id,
      provider: "google",
    });
    expect(removed).toEqual({ status: 200, body: { ok: true } });
    expect((await user.send("GET", `/api/calendar/events?${DAY_RANGE}`)).body.events).toHaveLength(1);
  });

  // Each row breaks one rule and names the message it must get. Days that do not exist must not
  // roll over into March: 31 February at 10:00+01:00 would become 3 March 09:00Z, which lies
  // before the row's end at 11:00Z, so comparing start and end alone would let it pass.
  it.each([
    [{ title: " ", startIso: "2026-03-29T08:00:00Z", endIso: "2026-03-29T09:00:00Z" }, "Title is required."],
    [
      { title: "x".repeat(201), startIso: "2026-03-29T08:00:00Z", endIso: "2026-03-29T09:00:00Z" },
      "Title is too long.",
    ],
    [
      { title: "A", startIso: "2026-03-29T09:00:00Z", endIso: "2026-03-29T09:00:00Z" },
      "The event must end after it starts.",
    ],
    [{ title: "A", startIso: "tomorrow", endIso: "2026-03-29T09:00:00Z" }, "Invalid start or end time."],
    [
      { title: "A", startIso: "2026-02-30", endIso: "2026-03-01", allDay: true },
      "Invalid start or end time.",
    ],
    [
      { title: "A", startIso: "2026-02-31T10:00:00+01:00", endIso: "2026-03-03T11:00:00Z" },
      "Invalid start or end time.",
    ],
    [
      { title: "A", startIso: "2026-03-29T08:00:00Z", endIso: "2026-03-29T09:00:00Z", provider: "microsoft" },
      "That calendar is not connected.",
    ],
  ])("refuses %j with %s", async (body, error) => {
    const user = await account();
    // Google is connected so that the rows are judged on their own fault and not for want of a
    // calendar. The last row asks for microsoft, which stays unconnected.
    await connect(user);
    const reply = await user.send("POST", "/api/calendar/events", body);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).toEqual({ error });
  });

  it("hides a disconnected calendar's events and shows them again when it connects again", async () => {
    const user = await account();
    await connect(user, "microsoft");
    await user.send("POST", "/api/calendar/events", {
      title: "Review",
      startIso: "2026-03-29T10:00:00Z",
      endIso: "2026-03-29T11:00:00Z",
    });
    expect((await user.send("POST", "/api/calendar/disconnect", { provider: "microsoft" })).body).toEqual({
      ok: true,
    });
    expect((await user.send("GET", "/api/calendar/status")).body.anyConnected).toBe(false);
    // Connecting google makes the events route answer with a list again instead of 409, so the
    // empty list really shows that the microsoft event is hidden.
    await connect(user, "google");
    expect((await user.send("GET", `/api/calendar/events?${DAY_RANGE}`)).body.events).toEqual([]);
    // Review comes back without being created again: disconnecting hides events but keeps them
    // stored.
    await connect(user, "microsoft");
    const events = (await user.send("GET", `/api/calendar/events?${DAY_RANGE}`)).body.events;
    expect(events.map((e: Json) => e.title)).toEqual(["Review"]);
  });
});

describe("the Today payload", () => {
  it("carries the user, the in-progress notes, the tiles, the calendar status and the stored items", async () => {
    const user = await account();
    const { body: note } = await user.send("POST", "/api/notes", {});
    await user.send("PATCH", `/api/notes/${note.id}`, { title: "Essay" });
    await user.send("PATCH", `/api/notes/${note.id}`, { inProgress: true });
    const attention = [
      {
        entityKey: "a:1",
        title: "Essay draft",
        href: "/notes",
        severity: "high",
        reasonKey: "attention.assignmentOverdue",
        reasonParams: { due: "2026-03-01" },
        sortAt: "2026-03-01T00:00:00.000Z",
      },
    ];
    expect((await user.send("POST", "/api/devcloud/today-items", { attentionItems: attention })).status).toBe(
      200,
    );
    const today = (await user.send("GET", "/api/today")).body;
    // toMatchObject lets objects carry further fields, but arrays must match in length. So there
    // is exactly one note in progress, and a new account has no tiles and no upcoming items.
    expect(today).toMatchObject({
      userId: user.userId,
      activeMode: "personal",
      dashboardEnabled: true,
      dashboardLayout: "default",
      inProgressNotes: [{ id: note.id, title: "Essay" }],
      initialWidgets: [],
      calendarStatus: { anyConfigured: true, anyConnected: false },
      attentionItems: attention,
      upcomingItems: [],
    });
  });

  it("gives one capture note per day, a new one once that note is gone", async () => {
    const user = await account();
    const first = await user.send("POST", "/api/today/capture-note", { dayKey: "2026-03-29" });
    expect(first.body).toMatchObject({
      ok: true,
      noteId: expect.any(String),
      notebookId: expect.any(String),
    });
    // The day key decides which note is returned: the same day gives the same note, and 30 March
    // below gives another one.
    const again = await user.send("POST", "/api/today/capture-note", { dayKey: "2026-03-29" });
    expect(again.body.noteId).toBe(first.body.noteId);
    const note = await user.send("GET", `/api/notes/${first.body.noteId}/content`);
    // The title is made from the day key, weekday included: 2026-03-29 is a Sunday.
    expect(note.body.title).toBe("Sunday, March 29, 2026");
    const other = await user.send("POST", "/api/today/capture-note", { dayKey: "2026-03-30" });
    expect(other.body.noteId).not.toBe(first.body.noteId);
    await user.send("DELETE", `/api/notes/${first.body.noteId}`);
    // The day still had a note on record when it was deleted. Asking again must create a new one
    // and not hand out the id of the deleted note.
    const fresh = await user.send("POST", "/api/today/capture-note", { dayKey: "2026-03-29" });
    expect(fresh.body.noteId).not.toBe(first.body.noteId);
    // A day that does not exist, a date in another format, and a number where a string is
    // expected.
    for (const dayKey of ["2026-02-30", "29.03.2026", 20260329]) {
      expect((await user.send("POST", "/api/today/capture-note", { dayKey })).body).toEqual({
        error: "Invalid day.",
      });
    }
  });
});

describe("Today tiles", () => {
  it("adds known kinds once (quotes as often as wanted) and removes only the owner's tiles", async () => {
    const user = await account();
    const other = await account();
    const weather = await user.send("POST", "/api/dashboard/widgets/add", { kind: "weather" });
    expect(weather.body).toEqual({ ok: true, widget: { id: expect.any(String), type: "weather" } });
    expect((await user.send("POST", "/api/dashboard/widgets/add", { kind: "weather" })).body).toEqual({
      error: "Weather is already on your dashboard.",
    });
    await user.send("POST", "/api/dashboard/widgets/add", { kind: "quote" });
    await user.send("POST", "/api/dashboard/widgets/add", { kind: "quote" });
    // "toString" is inherited by every plain object, so looking a kind up by property name alone
    // would find it. The number 7 covers a kind that is not a string.
    for (const kind of ["calendar", "toString", 7]) {
      expect((await user.send("POST", "/api/dashboard/widgets/add", { kind })).body).toEqual({
        error: "Unknown plugin type.",
      });
    }
    // The tiles come back in the order they were added. The refused second weather tile and the
    // unknown kinds have left nothing behind.
    const types = (await user.send("GET", "/api/today")).body.initialWidgets.map((w: Json) => w.type);
    expect(types).toEqual(["weather", "quote", "quote"]);
    const id = weather.body.widget.id as string;
    // Tried by the other account while the tile still exists, so the refusal is about the owner.
    // The owner's removal of the same id then succeeds.
    expect((await other.send("POST", "/api/dashboard/widgets/remove", { widgetId: id })).body).toEqual({
      error: "That tile is not on your dashboard.",
    });
    expect((await user.send("POST", "/api/dashboard/widgets/remove", { widgetId: id })).body).toEqual({
      ok: true,
    });
    expect((await user.send("POST", "/api/dashboard/widgets/remove", {})).body).toEqual({
      error: "Missing widget id.",
    });
  });
});

describe("the tiles' settings and reads", () => {
  it("keeps each setting for its owner alone and hands it back in the Today payload", async () => {
    const user = await account();
    const other = await account();
    // One phase for each deadline mode: "duration" carries a number of days, "fixed" an end date,
    // here with a linked note as well.
    const roadmap = {
      anchorDate: "2026-12-20",
      phases: [
        { id: "p1", title: "Draft", deadlineMode: "duration", durationDays: 14, completedOn: "2026-12-30" },
        {
          id: "p2",
          title: "Edit",
          deadlineMode: "fixed",
          targetEndDate: "2027-01-31",
          noteId: "n1",
          notebookId: "f1",
        },
      ],
    };
    // The label and the feed URL are sent with spaces around them; the Today payload below must
    // show both trimmed.
    for (const [path, body] of [
      ["/api/dashboard/scratch", { text: "milk\nbread" }],
      ["/api/dashboard/weather", { lat: 48.85, lon: 2.35, label: "  Paris " }],
      ["/api/dashboard/rss", { url: " https://feeds.velm.test/field-notes.xml " }],
      ["/api/dashboard/roadmap", { roadmap: { ...roadmap, extra: 1 } }],
    ] as const) {
      expect((await user.send("POST", path, body)).body).toEqual({ ok: true });
    }
    expect((await user.send("PATCH", "/api/preferences", { clockTimezone: "Asia/Tokyo" })).status).toBe(200);
    const today = (await user.send("GET", "/api/today")).body;
    expect(today).toMatchObject({
      scratchPad: "milk\nbread",
      weatherLat: 48.85,
      weatherLon: 2.35,
      weatherLabel: "Paris",
      rssFeedUrl: "https://feeds.velm.test/field-notes.xml",
      roadmap,
      clockTimezone: "Asia/Tokyo",
    });
    const theirs = (await other.send("GET", "/api/today")).body;
    // The fields must be absent, not null: toHaveProperty would also find a field that holds null.
    for (const field of ["scratchPad", "weatherLat", "rssFeedUrl", "roadmap", "clockTimezone"]) {
      expect(theirs).not.toHaveProperty(field);
    }
  });

  it("refuses what it cannot keep and keeps what it had", async () => {
    const user = await account();
    // Stored before the refusals, so that the last read can show that no refused write replaced or
    // cleared these values.
    await user.send("POST", "/api/dashboard/scratch", { text: "kept" });
    await user.send("POST", "/api/dashboard/rss", { url: "https://feeds.velm.test/field-notes.xml" });
    const phase = { id: "p", title: "T", deadlineMode: "duration", durationDays: 30 };
    // The roadmap rows start from one valid phase and spoil a single thing. The 21 phases get
    // distinct ids, so they are refused for their number and not for repeated ids, which the row
    // after them covers.
    const refusals: [string, unknown, string][] = [
      ["/api/dashboard/scratch", { text: 5 }, "Invalid input."],
      ["/api/dashboard/scratch", { text: "x".repeat(20_001) }, "Text is too long."],
      ["/api/dashboard/weather", { lat: 91, lon: 0 }, "Invalid coordinates."],
      ["/api/dashboard/weather", { lat: "1", lon: 0 }, "Invalid coordinates."],
      ["/api/dashboard/rss", { url: "http://127.0.0.1:4310/api/today" }, FEED_REFUSED],
      ["/api/dashboard/rss", { url: "" }, FEED_REFUSED],
      ["/api/dashboard/roadmap", { roadmap: { anchorDate: "2026-02-30", phases: [] } }, "Invalid roadmap."],
      [
        "/api/dashboard/roadmap",
        {
          roadmap: {
            anchorDate: "2026-02-01",
            phases: Array(21)
              .fill(phase)
              .map((p, i) => ({ ...p, id: `p${i}` })),
          },
        },
        "Invalid roadmap.",
      ],
      [
        "/api/dashboard/roadmap",
        { roadmap: { anchorDate: "2026-02-01", phases: [phase, phase] } },
        "Invalid roadmap.",
      ],
      [
        "/api/dashboard/roadmap",
        { roadmap: { anchorDate: "2026-02-01", phases: [{ ...phase, deadlineMode: "soon" }] } },
        "Invalid roadmap.",
      ],
      [
        "/api/dashboard/roadmap",
        { roadmap: { anchorDate: "2026-02-01", phases: [{ ...phase, durationDays: 0 }] } },
        "Invalid roadmap.",
      ],
    ];
    for (const [path, body, error] of refusals) {
      const reply = await user.send("POST", path, body);
      // Comparing path, status and message together makes a failure show which row it came from.
      expect([path, reply.status, reply.body.error]).toEqual([path, 400, error]);
    }
    expect((await user.send("GET", "/api/today")).body).toMatchObject({
      scratchPad: "kept",
      rssFeedUrl: "https://feeds.velm.test/field-notes.xml",
    });
    expect((await user.send("PATCH", "/api/preferences", { clockTimezone: "Mars/Olympus" })).status).toBe(
      400,
    );
  });

  it("reads a kept feed, a pinned one, and tells an address it may not read or a body that is no feed", async () => {
    const user = await account();
    // The feed's address is itself a query value, so it is encoded to keep its own special
    // characters from being read as part of the outer URL.
    const read = (url: string) => user.send("GET", `/api/dashboard/rss?url=${encodeURIComponent(url)}`);
    const kept = await read("https://feeds.velm.test/field-notes.xml");
    expect(kept.status).toBe(200);
    expect(kept.body.title).toBe("Field Notes – a slow blog");
    expect(kept.body.items).toHaveLength(4);
    // Fixes what the server gets for this address. The body is HTML, so the read fails at parsing,
    // and its message differs from that for an address with no pinned body.
    await user.send("POST", "/api/devcloud/feed", {
      url: "https://pinned.example.org/x",
      body: "<html>no</html>",
    });
    expect((await read("https://pinned.example.org/x")).body.error).toBe("Could not load or parse this feed");
    expect((await read("https://elsewhere.example.org/feed")).body.error).toBe("Feed returned an error");
    expect((await read("http://localhost/feed")).body.error).toBe(FEED_REFUSED);
  });

  it("hands out a different quote each time, and the user's notes for the roadmap's picker", async () => {
    const user = await account();
    const first = (await user.send("GET", "/api/dashboard/quote")).body;
    const second = (await user.send("GET", "/api/dashboard/quote")).body;
    expect(typeof first.content).toBe("string");
    expect(second.content).not.toBe(first.content);
    const created = await user.send("POST", "/api/today/capture-note", { dayKey: "2026-12-31" });
    const notes = (await user.send("GET", "/api/dashboard/notes-lite")).body;
    // toEqual on the array also fixes its length: the capture note is the only note this new
    // account has.
    expect(notes).toEqual([
      expect.objectContaining({ id: created.body.noteId, notebookId: created.body.notebookId }),
    ]);
    expect(typeof notes[0].notebookName).toBe("string");
    expect((await user.send("GET", "/api/dashboard/scenes-manifest")).body).toEqual({ manifest: {} });
  });
});

/**
 * Declared below its uses, which works because test bodies run only after the whole module has
 * been evaluated. An it.each table higher up would read it too early and throw.
 */
const FEED_REFUSED =
  "RSS feed URL must be a valid http(s) URL (public hosts only; not localhost or private IPs).";

// The calendar of the signed-in user: connection status, the events of the connected calendars, adding
// and deleting events, disconnecting, and the desktop hand-off. The stand-in is its own calendar
// provider: the one-time link the desktop opens in the user's browser connects the provider at once,
// where a real cloud would send the browser on to the provider's sign-in.
//
// The link is the credential of that hand-off: it names the user and the provider, expires after ten
// minutes, works once, and carries an HMAC of the stand-in's secret, so that no one can forge or
// replay it. Every other route is the signed-in user's own and names the owner in each query.

import { createHmac, randomBytes } from "node:crypto";
import {
  escapeHtml,
  html,
  json,
  jsonError,
  publicApi,
  readJson,
  type DevReply,
  type Resource,
} from "../http";
import {
  CALENDAR_SCHEMA,
  calendarStatus,
  connectCalendar,
  connectedProviders,
  countEvents,
  countRecentConnectLinks,
  deleteEvent,
  disconnectCalendar,
  insertEvent,
  isCalendarProvider,
  listEvents,
  recordConnectLink,
  useConnectLink,
  type CalendarProvider,
} from "../calendarStore";
import { sameSecret, sessionUser, signedIn } from "../session";

/**
 * Used both to build the link in the start route and to register the route that opens it, so the
 * two cannot drift apart.
 */
export const CONNECT_LINK_PATH = "/api/calendar/desktop/begin";
/**
 * The texts in BROWSER_PAGES say 10 minutes in words, so a change here needs a change there.
 */
export const CONNECT_LINK_LIFETIME_MS = 10 * 60 * 1000;
/** Starts per user within the window below before the cloud answers 429. */
export const CONNECT_STARTS_PER_WINDOW = 10;
export const CONNECT_START_WINDOW_MS = 10 * 60 * 1000;
/**
 * Measured on the trimmed title, which is also what is stored.
 */
export const MAX_EVENT_TITLE_CHARS = 200;
export const MAX_EVENTS_PER_USER = 5000;
/** The longest range one events request may ask for. */
export const MAX_EVENT_RANGE_MS = 62 * 24 * 60 * 60 * 1000;

/**
 * The zone is required, because Date.parse would read a date and time without one in the server's
 * local time. Seconds and their fraction may be left out.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Version, owner, provider, nonce, expiry in milliseconds and signature. No part may hold a dot,
 * so the split is unambiguous. The 43 characters are a 32-byte SHA-256 result in base64url without
 * padding, and the 16 random bytes of a nonce give 22 characters, within its range of 16 to 64.
 */
const TOKEN =
  /^v1\.([A-Za-z0-9_-]{1,64})\.(google|microsoft)\.([A-Za-z0-9_-]{16,64})\.([0-9]{10,16})\.([A-Za-z0-9_-]{43})$/;

function instantMs(value: unknown): number | null {
  // An instant on a day its month does not have (2026-02-31T10:00Z) would roll into the next month.
  if (typeof value !== "string" || !INSTANT.test(value) || dayMs(value.slice(0, 10)) === null) return null;
  // The pattern checks digits, not ranges, so an hour such as 25 gets this far; Date.parse then
  // gives NaN and the result is null.
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** A real calendar day "YYYY-MM-DD" (2026-02-30 is not one). */
function dayMs(value: unknown): number | null {
  if (typeof value !== "string" || !DAY.test(value)) return null;
  const ms = Date.parse(`${value}T00:00:00Z`);
  // Comparing the day written back with the input catches days that rolled over: 2026-02-30 comes
  // back as 2026-03-02 and gives null. The finite test must stand first, since toISOString throws
  // on an invalid date.
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value ? ms : null;
}

/**
 * The start route signs with this and the begin route computes it again to compare, so both must
 * pass exactly the same payload text. The base64url form has no dots or padding, as TOKEN expects.
 */
function linkSignature(secret: Buffer, payload: string): string {
  return createHmac("sha256", secret).update(payload).digest("base64url");
}

type BeginOutcome = "connected" | "expired" | "used" | "invalid" | "wrongAccount";

/**
 * The Record type demands a page for each outcome, so a new member of BeginOutcome does not
 * compile until its page is written.
 */
const BROWSER_PAGES: Readonly<Record<BeginOutcome, { status: number; title: string; body: string }>> = {
  connected: {
    status: 200,
    title: "Calendar connected",
    body: "Go back to the Velm app. Your events appear there by themselves. You can close this tab.",
  },
  expired: {
    status: 410,
    title: "This link has expired",
    body: "A link from the Velm app works for 10 minutes. Go back to the app and choose Connect again.",
  },
  used: {
    status: 410,
    title: "This link was already used",
    body: "A link from the Velm app works once. Go back to the app and choose Connect again.",
  },
  invalid: {
    status: 400,
    title: "This link does not work",
    body: "Go back to the Velm app and choose Connect again.",
  },
  wrongAccount: {
    status: 409,
    title: "A different Velm account",
    body: "This browser is signed in to a different Velm account than the Velm app. Sign out here, sign in with the account you use in the app, then choose Connect again in the app.",
  },
};

function browserPage(outcome: BeginOutcome): DevReply {
  const page = BROWSER_PAGES[outcome];
  // The address of this page holds the link's token in its query; the no-referrer header keeps the
  // browser from passing that address on. The outcome goes into the attribute unescaped because it
  // is one of the fixed words of BeginOutcome.
  return html(
    page.status,
    `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;display:grid;place-items:center;min-height:100vh;background:#fafaf9;color:#27272a}
main{max-width:28rem;padding:2rem;border:1px solid #e4e4e7;border-radius:.875rem;background:#fff}
p.eyebrow{margin:0 0 .5rem;font-size:.8rem;color:#52525b}h1{margin:0 0 .5rem;font-size:1.25rem}</style>
<main data-calendar-begin="${outcome}"><p class="eyebrow">Velm for Windows</p><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.body)}</p></main></html>`,
    { "referrer-policy": "no-referrer" },
  );
}

function providerOf(value: unknown): CalendarProvider | null {
  return isCalendarProvider(value) ? value : null;
}

export const calendarResource: Resource = {
  schema: CALENDAR_SCHEMA,
  // The secret made here is shared by the start and begin handlers through this closure, so a link
  // verifies only with handlers registered in the same call.
  register(router) {
    // Links of an earlier run of the stand-in stop working when it starts again.
    const secret = randomBytes(32);

    router.get(
      "/api/calendar/status",
      signedIn((req, user) => json(200, calendarStatus(req.ctx.db, user.id))),
    );

    router.get(
      "/api/calendar/events",
      signedIn((req, user) => {
        // A missing parameter is null and ends in the 400 below. In a query a bare "+" decodes to
        // a space, so an offset such as +02:00 must be sent as %2B02:00 or it fails the pattern.
        const from = instantMs(req.url.searchParams.get("timeMin"));
        const to = instantMs(req.url.searchParams.get("timeMax"));
        // Equal ends are refused, while a range of exactly 62 days passes.
        if (from === null || to === null || to <= from || to - from > MAX_EVENT_RANGE_MS) {
          return jsonError(400, "Invalid time range.");
        }
        // This lets the client tell "no calendar connected" from a connected calendar with an
        // empty range, which answers 200 with an empty list.
        if (!calendarStatus(req.ctx.db, user.id).anyConnected) {
          return jsonError(409, "Connect a calendar first.");
        }
        return json(200, { ok: true, events: listEvents(req.ctx.db, user.id, from, to) });
      }),
    );

    router.post(
      "/api/calendar/events",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { title, startIso, endIso, allDay, provider } = body.value;
        if (typeof title !== "string" || title.trim() === "") return jsonError(400, "Title is required.");
        if (title.trim().length > MAX_EVENT_TITLE_CHARS) return jsonError(400, "Title is too long.");
        if (allDay !== undefined && typeof allDay !== "boolean") return jsonError(400, "Invalid input.");
        if (provider !== undefined && !isCalendarProvider(provider)) return jsonError(400, "Invalid input.");
        const db = req.ctx.db;
        const connected = connectedProviders(db, user.id);
        // Without a provider in the request, the event goes to the first connected one. The target
        // is undefined only when none was named and none is connected.
        const target = provider ?? connected[0];
        if (target === undefined) return jsonError(409, "Connect a calendar first.");
        if (!connected.includes(target)) return jsonError(409, "That calendar is not connected.");
        // All-day events take plain days and timed ones take full instants; the other form is
        // turned down as an invalid time.
        const read = allDay === true ? dayMs : instantMs;
        const start = read(startIso);
        const end = read(endIso);
        if (start === null || end === null) return jsonError(400, "Invalid start or end time.");
        // For an all-day event the end has to be a later day than the start: a single day on
        // 2026-03-01 is sent with the end 2026-03-02.
        if (end <= start) return jsonError(400, "The event must end after it starts.");
        // The handler has no await between this count and the insert, so no other request of this
        // process can add an event in between and push the user over the limit.
        if (countEvents(db, user.id) >= MAX_EVENTS_PER_USER) return jsonError(409, "Too many events.");
        // Timed events are stored in UTC, so 2026-03-01T10:00+02:00 becomes
        // 2026-03-01T08:00:00.000Z. All-day events keep the day as sent, since turning it into an
        // instant would tie it to a zone. The casts hold because `read` returns null for anything
        // but a string.
        const event = insertEvent(db, user.id, {
          title: title.trim(),
          start: allDay === true ? (startIso as string) : new Date(start).toISOString(),
          end: allDay === true ? (endIso as string) : new Date(end).toISOString(),
          allDay: allDay === true,
          provider: target,
        });
        return json(200, { ok: true, event });
      }),
    );

    router.add(
      "DELETE",
      "/api/calendar/events",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { eventId } = body.value;
        const provider = providerOf(body.value.provider);
        if (typeof eventId !== "string" || eventId === "" || provider === null) {
          return jsonError(400, "Invalid input.");
        }
        // Checked before the event is looked up, so a provider that is not connected answers 409
        // even when the event id is unknown too.
        if (!connectedProviders(req.ctx.db, user.id).includes(provider)) {
          return jsonError(409, "That calendar is not connected.");
        }
        if (!deleteEvent(req.ctx.db, user.id, provider, eventId)) return jsonError(404, "Event not found.");
        return json(200, { ok: true });
      }),
    );

    router.post(
      "/api/calendar/disconnect",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const provider = providerOf(body.value.provider);
        if (provider === null) return jsonError(400, "Invalid input.");
        // The reply is ok whatever this call returns.
        disconnectCalendar(req.ctx.db, user.id, provider);
        return json(200, { ok: true });
      }),
    );

    router.post(
      "/api/calendar/desktop/start",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const provider = providerOf(body.value.provider);
        if (provider === null) return jsonError(400, "Invalid input.");
        const db = req.ctx.db;
        // One reading of the clock serves the window, the creation time and the expiry, so they
        // agree with each other.
        const now = Date.now();
        // With ten links recorded in the last ten minutes the next start is refused. A refused
        // start records nothing, so trying again does not lengthen the wait.
        if (
          countRecentConnectLinks(db, user.id, now - CONNECT_START_WINDOW_MS) >= CONNECT_STARTS_PER_WINDOW
        ) {
          return jsonError(429, "Too many tries.");
        }
        const nonce = randomBytes(16).toString("base64url");
        const expiresAt = now + CONNECT_LINK_LIFETIME_MS;
        // The link is recorded before its address goes out, because the begin route answers
        // "invalid" for a nonce that useConnectLink does not know.
        recordConnectLink(db, { nonce, owner: user.id, provider, createdAt: now, expiresAt });
        // The expiry is part of the signed text, so changing it in the address breaks the
        // signature. The begin route rebuilds this same string, and the two formats have to change
        // together.
        const payload = `v1.${user.id}.${provider}.${nonce}.${expiresAt}`;
        const token = `${payload}.${linkSignature(secret, payload)}`;
        return json(200, { ok: true, url: `${req.ctx.origin}${CONNECT_LINK_PATH}?t=${token}` });
      }),
    );

    // Opened in the user's own browser, which need not be signed in: the link itself says who asks.
    router.get(
      CONNECT_LINK_PATH,
      publicApi((req) => {
        // Exactly one parameter is accepted. The keys are listed with repeats, so an address with
        // `t` twice has two names and is invalid, as is one with anything added.
        const names = [...req.url.searchParams.keys()];
        const match = TOKEN.exec(req.url.searchParams.get("t") ?? "");
        if (names.length !== 1 || !match) return browserPage("invalid");
        // The cast drops `undefined` from the types, which holds because no group in TOKEN is
        // optional.
        const [, owner, provider, nonce, expires, signature] = match as unknown as [
          string,
          string,
          CalendarProvider,
          string,
          string,
          string,
        ];
        const payload = `v1.${owner}.${provider}.${nonce}.${expires}`;
        // The signature is compared before the expiry and the database are looked at, so a link
        // that was altered is "invalid", even if its expiry has passed.
        if (!sameSecret(signature, linkSignature(secret, payload))) return browserPage("invalid");
        const now = Date.now();
        if (Number(expires) <= now) return browserPage("expired");
        const browserUser = sessionUser(req)?.user ?? null;
        // A browser with no session goes on, and only a session of another user stops here. This
        // comes before useConnectLink, so the link is not spent by opening it in the wrong
        // account.
        if (browserUser !== null && browserUser.id !== owner) return browserPage("wrongAccount");
        const db = req.ctx.db;
        // The user may have been deleted since the link was made, so the row can be absent. The
        // address found is handed to connectCalendar below.
        const email = db.prepare("SELECT email FROM users WHERE id = ?").get(owner) as
          { email: string } | undefined;
        if (!email) return browserPage("invalid");
        // Spending the link is the last check, after every refusal that should leave it unspent.
        // Only a first use reaches connectCalendar; opening the link again gives the "used" page.
        const use = useConnectLink(db, nonce, owner, provider, now);
        if (use === "unknown") return browserPage("invalid");
        if (use === "already-used") return browserPage("used");
        connectCalendar(db, owner, provider, email.email);
        return browserPage("connected");
      }),
    );
  },
};

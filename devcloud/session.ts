// Accounts and sessions of the stand-in. Passwords are kept as scrypt hashes with a salt per user;
// a session is a random token in an HttpOnly cookie, stored only as its SHA-256 hash. Every /api
// resource that holds a user's data reaches it through requireUser, so one user never sees another's.

import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from "node:crypto";
import { UNAUTHORIZED, jsonError, markSignedIn, type DevReply, type DevRequest, type Handler } from "./http";
import type { Store } from "./store";

/**
 * Accounts are created and checked against scrypt hashes, and a session links a random token to a
 * user. startSession stores the token's hash and returns the token; on later requests sessionUser
 * hashes the cookie's value, finds the row and joins the user. requireUser turns that result into
 * a user or a 401, and signedIn puts this check in front of a route handler. A session's expiry is
 * fixed when it starts, and using it does not extend it.
 */
export const SESSION_COOKIE = "velm-session";
export const SESSION_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;
export const MIN_PASSWORD_CHARS = 8;
export const MAX_PASSWORD_CHARS = 1024;
export const MAX_NAME_CHARS = 50;

/**
 * expires_at is in milliseconds since the epoch, to compare directly with Date.now(), whereas the
 * created_at columns hold ISO text. The UNIQUE on email is what createUser relies on to detect a
 * taken address.
 */
export const SESSION_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS users (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS sessions (
     token_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id)`,
];

export interface User {
  id: string;
  email: string;
  name: string;
}

/**
 * Costs for new hashes. They are written into each stored hash, so changing them leaves older
 * passwords verifiable. scrypt needs about 128 * N * r bytes, here 16 MiB; Node's default maxmem
 * is 32 MiB, so much higher costs would also need maxmem passed in scryptHash.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function scryptHash(password: string, salt: Buffer, params = SCRYPT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, params.keyLength, { N: params.N, r: params.r, p: params.p }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptHash(password, salt);
  // The text reads scrypt$16384$8$1$salt$key. Base64 has no "$", so verifyPassword can split on
  // it.
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split("$");
  // A stored text of another kind, or one lacking its salt or key, counts as a wrong password
  // instead of raising an error.
  if (kind !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  // The costs and key length come from the stored text, not from SCRYPT, so the derivation repeats
  // the one that made the hash.
  const key = await scryptHash(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keyLength: expected.length,
  });
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Compared in constant time, so that a guess learns nothing from how long the answer takes. */
export function sameSecret(a: string, b: string): boolean {
  // Hashing gives two 32-byte digests, so timingSafeEqual accepts inputs of any length.
  const left = createHash("sha256").update(a).digest();
  const right = createHash("sha256").update(b).digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}

/**
 * Unsalted, so the same token gives the same hash and its row can be found by primary key.
 */
function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * Applied both when an account is created and when it is looked up, so capitals or surrounding
 * spaces do not keep a user from signing in.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Tests the shape only: one @, no white space, and a dot inside the domain part. Surrounding
 * spaces fail, so normalise first.
 */
export function isPlausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export type CreateUserResult = { ok: true; user: User } | { ok: false; error: "email-taken" };

export async function createUser(
  db: Store,
  email: string,
  password: string,
  name: string,
): Promise<CreateUserResult> {
  const user: User = { id: randomUUID(), email: normaliseEmail(email), name: name.trim() };
  const passwordHash = await hashPassword(password);
  try {
    db.prepare("INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)").run(
      user.id,
      user.email,
      user.name,
      passwordHash,
      new Date().toISOString(),
    );
  } catch (error) {
    // There is no lookup beforehand; the database's constraint decides, so of two simultaneous
    // sign-ups with one address only one succeeds. Other errors are passed on.
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE")
      return { ok: false, error: "email-taken" };
    throw error;
  }
  return { ok: true, user };
}

// Checked against when the e-mail is unknown, so that a miss takes as long as a wrong password.
let decoyHash: Promise<string> | null = null;

export async function authenticate(db: Store, email: string, password: string): Promise<User | null> {
  const row = db
    .prepare("SELECT id, email, name, password_hash FROM users WHERE email = ?")
    .get(normaliseEmail(email)) as (User & { password_hash: string }) | undefined;
  if (!row) {
    // The promise is kept, not its result, so misses arriving together share one computation.
    decoyHash ??= hashPassword(randomBytes(16).toString("hex"));
    await verifyPassword(password, await decoyHash);
    return null;
  }
  if (!(await verifyPassword(password, row.password_hash))) return null;
  // The fields are copied one by one so that password_hash does not travel on with the user.
  return { id: row.id, email: row.email, name: row.name };
}

/** Opens a session and answers the cookie that carries it. */
export function startSession(db: Store, userId: string): string {
  // 32 random bytes become 43 base64url characters, which need no escaping in a cookie. The caller
  // must pass the token on, since it cannot be recovered from the stored hash.
  const token = randomBytes(32).toString("base64url");
  const now = Date.now();
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    tokenHash(token),
    userId,
    new Date(now).toISOString(),
    now + SESSION_MAX_AGE_SECONDS * 1000,
  );
  return token;
}

/**
 * A missing, empty or unknown token is no error, so signing out twice does no harm.
 */
export function endSession(db: Store, token: string | undefined): void {
  if (token) db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenHash(token));
}

export interface SessionInfo {
  user: User;
  expiresAt: number;
}

export function sessionUser(req: DevRequest): SessionInfo | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  const row = req.ctx.db
    .prepare(
      `SELECT users.id, users.email, users.name, sessions.expires_at FROM sessions
       JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(tokenHash(token)) as (User & { expires_at: number }) | undefined;
  if (!row) return null;
  // A session ends at the exact millisecond of expires_at, and its row is deleted when the expired
  // token is next presented.
  if (row.expires_at <= Date.now()) {
    endSession(req.ctx.db, token);
    return null;
  }
  return { user: { id: row.id, email: row.email, name: row.name }, expiresAt: row.expires_at };
}

export type RequireUser = { ok: true; user: User } | { ok: false; reply: DevReply };

/** The signed-in user of the request, or the 401 reply to send instead. */
export function requireUser(req: DevRequest): RequireUser {
  const session = sessionUser(req);
  return session ? { ok: true, user: session.user } : { ok: false, reply: jsonError(401, UNAUTHORIZED) };
}

/** An /api handler for the signed-in user's own data. */
export function signedIn(handler: (req: DevRequest, user: User) => DevReply | Promise<DevReply>): Handler {
  // The session is read again on each request, so ending it takes effect with the next one.
  // Without a user the handler is not called.
  return markSignedIn((req) => {
    const found = requireUser(req);
    return found.ok ? handler(req, found.user) : found.reply;
  });
}

// The session questions the desktop host asks: who is signed in, a CSRF token, and sign-out.

import { csrfMatches, csrfToken } from "../csrf";
import { clearCookie, json, jsonError, publicApi, readForm, redirect, type Resource } from "../http";
import { endSession, SESSION_COOKIE, SESSION_SCHEMA, sessionUser } from "../session";

/** A callback address on another origin would make sign-out an open redirect. */
function sameOriginOr(candidate: string | undefined, origin: string, fallback: string): string {
  if (!candidate) return fallback;
  try {
    const url = new URL(candidate, origin);
    return url.origin === origin ? url.href : fallback;
  } catch {
    return fallback;
  }
}

export const authResource: Resource = {
  schema: SESSION_SCHEMA,
  register(router) {
    router.get(
      "/api/auth/session",
      publicApi((req) => {
        const session = sessionUser(req);
        // Nobody signed in: an empty session document, as the host expects.
        if (!session) return json(200, {});
        return json(200, { user: session.user, expires: new Date(session.expiresAt).toISOString() });
      }),
    );

    router.get(
      "/api/auth/csrf",
      publicApi((req) => {
        const { token, cookie } = csrfToken(req);
        return json(200, { csrfToken: token }, cookie ? { "set-cookie": cookie } : {});
      }),
    );

    router.post(
      "/api/auth/signout",
      publicApi((req) => {
        const form = readForm(req);
        if (!form.ok) return form.reply;
        if (!csrfMatches(req, form.value.csrfToken)) return jsonError(403, "csrf-mismatch");
        endSession(req.ctx.db, req.cookies[SESSION_COOKIE]);
        const url = sameOriginOr(form.value.callbackUrl, req.ctx.origin, req.ctx.origin + "/login");
        const headers = { "set-cookie": clearCookie(SESSION_COOKIE) };
        return form.value.json === "true" ? json(200, { url }, headers) : redirect(url, headers);
      }),
    );
  },
};

// Stand-in diagnostics, for tests of the desktop transport only; they exist in no real cloud and are
// served only when the stand-in is started with diagnostics on.

import { checkFeedUrl, pinFeed } from "../feeds";
import { pinForecast } from "../forecast";
import { json, jsonError, publicApi, readJson, type Resource } from "../http";
import { signedIn } from "../session";
import { pinQuote } from "./dashboardSettings";
import { setTodayItems } from "./today";

export const diagnosticsResource: Resource = {
  register(router) {
    // What arrived: the headers, the names of the cookies (never their values: the page reads this
    // reply, and the session cookie is HttpOnly for a reason) and the size of the body.
    const echo = publicApi((req) => {
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => name !== "cookie"));
      return json(200, {
        method: req.method,
        path: req.url.pathname,
        query: req.url.search,
        headers,
        cookieNames: Object.keys(req.cookies),
        bodyBytes: req.body.length,
        bodyText: req.body.toString("utf8"),
      });
    });
    for (const method of ["GET", "POST", "PUT", "PATCH", "DELETE"])
      router.add(method, "/api/devcloud/echo", echo);

    // A 302 to wherever "to" says, for checking that redirects are not followed.
    router.get(
      "/api/devcloud/redirect",
      publicApi((req) => {
        const to = req.url.searchParams.get("to");
        if (!to) return jsonError(400, "missing-to");
        return { status: 302, headers: { location: to }, body: "redirecting" };
      }),
    );

    // What the user's attention list and work queue hold; the real cloud works them out itself.
    router.post(
      "/api/devcloud/today-items",
      signedIn((req, user) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        const { attentionItems = [], upcomingItems = [] } = body.value;
        if (!Array.isArray(attentionItems) || !Array.isArray(upcomingItems)) {
          return jsonError(400, "Invalid input.");
        }
        setTodayItems(req.ctx.db, user.id, { attentionItems, upcomingItems });
        return json(200, { ok: true });
      }),
    );

    // What the stand-in answers for a feed address from now on: {url, status?, body}.
    router.post(
      "/api/devcloud/feed",
      publicApi((req) => {
        const parsed = readJson(req);
        if (!parsed.ok) return parsed.reply;
        const { url, status = 200, body } = parsed.value;
        const address = checkFeedUrl(url);
        if (address === null || typeof body !== "string" || typeof status !== "number") {
          return jsonError(400, "Invalid input.");
        }
        pinFeed(req.ctx.db, address, status, body);
        return json(200, { ok: true });
      }),
    );

    // What the stand-in forecast answers from now on ({current?, daily?, timezone?} over its own
    // answer), or its own answer again for an empty body.
    router.post(
      "/api/devcloud/forecast",
      publicApi((req) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        pinForecast(req.ctx.db, Object.keys(body.value).length === 0 ? null : body.value);
        return json(200, { ok: true });
      }),
    );

    // What the quotation service answers from now on ({content?, author?}), or its kept sayings again
    // for an empty body.
    router.post(
      "/api/devcloud/quote",
      publicApi((req) => {
        const body = readJson(req);
        if (!body.ok) return body.reply;
        pinQuote(req.ctx.db, Object.keys(body.value).length === 0 ? null : body.value);
        return json(200, { ok: true });
      }),
    );

    router.get(
      "/api/devcloud/whoami",
      signedIn((_req, user) => json(200, { user })),
    );
  },
};

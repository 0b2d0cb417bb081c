// The pages the sign-in window shows: a real sign-in and sign-up form, the page that tells the host a
// desktop sign-in has finished, and plain pages for a forgotten password and the root.

import { csrfMatches, csrfToken } from "../csrf";
import {
  escapeHtml,
  html,
  readForm,
  redirect,
  setCookie,
  type DevReply,
  type DevRequest,
  type Resource,
} from "../http";
import {
  authenticate,
  createUser,
  isPlausibleEmail,
  MAX_NAME_CHARS,
  MAX_PASSWORD_CHARS,
  MIN_PASSWORD_CHARS,
  SESSION_COOKIE,
  SESSION_MAX_AGE_SECONDS,
  sessionUser,
  startSession,
} from "../session";

/**
 * Used both for the redirect after a desktop sign-in and for the route that answers it, so the two
 * cannot drift apart.
 */
export const AUTH_COMPLETE_PATH = "/desktop/auth-complete";

/**
 * Escapes the title but puts the content in as it stands, because the content is markup. Callers
 * must therefore escape each outside value before they build it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; background: #f4f3f0; color: #23211e; margin: 0; }
  main { max-width: 360px; margin: 40px auto; padding: 0 20px; }
  h1 { font-size: 22px; font-weight: 600; }
  h2 { font-size: 16px; font-weight: 600; margin-top: 28px; }
  form { display: grid; gap: 8px; }
  label { display: grid; gap: 2px; font-size: 13px; }
  input { font: inherit; padding: 7px 9px; border: 1px solid #c9c5bd; border-radius: 6px; background: #fff; }
  button { font: inherit; padding: 8px; border: 0; border-radius: 6px; background: #2f4a3a; color: #fff; cursor: pointer; }
  .alert { background: #fbe9e7; border: 1px solid #e3b3aa; padding: 8px 10px; border-radius: 6px; }
  .note { color: #6b665e; font-size: 13px; }
</style>
</head>
<body><main>${content}</main></body>
</html>`;
}

/** Only the two desktop flags travel from the login address into its forms and links. */
function desktopQuery(req: DevRequest): string {
  const keep = new URLSearchParams();
  for (const name of ["desktop", "desktopAuth"]) {
    // Only the exact value "1" is carried over. From "?desktop=1&theme=dark" the result is
    // "?desktop=1", and "desktop=true" is dropped.
    if (req.url.searchParams.get(name) === "1") keep.set(name, "1");
  }
  const text = keep.toString();
  // Returns the question mark together with the flags, or nothing at all, so callers can append
  // the result straight to a path.
  return text === "" ? "" : `?${text}`;
}

/**
 * What a login page shows again after a failed attempt. There is no field for the password, so it
 * has to be typed anew each time.
 */
interface LoginView {
  status: number;
  message?: string;
  email?: string;
  name?: string;
}

/**
 * Serves the first visit as well as each failed attempt, which differ only in status, message and
 * the values filled in. The e-mail goes into both forms, the name only into the sign-up form.
 */
function loginPage(req: DevRequest, view: LoginView): DevReply {
  // The token goes into a hidden field of both forms, and the cookie, when there is one, leaves
  // with the same reply. submitLogin checks the field when the form comes back, so a form without
  // it is turned away.
  const { token, cookie } = csrfToken(req);
  // The flags must be in the form's address, because the reply to the post reads them from its own
  // URL. Without them a desktop sign-in would end at "/" instead of the completion page.
  const action = `/login${desktopQuery(req)}`;
  const csrf = `<input type="hidden" name="csrfToken" value="${escapeHtml(token)}">`;
  const email = escapeHtml(view.email ?? "");
  const body = page(
    "Sign in to Velm",
    `<h1>Sign in to Velm</h1>
${view.message ? `<p class="alert" role="alert">${escapeHtml(view.message)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}" aria-label="Sign in">
  ${csrf}<input type="hidden" name="intent" value="signin">
  <label>E-mail <input type="email" name="email" autocomplete="username" required value="${email}"></label>
  <label>Password <input type="password" name="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>
<p class="note"><a href="/forgot-password${desktopQuery(req)}">Forgot your password?</a></p>
<h2>Create an account</h2>
<form method="post" action="${escapeHtml(action)}" aria-label="Create an account">
  ${csrf}<input type="hidden" name="intent" value="signup">
  <label>Name <input type="text" name="name" autocomplete="name" required maxlength="${MAX_NAME_CHARS}" value="${escapeHtml(view.name ?? "")}"></label>
  <label>E-mail <input type="email" name="email" autocomplete="email" required value="${email}"></label>
  <label>Password <input type="password" name="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_CHARS}"></label>
  <button type="submit">Create account</button>
</form>`,
  );
  return html(view.status, body, cookie ? { "set-cookie": cookie } : {});
}

/**
 * The shared end of sign-in and sign-up: it stores a session, sets its token as a cookie and
 * redirects. Call it only once the user is known, since it does no checking of its own.
 */
function signedInReply(req: DevRequest, userId: string): DevReply {
  const token = startSession(req.ctx.db, userId);
  const target = req.url.searchParams.get("desktop") === "1" ? AUTH_COMPLETE_PATH : "/";
  return redirect(target, {
    "set-cookie": setCookie(SESSION_COOKIE, token, { maxAgeSeconds: SESSION_MAX_AGE_SECONDS }),
  });
}

/**
 * Answers a failed attempt with the login page and a status that fits: 400 for bad input, 401 for
 * a failed sign-in, 403 for a bad token and 409 for an e-mail already taken. A success ends in a
 * redirect.
 */
async function submitLogin(req: DevRequest): Promise<DevReply> {
  const form = readForm(req);
  if (!form.ok) return form.reply;
  // Missing fields become empty text, so the checks below need not deal with undefined. The intent
  // has no default, and a form without one falls through to the last reply.
  const { intent, email = "", password = "", name = "" } = form.value;
  // Stands before the first use of the account data, so a post without a matching token neither
  // tries a password nor creates a user. The page comes back with the typed e-mail and name kept.
  if (!csrfMatches(req, form.value.csrfToken)) {
    return loginPage(req, { status: 403, message: "This page had expired. Please try again.", email, name });
  }
  if (intent === "signin") {
    const user = await authenticate(req.ctx.db, email, password);
    // An unknown e-mail and a wrong password get the same message, so the page does not tell which
    // of the two it was.
    if (!user)
      return loginPage(req, { status: 401, message: "The e-mail or the password is not right.", email });
    return signedInReply(req, user.id);
  }
  if (intent === "signup") {
    // Trimmed before it is tested, so a name of spaces only counts as empty. The form gets the
    // name back as it was typed, while the account gets the trimmed one.
    const trimmedName = name.trim();
    // Holds the first problem found, in the order name, e-mail, password. A form with three faults
    // shows one message at a time. These checks repeat the limits in the form's markup, which a
    // request need not have obeyed.
    let problem: string | null = null;
    if (trimmedName === "" || trimmedName.length > MAX_NAME_CHARS)
      problem = `Enter a name of at most ${MAX_NAME_CHARS} characters.`;
    else if (!isPlausibleEmail(email.trim())) problem = "Enter a valid e-mail address.";
    else if (password.length < MIN_PASSWORD_CHARS || password.length > MAX_PASSWORD_CHARS) {
      problem = `Choose a password of at least ${MIN_PASSWORD_CHARS} characters.`;
    }
    if (problem) return loginPage(req, { status: 400, message: problem, email, name });
    const created = await createUser(req.ctx.db, email, password, trimmedName);
    // The store has the last word on whether the e-mail is free, so this answer comes after the
    // attempt and not from a lookup before it.
    if (!created.ok) {
      return loginPage(req, {
        status: 409,
        message: "An account with this e-mail already exists.",
        email,
        name,
      });
    }
    return signedInReply(req, created.user.id);
  }
  // Reached when the intent is neither of the two values that the forms send in their hidden
  // field.
  return loginPage(req, { status: 400, message: "Choose to sign in or to create an account." });
}

/**
 * Takes plain text and escapes it itself, so callers must not pass markup. The link back keeps the
 * desktop flags, so a detour through such a page does not lose a desktop sign-in.
 */
function plainPage(title: string, text: string, req: DevRequest): DevReply {
  return html(
    200,
    page(
      title,
      `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><p><a href="/login${desktopQuery(req)}">Back to sign-in</a></p>`,
    ),
  );
}

export const pagesResource: Resource = {
  // None of these routes is wrapped in signedIn, because they have to work for a visitor who has
  // no session yet.
  register(router) {
    router.get("/login", (req) => loginPage(req, { status: 200 }));
    router.post("/login", submitLogin);
    router.get(AUTH_COMPLETE_PATH, () =>
      html(200, page("Signed in", "<h1>You're signed in</h1><p>You can go back to Velm now.</p>")),
    );
    router.get("/forgot-password", (req) =>
      plainPage(
        "Forgot your password?",
        "This local cloud sends no e-mail. Create a new account instead.",
        req,
      ),
    );
    router.get("/reset-password", (req) =>
      plainPage(
        "Reset your password",
        "This local cloud cannot reset passwords. Create a new account instead.",
        req,
      ),
    );
    // Looks for the session itself and answers either way, so the root can say that nobody is
    // signed in instead of refusing.
    router.get("/", (req) => {
      const session = sessionUser(req);
      const status = session ? `Signed in as ${session.user.email}.` : "Nobody is signed in.";
      return html(
        200,
        page(
          "Velm cloud (local)",
          `<h1>Velm cloud (local)</h1><p>${escapeHtml(status)}</p><p><a href="/login">Sign in</a></p>`,
        ),
      );
    });
  },
};

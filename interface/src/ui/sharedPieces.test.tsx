/*
 * Checks small pieces that many screens lean on: web-only actions that must throw, translators
 * that keep their identity, page frames, signing out and saving the notes theme. The sign-out and
 * theme tests fake the desktop host by setting window.velmDesktop, which is removed after each
 * test. A sign-out test first installs that bridge, then refreshes the session from it, and only
 * then renders, so that the component meets the intended user state.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n";
import { getWritingPreferencesAdapter, setWritingPreferencesAdapter } from "../editor/writingPreferences";
import { NotFoundPage } from "../shell/NotFoundPage";
import { updateNotesTheme } from "../notes/cloud/notesApi";
import type { HostSessionRecord, TransportResult } from "../platform/bridgeTypes";
import { refreshDesktopSession } from "../platform/authState";
import { PageContainer } from "./PageContainer";
import { SignOutAction } from "../shell/SignOutAction";
import { TestPageServices } from "./test-utils";
import { useStableServerErrorMessage, useStableTranslations } from "./stableHooks";
import * as webOnly from "./webOnlyActions";

afterEach(() => {
  // Components are unmounted before the bridge goes, so nothing still on the page can look for it
  // after it is deleted.
  cleanup();
  delete window.velmDesktop;
});

describe("web-only operations", () => {
  // The cases come from the exported list of names, so a name listed without a throwing function
  // of its own fails here. The arguments are arbitrary: the throw must not depend on them.
  it.each(webOnly.WEB_ONLY_ACTION_NAMES)("%s throws with its own name on the desktop", (name) => {
    expect(() => webOnly.webOnlyActions[name]("any", 1)).toThrow(
      `[desktop-renderer] Forbidden Server Action import. Use platform.api / portable adapters. (${name})`,
    );
  });

  it("fill the writing check's adapter slot without being called", () => {
    const adapter = {
      setWritingAutoCheck: webOnly.setWritingAutoCheck,
      getStorageSnapshot: webOnly.getStorageSnapshot,
      addEditorCustomFont: webOnly.addEditorCustomFont,
    };
    setWritingPreferencesAdapter(adapter);
    expect(getWritingPreferencesAdapter()).toBe(adapter);
    // The slot outlives a test and afterEach does not clear it, so it is emptied here.
    setWritingPreferencesAdapter(null);
  });
});

describe("stable translators", () => {
  function withLocale(locale: string) {
    return ({ children }: { children?: ReactNode }) => (
      <I18nProvider locale={locale}>{children}</I18nProvider>
    );
  }

  it("keep their identity across a language change", () => {
    let locale = "en";
    // The wrapper stays one component and calls withLocale's result as a plain function, reading
    // the outer variable on each render. I18nProvider therefore stays mounted and only its locale
    // changes. A new wrapper component per language would remount the hook, and a fresh mount has
    // fresh refs and callbacks, so identity could not be compared.
    const { result, rerender } = renderHook(
      () => ({ t: useStableTranslations("desktop.w4a"), server: useStableServerErrorMessage() }),
      { wrapper: ({ children }) => withLocale(locale)({ children }) },
    );
    const first = result.current;
    expect(first.t("notFoundTitle")).toBe("Page not found");
    locale = "de";
    rerender();
    // Loaders and timers list these functions as dependencies, so a changed identity would start
    // them again.
    expect(result.current.t).toBe(first.t);
    expect(result.current.server).toBe(first.server);
    // A missing sentence gives an empty text, not a general error message.
    expect(first.server(undefined)).toBe("");
  });

  // The translator is called while the heading is drawn. Were its ref updated in an effect, as
  // useLatest does, this render would still say "Page not found", and nothing would draw the
  // heading again afterwards.
  it("speak the new language in the very render that follows a language change", () => {
    function Title() {
      const t = useStableTranslations("desktop.w4a");
      return <h1>{t("notFoundTitle")}</h1>;
    }
    const { rerender } = render(
      <I18nProvider locale="en">
        <Title />
      </I18nProvider>,
    );
    rerender(
      <I18nProvider locale="de">
        <Title />
      </I18nProvider>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Seite nicht gefunden");
  });
});

describe("page pieces", () => {
  it("draw the page container as the main element with the shared width, spacing and the extra class last", () => {
    const { container } = render(
      <PageContainer className="extra">
        <p>hi</p>
      </PageContainer>,
    );
    const main = container.firstElementChild!;
    expect(main.tagName).toBe("MAIN");
    // The whole string is compared, so the order of the classes counts as well as their presence.
    expect(main.className).toBe("velm-page-container velm-page-block extra");
    const { container: other } = render(<PageContainer as="section" />);
    expect(other.firstElementChild!.tagName).toBe("SECTION");
  });

  it("show the not-found page with its way back to the notes", () => {
    render(
      <MemoryRouter>
        <I18nProvider locale="en">
          <NotFoundPage />
        </I18nProvider>
      </MemoryRouter>,
    );
    expect(screen.getByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Back to Notes" })).toHaveAttribute("href", "/notes");
  });
});

describe("signing out", () => {
  // A null session stands for nobody signed in. The logout mock is returned so that a test can
  // count the calls that reach the host.
  function installBridge(session: HostSessionRecord | null) {
    const logout = vi.fn(async () => ({ ok: true }));
    window.velmDesktop = {
      isDesktop: true,
      capabilities: ["auth"],
      getAuthSession: async () => ({ session, unreachable: false }),
      logout,
    };
    return logout;
  }

  function Button({ signOut }: { signOut: () => void }) {
    return <button onClick={signOut}>Sign out</button>;
  }

  it("signs out at once without a signed-in user", async () => {
    const logout = installBridge(null);
    // Must follow installBridge, since the session is read from the bridge, and precede the
    // render. Each sign-out test does this for itself because the sign-in state is held outside
    // the component.
    await refreshDesktopSession();
    // No language or page services are provided here: the path without a user has to work without
    // them. The guarded test below supplies both.
    render(<SignOutAction>{(signOut) => <Button signOut={signOut} />}</SignOutAction>);
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("ignores a second use while a guarded sign-out runs", async () => {
    const logout = installBridge({ userId: "u1", email: "a@b.c", name: null });
    await refreshDesktopSession();
    render(
      <TestPageServices>
        <I18nProvider locale="en">
          <SignOutAction>{(signOut) => <Button signOut={signOut} />}</SignOutAction>
        </I18nProvider>
      </TestPageServices>,
    );
    // No await stands between the two clicks, so the second arrives before any promise started by
    // the first can settle.
    await act(async () => {
      fireEvent.click(screen.getByRole("button"));
      fireEvent.click(screen.getByRole("button"));
    });
    // A guarded sign-out reaches the host only after asynchronous work, hence the wait. It ends at
    // the first call or more, so the exact count is checked separately.
    await waitFor(() => expect(logout).toHaveBeenCalled());
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe("saving the notes theme", () => {
  // Builds a raw transport reply: the body travels as JSON text, and a reply without one has an
  // empty string. Only status 200 counts as ok.
  function answer(status: number, body?: unknown): TransportResult {
    return {
      ok: status === 200,
      status,
      error: null,
      bodyText: body === undefined ? "" : JSON.stringify(body),
    };
  }
  // The test sends "forest" while the first reply stores "slate", so the result shows which of the
  // two was used. Empty preferences fall back to the sent theme, but a 200 with no body at all is
  // an error.
  it.each([
    ["the stored theme", answer(200, { preferences: { notesTheme: "slate" } }), { ok: true, theme: "slate" }],
    ["the sent theme when none is echoed", answer(200, { preferences: {} }), { ok: true, theme: "forest" }],
    ["unauthorized on 401", answer(401, { error: "no" }), { ok: false, reason: "unauthorized" }],
    ["error on a failure", answer(500), { ok: false, reason: "error" }],
    ["error on a reply without a body", answer(200), { ok: false, reason: "error" }],
  ])("answers %s", async (_case, reply, expected) => {
    const apiRequest = vi.fn(async () => reply);
    window.velmDesktop = { isDesktop: true, capabilities: ["apiRequest"], apiRequest };
    expect(await updateNotesTheme("forest")).toEqual(expected);
    // Path, method and the exact JSON text are fixed; further request fields are allowed.
    expect(apiRequest).toHaveBeenCalledWith(
      expect.objectContaining({ path: "/api/preferences", method: "PATCH", body: '{"notesTheme":"forest"}' }),
    );
  });
});

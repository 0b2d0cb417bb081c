/*
 * Checks how the desktop preferences are loaded, shown and saved, by mounting the real provider
 * over a mocked repository and reading its context value through the hook. Replies held back as
 * open promises let a test choose whether a load or a save is answered first, and awaited act
 * calls flush the promise callbacks and state updates in between. Nearly every test starts from
 * the same successful load, which it overrides before rendering when it needs another. The last
 * group drives the serialised saver alone, without React. Spies, stored locale and document
 * language are shared by all tests, so they are reset after each one.
 */
import { act, cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remotePreferencesRepository as repo, type PreferencesPatch } from "../platform/remotePreferences";
import { ACTIVE_MODE_CHANGED_EVENT, FIRST_RUN_MODE_APPLIED_EVENT } from "../platform/windowEvents";
import { recheckUnverifiedSession, refreshDesktopSession, writeLastAuthSession } from "../platform/authState";
import { installBridge, removeBridge } from "../platform/testBridge";

// The repository itself is frozen; the provider is tested against plain replaceable operations.
vi.mock("../platform/remotePreferences", () => ({
  remotePreferencesRepository: {
    // All three operations fail by default, so a test that needs a successful reply has to put its
    // own spy over the operation.
    getPreferences: async () => ({ ok: false, status: 0, error: "" }),
    patchPreferences: async () => ({ ok: false, status: 0, error: "" }),
    updateProfileName: async () => ({ ok: false, status: 0, error: "" }),
  },
}));
import {
  DesktopPreferencesProvider,
  createSerializedSaver,
  useDesktopPreferences,
  type PersistAnswer,
} from "./DesktopPreferencesProvider";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is why the definite assignment mark holds.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * None of these three settings is the value an unknown one falls back to (minimal, en, personal),
 * so seeing them on screen shows that the reply was applied.
 */
const loaded = {
  ok: true as const,
  data: {
    preferences: { appearanceStyle: "editorial", uiLocale: "de", activeMode: "study" },
    profile: { name: "Ada", email: "ada@example.test" },
  },
};

const wrapper = ({ children }: { children?: ReactNode }) => (
  <DesktopPreferencesProvider>{children}</DesktopPreferencesProvider>
);

/**
 * Once ready, the savers hold editorial, de and study as confirmed, the values a refused first
 * save returns to. Callers must read result.current afresh after each change, because a render
 * replaces the value.
 */
async function renderReady() {
  const view = renderHook(() => useDesktopPreferences(), { wrapper });
  await waitFor(() => expect(view.result.current.status).toBe("ready"));
  return view;
}

// A Once override in a test uses up one reply and then falls back to this one, which is how a
// reload succeeds after a failed first load.
beforeEach(() => {
  vi.spyOn(repo, "getPreferences").mockResolvedValue(loaded);
});
afterEach(() => {
  // Unmounting comes first, so the provider drops its subscriptions and ignores late replies
  // before the spies are taken away.
  cleanup();
  vi.restoreAllMocks();
  // The provider remembers the loaded locale and takes its starting one from the document, so
  // leftovers of either would leak into the next test.
  localStorage.clear();
  document.documentElement.lang = "";
});

describe("loading", () => {
  it("loads once, even under a development double mount, and takes the normalised values", async () => {
    let seen: ReturnType<typeof useDesktopPreferences> | null = null;
    function Probe() {
      seen = useDesktopPreferences();
      return null;
    }
    // Strict mode runs the mount effect, its cleanup and the effect again. The started ref keeps
    // the second run from loading, while the mounted ref must be set back to true, or the reply
    // would be dropped and the status would stay loading.
    render(
      <StrictMode>
        <DesktopPreferencesProvider>
          <Probe />
        </DesktopPreferencesProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(seen!.status).toBe("ready"));
    expect(repo.getPreferences).toHaveBeenCalledTimes(1);
    expect(seen).toMatchObject({
      appearanceStyle: "editorial",
      uiLocale: "de",
      activeMode: "study",
      profile: { name: "Ada", email: "ada@example.test" },
      error: null,
    });
    // The locale is stored by an effect that waits for the ready status, so the document's
    // starting language is not written before the load answers.
    expect(JSON.parse(localStorage.getItem("velm-desktop-ui-locale")!)).toEqual({ lang: "de", dir: "ltr" });
  });

  it("shows the document's language until loaded, and unknown values as minimal, en and personal", async () => {
    // Must be set before rendering: the provider reads the document's language only as the initial
    // state.
    document.documentElement.lang = "fr";
    const pending = deferred<Awaited<ReturnType<typeof repo.getPreferences>>>();
    vi.mocked(repo.getPreferences).mockReturnValue(pending.promise);
    const { result } = renderHook(() => useDesktopPreferences(), { wrapper });
    expect(result.current).toMatchObject({ status: "loading", uiLocale: "fr", activeMode: "personal" });
    await act(async () =>
      pending.resolve({
        ok: true,
        data: {
          preferences: { appearanceStyle: "bold", uiLocale: "xx", activeMode: "gaming" },
          profile: { name: null, email: "a@b.c" },
        },
      }),
    );
    // The locale ends as en and not as the fr shown before: once a reply arrives, an unknown
    // locale falls back to en, whatever the document says.
    expect(result.current).toMatchObject({
      status: "ready",
      appearanceStyle: "minimal",
      uiLocale: "en",
      activeMode: "personal",
    });
  });

  it.each([
    [401, "session_expired"],
    [500, "error"],
    [0, "error"],
  ])(
    "a failed load with status %i ends in %s with the reply's text, and reload starts again",
    async (status, state) => {
      // Only the first load fails. Of the three statuses just 401 means an expired session; 500
      // and 0 both end in the plain error state.
      vi.mocked(repo.getPreferences).mockResolvedValueOnce({ ok: false, status, error: "Nope." });
      const { result } = renderHook(() => useDesktopPreferences(), { wrapper });
      await waitFor(() => expect(result.current.status).toBe(state));
      expect(result.current.error).toBe("Nope.");
      act(() => result.current.reload());
      // The load sets its status before the request is answered, so loading is visible right after
      // the reload call, and the old error is cleared with it.
      expect(result.current.status).toBe("loading");
      await waitFor(() => expect(result.current.status).toBe("ready"));
      expect(result.current.error).toBeNull();
    },
  );

  it("loads again once the cloud confirms a sign-in the application was opened on without it, and only then", async () => {
    const ada = { userId: "u-1", email: "ada@example.test", name: "Ada" };
    const signedIn = { session: ada, unreachable: false, category: "signed-in" };
    // Each question to the bridge takes the next reply, so the order matters: unreachable first,
    // then confirmed twice.
    const replies = [{ session: null, unreachable: true, category: "unreachable" }, signedIn, signedIn];
    installBridge({ getAuthSession: async () => replies.shift() });
    try {
      writeLastAuthSession(ada);
      await refreshDesktopSession();
      // The failure is needed for the retry: the provider listens to the sign-in state only while
      // its status is error.
      vi.mocked(repo.getPreferences).mockResolvedValueOnce({ ok: false, status: 0, error: "Offline." });
      const { result } = renderHook(() => useDesktopPreferences(), { wrapper });
      await waitFor(() => expect(result.current.status).toBe("error"));
      expect(result.current.activeMode).toBe("personal");

      // The provider reloads when the state moves to signed in from another one it has already
      // seen. The first state it hears after subscribing is only noted.
      await act(() => recheckUnverifiedSession());
      await waitFor(() => expect(result.current.status).toBe("ready"));
      expect(result.current).toMatchObject({
        appearanceStyle: "editorial",
        uiLocale: "de",
        activeMode: "study",
      });
      // A later check of a session already confirmed asks for nothing more.
      await act(() => refreshDesktopSession());
      // One call is the failed load and one the retry. With the status ready, the subscription is
      // gone, so the last check cannot start a third.
      expect(repo.getPreferences).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave the bridge installed for
      // later tests.
      removeBridge();
    }
  });

  it("throws a clear message outside the provider", () => {
    // React reports an error thrown during rendering to the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useDesktopPreferences())).toThrow(
      "useDesktopPreferences requires DesktopPreferencesProvider",
    );
  });
});

describe("saving", () => {
  it("sends the first and the last of a burst of mode changes, showing the last at once", async () => {
    const { result } = await renderReady();
    const first = deferred<Awaited<ReturnType<typeof repo.patchPreferences>>>();
    const patch = vi
      .spyOn(repo, "patchPreferences")
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValue({ ok: true, preferences: {} });

    const answers: Promise<unknown>[] = [];
    act(() => {
      answers.push(result.current.setActiveMode("research"));
    });
    // A save starts in a promise callback, not in the setter call. Without this flush the next two
    // changes would raise the generation to 3 before research got its turn, and research would be
    // skipped instead of sent.
    await act(async () => {});
    act(() => {
      answers.push(result.current.setActiveMode("teaching"));
      answers.push(result.current.setActiveMode("personal"));
    });
    expect(result.current.activeMode).toBe("personal");
    expect(patch).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({ ok: true, preferences: {} }));
    // Teaching is change 2 while the newest is 3 when its turn comes, so it is answered ok without
    // being sent. A skipped change counts as a success for its caller.
    expect(await Promise.all(answers)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(patch.mock.calls.map(([sent]) => sent)).toEqual<PreferencesPatch[]>([
      { activeMode: "research" },
      { activeMode: "personal" },
    ]);
    expect(result.current.activeMode).toBe("personal");
  });

  it("brings back the last confirmed value when a save fails with nothing newer pending", async () => {
    const { result } = await renderReady();
    const patch = vi
      .spyOn(repo, "patchPreferences")
      .mockResolvedValueOnce({ ok: true, preferences: {} })
      .mockResolvedValueOnce({ ok: false, status: 400, error: "Refused." });
    await act(async () => {
      expect(await result.current.setUiLocale("fr")).toEqual({ ok: true });
    });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.setUiLocale("fa");
    });
    expect(answer).toEqual({ ok: false, error: "Refused." });
    // The successful save made fr the confirmed value, so the refused fa returns to fr and not to
    // the loaded de.
    expect(result.current.uiLocale).toBe("fr");
    expect(patch).toHaveBeenCalledTimes(2);
  });

  it("keeps a newer value on screen when an older save fails, and saves the fields independently", async () => {
    const { result } = await renderReady();
    const first = deferred<Awaited<ReturnType<typeof repo.patchPreferences>>>();
    const patch = vi
      .spyOn(repo, "patchPreferences")
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValue({ ok: true, preferences: {} });
    let older!: Promise<unknown>;
    act(() => {
      older = result.current.setAppearanceStyle("minimal");
    });
    // Lets the first appearance save be sent before a newer one exists; otherwise it would be
    // skipped and there would be no older save to fail.
    await act(async () => {});
    act(() => {
      void result.current.setAppearanceStyle("editorial");
      void result.current.setActiveMode("teaching");
    });
    // The mode has its own chain: it is sent while the appearance save still runs.
    await waitFor(() => expect(patch).toHaveBeenCalledWith({ activeMode: "teaching" }));
    await act(async () => first.resolve({ ok: false, status: 500, error: "Busy." }));
    // The older save did fail, but with a newer change pending its caller gets ok and no error;
    // the newer save decides the outcome.
    expect(await older).toEqual({ ok: true });
    expect(result.current.appearanceStyle).toBe("editorial");
    await waitFor(() => expect(patch).toHaveBeenCalledWith({ appearanceStyle: "editorial" }));
  });

  // The frame's mode selector can be used before the preferences arrive on a slow start.
  it.each([
    ["saved", "research", { ok: true as const, preferences: {} }],
    ["refused", "study", { ok: false as const, status: 500, error: "Busy." }],
  ])(
    "a mode chosen while the preferences load and then %s leaves %s on screen once they arrive",
    async (_outcome, shown, saveAnswer) => {
      const load = deferred<typeof loaded>();
      vi.mocked(repo.getPreferences).mockImplementationOnce(() => load.promise);
      vi.spyOn(repo, "patchPreferences").mockResolvedValue(saveAnswer);
      const { result } = renderHook(() => useDesktopPreferences(), { wrapper });
      // The change is made and answered while the load is still open. The load began at zero
      // changes and now finds one: if saved, it stands and stays confirmed; if refused, it no
      // longer stands and the loaded study is both shown and confirmed.
      await act(async () => {
        await result.current.setActiveMode("research");
      });
      await act(async () => load.resolve(loaded));
      expect(result.current).toMatchObject({
        status: "ready",
        activeMode: shown,
        appearanceStyle: "editorial",
      });
      // A later refused change returns to what the cloud holds: the saved choice, else the loaded one.
      vi.mocked(repo.patchPreferences).mockResolvedValue({ ok: false, status: 500, error: "Busy." });
      await act(async () => {
        await result.current.setActiveMode("teaching");
      });
      expect(result.current.activeMode).toBe(shown);
    },
  );

  // The cloud may answer a read sent while a save is on its way before it applies that save.
  it.each([
    ["before", "saved", "research", { ok: true as const, preferences: {} }],
    ["after", "saved", "research", { ok: true as const, preferences: {} }],
    ["before", "refused", "study", { ok: false as const, status: 500, error: "Busy." }],
    ["after", "refused", "study", { ok: false as const, status: 500, error: "Busy." }],
  ])(
    "a reload sent while a mode change is on its way, answered %s the change is %s, shows %s",
    async (order, _outcome, shown, saveAnswer) => {
      const { result } = await renderReady();
      const save = deferred<Awaited<ReturnType<typeof repo.patchPreferences>>>();
      vi.spyOn(repo, "patchPreferences").mockImplementationOnce(() => save.promise);
      const load = deferred<typeof loaded>();
      vi.mocked(repo.getPreferences).mockImplementationOnce(() => load.promise);
      let saving!: Promise<unknown>;
      act(() => {
        saving = result.current.setActiveMode("research");
      });
      // Sends the save before the reload, so the load starts with one change made and none
      // settled. That unsettled mark tells the provider that the reply may predate the change.
      await act(async () => {});
      act(() => result.current.reload());
      // The read was answered by the cloud before the change reached it: it still holds study.
      if (order === "before") await act(async () => save.resolve(saveAnswer));
      await act(async () => load.resolve(loaded));
      // Here the load was applied first: research stayed on screen and study became the confirmed
      // value. A success then confirms research, while a refusal shows study.
      if (order === "after") await act(async () => save.resolve(saveAnswer));
      await act(async () => {
        await saving;
      });
      expect(result.current).toMatchObject({ status: "ready", activeMode: shown });
      // A later refused change returns to what the cloud holds.
      vi.mocked(repo.patchPreferences).mockResolvedValue({ ok: false, status: 500, error: "Busy." });
      await act(async () => {
        await result.current.setActiveMode("teaching");
      });
      expect(result.current.activeMode).toBe(shown);
    },
  );

  it("sends no change still waiting its turn once the application has left (sign-out, another user)", async () => {
    const { result, unmount } = await renderReady();
    const first = deferred<Awaited<ReturnType<typeof repo.patchPreferences>>>();
    const patch = vi
      .spyOn(repo, "patchPreferences")
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValue({ ok: true, preferences: {} });
    let waiting!: Promise<unknown>;
    act(() => {
      void result.current.setActiveMode("research");
    });
    await act(async () => {});
    act(() => {
      waiting = result.current.setActiveMode("teaching");
    });
    // Leaving is checked when a save's turn comes, not when it is made. Research is already out;
    // teaching, still queued, finds the provider unmounted and gets a failed answer without a
    // request.
    unmount();
    first.resolve({ ok: true, preferences: {} });
    // Waits until teaching has had its turn; checking the calls earlier would prove nothing about
    // it.
    await waiting;
    expect(patch.mock.calls).toEqual([[{ activeMode: "research" }]]);
  });

  it("moves to the session-expired state when a save answers 401", async () => {
    const { result } = await renderReady();
    vi.spyOn(repo, "patchPreferences").mockResolvedValue({ ok: false, status: 401, error: "Signed out." });
    await act(async () => {
      await result.current.setActiveMode("research");
    });
    expect(result.current.status).toBe("session_expired");
    // An expired session is also a failed save, so besides the new status the mode goes back to
    // the confirmed study.
    expect(result.current.activeMode).toBe("study");
  });
});

describe("the profile name and the first-run mode", () => {
  it("makes a profile with an empty e-mail when the name is saved before the preferences loaded", async () => {
    // A promise that never settles keeps the provider loading, so there is no profile yet when the
    // name is saved.
    vi.mocked(repo.getPreferences).mockReturnValue(new Promise(() => {}));
    vi.spyOn(repo, "updateProfileName").mockResolvedValue({ ok: true, name: "Grace" });
    const { result } = renderHook(() => useDesktopPreferences(), { wrapper });
    await act(async () => {
      expect(await result.current.updateProfileName(" Grace ")).toEqual({ ok: true });
    });
    // The name goes out untrimmed, and the profile takes the name from the reply, not the one
    // typed.
    expect(repo.updateProfileName).toHaveBeenCalledWith(" Grace ");
    expect(result.current.profile).toEqual({ name: "Grace", email: "" });
  });

  it("keeps the profile and answers the error when the name is refused", async () => {
    const { result } = await renderReady();
    vi.spyOn(repo, "updateProfileName").mockResolvedValue({ ok: false, status: 401, error: "Signed out." });
    await act(async () => {
      expect(await result.current.updateProfileName("Grace")).toEqual({ ok: false, error: "Signed out." });
    });
    // Unlike the settings, the name is not shown ahead of its reply, so a refusal has nothing to
    // bring back.
    expect(result.current.profile?.name).toBe("Ada");
    expect(result.current.status).toBe("session_expired");
  });

  it.each([
    ["the first run's mode", FIRST_RUN_MODE_APPLIED_EVENT],
    ["a mode switched from the folders view", ACTIVE_MODE_CHANGED_EVENT],
  ])("takes %s without sending it and ignores a value that is no mode", async (_name, event) => {
    const { result } = await renderReady();
    const patch = vi.spyOn(repo, "patchPreferences");
    // Sent raw: the typed sender could not send a value that is no mode.
    const announce = (activeMode: unknown) =>
      act(() => {
        // The provider takes the mode straight into its state and marks it as saved and confirmed,
        // since the sender of the event has already stored it.
        window.dispatchEvent(new CustomEvent(event, { detail: { activeMode } }));
      });
    announce("gaming");
    expect(result.current.activeMode).toBe("study");
    announce("teaching");
    expect(result.current.activeMode).toBe("teaching");
    expect(patch).not.toHaveBeenCalled();
  });
});

describe("the serialised saver", () => {
  it("counts the value on screen as confirmed before the first save and restores it on failure", async () => {
    const shown: string[] = [];
    // The answer carries no error text, so the saver's own fallback message is returned.
    const saver = createSerializedSaver<string>(async () => ({ ok: false, status: 500 }) as PersistAnswer);
    const answer = await saver.save("b", "a", { show: (v) => shown.push(v), onSessionExpired: () => {} });
    expect(answer).toEqual({ ok: false, error: "Could not save. Try again." });
    // The first save takes the current value a as confirmed, shows b at once, and shows a again
    // after the failure.
    expect(shown).toEqual(["b", "a"]);
  });

  it("keeps later saves going after a persist that throws", async () => {
    const persist = vi
      .fn<(v: number) => Promise<PersistAnswer>>()
      .mockRejectedValueOnce(new Error("boom"))
      .mockResolvedValue({ ok: true });
    const saver = createSerializedSaver(persist);
    const hooks = { show: () => {}, onSessionExpired: () => {} };
    // The rejection is turned into a failed answer with the error's message, so the promise
    // returned by save still resolves and the queue goes on to the next value.
    expect(await saver.save(1, 0, hooks)).toEqual({ ok: false, error: "boom" });
    expect(await saver.save(2, 0, hooks)).toEqual({ ok: true });
  });
});

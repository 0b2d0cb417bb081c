// A sign-out while the page is still asking the host whether the user is signed in: the Settings page
// asks as it opens, and on a slow cloud its answer (the user, as the cloud knew them before the
// sign-out) arrives after the sign-out. That answer must not bring the signed-out user's application
// back, nor remember their session for the next start.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const SESSION_CHECK = { method: "GET", path: /^\/api\/auth\/session$/ };

describe("a sign-out while the session check is on its way", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;

  beforeAll(async () => {
    await cloud.start();
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.dispose();
  });

  it("stays signed out when the check then answers with the user", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: cloud.run() });
    await signUpInWindow(run, {
      name: "Leaving",
      email: `leaving.${Date.now()}@example.com`,
      password: "leave-pass-1",
    });
    const { page } = run;
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.reload();
    await page.locator("[data-desktop-auth-status=SIGNED_IN]").waitFor();
    // Every status the gate shows from here on.
    await page.evaluate(() => {
      const gate = document.querySelector("[data-desktop-auth-status]")!;
      const seen: string[] = [];
      (window as unknown as { __statuses: string[] }).__statuses = seen;
      new MutationObserver(() => seen.push(gate.getAttribute("data-desktop-auth-status") ?? "")).observe(
        gate,
        {
          attributeFilter: ["data-desktop-auth-status"],
        },
      );
    });

    cloud.mode = { kind: "slow", holdMs: 2000, held: SESSION_CHECK };
    await page.evaluate(() => {
      history.pushState({}, "", "/settings");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    // The check has reached the cloud, which answers with the user: the door holds that answer.
    await expect.poll(() => cloud.heldRequests, { timeout: 10_000 }).toBe(1);
    await page.getByRole("button", { name: "Sign out" }).first().click();
    await page.locator("[data-desktop-auth-status=SIGNED_OUT]").waitFor();
    expect(cloud.heldAnswers).toBe(0);

    // The held answer reaches the host; a check asked after it is answered after it.
    await expect.poll(() => cloud.heldAnswers, { timeout: 10_000 }).toBe(1);
    cloud.mode = { kind: "open" };
    expect(await page.evaluate("window.velmDesktop.getAuthSession()")).toMatchObject({ session: null });

    expect(await page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses)).toEqual([
      "SIGNED_OUT",
    ]);
    expect(await page.locator("main.velm-signin").count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem("velm.desktop.lastAuthSession.v1"))).toBeNull();
  });
});

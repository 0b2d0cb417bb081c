/*
 * Acts out a window killed between two page starts and checks which copies come back. A start is a
 * new instance of the copies module over the same two stores, and a kill is localStorage put back
 * to an earlier text once the IndexedDB row has caught up. The kill tests need that order:
 * restore, change, wait for the row, rewind, start again. The closing table calls the merge alone,
 * without storage.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DESIGN_LEAVE_COPY_PREFIX, mergeDurableCopies } from "./designLeaveCopies";
import { readDurableCopies } from "./durableDesignCopies";

type Copies = typeof import("./designLeaveCopies");

/** The page's copies module as a fresh start loads it: local storage and IndexedDB stay as they were. */
async function freshStart(): Promise<Copies> {
  // Drops the module's own state (restore promise, early-touched keys, unwritten maps), so the
  // next import restores from IndexedDB again.
  vi.resetModules();
  return import("./designLeaveCopies");
}

async function mirrored(userId: string): Promise<Record<string, { value: unknown }>> {
  // A user without a row reads as an empty map, so the polling assertions see a missing key and
  // try again.
  const row = (await readDurableCopies()).find((each) => each.userId === userId);
  return (row?.copies ?? {}) as Record<string, { value: unknown }>;
}

afterEach(() => {
  // Rows in IndexedDB outlive this, which is why the storage tests use separate user ids.
  localStorage.clear();
});

describe("design leave copies kept in IndexedDB beside local storage", () => {
  it("brings back a copy that local storage had not yet written to disk when the window was killed", async () => {
    const page = await freshStart();
    await page.whenDesignLeaveCopiesRestored();
    const before = localStorage.getItem(DESIGN_LEAVE_COPY_PREFIX + "u1");
    page.rememberDesignLeaveCopy("u1", "scratch", "خرید: نان", true);
    page.rememberDesignLeaveCopy("u1", "title:n1", { title: "Trip north", base: "" });
    // Each write carries the user's whole map, so once the second key is in the row the first is
    // there too.
    await vi.waitFor(async () => expect((await mirrored("u1"))["title:n1"]).toBeDefined());
    // The kill: local storage's last writes never reached the disk.
    if (before === null) localStorage.removeItem(DESIGN_LEAVE_COPY_PREFIX + "u1");
    else localStorage.setItem(DESIGN_LEAVE_COPY_PREFIX + "u1", before);

    const next = await freshStart();
    expect(next.designLeaveCopiesRestored()).toBe(false);
    await next.whenDesignLeaveCopiesRestored();
    expect(next.takeFreshDesignLeaveCopies("u1")).toEqual({
      scratch: "خرید: نان",
      "title:n1": { title: "Trip north", base: "" },
    });
  });

  it.each([
    ["a copy the cloud confirmed", (page: Copies) => page.dropDesignLeaveCopyIfSent("u2", "scratch", "old")],
    ["the user's copies cleared at sign-out", (page: Copies) => page.clearAllDesignLeaveCopies("u2")],
  ])("does not bring back %s that local storage still held after the kill", async (_, remove) => {
    const page = await freshStart();
    await page.whenDesignLeaveCopiesRestored();
    page.rememberDesignLeaveCopy("u2", "scratch", "old", true);
    const held = localStorage.getItem(DESIGN_LEAVE_COPY_PREFIX + "u2")!;
    await vi.waitFor(async () => expect((await mirrored("u2")).scratch).toBeDefined());
    remove(page);
    // The row stays, now empty and stamped at the removal. A restore skips users without a row, so
    // this stamp is what makes the older local copy go.
    await vi.waitFor(async () => expect((await mirrored("u2")).scratch).toBeUndefined());
    localStorage.setItem(DESIGN_LEAVE_COPY_PREFIX + "u2", held);

    const next = await freshStart();
    await next.whenDesignLeaveCopiesRestored();
    expect(next.takeFreshDesignLeaveCopies("u2")).toEqual({});
  });

  it("keeps what this page typed before the start's restore was done over the older kept copy", async () => {
    const page = await freshStart();
    await page.whenDesignLeaveCopiesRestored();
    page.rememberDesignLeaveCopy("u3", "scratch", "kept", true);
    await vi.waitFor(async () => expect((await mirrored("u3")).scratch?.value).toBe("kept"));

    const next = await freshStart();
    // Written while the restore is still pending, so the key counts as touched and wins even if
    // both copies carry the same millisecond.
    next.rememberDesignLeaveCopy("u3", "scratch", "kept and more", true);
    await next.whenDesignLeaveCopiesRestored();
    expect(next.takeFreshDesignLeaveCopies("u3")).toEqual({ scratch: "kept and more" });
    await vi.waitFor(async () => expect((await mirrored("u3")).scratch?.value).toBe("kept and more"));
  });

  const entry = (value: string, at: number) => ({ value, at });
  it.each([
    ["only IndexedDB has it", {}, { k: entry("durable", 5) }, { k: entry("durable", 5) }],
    [
      "both, IndexedDB newer",
      { k: entry("local", 4) },
      { k: entry("durable", 5) },
      { k: entry("durable", 5) },
    ],
    [
      "both, local storage newer",
      { k: entry("local", 6) },
      { k: entry("durable", 5) },
      { k: entry("local", 6) },
    ],
    ["only local storage, written after the row", { k: entry("local", 11) }, {}, { k: entry("local", 11) }],
    ["only local storage, older than the row", { k: entry("local", 9) }, {}, {}],
  ])("merging a start's copies: %s", (_, local, durable, merged) => {
    // No key counts as touched, so times alone decide: against a row written at 10, a local-only
    // copy from 11 stays and one from 9 goes.
    expect(mergeDurableCopies(local, { userId: "u", copies: durable, writtenAt: 10 }, () => false)).toEqual(
      merged,
    );
  });
});

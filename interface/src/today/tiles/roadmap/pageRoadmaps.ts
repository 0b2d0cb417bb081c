// What this page saved of each user's roadmap, kept for the life of the page rather than of the tile:
// the tray hidden and shown draws the tile again from the Today data the page started with, and a
// reload answered late hands in data read before this page's saves landed. Either carries a roadmap
// the cloud no longer holds; shown, the next edit would send it whole over the saved phases.
import { rememberSuperseded } from "../supersededTexts";
import type { Roadmap } from "./roadmapModel";

interface PageRoadmap {
  /** The roadmap the cloud last confirmed or last handed in, as sent or read. */
  confirmed: { text: string; roadmap: Roadmap | undefined } | null;
  /** Roadmaps the cloud held before a later save of this page replaced them. */
  superseded: Set<string>;
  /** The latest edit made here while its save is still waiting or under way, or after it failed. */
  unsent: Roadmap | null;
  /** The cloud's error text when the save of `unsent` failed; null while it is waiting or under way. */
  failed: string | null;
}

const pages = new Map<string, PageRoadmap>();

/** A roadmap of no known user is kept by nothing beyond its tile. */
function pageOf(userId: string): PageRoadmap | null {
  if (userId === "") return null;
  let page = pages.get(userId);
  if (!page) {
    page = { confirmed: null, superseded: new Set(), unsent: null, failed: null };
    pages.set(userId, page);
  }
  return page;
}

/** Today's roadmap is one this page already knew: the one it last had confirmed, or one it replaced. */
function knownHere(page: PageRoadmap, text: string): boolean {
  return page.confirmed !== null && (page.confirmed.text === text || page.superseded.has(text));
}

/**
 * The roadmap a tile should show, given Today's: an edit made here and still on its way, or whose save
 * failed while Today's is one this page already knew, else the latest this page saved when Today's is
 * one those saves replaced, else Today's (which also takes in a change made on another device, over a
 * failed edit as a tile still drawn takes it in).
 */
export function roadmapToShow(userId: string, given: Roadmap | undefined): Roadmap | undefined {
  const page = pageOf(userId);
  if (!page) return given;
  const text = JSON.stringify(given ?? null);
  if (page.unsent && (page.failed === null || knownHere(page, text))) return page.unsent;
  page.unsent = null;
  page.failed = null;
  const confirmed = page.confirmed;
  if (confirmed !== null && confirmed.text !== text && page.superseded.has(text)) return confirmed.roadmap;
  page.confirmed = { text, roadmap: given };
  return given;
}

/** An edit made here whose save is now waiting. */
export function roadmapEdited(userId: string, roadmap: Roadmap): void {
  const page = pageOf(userId);
  if (!page) return;
  page.unsent = roadmap;
  page.failed = null;
}

/** No save of this page is waiting or under way any more, and none failed: nothing is left to send. */
export function roadmapSettled(userId: string): void {
  const page = pageOf(userId);
  if (!page) return;
  page.unsent = null;
  page.failed = null;
}

/**
 * The last save of this page failed: its edit is kept to be shown again with the failure, and sent
 * with the next change, as a tile still drawn would.
 */
export function roadmapFailed(userId: string, error: string): void {
  const page = pageOf(userId);
  if (page?.unsent) page.failed = error;
}

/**
 * When `roadmap` is the edit whose save failed: the failure, and the text of what the cloud last
 * confirmed (which the edit has yet to replace).
 */
export function failedRoadmapSave(
  userId: string,
  roadmap: Roadmap | undefined,
): { error: string; lastSaved: string } | null {
  const page = pageOf(userId);
  if (!page?.unsent || page.failed === null) return null;
  if (JSON.stringify(page.unsent) !== JSON.stringify(roadmap ?? null)) return null;
  return { error: page.failed, lastSaved: page.confirmed?.text ?? "null" };
}

/** The cloud took this roadmap from this page. */
export function roadmapSaved(userId: string, roadmap: Roadmap): void {
  const page = pageOf(userId);
  if (!page) return;
  const text = JSON.stringify(roadmap);
  rememberSuperseded(page.superseded, page.confirmed?.text, text);
  page.confirmed = { text, roadmap };
}

/*
 * Runs tables of inputs through three pure functions of the updater: merging a state change,
 * sorting an error message by its text and phase, and reducing release notes of unknown shape to a
 * string or null.
 */
import { describe, expect, it } from "vitest";
import type { UpdaterState } from "../contract/payloads";
import { classifyUpdaterError, mergeUpdaterState, normalizeReleaseNotes } from "./updaterRules";

describe("the state merge", () => {
  it.each([
    [{ status: "idle" }, { status: "checking" }, { status: "checking" }],
    [
      { status: "downloading", version: "2.0.0", percent: 40, releaseNotes: "n" },
      { status: "ready", version: "2.0.0" },
      { status: "ready", version: "2.0.0", percent: 40, releaseNotes: "n" },
    ],
    [
      { status: "error", errorKey: "feedUnavailable" },
      { status: "checking" },
      { status: "checking", errorKey: "feedUnavailable" },
    ],
    [
      { status: "available", releaseNotes: "n" },
      { status: "upToDate", releaseNotes: null },
      { status: "upToDate", releaseNotes: null },
    ],
    [
      { status: "downloading", percent: 12 },
      { status: "downloading", percent: undefined },
      { status: "downloading", percent: 12 },
    ],
  ] as Array<[UpdaterState, Partial<UpdaterState>, UpdaterState]>)("%j + %j", (state, change, expected) => {
    // A member given as undefined keeps its old value, while null overwrites: percent stays 12 in
    // the last row, but releaseNotes "n" becomes null in the one before.
    expect(mergeUpdaterState(state, change)).toEqual(expected);
  });
});

describe("classifyUpdaterError", () => {
  it.each([
    ["getaddrinfo ENOTFOUND download.velm.example", "downloading", "feedUnavailable"],
    ["net::ERR_INTERNET_DISCONNECTED", "checking", "feedUnavailable"],
    ["HttpError: 404 Not Found", "checking", "feedUnavailable"],
    ["Cannot find latest.yml in the latest release artifacts", "checking", "feedUnavailable"],
    ["sha512 checksum mismatch", "checking", "downloadFailed"],
    ["The file is CORRUPT", "available", "downloadFailed"],
    ["socket hang up", "downloading", "downloadFailed"],
    ["socket hang up", "checking", "updateFailed"],
    ["downloads are fine, checksums too", "checking", "updateFailed"],
  ] as const)("%j while %s gives %s", (message, phase, key) => {
    // "socket hang up" matches neither hints nor words, so the phase alone decides its two rows.
    // The last message misses because the pattern wants whole words, and "checksums" is not
    // "checksum".
    expect(classifyUpdaterError(message, phase).errorKey).toBe(key);
  });
});

describe("normalizeReleaseNotes", () => {
  it.each([
    ["  text  ", "text"],
    ["   ", null],
    [[" a ", { note: "b" }, "", { title: "no note" }], "a\n\nb"],
    [[], null],
    [42, null],
    [null, null],
  ])("%j gives %j", (input, expected) => {
    // Blank entries and objects without a note are skipped before joining, so the mixed array
    // gives "a" and "b" with one blank line between them.
    expect(normalizeReleaseNotes(input)).toBe(expected);
  });
});

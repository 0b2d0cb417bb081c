import { describe, expect, it } from "vitest";
import { netErrorCode } from "./window";

describe("load failures keep Chromium's error numbers", () => {
  it.each([
    ["net::ERR_ABORTED", -3],
    ["net::ERR_NAME_NOT_RESOLVED", -105],
    ["net::ERR_INTERNET_DISCONNECTED", -106],
    ["net::ERR_SOMETHING_NEW", -2],
    ["", -2],
  ])("%j → %i", (text, code) => {
    expect(netErrorCode(text)).toBe(code);
  });
});

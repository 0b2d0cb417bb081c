/*
 * Runs uploadAndAddFont from end to end with the API client mocked, checking both its answer and
 * the requests it sends. The mocks record into the shared calls object, which is emptied before
 * each case. The upload mock succeeds with id att_1 every time, so a case steers the outcome only
 * through calls.registration, the reply to the register request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted to the top of the module, so the record its factories close over is lifted
 * with it.
 */
const calls = vi.hoisted(() => ({
  multipart: [] as unknown[],
  requests: [] as { path: string; method?: string }[],
  registration: { ok: true, status: 201, data: { ok: true } } as unknown,
}));
vi.mock("../../platform/apiClient", () => ({
  apiRequestMultipart: (options: unknown) => {
    calls.multipart.push(options);
    return Promise.resolve({
      ok: true,
      status: 201,
      data: { id: "att_1", url: "/api/attachments/att_1/raw" },
    });
  },
  apiRequest: (options: { path: string; method?: string }) => {
    calls.requests.push(options);
    // A delete succeeds whatever calls.registration holds, so a refused registration does not also
    // fail the cleanup.
    if (options.method === "DELETE") return Promise.resolve({ ok: true, status: 200, data: { ok: true } });
    return Promise.resolve(calls.registration);
  },
}));
// With isDesktop false, registerFont would go through the writing preferences adapter and never
// reach the mocked apiRequest.
vi.mock("../../platform/environment", () => ({ getEnvironment: () => ({ isDesktop: true }) }));
const { uploadAndAddFont } = await import("./fontUpload");

describe("a chosen font file is uploaded and registered under its name", () => {
  beforeEach(() => {
    calls.multipart.length = 0;
    calls.requests.length = 0;
    calls.registration = { ok: true, status: 201, data: { ok: true } };
  });

  it.each([
    ["Inter Display", "Inter Display"],
    ["Vazirmatn-Bold.v2.ttf", "Vazirmatn-Bold.v2"],
    ['Garamond "Old" l\'été.otf', 'Garamond "Old" l\'été'],
  ])("%s is registered as %s", async (name, label) => {
    const answer = await uploadAndAddFont(new File([new Uint8Array([0, 1, 0, 0])], name));
    expect(answer).toEqual({ ok: true });
    expect(calls.multipart).toEqual([expect.objectContaining({ path: "/api/attachments", fileName: name })]);
    // Matching the whole list also proves that no DELETE follows a successful registration.
    expect(calls.requests).toEqual([
      expect.objectContaining({ path: "/api/editor-fonts", body: { attachmentId: "att_1", label } }),
    ]);
  });
});

describe("a font the cloud refuses leaves no file behind", () => {
  beforeEach(() => {
    calls.multipart.length = 0;
    calls.requests.length = 0;
  });

  const notAFont = "That file is not a supported font (use .woff2, .woff, .ttf, or .otf).";
  // The last column follows the refused flag: a 4xx status or an error text in an ok reply deletes
  // the file, while status 0 and 500 keep it because the font may have been added.
  it.each([
    [
      "not a font",
      { ok: false, status: 400, error: "http-error", data: { error: notAFont } },
      notAFont,
      true,
    ],
    [
      "a duplicate",
      {
        ok: false,
        status: 409,
        error: "http-error",
        data: { error: "This font is already in your library." },
      },
      "This font is already in your library.",
      true,
    ],
    ["an error in an ok reply", { ok: true, status: 200, data: { error: notAFont } }, notAFont, true],
    ["no reply at all", { ok: false, status: 0, error: "network-error", data: null }, "network-error", false],
    ["a server fault", { ok: false, status: 500, error: "http-error", data: null }, "http-error", false],
  ])("%s", async (_case, registration, error, deleted) => {
    calls.registration = registration;
    const answer = await uploadAndAddFont(new File([new Uint8Array([1, 2, 3])], "notes.txt"));
    expect(answer).toEqual({ ok: false, error });
    const deletes = calls.requests.filter((request) => request.method === "DELETE");
    expect(deletes).toEqual(deleted ? [expect.objectContaining({ path: "/api/attachments/att_1" })] : []);
  });
});

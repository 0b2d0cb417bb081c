import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({ multipart: [] as unknown[], requests: [] as unknown[] }));
vi.mock("../../platform/apiClient", () => ({
  apiRequestMultipart: (options: unknown) => {
    calls.multipart.push(options);
    return Promise.resolve({
      ok: true,
      status: 201,
      data: { id: "att_1", url: "/api/attachments/att_1/raw" },
    });
  },
  apiRequest: (options: unknown) => {
    calls.requests.push(options);
    return Promise.resolve({ ok: true, status: 201, data: { ok: true } });
  },
}));
vi.mock("../../platform/environment", () => ({ getEnvironment: () => ({ isDesktop: true }) }));
const { uploadAndAddFont } = await import("./fontUpload");

describe("a chosen font file is uploaded and registered under its name", () => {
  beforeEach(() => {
    calls.multipart.length = 0;
    calls.requests.length = 0;
  });

  it.each([
    ["Inter Display", "Inter Display"],
    ["Vazirmatn-Bold.v2.ttf", "Vazirmatn-Bold.v2"],
    ['Garamond "Old" l\'été.otf', 'Garamond "Old" l\'été'],
  ])("%s is registered as %s", async (name, label) => {
    const answer = await uploadAndAddFont(new File([new Uint8Array([0, 1, 0, 0])], name));
    expect(answer).toEqual({ ok: true });
    expect(calls.multipart).toEqual([expect.objectContaining({ path: "/api/attachments", fileName: name })]);
    expect(calls.requests).toEqual([
      expect.objectContaining({ path: "/api/editor-fonts", body: { attachmentId: "att_1", label } }),
    ]);
  });
});

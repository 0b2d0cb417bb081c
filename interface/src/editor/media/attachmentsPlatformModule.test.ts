// The attachment layer fetched on first use: a module that cannot be fetched is a failed upload or a
// missing image, never a thrown error, and the next use fetches it again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MAX_IMAGE_UPLOAD_BYTES } from "../constants";

const messages = {
  fileTooLarge: "too large",
  uploadFailedHttp: (status: number) => `HTTP ${status}`,
  translateError: (text: string) => `[${text}]`,
};
const tooLarge = () => new File([new Uint8Array(MAX_IMAGE_UPLOAD_BYTES + 1)], "a.png", { type: "image/png" });

afterEach(() => {
  vi.doUnmock("./attachmentsPlatform");
  vi.resetModules();
});

describe("the attachment layer on first use", () => {
  it("answers a failed fetch of the module as a failure and fetches it again next time", async () => {
    vi.doMock("./attachmentsPlatform", () => {
      throw new Error("chunk unavailable");
    });
    const lazily = await import("./attachmentsPlatformModule");
    expect(await lazily.uploadEditorImage(tooLarge(), "n1", messages)).toEqual({
      ok: false,
      error: "[Upload failed.]",
    });
    expect(await lazily.uploadEditorImage(tooLarge(), "n1")).toEqual({
      ok: false,
      error: "Upload failed.",
    });
    expect(await lazily.resolveAttachmentObjectUrl("/api/attachments/a1/raw")).toBeNull();

    vi.doUnmock("./attachmentsPlatform");
    expect(await lazily.uploadEditorImage(tooLarge(), "n1", messages)).toEqual({
      ok: false,
      error: "too large",
    });
  });
});

// Uploads and fetches of attachments: the size limit, the failure texts of the desktop and web uploads,
// the data or object address a fetch answers, and a view hook that never shows another source's bytes.
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostApiRequest, TransportResult } from "../../platform/bridgeTypes";
import { deferred, installBridge, removeBridge } from "../../platform/testBridge";
import { MAX_IMAGE_UPLOAD_BYTES } from "../constants";
import {
  headAttachmentExists,
  resolveAttachmentObjectUrl,
  uploadAttachmentViaPlatform,
  uploadEditorImage,
} from "./attachmentsPlatform";
import { useResolvedAttachmentSrc } from "./useResolvedAttachmentSrc";

/**
 * The content is zero bytes; only the count, name and type matter here, so
 * file(MAX_IMAGE_UPLOAD_BYTES + 1) is over the limit by exactly one byte.
 */
const file = (size: number, name = "a.png", type = "image/png") =>
  new File([new Uint8Array(size)], name, { type });
/**
 * A successful answer without a body. A test overrides just the fields it is about, so a reply
 * that must yield bytes has to set bodyBase64 itself.
 */
const reply = (partial: Partial<TransportResult>): TransportResult => ({
  ok: true,
  status: 200,
  error: null,
  bodyText: "",
  bodyBase64: null,
  ...partial,
});
/**
 * The brackets mark text that went through translateError, so an expected "[...]" proves the
 * translation step ran. fileTooLarge is used as it stands and gets no brackets.
 */
const messages = {
  fileTooLarge: "File is too large. Limit is 10 MB.",
  // Reached only on the web path, and only when the answer carries no error text of its own.
  uploadFailedHttp: (status: number) => `Upload failed (HTTP ${status}).`,
  translateError: (text: string) => `[${text}]`,
};

/**
 * Emptied by bridgeAnswering, not between tests: a test that counts requests has to install its
 * bridge through that helper first.
 */
let requests: HostApiRequest[] = [];
/**
 * Each request is recorded before it is answered, so refused and still pending ones count too. The
 * answer may be a promise, which lets a test hold a request open.
 */
function bridgeAnswering(answer: (request: HostApiRequest) => TransportResult | Promise<TransportResult>) {
  requests = [];
  installBridge({
    apiRequest: async (request: HostApiRequest) => {
      requests.push(request);
      return answer(request);
    },
  });
}

/**
 * The blobs in the order their addresses were made. The address ends in the count after the push,
 * so the first blob gets /1 and the second /2.
 */
let objectUrls: Blob[] = [];
beforeEach(() => {
  objectUrls = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    objectUrls.push(blob as Blob);
    return `blob:https://velm.app.invalid/${objectUrls.length}`;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});
// Restoring mocks does not undo a stubbed global, so the replaced fetch needs its own call.
afterEach(() => {
  removeBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("uploads", () => {
  // The limit check is a strict "greater than", so the exact limit passes. The size of 3 in the
  // result is what the answer said, not something measured on the file.
  it("takes a file of exactly 10 MiB and refuses one byte more, before anything is sent", async () => {
    bridgeAnswering(() => reply({ status: 201, bodyText: '{"url":"/api/attachments/a1/raw","size":3}' }));
    expect(await uploadEditorImage(file(MAX_IMAGE_UPLOAD_BYTES), "n1", messages)).toEqual({
      ok: true,
      attachment: { url: "/api/attachments/a1/raw", size: 3 },
    });
    expect(await uploadEditorImage(file(MAX_IMAGE_UPLOAD_BYTES + 1), "n1", messages)).toEqual({
      ok: false,
      error: "File is too large. Limit is 10 MB.",
    });
    // Without messages the English fallback is built from the limit in MB.
    expect(await uploadEditorImage(file(MAX_IMAGE_UPLOAD_BYTES + 1), "n1")).toEqual({
      ok: false,
      error: "File is too large (max 10 MB).",
    });
    // Three uploads were tried and one request was sent: both oversized files stopped at the size
    // check.
    expect(requests).toHaveLength(1);
    expect(requests[0]!.multipart).toMatchObject({
      fileName: "a.png",
      contentType: "image/png",
      fields: { noteId: "n1" },
    });
  });

  it("refuses a file of no bytes, in the user's language, before anything is sent", async () => {
    // The bridge would accept the upload, so the refusal can only come from the check on the file
    // itself.
    bridgeAnswering(() => reply({ status: 201, bodyText: '{"url":"/api/attachments/a1/raw","size":0}' }));
    expect(await uploadEditorImage(file(0), "n1", messages)).toEqual({ ok: false, error: "[Empty file.]" });
    // Without messages the sentence comes back bare, not wrapped as "Upload failed (...)" like the
    // failures of a request.
    expect(await uploadEditorImage(file(0, "Reading.pdf", "application/pdf"), "n1")).toEqual({
      ok: false,
      error: "Empty file.",
    });
    expect(requests).toHaveLength(0);
  });

  // The rows follow the order of fallbacks: the error in the body, then the request's own error,
  // then the status. The last row is a success by status, but its body has no url to store, so it
  // still fails.
  it.each([
    [
      "the answer's error",
      reply({ ok: false, status: 413, bodyText: '{"error":"File is too large. Limit is 10 MB."}' }),
      "File is too large. Limit is 10 MB.",
    ],
    [
      "the request's error text",
      reply({ ok: false, status: 0, error: "network-error" }),
      "Velm can't be reached right now. Check your internet connection and try again.",
    ],
    ["HTTP and the status", reply({ ok: true, status: 200, bodyText: "{}" }), "HTTP 200"],
  ])("a desktop upload without an address fails with %s", async (_name, answer, error) => {
    bridgeAnswering(() => answer);
    // An empty file name is sent as upload.bin, and a null note leaves the noteId field out
    // instead of sending it empty.
    expect(await uploadAttachmentViaPlatform(file(4, ""), null)).toEqual({ ok: false, error });
    expect(requests[0]!.multipart).toMatchObject({ fileName: "upload.bin", fields: {} });
    // The editor's upload wraps the same text: the third row gives "[HTTP 200]" with messages and
    // "Upload failed (HTTP 200)." without.
    expect(await uploadEditorImage(file(4), null, messages)).toEqual({ ok: false, error: `[${error}]` });
    expect(await uploadEditorImage(file(4), null)).toEqual({ ok: false, error: `Upload failed (${error}).` });
  });

  it("on the web posts the form itself and words a refusal by its status", async () => {
    // The body is not JSON, so parsing fails and leaves no error text. The words then come from
    // uploadFailedHttp(502), and translateError puts the brackets around them.
    const fetch = vi.fn(async () => new Response("oops", { status: 502 }));
    vi.stubGlobal("fetch", fetch);
    expect(await uploadEditorImage(file(4), "n2", messages)).toEqual({
      ok: false,
      error: "[Upload failed (HTTP 502).]",
    });
    // The mock declares no parameters, so its recorded calls have to be cast before they can be
    // read.
    const [path, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe("/api/attachments");
    const form = init.body as FormData;
    expect([form.get("noteId"), (form.get("file") as File).name]).toEqual(["n2", "a.png"]);
    fetch.mockResolvedValueOnce(new Response('{"url":"/api/attachments/w1/raw"}', { status: 201 }));
    expect(await uploadEditorImage(file(4), null)).toEqual({
      ok: true,
      attachment: { url: "/api/attachments/w1/raw" },
    });
  });

  it("asks whether an attachment exists with a HEAD request", async () => {
    // The path alone decides the answer, and existence is simply whether the reply was ok.
    bridgeAnswering((request) =>
      reply({ ok: request.path.includes("there"), status: request.path.includes("there") ? 200 : 404 }),
    );
    expect([await headAttachmentExists("there"), await headAttachmentExists("gone")]).toEqual([true, false]);
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ["HEAD", "/api/attachments/there/raw"],
      ["HEAD", "/api/attachments/gone/raw"],
    ]);
  });
});

describe("fetching an attachment's bytes", () => {
  // Twelve characters of base64. With the 28 characters of "data:application/pdf;base64," the
  // address is 40 long, over the limit of 20 in the second case.
  const PDF = "JVBERi0xLjQK";

  // The last column is the type of the blob made, or null where a data address is answered and no
  // blob may be made. In the last row the type comes from dataUrlMime, which counts because the
  // content type does not mention PDF.
  it.each([
    [
      "a data address when preferred",
      "application/pdf",
      { preferDataUrl: true },
      `data:application/pdf;base64,${PDF}`,
      null,
    ],
    [
      "an object address typed as a PDF when the data address is too long",
      "application/pdf",
      { preferDataUrl: true, maxDataUrlChars: 20 },
      "blob:https://velm.app.invalid/1",
      "application/pdf",
    ],
    [
      "an object address when a blob is forced",
      "image/png",
      { preferDataUrl: true, forceBlob: true },
      "blob:https://velm.app.invalid/1",
      "image/png",
    ],
    [
      "a PDF by its name when the type says nothing",
      "application/octet-stream",
      { preferDataUrl: true, dataUrlMime: "application/pdf" },
      `data:application/pdf;base64,${PDF}`,
      null,
    ],
  ])("answers %s", async (_name, contentType, options, address, blobType) => {
    bridgeAnswering(() => reply({ bodyBase64: PDF, contentType }));
    // The query of the source is dropped: the request below goes to the path without "?x=1".
    expect(await resolveAttachmentObjectUrl("/api/attachments/p1/raw?x=1", options)).toBe(address);
    expect(objectUrls.map((blob) => blob.type)).toEqual(blobType ? [blobType] : []);
    expect(requests[0]).toMatchObject({
      path: "/api/attachments/p1/raw",
      method: "GET",
      responseEncoding: "base64",
    });
  });

  // A source without an attachment path returns before any request; an empty body is treated like
  // a failure although its status is 200.
  it("answers nothing for a source that names no attachment, a failed fetch or an empty body", async () => {
    bridgeAnswering((request) =>
      request.path.includes("empty") ? reply({ bodyBase64: "" }) : reply({ ok: false, status: 404 }),
    );
    expect(await resolveAttachmentObjectUrl("https://x.example/a.png")).toBeNull();
    expect(await resolveAttachmentObjectUrl("/api/attachments/gone/raw")).toBeNull();
    expect(await resolveAttachmentObjectUrl("/api/attachments/empty/raw")).toBeNull();
  });

  it("never shows the bytes of a source that changed while they were loading", async () => {
    // The old source's request stays open until the test resolves it, so the newer answer is
    // certain to arrive first.
    const first = deferred<TransportResult>();
    bridgeAnswering((request) =>
      request.path.includes("old") ? first.promise : reply({ bodyBase64: "AAAA", contentType: "image/png" }),
    );
    const { result, rerender } = renderHook(({ src }) => useResolvedAttachmentSrc(src, { forceBlob: true }), {
      initialProps: { src: "/api/attachments/old/raw" },
    });
    // While the bytes load the hook gives an empty string, not the raw path.
    expect(result.current).toBe("");
    rerender({ src: "/api/attachments/new/raw" });
    await vi.waitFor(() => expect(result.current).toBe("blob:https://velm.app.invalid/1"));
    // The old answer arrives last and gets address /2, but the hook must keep /1, which belongs to
    // the current source.
    await act(async () => first.resolve(reply({ bodyBase64: "BBBB", contentType: "image/png" })));
    expect(result.current).toBe("blob:https://velm.app.invalid/1");
    // The late answer's object address was made and let go at once.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:https://velm.app.invalid/2");
  });

  // With no bridge the source is returned on the first render, without waiting, even though a blob
  // is forced.
  it("shows a source that needs no host as it is", () => {
    removeBridge();
    const { result } = renderHook(() =>
      useResolvedAttachmentSrc("/api/attachments/a/raw", { forceBlob: true }),
    );
    expect(result.current).toBe("/api/attachments/a/raw");
  });
});

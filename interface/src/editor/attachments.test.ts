import { describe, expect, it } from "vitest";
import {
  attachmentIdFromUrl,
  attachmentRawPath,
  isAttachmentApiUrl,
  isPersistableImageSrc,
  isSignedStorageUrl,
  normalizeAttachmentApiPath,
} from "./attachments";

describe("image sources that may be stored in a note", () => {
  it.each([
    ["an attachment's raw path", "/api/attachments/att_1f/raw", true],
    ["the same behind the cloud's origin", "https://app.velm.example/api/attachments/att_1f/raw", true],
    ["a web address, any case", "HTTPS://images.example.org/a.png", true],
    ["a plain http address", "http://images.example.org/a.png", true],
    ["inline image data", "data:image/png;base64,iVBORw0KGgo=", true],
    ["a root-relative path", "/images/a.png", true],
    ["a trimmed source", "  https://images.example.org/a.png\n", true],
    ["a relative path", "images/a.png", false],
    ["a temporary page address", "blob:https://velm.app.invalid/7c1f", false],
    ["the same in capitals", "BLOB:https://velm.app.invalid/7c1f", false],
    ["a local file", "file:///C:/Users/ada/AppData/Local/Temp/msohtmlclip1/01/clip_image001.png", false],
    ["data of another type", "data:text/html;base64,PHNjcmlwdD4=", false],
    // A note opened again keeps only raster image data: a drawing kept now would be gone then.
    ["an inline drawing", "data:image/svg+xml;utf8,%3Csvg%3E%3C/svg%3E", false],
    ["script", "javascript:alert(1)", false],
    ["a signed storage link", "https://bucket.s3.eu.example/x.png?X-Amz-Signature=abc", false],
    ["an empty source", "", false],
    ["only blanks", "   ", false],
    ["not a text", 42, false],
  ])("%s: %s → %s", (_name, src, storable) => {
    expect(isPersistableImageSrc(src)).toBe(storable);
  });
});

describe("signed storage addresses", () => {
  it.each([
    ["a signature on any host", "https://cdn.example.org/a.png?X-Amz-Signature=abc", true],
    ["each signing parameter, any case", "https://cdn.example.org/a.png?x-amz-credential=k", true],
    ["the algorithm parameter", "https://cdn.example.org/a.png?X-Amz-Algorithm=AWS4", true],
    ["an expiry", "https://cdn.example.org/a.png?X-Amz-Expires=60", true],
    ["a users path on an s3 host", "https://files.s3.example.org/users/42/a.png", true],
    ["a users path on a storage host", "https://storage.example.org/users/42/photos/a.png", true],
    ["an encoded users path on a storage host", "https://storage.example.org/%75sers/42/a.png", true],
    ["a users path on another host", "https://cdn.example.org/users/42/a.png", false],
    ["users without a further segment", "https://files.s3.example.org/users/42", false],
    ["the cloud's object storage", "https://storage.velm.example/a.png", true],
    ["a relative path (against a neutral base)", "/users/42/a.png", false],
    ["another scheme", "ftp://files.s3.example.org/users/42/a.png", false],
    ["an unreadable address", "https://[not a host]/a.png", false],
    ["nothing", "", false],
  ])("%s", (_name, src, signed) => {
    expect(isSignedStorageUrl(src)).toBe(signed);
  });
});

describe("attachment addresses", () => {
  it.each([
    ["/api/attachments/att_0123abcd/raw", "att_0123abcd"],
    ["/api/attachments/att_0123abcd/raw?download=1", "att_0123abcd"],
    ["  /api/attachments/3f2b-9a_c/raw  ", "3f2b-9a_c"],
    ["https://app.velm.example/api/attachments/a1/raw", "a1"],
    ["HTTP://127.0.0.1:4310/api/attachments/a1/raw#page=2", "a1"],
    ["/api/attachments/a1", null],
    ["/api/attachments/a1/raw/extra", null],
    ["/api/attachments/../notes/raw", null],
    ["/api/attachments/%2e%2e/raw", null],
    ["/api/attachments/a%2Fb/raw", null],
    ["api/attachments/a1/raw", null],
    ["//evil.example/api/attachments/a1/raw", null],
    ["javascript:/api/attachments/a1/raw", null],
    ["/api/attachments/_a/raw", null],
    [null, null],
  ])("%s has the id %s", (src, id) => {
    expect(attachmentIdFromUrl(src)).toBe(id);
    expect(isAttachmentApiUrl(src)).toBe(id !== null);
    expect(normalizeAttachmentApiPath(src)).toBe(id === null ? null : `/api/attachments/${id}/raw`);
  });

  it("builds the raw path with the id encoded", () => {
    expect(attachmentRawPath("a b/c")).toBe("/api/attachments/a%20b%2Fc/raw");
  });
});

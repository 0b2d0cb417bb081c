// Attachments through the host's own transport against the real stand-in: the multipart upload the
// desktop sends, the raw bytes with a content type read from the bytes, owners kept apart, deletion,
// the storage snapshot, the size and quota limits, and refusal of cross-site posts.

import { existsSync, readdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { desktopApiRequest, type TransportRequest } from "../host/apiTransport";
import { attachmentsDir, ATTACHMENT_ID_PATTERN } from "./attachmentsStore";
import { insertNote } from "./notesStore";
import { MAX_ATTACHMENT_BYTES } from "./routes/attachments";
import { CookieClient, partitionOf, startTestCloud, type TestCloud } from "./testing";

/**
 * Shared by every test here except the size-limit one, which starts a cloud of its own. Rows and
 * files therefore pile up from test to test, and a test that reads usage must first make its own
 * account.
 */
let cloud: TestCloud;
/**
 * Never reset, so each account gets an address not used before (attach1, attach2 and so on) in a
 * cloud that lives for the whole run.
 */
let accounts = 0;
/**
 * 65,536 bytes, small enough that one upload of 65,537 crosses it while staying far below the 10
 * MB file limit. The refusal is then about storage (507), not file size (413).
 */
const QUOTA = 64 * 1024;

/**
 * The 58 hex digits make 29 bytes, and PDF below is 15, so an account holding both uses 44.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
const PDF = Buffer.from("%PDF-1.4\n%%EOF\n", "latin1");
const SVG = Buffer.from(
  '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>',
);

beforeAll(async () => {
  cloud = await startTestCloud({ attachmentQuotaBytes: QUOTA });
});
afterAll(async () => {
  await cloud.dispose();
});

/**
 * The user id is returned as well because insertNote writes straight into the database and needs
 * to be told the owner.
 */
async function account(): Promise<{ client: CookieClient; userId: string }> {
  const client = new CookieClient(cloud.url);
  await client.signUp(`attach${++accounts}@example.test`);
  return { client, userId: await client.sessionUserId() };
}

/**
 * The request is spread last, so a caller's `path` replaces the default upload address. The
 * client's session reaches the host transport through its partition: a client that never signed up
 * gets 401.
 */
function send(client: CookieClient, request: Partial<TransportRequest>) {
  return desktopApiRequest(
    { apiOrigin: cloud.url, allowHttpLoopback: true, path: "/api/attachments", ...request },
    partitionOf(client),
  );
}

/**
 * `contentType` is only what the form declares. Several tests leave it at image/png for bytes that
 * are something else.
 */
function upload(
  client: CookieClient,
  fileName: string,
  bytes: Buffer,
  fields: Record<string, string> = {},
  contentType = "image/png",
) {
  return send(client, {
    method: "POST",
    multipart: { fileName, contentType, fileBase64: bytes.toString("base64"), fields },
  });
}

/**
 * A cast target for parsed replies, not a check: a wrong shape shows only in the assertions.
 * `usage` already counts the upload being answered.
 */
interface Uploaded {
  id: string;
  url: string;
  size: number;
  contentType: string;
  fileName: string;
  usage: { bytesUsed: number; quotaBytes: number };
}

describe("attachments", () => {
  it("uploads for a note, answers its raw address and usage, and serves the bytes to their owner only", async () => {
    const { client, userId } = await account();
    const note = insertNote(cloud.db, userId, { title: "With image" });
    // The slashes vanish from the name and the dots stay: "../../Screenshot 1.png" comes back as
    // "....Screenshot 1.png".
    const reply = await upload(client, "../../Screenshot 1.png", PNG, { noteId: note.id });
    expect(reply.status).toBe(201);
    const body = JSON.parse(reply.bodyText) as Uploaded;
    expect(body.id).toMatch(ATTACHMENT_ID_PATTERN);
    expect(body).toMatchObject({
      url: `/api/attachments/${body.id}/raw`,
      size: PNG.length,
      contentType: "image/png",
      fileName: "....Screenshot 1.png",
      usage: { bytesUsed: PNG.length, quotaBytes: QUOTA },
    });
    // Stored under its id, never under the name it was sent with.
    expect(readdirSync(attachmentsDir(cloud.dataDir))).toContain(body.id);

    // Asked for as base64 so that the bytes can be compared exactly; decoding them as text could
    // alter them.
    const raw = await send(client, { path: body.url, responseEncoding: "base64" });
    expect(raw).toMatchObject({ ok: true, status: 200, contentType: "image/png" });
    expect(Buffer.from(raw.bodyBase64!, "base64")).toEqual(PNG);
    expect((await send(client, { path: body.url, method: "HEAD" })).status).toBe(200);

    // A signed-in stranger gets 404, the answer for an id that does not exist, because rows are
    // looked up by id and owner together. Only a caller without a session gets 401.
    const stranger = (await account()).client;
    for (const method of ["GET", "HEAD", "DELETE"]) {
      // Deletion addresses the attachment itself, while GET and HEAD address its "/raw" form.
      const path = method === "DELETE" ? `/api/attachments/${body.id}` : body.url;
      expect((await send(stranger, { path, method })).status, method).toBe(404);
    }
    expect((await send(new CookieClient(cloud.url), { path: body.url })).status).toBe(401);
  });

  // Each row gives a label, the bytes, the content type expected back and the disposition. Only
  // the PDF may open in place; the other two must be offered as downloads, so that a browser does
  // not render their markup.
  it.each([
    ["a PDF", PDF, "application/pdf", "inline"],
    [
      "a page declared as an image",
      Buffer.from("<script>alert(1)</script>"),
      "application/octet-stream",
      "attachment",
    ],
    [
      "an SVG, which can carry script",
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      "application/octet-stream",
      "attachment",
    ],
  ])("serves %s by what its bytes are", async (_name, bytes, type, disposition) => {
    const { client } = await account();
    // Every row is sent as "file.png" and declared as text/html, so neither the name nor the
    // declaration can account for the type served.
    const body = JSON.parse((await upload(client, "file.png", bytes, {}, "text/html")).bodyText) as Uploaded;
    // Read through a plain client sharing the same cookies, since x-content-type-options is not
    // among the response headers the host passes on.
    const raw = await new CookieClient(cloud.url, client.jar).request(body.url);
    expect(raw.headers.get("content-type")).toBe(type);
    expect(raw.headers.get("x-content-type-options")).toBe("nosniff");
    expect(raw.headers.get("content-disposition")).toMatch(
      new RegExp(`^${disposition}; filename="file.png"`),
    );
  });

  it("deletes an attachment with its file, and counts usage in the storage snapshot", async () => {
    const { client } = await account();
    const first = JSON.parse((await upload(client, "a.png", PNG)).bodyText) as Uploaded;
    const second = JSON.parse((await upload(client, "b.pdf", PDF)).bodyText) as Uploaded;
    // The second reply counts both files: 29 + 15 = 44 bytes.
    expect(second.usage.bytesUsed).toBe(PNG.length + PDF.length);
    expect(JSON.parse((await send(client, { path: "/api/storage" })).bodyText)).toEqual({
      bytesUsed: PNG.length + PDF.length,
      quotaBytes: QUOTA,
    });

    const gone = await send(client, { path: `/api/attachments/${first.id}`, method: "DELETE" });
    expect(JSON.parse(gone.bodyText)).toEqual({ ok: true });
    // Checked on disk as well, because the row and the file are removed in separate steps.
    expect(existsSync(`${attachmentsDir(cloud.dataDir)}/${first.id}`)).toBe(false);
    expect((await send(client, { path: first.url, method: "HEAD" })).status).toBe(404);
    // The second deletion matches no row, so it is answered as not found rather than repeated as a
    // success.
    const again = await send(client, { path: `/api/attachments/${first.id}`, method: "DELETE" });
    expect([again.status, JSON.parse(again.bodyText)]).toEqual([404, { error: "Attachment not found." }]);
    expect(JSON.parse((await send(client, { path: "/api/storage" })).bodyText)).toMatchObject({
      bytesUsed: PDF.length,
    });
  });

  it("refuses what it cannot keep, with the sentence the editor shows, and stores nothing", async () => {
    const { client } = await account();
    const foreignNote = insertNote(cloud.db, (await account()).userId, { title: "Not yours" });
    // Shares the signed-in cookies but writes raw requests, which the last two cases need: the
    // host transport builds its own multipart body from a file.
    const browser = new CookieClient(cloud.url, client.jar);
    // Each row holds a function, so its request is sent only when the loop reaches it. The label
    // becomes the message of a failed assertion.
    const cases: [string, () => Promise<{ status: number; bodyText: string }>, number, string][] = [
      [
        "another user's note",
        () => upload(client, "a.png", PNG, { noteId: foreignNote.id }),
        404,
        "Note not found.",
      ],
      [
        "a file over the quota",
        () => upload(client, "big.png", Buffer.alloc(QUOTA + 1)),
        507,
        "Not enough storage.",
      ],
      [
        "a drawing chosen as SVG, which could only be served as a download",
        () => upload(client, "logo.svg", SVG, {}, "image/svg+xml"),
        415,
        "Unsupported file type: image/svg+xml.",
      ],
      [
        "an SVG drawing by its name alone",
        () => upload(client, "Diagram.SVG", SVG, {}, "application/octet-stream"),
        415,
        "Unsupported file type: image/svg+xml.",
      ],
      [
        "a form without a file part",
        async () => {
          const reply = await browser.request("/api/attachments", {
            method: "POST",
            headers: { "content-type": "multipart/form-data; boundary=b" },
            body: '--b\r\nContent-Disposition: form-data; name="noteId"\r\n\r\nx\r\n--b--\r\n',
          });
          return { status: reply.status, bodyText: reply.text };
        },
        400,
        "Missing attachment.",
      ],
      [
        "a body that is not multipart",
        async () => {
          const reply = await browser.sendJson("POST", "/api/attachments", { file: "x" });
          return { status: reply.status, bodyText: reply.text };
        },
        400,
        "Invalid upload payload.",
      ],
    ];
    for (const [name, sendCase, status, error] of cases) {
      const answered = await sendCase();
      expect([answered.status, JSON.parse(answered.bodyText)], name).toEqual([status, { error }]);
    }
    // After all six refusals usage is still 0, so none of them left a row behind.
    expect(JSON.parse((await send(client, { path: "/api/storage" })).bodyText).bytesUsed).toBe(0);
  });

  it("takes a file of exactly the limit and refuses one byte more", async () => {
    // A quota of four times the file limit keeps storage out of the way; under the shared 64 KiB
    // quota the first upload would already fail.
    const big = await startTestCloud({ attachmentQuotaBytes: 4 * MAX_ATTACHMENT_BYTES });
    try {
      const client = new CookieClient(big.url);
      await client.signUp("limit@example.test");
      const to = (bytes: number) =>
        new CookieClient(big.url, client.jar).request("/api/attachments", multipartBody(Buffer.alloc(bytes)));
      // The request body is slightly larger than the limit because of its multipart framing, so
      // passing shows that the limit measures the file alone.
      expect((await to(MAX_ATTACHMENT_BYTES)).status).toBe(201);
      const over = await to(MAX_ATTACHMENT_BYTES + 1);
      expect([over.status, over.json()]).toEqual([413, { error: "File is too large. Limit is 10 MB." }]);
    } finally {
      await big.dispose();
    }
  });

  it("refuses uploads and deletions that another site's page sends with the user's cookies", async () => {
    const { client } = await account();
    const kept = JSON.parse((await upload(client, "a.png", PNG)).bodyText) as Uploaded;
    const browser = new CookieClient(cloud.url, client.jar);
    // Each entry must be enough by itself: a foreign origin marked cross-site, an opaque "null"
    // origin, and a same-site mark with no origin at all.
    const forged: Record<string, string>[] = [
      { origin: "https://elsewhere.example", "sec-fetch-site": "cross-site" },
      { origin: "null" },
      { "sec-fetch-site": "same-site" },
    ];
    for (const headers of forged) {
      const post = await browser.request("/api/attachments", multipartBody(PNG, headers));
      const del = await browser.request(`/api/attachments/${kept.id}`, { method: "DELETE", headers });
      expect([post.status, del.status], JSON.stringify(headers)).toEqual([403, 403]);
    }
    // The cloud's own page and the desktop host pass.
    const own = await browser.request(
      "/api/attachments",
      multipartBody(PNG, { origin: cloud.url, "sec-fetch-site": "same-origin" }),
    );
    expect(own.status).toBe(201);
    // Two files, 58 bytes, are `kept` and `own`. The forged posts stored nothing and the forged
    // deletions removed nothing.
    expect(JSON.parse((await send(client, { path: "/api/storage" })).bodyText).bytesUsed).toBe(
      2 * PNG.length,
    );
  });
});

/**
 * Joins buffers rather than strings so that binary bytes survive. The fixed boundary "b" works
 * because neither the zero-filled nor the PNG bytes contain its delimiter line.
 */
function multipartBody(bytes: Buffer, headers: Record<string, string> = {}) {
  const head = Buffer.from(
    '--b\r\nContent-Disposition: form-data; name="file"; filename="f.png"\r\nContent-Type: image/png\r\n\r\n',
  );
  return {
    method: "POST",
    headers: { "content-type": "multipart/form-data; boundary=b", ...headers },
    body: new Uint8Array(Buffer.concat([head, bytes, Buffer.from("\r\n--b--\r\n")])),
  };
}

// The files attached to notes travel with a full export: a restore into another account brings each
// file back under a fresh id, and the notes that show it point at the restored copy.

import { existsSync } from "node:fs";
import path from "node:path";
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { desktopApiRequest, type TransportRequest } from "../host/apiTransport";
import { contentHash } from "./notesStore";
import { MANIFEST_NAME } from "./routes/dataBackup";
import { CookieClient, partitionOf, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

// Replies are read field by field, as loosely as a client reads JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

function send(client: CookieClient, request: Partial<TransportRequest>) {
  return desktopApiRequest(
    { apiOrigin: cloud.url, path: "/api/notes/shell", allowHttpLoopback: true, ...request },
    partitionOf(client),
  );
}

async function call(client: CookieClient, method: string, path: string, body?: unknown): Promise<Json> {
  const reply = await client.sendJson(method, path, body);
  expect(reply.status, `${method} ${path}`).toBe(200);
  return reply.json();
}

async function account(email: string): Promise<CookieClient> {
  const client = new CookieClient(cloud.url);
  await client.signUp(email);
  return client;
}

async function attach(client: CookieClient, noteId: string, bytes: Buffer, fileName: string): Promise<Json> {
  const reply = await send(client, {
    path: "/api/attachments",
    method: "POST",
    multipart: {
      fileName,
      contentType: "image/png",
      fileBase64: bytes.toString("base64"),
      fields: { noteId },
    },
  });
  expect(reply.status).toBe(201);
  return JSON.parse(reply.bodyText);
}

async function exportOf(client: CookieClient): Promise<Buffer> {
  const result = await send(client, { path: "/api/export/full", responseEncoding: "base64" });
  expect(result.ok).toBe(true);
  return Buffer.from(result.bodyBase64!, "base64");
}

async function restore(client: CookieClient, archive: Uint8Array, operationId: string): Promise<Json> {
  const result = await send(client, {
    path: "/api/import",
    method: "POST",
    multipart: {
      fileName: "velm-export.zip",
      contentType: "application/zip",
      fileBase64: Buffer.from(archive).toString("base64"),
      fields: { operationId },
    },
  });
  return { status: result.status, ...JSON.parse(result.bodyText) };
}

async function rawOf(client: CookieClient, url: string) {
  const reply = await send(client, { path: url, responseEncoding: "base64" });
  return { status: reply.status, bytes: reply.bodyBase64 ? Buffer.from(reply.bodyBase64, "base64") : null };
}

// A tiny PNG: the stand-in serves what the bytes are, so the picture must be a real one.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const withImage = (src: string) =>
  JSON.stringify({
    type: "doc",
    content: [
      { type: "paragraph", content: [{ type: "text", text: "یادداشت با تصویر 🌷" }] },
      { type: "image", attrs: { src } },
    ],
  });

describe("attachments in a full export", () => {
  it("restores each attached file under a fresh id, and the note shows the restored copy", async () => {
    const owner = await account("files-source@example.test");
    const note = (await call(owner, "POST", "/api/notes", {})).id;
    const picture = await attach(owner, note, PNG, "تصویر 🌷.png");
    await call(owner, "PUT", `/api/notes/${note}/content`, {
      contentJson: withImage(picture.url),
      baseRevision: 0,
    });
    await call(owner, "PATCH", `/api/notes/${note}`, { title: "عکس‌ها 📷" });
    const archive = await exportOf(owner);

    const fresh = await account("files-target@example.test");
    expect(await restore(fresh, archive, "op-files")).toMatchObject({ ok: true, status: "complete" });
    const shell = await call(fresh, "GET", "/api/notes/shell");
    const copy = shell.deskNotes.find((row: Json) => row.title === "عکس‌ها 📷");
    const content = await call(fresh, "GET", `/api/notes/${copy.id}/content`);
    // The text names the restored copy, and its hash is that of the text as it now stands.
    expect(content.contentHash).toBe(contentHash(content.contentJson));
    const body = JSON.parse(content.contentJson);
    const src = body.content[1].attrs.src as string;
    expect(src).not.toBe(picture.url);
    const restored = await rawOf(fresh, src);
    expect(restored.status).toBe(200);
    expect(restored.bytes).toEqual(PNG);
    // The owner's own file is untouched, and still not the other account's to read.
    expect((await rawOf(owner, picture.url)).bytes).toEqual(PNG);
    expect((await rawOf(fresh, picture.url)).status).toBe(404);
  });

  it("counts a file the archive lacks as missing and restores the rest, but refuses a changed file", async () => {
    const owner = await account("files-missing@example.test");
    const note = (await call(owner, "POST", "/api/notes", {})).id;
    const picture = await attach(owner, note, PNG, "gone.png");
    await call(owner, "PUT", `/api/notes/${note}/content`, {
      contentJson: withImage(picture.url),
      baseRevision: 0,
    });
    const entries = unzipSync(await exportOf(owner));
    const manifest = JSON.parse(strFromU8(entries[MANIFEST_NAME]!));
    const fresh = await account("files-missing-target@example.test");
    // A file whose bytes are not those the export listed is damage, not a missing file.
    const [listed] = manifest.files;
    const changed = { ...entries, [listed.file]: strToU8("not the picture") };
    expect(await restore(fresh, zipSync(changed), "op-changed")).toMatchObject({
      status: 400,
      error: "This export is damaged and cannot be restored.",
    });

    for (const item of manifest.files) delete entries[item.file];
    expect(await restore(fresh, zipSync(entries), "op-missing")).toMatchObject({
      ok: true,
      status: "complete_with_warnings",
      missingFileCount: 1,
    });
    const shell = await call(fresh, "GET", "/api/notes/shell");
    expect(shell.deskNotes).toHaveLength(1);
  });

  it("restores its export packed again by other zip tools, and writes nowhere an entry's name points", async () => {
    const owner = await account("files-rezipped@example.test");
    const note = (await call(owner, "POST", "/api/notes", {})).id;
    const picture = await attach(owner, note, PNG, "تصویر.png");
    await call(owner, "PUT", `/api/notes/${note}/content`, {
      contentJson: withImage(picture.url),
      baseRevision: 0,
    });
    await call(owner, "PATCH", `/api/notes/${note}`, { title: "Bilder و تصاویر" });
    const entries = unzipSync(await exportOf(owner));
    const manifest = JSON.parse(strFromU8(entries[MANIFEST_NAME]!));
    const renamed = (rename: (name: string) => string): Zippable =>
      Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [rename(name), bytes]));
    const outside = path.join(cloud.dataDir, "..", `restore-escape-${Date.now()}`);
    const escaping = structuredClone(manifest);
    for (const item of escaping.files) item.file = `../../${path.basename(outside)}/${item.file}`;
    const variants: [string, Uint8Array][] = [
      ["stored without compression", zipSync(entries, { level: 0 })],
      ["packed hardest", zipSync(entries, { level: 9 })],
      [
        "with folder entries and a __MACOSX folder",
        zipSync({
          "records/": new Uint8Array(),
          "files/": new Uint8Array(),
          ...entries,
          "__MACOSX/._velm-export.json": strToU8("\u0000\u0005\u0016\u0007"),
          "__MACOSX/records/._notes.json": strToU8("\u0000\u0005\u0016\u0007"),
        }),
      ],
      ["with Windows backslashes", zipSync(renamed((name) => name.replaceAll("/", "\\")))],
      [
        "naming places outside",
        zipSync({
          ...renamed((name) =>
            name.startsWith("files/") ? `../../${path.basename(outside)}/${name}` : name,
          ),
          [MANIFEST_NAME]: strToU8(JSON.stringify(escaping)),
          "/tmp/velm-restore-absolute": strToU8("x"),
        }),
      ],
    ];
    for (const [index, [label, archive]] of variants.entries()) {
      const fresh = await account(`files-rezipped-${index}@example.test`);
      expect(await restore(fresh, archive, "op-rezipped"), label).toMatchObject({
        ok: true,
        status: "complete",
      });
      const [copy] = (await call(fresh, "GET", "/api/notes/shell")).deskNotes as Json[];
      expect(copy.title, label).toBe("Bilder و تصاویر");
      const body = JSON.parse((await call(fresh, "GET", `/api/notes/${copy.id}/content`)).contentJson);
      expect((await rawOf(fresh, body.content[1].attrs.src)).bytes, label).toEqual(PNG);
    }
    expect(existsSync(outside)).toBe(false);
  });
});

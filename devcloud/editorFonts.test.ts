// The user's own editor fonts against the real stand-in: only a font file of the user's own registers,
// and the notes shell lists it with its file's address and format.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { desktopApiRequest, type TransportRequest } from "../host/apiTransport";
import { CookieClient, partitionOf, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
let accounts = 0;

const WOFF2 = Buffer.concat([Buffer.from("wOF2", "latin1"), Buffer.alloc(40, 1)]);
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

async function account(): Promise<CookieClient> {
  const client = new CookieClient(cloud.url);
  await client.signUp(`fonts${++accounts}@example.test`);
  return client;
}

function send(client: CookieClient, request: Partial<TransportRequest>) {
  return desktopApiRequest(
    { apiOrigin: cloud.url, allowHttpLoopback: true, path: "/", ...request },
    partitionOf(client),
  );
}

async function uploaded(client: CookieClient, name: string, bytes: Buffer): Promise<string> {
  const reply = await send(client, {
    method: "POST",
    path: "/api/attachments",
    multipart: {
      fileName: name,
      contentType: "application/octet-stream",
      fileBase64: bytes.toString("base64"),
      fields: {},
    },
  });
  return (JSON.parse(reply.bodyText) as { id: string }).id;
}

const register = (client: CookieClient, body: unknown) =>
  send(client, {
    method: "POST",
    path: "/api/editor-fonts",
    body: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  });

describe("editor fonts", () => {
  it("registers a font file of the user's and lists it in the notes shell", async () => {
    const client = await account();
    const id = await uploaded(client, "Reading Face.woff2", WOFF2);
    const reply = await register(client, { attachmentId: id, label: "  Reading Face " });
    expect(reply.status).toBe(201);
    const shell = JSON.parse((await send(client, { path: "/api/notes/shell" })).bodyText) as {
      editorCustomFonts: unknown[];
    };
    expect(shell.editorCustomFonts).toEqual([
      {
        id: expect.stringMatching(/^font_[0-9a-f]{32}$/),
        label: "Reading Face",
        url: `/api/attachments/${id}/raw`,
        format: "woff2",
      },
    ]);
  });

  it("keeps a long file name as a label cut between whole characters, with quotes, Persian and emoji", async () => {
    const client = await account();
    const family = "Noto 'Sans' «وزیر» Variable ";
    const flag = "\u{1F3F3}\uFE0F\u200D\u{1F308}";
    const label = `${family.repeat(2)}${"x".repeat(80 - 2 * [...family].length - 2)}${flag} tail`;
    const reply = await register(client, { attachmentId: await uploaded(client, "f.woff2", WOFF2), label });
    expect(reply.status).toBe(201);
    const shell = JSON.parse((await send(client, { path: "/api/notes/shell" })).bodyText) as {
      editorCustomFonts: { label: string }[];
    };
    // The flag is four code points and only two fit: it goes whole, not as half a sequence.
    expect(shell.editorCustomFonts.map((font) => font.label)).toEqual([label.slice(0, label.indexOf(flag))]);
  });

  it("refuses the same font file a second time, and takes another font after it", async () => {
    const client = await account();
    const first = await register(client, {
      attachmentId: await uploaded(client, "a.woff2", WOFF2),
      label: "Face",
    });
    expect(first.status).toBe(201);
    const again = await register(client, {
      attachmentId: await uploaded(client, "b.woff2", WOFF2),
      label: "Face",
    });
    expect([again.status, (JSON.parse(again.bodyText) as { error: string }).error]).toEqual([
      409,
      "This font is already in your library.",
    ]);
    const other = Buffer.concat([WOFF2, Buffer.from([2])]);
    const next = await register(client, {
      attachmentId: await uploaded(client, "c.woff2", other),
      label: "Face",
    });
    expect(next.status).toBe(201);
    // Another user's copy of the same file is theirs to add.
    const stranger = await account();
    const theirs = await register(stranger, {
      attachmentId: await uploaded(stranger, "a.woff2", WOFF2),
      label: "Face",
    });
    expect(theirs.status).toBe(201);
    const shell = JSON.parse((await send(client, { path: "/api/notes/shell" })).bodyText) as {
      editorCustomFonts: unknown[];
    };
    expect(shell.editorCustomFonts).toHaveLength(2);
  });

  it.each([
    [
      "a picture",
      "picture",
      "Face",
      400,
      "That file is not a supported font (use .woff2, .woff, .ttf, or .otf).",
    ],
    ["another user's font", "foreign", "Face", 404, "Font file not found."],
    ["a made-up id", "att_0000", "Face", 400, "Invalid font file."],
    ["an empty name", "font", "   ", 400, "Invalid font name."],
    ["a name with a line break", "font", "Face\nTwo", 400, "Invalid font name."],
  ])("refuses %s", async (_name, which, label, status, error) => {
    const client = await account();
    const other = await account();
    const ids: Record<string, string> = {
      picture: await uploaded(client, "a.png", PNG),
      foreign: await uploaded(other, "b.woff2", WOFF2),
      font: await uploaded(client, "c.woff2", WOFF2),
      att_0000: "att_0000",
    };
    const reply = await register(client, { attachmentId: ids[which], label });
    expect(reply.status).toBe(status);
    expect((JSON.parse(reply.bodyText) as { error: string }).error).toBe(error);
    const shell = JSON.parse((await send(client, { path: "/api/notes/shell" })).bodyText) as {
      editorCustomFonts: unknown[];
    };
    expect(shell.editorCustomFonts).toEqual([]);
  });
});

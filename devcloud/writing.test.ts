/*
 * Exercises the writing check, the rewrite, the relay to a user's own provider, flashcards and
 * writing preferences, mostly through HTTP requests to one test cloud started for the whole run.
 * Each test signs up fresh accounts, so its notes and settings belong to nobody else even though
 * the cloud is shared. The relay tests add a small local HTTP server that plays the provider,
 * records what reaches it and answers whatever the current test has set. A few tests skip HTTP and
 * call the rewrite, endpoint, address and answer-reading functions directly.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { isNonPublicAddress, providerEndpoint } from "./providerRelay";
import { readProviderAnswer, rewriteText } from "./routes/ai";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
/**
 * Accounts outlive the test that made them, because the cloud is shared, so the number in the
 * address must go up with each sign-up.
 */
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Every call is a separate signed-in user with its own cookies; tests on ownership call it twice
 * and send the same note id from both.
 */
async function account() {
  const client = new CookieClient(cloud.url);
  await client.signUp(`writer${++counter}@example.test`);
  // Extra headers are spread after the JSON content type, so a caller can add to it or override
  // it.
  const send = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const reply = await client.request(path, {
      method,
      headers: { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty reply becomes null, since parsing an empty string as JSON would throw.
    return { status: reply.status, body: (reply.text === "" ? null : reply.json()) as Json };
  };
  const note = async () => (await send("POST", "/api/notes", {})).body.id as string;
  return { client, send, note };
}

describe("the writing check", () => {
  it("finds a misspelling and a grammar slip at their exact UTF-16 offsets, with replacements", async () => {
    const { send } = await account();
    // The emoji takes two UTF-16 units but is one character, so "sentance" starts at 14 in units
    // and at 13 in characters. An offset counted in characters would cut out " sentanc" and fail
    // the comparison below.
    const text = "😀 We write a sentance here. He go to the shop every day.";
    const reply = await send("POST", "/api/ai/writing/check", { text, languageCode: "auto" });
    expect(reply.status).toBe(200);
    expect(reply.body.detectedLanguage).toBe("English");
    // Cutting the flagged words out of the sent text checks offset and length together, without
    // writing the numbers into the test.
    const found = (reply.body.issues as Json[]).map((issue) => ({
      kind: issue.kind,
      flagged: text.slice(issue.offset, issue.offset + issue.length),
      first: issue.replacements[0],
    }));
    expect(found).toContainEqual({ kind: "spelling", flagged: "sentance", first: "sentence" });
    expect(found).toContainEqual({ kind: "grammar", flagged: "go", first: "goes" });
    for (const issue of reply.body.issues as Json[]) {
      expect(typeof issue.id).toBe("string");
      // Backticks around quoted words must have been replaced before a message reaches the user.
      expect(issue.message).not.toMatch(/`/);
    }
  }, 30_000);

  // Automatic detection of German succeeds with no findings, while asking for German by code is
  // refused with 422. The other rows cover empty text, a text of 32,001 characters, and a note id
  // that is a number.
  it.each([
    [
      { text: "Das ist ein Haus und ich wohne hier seit vielen Jahren.", languageCode: "auto" },
      200,
      "German",
    ],
    [{ text: "Das ist ein Haus.", languageCode: "de" }, 422, undefined],
    [{ text: "", languageCode: "auto" }, 400, undefined],
    [{ text: "x".repeat(32_001) }, 413, undefined],
    [{ text: "Fine.", noteId: 42 }, 400, undefined],
  ])("answers %j with %i", async (body, status, detected) => {
    const { send } = await account();
    const reply = await send("POST", "/api/ai/writing/check", body);
    expect(reply.status).toBe(status);
    // Only the successful row has a body to compare; in the others the detected language is
    // undefined and the status is the whole check.
    if (status === 200) expect(reply.body).toEqual({ issues: [], detectedLanguage: detected });
  });

  it("checks only the signed-in user's own notes, and none that is password-protected", async () => {
    const ada = await account();
    const bob = await account();
    const id = await ada.note();
    expect((await ada.send("POST", "/api/ai/writing/check", { text: "Fine text.", noteId: id })).status).toBe(
      200,
    );
    // Another user's note answers 404, not the 403 that an owner gets for a protected note.
    expect((await bob.send("POST", "/api/ai/writing/check", { text: "Fine text.", noteId: id })).status).toBe(
      404,
    );
    // This client never signed up, so it holds no session; even a request that names no note needs
    // one.
    const anonymous = new CookieClient(cloud.url);
    const reply = await anonymous.sendJson("POST", "/api/ai/writing/check", { text: "Fine." });
    expect(reply.status).toBe(401);
  });

  // The action fills both the test's title and the route, so the two routes must refuse with the
  // same status, sentence and code.
  it.each(["check", "rewrite"])(
    "refuses to %s a password-protected note with the cloud's sentence and its code",
    async (action) => {
      const { send, note } = await account();
      const id = await note();
      const cipher = {
        cipherB64: "Y2lwaGVy",
        ivB64: "aXZpdml2aXZpdml2",
        saltB64: "c2FsdHNhbHRzYWx0c2FsdA==",
      };
      // The note was created a moment ago and has not been edited, so the request names revision
      // 0. The 200 matters: without it the note would not be protected and the refusal below would
      // prove nothing.
      expect((await send("POST", `/api/notes/${id}/password`, { ...cipher, baseRevision: 0 })).status).toBe(
        200,
      );
      const reply = await send("POST", `/api/ai/writing/${action}`, { text: "Fine text.", noteId: id });
      expect([reply.status, reply.body]).toEqual([
        403,
        {
          error:
            "This note is password-protected. Unlock it in your browser before using bundled writing suggestions.",
          code: "note_protected",
        },
      ]);
    },
  );

  it("refuses a body that is not JSON, as every state-changing route does", async () => {
    const { client } = await account();
    // The body itself is valid JSON; only the text/plain header differs from an accepted request,
    // so the 400 comes from the content type. The client is used directly because the helper would
    // label the body as JSON.
    const reply = await client.request("/api/ai/writing/check", {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify({ text: "Form posts from other sites cannot send JSON." }),
    });
    expect(reply.status).toBe(400);
  });
});

describe("the rewrite", () => {
  // The first row fixes grammar and sentence capitals with no tone. The concise row drops "really"
  // and "just" and closes the run of spaces; the academic row writes out "can't" and "it's".
  it.each([
    ["he go home. it was late", "", "He goes home. It was late"],
    ["We   really just want this.", "concise", "We want this."],
    ["We can't stop, it's late.", "academic", "We cannot stop, it is late."],
  ])("rewrites %j (tone %j) deterministically", async (text, tone, expected) => {
    expect(await rewriteText(text, tone, true)).toBe(expected);
  });

  it("answers the rewritten text", async () => {
    const { send } = await account();
    const reply = await send("POST", "/api/ai/writing/rewrite", {
      text: "this is a sentance.",
      tone: "neutral",
    });
    // The whole reply is compared, so an additional field in the body would fail. The rewrite
    // refuses 4,001 characters, a length far below the one used for the check's own 413 case.
    expect(reply).toEqual({ status: 200, body: { rewrittenText: "This is a sentence." } });
    expect((await send("POST", "/api/ai/writing/rewrite", { text: "y".repeat(4001) })).status).toBe(413);
  });
});

describe("the relay to the user's own provider", () => {
  let provider: Server;
  let providerUrl = "";
  // The server's handler keeps hold of this array, so tests empty it by setting its length to 0
  // instead of assigning a new one.
  const seen: Array<{ path: string; authorization: string | undefined; body: Json }> = [];
  // Read when a request has fully arrived, so a test must set it before sending. It stays in force
  // for later tests until replaced.
  let answer: () => { status: number; body: unknown } = () => ({ status: 200, body: {} });

  beforeAll(async () => {
    provider = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        seen.push({
          path: req.url ?? "",
          authorization: req.headers.authorization,
          body: JSON.parse(Buffer.concat(chunks).toString("utf8")),
        });
        const { status, body } = answer();
        res.writeHead(status, { "content-type": "application/json" });
        res.end(JSON.stringify(body));
      });
    });
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening; hence the wait before the address is built.
    await new Promise<void>((ready) => provider.listen(0, "127.0.0.1", ready));
    providerUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/v1`;
  });
  afterAll(async () => {
    await new Promise((closed) => provider.close(closed));
  });

  const KEY = "sk-test-0123456789-secret";
  // A chat completion carries its content as a string, so the findings are JSON inside JSON and
  // the relay has to parse twice.
  const chat = (content: unknown) => ({
    status: 200,
    body: { choices: [{ message: { role: "assistant", content: JSON.stringify(content) } }] },
  });

  it("forwards the passage with the key as a bearer token and answers the provider's issues", async () => {
    const { send } = await account();
    // "Some " is five units long and "sentance" eight, which gives offset 5 and length 8. The
    // provider sends no id; the expected reply shows the relay adding "byok-0".
    answer = () =>
      chat({
        detectedLanguage: "English",
        issues: [{ kind: "spelling", offset: 5, length: 8, message: "Misspelt", replacements: ["sentence"] }],
      });
    seen.length = 0;
    // The spies only record; the console still prints as usual.
    const logged = vi.spyOn(console, "error");
    const logs = vi.spyOn(console, "log");
    const reply = await send(
      "POST",
      "/api/ai/byok",
      {
        text: "Some sentance.",
        model: "small-model",
        baseUrl: providerUrl,
        allowLocalEndpoints: true,
        presetId: "custom",
      },
      { "X-Velm-Api-Key": `  ${KEY} ` },
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      detectedLanguage: "English",
      issues: [
        {
          id: "byok-0",
          kind: "spelling",
          offset: 5,
          length: 8,
          message: "Misspelt",
          replacements: ["sentence"],
        },
      ],
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.path).toBe("/v1/chat/completions");
    // The key was sent with spaces around it, and the bearer value must carry none.
    expect(seen[0]!.authorization).toBe(`Bearer ${KEY}`);
    expect(seen[0]!.body.model).toBe("small-model");
    // The second message's content is itself a JSON string, with the passage in its text field.
    expect(JSON.parse(seen[0]!.body.messages[1].content)).toMatchObject({ text: "Some sentance." });
    // The key is in no log line and in none of the stand-in's stored bytes.
    const printed = [...logged.mock.calls, ...logs.mock.calls].flat().map(String).join("\n");
    expect(printed).not.toContain(KEY);
    logged.mockRestore();
    logs.mockRestore();
    // The search works on raw bytes, so it also covers files that are not text. It reads every
    // entry as a file, so a folder inside the data directory would make it throw.
    for (const file of readdirSync(cloud.dataDir)) {
      expect(readFileSync(join(cloud.dataDir, file)).includes(Buffer.from(KEY))).toBe(false);
    }
  });

  // Each row's second item overrides fields of a request that would otherwise be valid, so one
  // thing is wrong at a time. An empty key means the header is left out altogether.
  it.each([
    ["no key", {}, "", 400, "API key required (X-Velm-Api-Key header)."],
    [
      "a local endpoint not allowed",
      { allowLocalEndpoints: false },
      KEY,
      422,
      "Local or private endpoints are blocked. Enable “Allow local endpoints” in Settings.",
    ],
    [
      "an address that is not web",
      { baseUrl: "file:///etc/passwd" },
      KEY,
      400,
      "Base URL must use http or https.",
    ],
    [
      "an address with a user name",
      { baseUrl: "https://u:p@api.example.com/v1" },
      KEY,
      400,
      "Invalid base URL.",
    ],
  ])(
    "refuses %s without reaching the provider, in the cloud's words",
    async (_case, extra, key, status, error) => {
      const { send } = await account();
      seen.length = 0;
      const headers: Record<string, string> = key ? { "X-Velm-Api-Key": key } : {};
      const body = { text: "Text.", model: "m", baseUrl: providerUrl, allowLocalEndpoints: true, ...extra };
      const reply = await send("POST", "/api/ai/byok", body, headers);
      expect([reply.status, reply.body]).toEqual([status, { error }]);
      // The status alone could also come from a failed call to the provider; an empty record shows
      // that the refusal came first.
      expect(seen).toHaveLength(0);
      expect(JSON.stringify(reply.body)).not.toContain(KEY);
    },
  );

  // A provider's 401 becomes 422, because a 401 from the cloud would mean that the user's own
  // session had failed. A provider error or unreadable content becomes 502. The first row puts the
  // key into the provider's message, which gives the echo check something to find.
  it.each([
    [{ status: 401, body: { error: { message: `bad key ${KEY}` } } }, 422],
    [{ status: 500, body: {} }, 502],
    [{ status: 200, body: { choices: [{ message: { content: "not json" } }] } }, 502],
  ])(
    "turns a provider answer %j into %i, never a sign-in failure, never echoing the key",
    async (given, status) => {
      const { send } = await account();
      answer = () => given;
      const body = { text: "Text.", model: "m", baseUrl: providerUrl, allowLocalEndpoints: true };
      const reply = await send("POST", "/api/ai/byok", body, { "X-Velm-Api-Key": KEY });
      expect(reply.status).toBe(status);
      expect(JSON.stringify(reply.body)).not.toContain(KEY);
    },
  );

  it.each([
    ["https://api.example.com/v1", false, "https://api.example.com/v1/chat/completions"],
    ["http://api.example.com/v1", false, "local-endpoint-not-allowed"],
    ["http://10.0.0.5:8080/v1", true, "invalid-base-url"],
    ["https://192.168.1.2/v1", true, "local-endpoint-not-allowed"],
    ["http://localhost:11434/v1/", true, "http://localhost:11434/v1/chat/completions"],
    ["https://user:pw@api.example.com/v1", false, "invalid-base-url"],
    ["ftp://api.example.com/v1", true, "base-url-not-web"],
  ])("chooses the endpoint of %s (local allowed: %s): %s", (base, allowLocal, expected) => {
    const endpoint = providerEndpoint(base, "custom", allowLocal);
    // Success and failure are folded into one string, the full address or the failure code, so one
    // table holds both.
    expect(endpoint.ok ? endpoint.value.url.href : endpoint.failure).toBe(expected);
  });

  // Covers loopback, private and link-local IPv4, a private IPv4 address mapped into IPv6, and a
  // unique local IPv6 address, with one public address of each family as the counterpart.
  it.each([
    ["127.0.0.1", true],
    ["10.1.2.3", true],
    ["172.20.0.1", true],
    ["169.254.169.254", true],
    ["::ffff:192.168.0.1", true],
    ["fd00::1", true],
    ["93.184.216.34", false],
    ["2606:4700::1111", false],
  ])("counts %s as not public: %s", (address, expected) => {
    expect(isNonPublicAddress(address)).toBe(expected);
  });

  // The bare 3 in the list is dropped, while the style entry is kept although it has no message or
  // replacements; nothing is filled in but the id.
  it("reads an answer wrapped in a code fence and drops entries that are not issues", () => {
    const content =
      '```json\n{"issues":[{"kind":"style","offset":0,"length":1}, 3], "detectedLanguage":"German"}\n```';
    expect(readProviderAnswer(JSON.stringify({ choices: [{ message: { content } }] }))).toEqual({
      issues: [{ kind: "style", offset: 0, length: 1, id: "byok-0" }],
      detectedLanguage: "German",
    });
  });
});

describe("flashcards from a note", () => {
  it("makes a card for the owner's note, lists it only for the owner, and refuses other notes", async () => {
    const ada = await account();
    const bob = await account();
    const id = await ada.note();
    const made = await ada.send("POST", "/api/flashcards/cards", {
      front: "  What is a sentence? ",
      back: "A group of words.",
      courseId: null,
      deckId: null,
      source: { kind: "note_selection", noteId: id, excerpt: "What is a sentence?" },
    });
    expect(made.status).toBe(201);
    // The front was sent with spaces around it and comes back trimmed.
    expect(made.body.card).toMatchObject({ front: "What is a sentence?", source: { noteId: id } });
    expect((await ada.send("GET", "/api/flashcards/cards")).body.cards).toHaveLength(1);
    expect((await bob.send("GET", "/api/flashcards/cards")).body.cards).toHaveLength(0);
    // The note id is real but belongs to the other account, so the answer is 404, as in the
    // writing check.
    const stolen = await bob.send("POST", "/api/flashcards/cards", {
      front: "F",
      back: "B",
      source: { kind: "note_selection", noteId: id },
    });
    expect(stolen.status).toBe(404);
  });

  // A missing or empty side and an unknown kind of source are malformed and give 400. A course id
  // that the new account does not have is well formed but not found, hence 404.
  it.each([
    [{ front: "", back: "B" }, 400],
    [{ front: "F" }, 400],
    [{ front: "F", back: "B", courseId: "course-1" }, 404],
    [{ front: "F", back: "B", source: { kind: "elsewhere" } }, 400],
  ])("refuses %j with %i", async (body, status) => {
    const { send } = await account();
    expect((await send("POST", "/api/flashcards/cards", body)).status).toBe(status);
  });
});

describe("writing settings in the preferences", () => {
  it("keeps the auto-check choice for the notes shell, with the cloud's engine beside it", async () => {
    const { send } = await account();
    expect(
      (await send("PATCH", "/api/preferences", { aiWriting: { autoCheckParagraph: true } })).status,
    ).toBe(200);
    // This second change names only the engine; the choice saved just before must survive it, so
    // the nested settings are merged, not replaced.
    expect((await send("PATCH", "/api/preferences", { aiWriting: { bundledEngine: "openai" } })).status).toBe(
      200,
    );
    const shell = (await send("GET", "/api/notes/shell")).body;
    expect(shell.aiWriting).toEqual({ autoCheckParagraph: true, bundledEngine: "openai" });
    // The engine reported by the cloud is a separate value and does not follow the user's stored
    // choice.
    expect(shell.bundledWritingEngine).toBe("languagetool");
    // A wrong type, a field that may not be stored here and an unknown source are each refused
    // with 400.
    for (const bad of [{ autoCheckParagraph: "yes" }, { apiKey: "sk-1" }, { source: "elsewhere" }]) {
      expect((await send("PATCH", "/api/preferences", { aiWriting: bad })).status).toBe(400);
    }
  });
});

/*
 * Runs the API client through both of its carriers, a fake host bridge that records each request
 * and a stubbed page fetch, and pins the records that come back. Bridge cases set the host's
 * answer, make a call, then look at the recorded request or at the result; fetch cases do the same
 * with a mock. The first group checks how failure codes become user texts in the document's
 * language, and the last one how a read asked for ahead is handed to a later request. Page
 * address, bridge, globals and language are shared by the whole page, so groups set what they need
 * and a common cleanup follows each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  apiRequest,
  apiRequestBinary,
  apiRequestMultipart,
  ASKED_AHEAD_FRESH_MS,
  askAhead,
  getNoteContent,
  putNoteContent,
  requestFailureText,
  transportErrorText,
  transportText,
  type ApiRequestOptions,
} from "./apiClient";
import { getAuthStatus, subscribeAuthState } from "./authState";
import type { HostApiRequest, TransportResult } from "./bridgeTypes";
import { installBridge, removeBridge, setPageUrl } from "./testBridge";

/**
 * The English texts are written out here instead of being read through transportText, so a changed
 * or missing translation shows up as a failing comparison.
 */
const CANNOT_REACH = "Velm can't be reached right now. Check your internet connection and try again.";
const CANNOT_CONNECT = "Velm can't connect from this installation. Please reinstall Velm or contact support.";
const UNEXPECTED = "Velm sent an unexpected reply. Please try again later.";
const WINDOW = "The Velm window isn't ready. Close Velm and open it again.";
const SERVER_PROBLEM = "Something went wrong on our side. Please try again in a moment.";

// A bridge left installed would draw the fetch tests onto the host path, and a language left at
// "fa" or "xx" would change the texts later tests expect. Answers asked for ahead live in the
// client module and are not reset here, so a test that asks ahead has to end with none waiting.
afterEach(() => {
  removeBridge();
  vi.unstubAllGlobals();
  document.documentElement.lang = "en";
});

/**
 * The defaults describe an empty success, and the given fields are spread last so that they win. A
 * failure has to set ok to false itself: the client takes ok from the answer and does not derive
 * it from the status.
 */
function reply(partial: Partial<TransportResult>): TransportResult {
  return { ok: true, status: 200, error: null, bodyText: "", bodyBase64: null, ...partial };
}

describe("transport texts", () => {
  // Three kinds of input meet here: codes with a case of their own, unknown codes that look like
  // codes, and texts. "session-http-503" has letters or digits on both sides of each hyphen, so it
  // counts as a code and gets the general text. "-" and "trailing-" miss a side, and "unavailable"
  // has no hyphen, so all three pass unchanged.
  it.each([
    ["https-required", CANNOT_CONNECT],
    ["invalid-api-origin", CANNOT_CONNECT],
    ["network-error", CANNOT_REACH],
    ["redirect-blocked", UNEXPECTED],
    ["redirect-invalid", UNEXPECTED],
    ["no-window", WINDOW],
    ["path-must-be-api", CANNOT_REACH],
    ["body-too-large", CANNOT_REACH],
    ["session-http-503", CANNOT_REACH],
    ["unavailable", "unavailable"],
    ["Note not found.", "Note not found."],
    ["-", "-"],
    ["trailing-", "trailing-"],
  ])("%s becomes %s", (code, text) => {
    expect(transportErrorText(code)).toBe(text);
  });

  it("no code gives no text", () => {
    expect([null, undefined, ""].map(transportErrorText)).toEqual([null, null, null]);
  });

  // An error text of its own wins whatever the status is, as in the 404 row. The status decides
  // when the error is null or one of the two web codes: 0 means no reply came and gives the
  // connection text, anything else the server text.
  it.each([
    [{ status: 0, error: "network-error" }, CANNOT_REACH],
    [{ status: 500, error: "http-error" }, SERVER_PROBLEM],
    [{ status: 0, error: null }, CANNOT_REACH],
    [{ status: 404, error: "Note not found." }, "Note not found."],
  ])("requestFailureText of %o", (result, text) => {
    expect(requestFailureText(result)).toBe(text);
  });

  it("follows the document's language and falls back to English outside the ten", () => {
    document.documentElement.lang = "fa";
    const persianServerProblem = "مشکلی از سمت ما پیش آمد. کمی بعد دوباره تلاش کنید.";
    expect(transportText("serverProblem")).toBe(persianServerProblem);
    expect(requestFailureText({ status: 500, error: "http-error" })).toBe(persianServerProblem);
    expect(transportErrorText("network-error")).toBe(transportText("cannotReach"));
    // Without this check the line above would also hold if both sides had fallen back to English.
    expect(transportText("cannotReach")).not.toBe(CANNOT_REACH);
    document.documentElement.lang = "xx";
    expect(transportText("serverProblem")).toBe(SERVER_PROBLEM);
  });
});

describe("apiRequest over the bridge", () => {
  let sent: HostApiRequest[];
  // Looked up on each bridge call, so a test can replace it after the bridge is installed. The
  // result type is unknown because a host answer may have any shape.
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    setPageUrl("https://velm.app.invalid/notes");
    sent = [];
    answer = async () => reply({});
    installBridge({
      apiRequest: (request: HostApiRequest) => {
        // Recorded before the answer is made, so a request whose answer rejects is still in the
        // list.
        sent.push(request);
        return answer();
      },
    });
  });

  // Undefined and null both become a null body, while "" stays a body of its own. On the bridge a
  // content type is added for a non-empty text when the caller named none, in either the
  // "content-type" or the "Content-Type" spelling.
  it.each<[string, unknown, Record<string, string> | undefined, Partial<HostApiRequest>]>([
    ["no body", undefined, undefined, { body: null, headers: {} }],
    ["a null body", null, undefined, { body: null, headers: {} }],
    ["an empty text, sent without a content type", "", undefined, { body: "", headers: {} }],
    [
      "a text, unchanged",
      "plain",
      undefined,
      { body: "plain", headers: { "content-type": "application/json" } },
    ],
    [
      "an object as JSON",
      { a: 1 },
      undefined,
      { body: '{"a":1}', headers: { "content-type": "application/json" } },
    ],
    [
      "the caller's content type",
      "x",
      { "Content-Type": "text/plain" },
      { headers: { "Content-Type": "text/plain" } },
    ],
  ])("sends %s", async (_name, body, headers, expected) => {
    await apiRequest({ path: "/api/notes", method: "POST", body, headers });
    expect(sent[0]).toMatchObject({ path: "/api/notes", method: "POST", ...expected });
  });

  it("defaults to GET", async () => {
    await apiRequest({ path: "/api/today" });
    expect(sent[0]?.method).toBe("GET");
  });

  // A body that is not JSON leaves ok as it was and gives null data, the same data as a body
  // reading "null", so rawText is what tells the two apart. In the 404 row the host's error field
  // is null, so the error is the general server text, and the server's own sentence is found in
  // data.
  it.each<[string, TransportResult, object]>([
    [
      "a JSON reply",
      reply({ bodyText: '{"id":"n1"}' }),
      { ok: true, status: 200, data: { id: "n1" }, error: null, rawText: '{"id":"n1"}' },
    ],
    ["a null body", reply({ bodyText: "null" }), { ok: true, data: null, rawText: "null" }],
    ["an HTML body", reply({ bodyText: "<html>" }), { ok: true, data: null, rawText: "<html>" }],
    [
      "a 404 with a JSON body",
      reply({ ok: false, status: 404, bodyText: '{"error":"Note not found."}' }),
      { ok: false, status: 404, data: { error: "Note not found." }, error: SERVER_PROBLEM },
    ],
    [
      "a refused path",
      reply({ ok: false, status: 0, error: "path-must-be-api" }),
      { ok: false, status: 0, data: null, error: CANNOT_REACH, rawText: "" },
    ],
    [
      "a host error without a hyphen",
      reply({ ok: false, status: 0, error: "unavailable" }),
      { ok: false, error: "unavailable" },
    ],
    [
      "an answer without body text",
      { ok: false, status: 502, error: null } as TransportResult,
      { ok: false, status: 502, data: null, error: SERVER_PROBLEM, rawText: "" },
    ],
  ])("answers %s", async (_name, hostAnswer, expected) => {
    answer = async () => hostAnswer;
    expect(await apiRequest({ path: "/api/notes/n1" })).toMatchObject(expected);
  });

  it("a failing bridge call is a failure record, not an exception", async () => {
    // The rejection is caught in callBridge and turned into a "network-error" record, which then
    // takes the same way as a host answer and so ends with the user text.
    answer = () => Promise.reject(new Error("ipc closed"));
    expect(await apiRequest({ path: "/api/notes" })).toEqual({
      ok: false,
      status: 0,
      data: null,
      error: CANNOT_REACH,
      rawText: "",
    });
  });

  it("a 401 marks the session expired before the caller sees the reply", async () => {
    answer = async () => reply({ ok: false, status: 401, bodyText: '{"error":"Unauthorized"}' });
    const statuses: string[] = [];
    const remove = subscribeAuthState((_s, status) => statuses.push(status));
    const result = await apiRequest({ path: "/api/notes" });
    // Listening ends as soon as the result is there, so a status reported any later would be
    // missing from the list.
    remove();
    expect(statuses.at(-1)).toBe("SESSION_EXPIRED");
    expect(result.status).toBe(401);
  });

  it("sends a multipart upload for the host to build", async () => {
    await apiRequestMultipart({
      path: "/api/editor-fonts",
      fileName: "a.woff2",
      contentType: "font/woff2",
      fileBase64: "AAEC",
    });
    // The Base64 text goes to the host undecoded, and fields left out by the caller arrive as an
    // empty object.
    expect(sent[0]).toEqual({
      path: "/api/editor-fonts",
      method: "POST",
      multipart: { fileName: "a.woff2", contentType: "font/woff2", fileBase64: "AAEC", fields: {} },
    });
  });

  it("asks for a file body in Base64 and keeps the received headers", async () => {
    answer = async () =>
      reply({
        bodyBase64: "UEsD",
        contentType: "application/zip",
        responseHeaders: { "content-disposition": "attachment", "x-velm-export-warnings": "2" },
      });
    const result = await apiRequestBinary("/api/export");
    expect(sent[0]).toEqual({ path: "/api/export", method: "GET", responseEncoding: "base64" });
    // The content type comes from the answer's own field. It is missing from responseHeaders
    // because the host's header record did not hold it, and a kept header without a text value
    // gets no key.
    expect(result).toEqual({
      ok: true,
      status: 200,
      bodyBase64: "UEsD",
      contentType: "application/zip",
      error: null,
      responseHeaders: { "content-disposition": "attachment", "x-velm-export-warnings": "2" },
    });
  });

  it("a failed file body carries the user text and no headers", async () => {
    answer = async () => reply({ ok: false, status: 0, error: "network-error" });
    expect(await apiRequestBinary("/api/export")).toEqual({
      ok: false,
      status: 0,
      bodyBase64: null,
      contentType: null,
      error: CANNOT_REACH,
    });
  });

  it("addresses note content by the id as one path segment", async () => {
    await getNoteContent("a/b c");
    await putNoteContent("n1", { contentJson: "{}", baseRevision: 3 });
    // Unencoded, the slash in "a/b c" would split the id into two path segments. The PUT body is
    // compared as text, so the order of its keys counts: JSON.stringify writes them in the order
    // the object was built.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["GET", "/api/notes/a%2Fb%20c/content", null],
      ["PUT", "/api/notes/n1/content", '{"contentJson":"{}","baseRevision":3}'],
    ]);
  });
});

describe("apiRequest over the page's fetch", () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setPageUrl("https://app.example.test/notes");
    // Each call makes a new Response, since a body can be read once. With a shared one, the second
    // request of a test would throw while reading and come back as a network failure.
    fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
  });

  function lastInit(): RequestInit {
    return (fetchMock.mock.calls.at(-1) as [string, RequestInit])[1];
  }

  it("sends JSON to its own origin with the same-origin cookies", async () => {
    // An empty text gets a JSON content type here, unlike on the bridge, because the web path
    // tests for null and not for emptiness. The caller's Accept replaces the default one.
    await apiRequest({ path: "/api/notes", method: "POST", body: "", headers: { Accept: "text/plain" } });
    expect(fetchMock.mock.calls[0]?.[0]).toBe("/api/notes");
    expect(lastInit()).toMatchObject({
      method: "POST",
      credentials: "same-origin",
      body: "",
      headers: { Accept: "text/plain", "content-type": "application/json" },
    });
    expect(lastInit().keepalive).toBeUndefined();
  });

  it("passes keepalive and sends no body when there is none", async () => {
    await apiRequest({ path: "/api/notes", keepalive: true });
    expect(lastInit()).toMatchObject({
      method: "GET",
      keepalive: true,
      headers: { Accept: "application/json" },
    });
    expect(lastInit().body).toBeUndefined();
  });

  // The web path returns bare codes where the desktop returns user texts; requestFailureText turns
  // either into something to show.
  it.each<[string, () => Promise<Response>, object]>([
    [
      "a success",
      async () => new Response("[1]"),
      { ok: true, status: 200, data: [1], error: null, rawText: "[1]" },
    ],
    [
      "a failure reply",
      async () => new Response("oops", { status: 500 }),
      { ok: false, status: 500, data: null, error: "http-error", rawText: "oops" },
    ],
    [
      "no reply",
      () => Promise.reject(new TypeError("Failed to fetch")),
      { ok: false, status: 0, data: null, error: "network-error", rawText: "" },
    ],
  ])("answers %s", async (_name, respond, expected) => {
    fetchMock.mockImplementation(respond);
    expect(await apiRequest({ path: "/api/notes" })).toEqual(expected);
  });

  it("sends nothing to a path the address parser would move elsewhere, and the rest as written", async () => {
    // Four spellings of a dot segment. An address parser would make them "/api/content",
    // "/api/notes/content", "/api/" and "/api/x", the last two because "%2E" reads as a dot and a
    // backslash as a slash.
    const moved = ["/api/notes/../content", "/api/notes/./content", "/api/notes/%2E%2e", "/api/notes\\..\\x"];
    for (const path of moved) {
      expect(await apiRequest({ path, method: "DELETE" })).toMatchObject({
        status: 0,
        error: "network-error",
      });
      expect(await apiRequestBinary(path)).toMatchObject({ status: 0, error: "network-error" });
      // The content is valid Base64, so a failure here comes from the path and not from decoding.
      const upload = { path, fileName: "a", contentType: "text/plain", fileBase64: btoa("a") };
      expect(await apiRequestMultipart(upload)).toMatchObject({ status: 0, error: "network-error" });
    }
    // encodeURIComponent leaves dots as they are, so an id of ".." or "." still becomes a dot
    // segment and has to be stopped by the path check.
    expect(await putNoteContent("..", { contentJson: "{}", baseRevision: 1 })).toMatchObject({ status: 0 });
    expect(await getNoteContent(".")).toMatchObject({ status: 0 });
    // Has to come before the accepted paths below, which do reach fetch.
    expect(fetchMock).not.toHaveBeenCalled();
    // Dots inside a longer segment move nothing, since a segment must be one or two dots and no
    // more to match. The last path ends in "/..", but the check cuts the text at "?" first.
    for (const path of ["/api/notes/a..b/content", "/api/notes/.a", "/api/folders/search?q=wait../.."]) {
      expect(await apiRequest({ path })).toMatchObject({ ok: true, status: 200 });
    }
    expect(fetchMock.mock.calls.map((call) => call[0] as string)).toEqual([
      "/api/notes/a..b/content",
      "/api/notes/.a",
      "/api/folders/search?q=wait../..",
    ]);
  });

  it("a 401 marks the session expired", async () => {
    fetchMock.mockImplementation(async () => new Response("", { status: 401 }));
    await apiRequest({ path: "/api/notes" });
    expect(getAuthStatus()).toBe("SESSION_EXPIRED");
  });

  it("uploads the file part first, then the fields", async () => {
    await apiRequestMultipart({
      path: "/api/import",
      fileName: "a.txt",
      contentType: "text/plain",
      fileBase64: btoa("hi"),
      fields: { mode: "merge" },
    });
    const init = lastInit();
    expect(init).toMatchObject({ method: "POST", credentials: "same-origin" });
    // The headers are left unset so that fetch writes the multipart content type itself, with the
    // boundary that separates the parts. One set by hand would lack that boundary.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(["file", "mode"]);
    const file = form.get("file") as File;
    expect([file.name, file.type, await file.text()]).toEqual(["a.txt", "text/plain", "hi"]);
  });

  it("an upload that is not Base64 fails as a network error", async () => {
    const result = await apiRequestMultipart({
      path: "/api/import",
      fileName: "a",
      contentType: "text/plain",
      fileBase64: "***",
    });
    // atob throws on "***" while the form is being built, inside the same try as the fetch, so the
    // call ends in the usual failure record before anything is sent.
    expect(result).toMatchObject({ ok: false, status: 0, error: "network-error" });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("reads a large file body into Base64 with the kept headers only", async () => {
    // 70,000 bytes take three slices in bytesToBase64: 32,768, 32,768 and 4,464. As 7 and 256
    // share no factor, the pattern runs through every byte value, including those above 127.
    const bytes = new Uint8Array(70_000).map((_v, i) => (i * 7) % 256);
    fetchMock.mockImplementation(
      async () =>
        new Response(bytes, {
          headers: { "content-type": "application/zip", "content-disposition": "attachment", "x-other": "1" },
        }),
    );
    const result = await apiRequestBinary("/api/export");
    expect(lastInit()).toMatchObject({ method: "GET", credentials: "same-origin", cache: "no-store" });
    expect(result.ok).toBe(true);
    // The slices are joined before they are encoded. 32,768 is not a multiple of three, so
    // encoding each slice alone would put padding in the middle of the text.
    expect(result.bodyBase64).toBe(Buffer.from(bytes).toString("base64"));
    expect(result.responseHeaders).toEqual({
      "content-type": "application/zip",
      "content-disposition": "attachment",
    });
  });

  // Neither failure has a responseHeaders key, and the body of the 404 is not read.
  it.each<[string, () => Promise<Response>, object]>([
    [
      "a failure reply",
      async () => new Response("", { status: 404 }),
      { ok: false, status: 404, bodyBase64: null, contentType: null, error: "http-error" },
    ],
    [
      "no reply",
      () => Promise.reject(new TypeError("Failed to fetch")),
      { ok: false, status: 0, bodyBase64: null, contentType: null, error: "network-error" },
    ],
  ])("a file body answers %s", async (_name, respond, expected) => {
    fetchMock.mockImplementation(respond);
    expect(await apiRequestBinary("/api/export")).toEqual(expected);
  });
});

describe("reads asked for ahead", () => {
  // Each bridged request answers with a body naming how many had been made, so a test sees which
  // request's answer a read got.
  function countingBridge() {
    const requests: HostApiRequest[] = [];
    installBridge({
      apiRequest: vi.fn((request: HostApiRequest) => {
        requests.push(request);
        return Promise.resolve(reply({ bodyText: JSON.stringify({ n: requests.length }) }));
      }),
    });
    // This is the live array, so its length goes on counting requests made after the return.
    return requests;
  }

  it.each<{
    name: string;
    between: () => unknown;
    read: ApiRequestOptions;
    answer: number;
    asked: number;
  }>([
    {
      name: "the next plain read takes the answer",
      between: () => null,
      read: { path: "/api/a" },
      answer: 1,
      asked: 1,
    },
    {
      name: "a write in between drops it",
      // The early read is request 1, the write is request 2 and empties the waiting answers, so
      // the read has to make request 3.
      between: () => apiRequest({ path: "/api/b", method: "POST", body: {} }),
      read: { path: "/api/a" },
      answer: 3,
      asked: 3,
    },
    {
      name: "an upload in between drops it",
      between: () =>
        apiRequestMultipart({ path: "/api/b", fileName: "a.png", contentType: "image/png", fileBase64: "" }),
      read: { path: "/api/a" },
      answer: 3,
      asked: 3,
    },
    {
      name: "a read with headers of its own asks afresh",
      // Headers make this more than a plain read, so it drops the waiting answer just as a write
      // does and makes request 2 itself.
      between: () => null,
      read: { path: "/api/a", headers: { "if-match": "1" } },
      answer: 2,
      asked: 2,
    },
    {
      name: "an answer past its freshness is not used",
      // One millisecond past the limit: at exactly 5000 the answer would still be taken, since the
      // age is compared with "at most".
      between: () => vi.advanceTimersByTime(ASKED_AHEAD_FRESH_MS + 1),
      read: { path: "/api/a" },
      answer: 2,
      asked: 2,
    },
  ])("$name", async ({ between, read, answer, asked }) => {
    // Just the performance clock is faked, the one the age of an answer is measured by; promises
    // and timers run as usual.
    vi.useFakeTimers({ toFake: ["performance"] });
    try {
      const requests = countingBridge();
      askAhead("/api/a");
      // The second call finds the first still waiting and sends nothing. Were it to send, every
      // expected count in the table would be one too low.
      askAhead("/api/a");
      await between();
      const result = await apiRequest(read);
      expect(result.data).toEqual({ n: answer });
      expect(requests).toHaveLength(asked);
      // Taken once: the read after asks again.
      await apiRequest({ path: "/api/a" });
      expect(requests).toHaveLength(asked + 1);
    } finally {
      vi.useRealTimers();
    }
  });
  // Asked for before the start knew it was signed in and online: the read that would take such an
  // answer asks again, and only its own answer counts (a refusal of it still marks the session).
  it.each<[string, Partial<TransportResult>, boolean]>([
    ["refused (401)", { ok: false, status: 401 }, false],
    ["no reply", { ok: false, status: 0, error: "network-error" }, false],
    ["a not-found (404)", { ok: false, status: 404 }, true],
  ])("an answer ahead that was %s", async (_, first, taken) => {
    const requests: HostApiRequest[] = [];
    installBridge({
      apiRequest: vi.fn((request: HostApiRequest) => {
        requests.push(request);
        return Promise.resolve(
          requests.length === 1 ? reply(first) : reply({ bodyText: JSON.stringify({ n: requests.length }) }),
        );
      }),
    });
    askAhead("/api/a");
    const result = await apiRequest({ path: "/api/a" });
    // A 401 or a status of 0 is thrown away and the read makes a request of its own, while a 404
    // is a real answer and is used. The entry is removed when it is taken, so the second attempt
    // cannot get the same answer again.
    expect(requests).toHaveLength(taken ? 1 : 2);
    expect(result.status).toBe(taken ? first.status : 200);
    if (!taken) expect(result.data).toEqual({ n: 2 });
  });
});

import { execFileSync } from "node:child_process";
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
  existsSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ACTIVE_LOG_NAME,
  MAX_BYTES,
  OLDEST_LOG_NAME,
  PREVIOUS_LOG_NAME,
  ROTATION_LOCK_NAME,
  ROTATION_LOCK_STALE_MS,
  STUCK_MAX_BYTES,
  closeHostLog,
  createHostLog,
  formatLogLine,
  redactLine,
  type HostLogOptions,
} from "./log.js";

const R = "[REDACTED]";
const U = "[USER]";
const CALENDAR_TOKEN = `v1.u_42.google.n0nceN0nce_12345.1767225600000.${"s".repeat(42)}Q`;
const T0 = new Date("2026-03-04T05:06:07.089Z");

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "velm-log-"));
});
afterEach(() => {
  closeHostLog();
  rmSync(dir, { recursive: true, force: true });
});

const quietLog = (options: HostLogOptions = {}) =>
  createHostLog(dir, { echo: false, now: () => T0, ...options });
const file = (name: string) => path.join(dir, name);
const read = (name: string) => readFileSync(file(name), "utf8");

describe("line format", () => {
  it("writes time, level, category, message and the present detail members in order", () => {
    const line = formatLogLine(T0, "WARN", "renderer", "did-fail-load", {
      reason: "x",
      ok: false,
      missing: undefined,
      status: null,
      code: -3,
    });
    expect(line).toBe(
      "2026-03-04T05:06:07.089Z WARN [renderer] did-fail-load reason=x ok=false status=null code=-3",
    );
  });

  it("ends after the message when there is no detail", () => {
    expect(formatLogLine(T0, "INFO", "lifecycle", "app-ready")).toBe(
      "2026-03-04T05:06:07.089Z INFO [lifecycle] app-ready",
    );
    expect(formatLogLine(T0, "INFO", "lifecycle", "app-ready", {})).toBe(
      "2026-03-04T05:06:07.089Z INFO [lifecycle] app-ready",
    );
  });

  it.each([
    ["LF", "a\nb", "a\\nb"],
    ["CR LF", "a\r\nb", "a\\r\\nb"],
    ["unicode line separator", "a\u2028b", "a\\u2028b"],
    ["next line", "a\u0085b", "a\\u0085b"],
  ])("keeps a %s in a logged text from starting a forged line", (_name, text, escaped) => {
    const line = formatLogLine(T0, "INFO", `cat${text}`, `msg${text}`, { [`k${text}`]: `v${text}` });
    expect(line).not.toMatch(/[\r\n\u0085\u2028\u2029]/);
    expect(line).toBe(`2026-03-04T05:06:07.089Z INFO [cat${escaped}] msg${escaped} k${escaped}=v${escaped}`);
  });

  it("a page text posing as a second entry stays inside its own line in the file", () => {
    const log = quietLog();
    log.info("renderer", "boot\n2026-01-01T00:00:00.000Z ERROR [auth] forged", { detail: "x\r\nINFO y" });
    const lines = read(ACTIVE_LOG_NAME).split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe("");
    expect(lines[0]).toMatch(/^2026-03-04T05:06:07\.089Z INFO \[renderer\] boot\\n2026/);
  });
});

describe("redaction", () => {
  const rules: Array<[string, Array<[string, string]>]> = [
    [
      "authorization headers",
      [
        ["Authorization: Bearer abc.def-ghi", `Authorization: ${R} ${R}`],
        ["authorization:bearer   abc", `Authorization: ${R} ${R}`],
        ["Authorization: Basic dXNlcjpwYXNz", `Authorization: ${R}`],
        ["Authorization : token123 next", `Authorization: ${R} next`],
        ["x Authorization:Basic", `x Authorization: ${R}`],
        ["headers: { Authorization: 'Basic dXNlcjpwYXNz' }", `headers: { Authorization: ${R} }`],
        ["authorization=Basic dXNlcjpwYXNz", `Authorization: ${R}`],
      ],
    ],
    [
      "cookie headers",
      [
        ["Cookie: sid=abc", ` Cookie=${R}`],
        ["req Cookie=sid=abc; theme=dark status=200", `req Cookie=${R} status=200`],
        ["a;cookie : sid=1", `a Cookie=${R}`],
        ["a,Cookie:sid=1", `a Cookie=${R}`],
        ["mycookie: sid=1", "mycookie: sid=1"],
        ["'Cookie: sid=abc; theme=dark'", `'Cookie=${R}`],
        ["(cookie=sid=abc)", `(Cookie=${R}`],
        ["Host: x\\r\\nCookie: sid=abc; b=2\\r\\nAccept: y", `Host: x\\r\\nCookie=${R}\\r\\nAccept: y`],
      ],
    ],
    [
      "set-cookie headers",
      [
        ["Set-Cookie: sid=abc; HttpOnly; Path=/", `Set-Cookie: ${R}`],
        ["got set-cookie:x=1 more text", `got Set-Cookie: ${R}`],
      ],
    ],
    [
      "the user's own API key header",
      [
        ["X-Velm-Api-Key: sk-abc123 status=1", `X-Velm-Api-Key: ${R} status=1`],
        ['{"x-velm-api-key":"sk-abc"}', `{"x-velm-api-key":"${R}"}`],
        ["x-velm-api-key=abc", `x-velm-api-key=${R}`],
      ],
    ],
    [
      "token fields",
      [
        ["access_token=abc123&x=1", `access_token=${R}&x=1`],
        ["refresh_token : 'abc'", `refresh_token ='${R}'`],
        ["id_token:xyz next", `id_token=${R} next`],
        ["sessionToken=s1", `sessionToken=${R}`],
        ["SESSION_TOKEN=s1", `SESSION_TOKEN=${R}`],
        ['{"access_token": "abc", "n": 1}', `{"access_token": "${R}", "n": 1}`],
        ["my_access_token_count=3", "my_access_token_count=3"],
        ["my_access_token=abc123", `my_access_token=${R}`],
        ["reply token=tk_1 next", `reply token=${R} next`],
        ["csrfToken: 'q1'", `csrfToken='${R}'`],
        ['{"deviceToken":"d1"}', `{"deviceToken":"${R}"}`],
        ["tokens=5 token_count=2", "tokens=5 token_count=2"],
      ],
    ],
    [
      "passwords and secrets",
      [
        ["password=hunter2&remember=1", `password=${R}&remember=1`],
        ["newPassword: 'pw1' passphrase=pp1", `newPassword='${R}' passphrase=${R}`],
        ["client_secret=cs1 AUTH_SECRET in .env", `client_secret=${R} AUTH_SECRET in .env`],
        ['api_key=k1 {"apiKey":"k2"} ?x-api-key=k3', `api_key=${R} {"apiKey":"${R}"} ?x-api-key=${R}`],
        ["/signup?email=a&password=pw2", `/signup?email=a&password=${R}`],
        [
          "https://ann:pw3@cloud.test/x https://cloud.test:8080/a@b",
          `https://ann:${R}@cloud.test/x https://cloud.test:8080/a@b`,
        ],
      ],
    ],
    [
      "JSON members",
      [
        [
          '{"headers":{"Authorization":"Basic dXNlcjpwYXNz","cookie":"sid=abc; b=2"}}',
          `{"headers":{"Authorization":"${R}","cookie":"${R}"}}`,
        ],
        ['{"set-cookie": ["sid=abc; HttpOnly", "b=2"], "n": 1}', `{"set-cookie": "${R}", "n": 1}`],
        ['{"password":"pw\\"4","pin":1,"secret":1234}', `{"password":"${R}","pin":1,"secret":"${R}"}`],
        [
          '"{\\"password\\":\\"pw5\\",\\"access_token\\":\\"at5\\"}"',
          `"{\\"password\\":\\"${R}\\",\\"access_token\\":\\"${R}\\"}"`,
        ],
        // A text cut short inside the value: what is left of it goes.
        ['reply {"password":"hunter2 and', `reply {"password":"${R}"`],
        ['{"refresh_token":"rt6\\', `{"refresh_token":"${R}"`],
        ['{"set-cookie":["sid=abc; HttpOnly", "b=', `{"set-cookie":"${R}"`],
        ['"{\\"password\\":\\"pw7', `"{\\"password\\":\\"${R}\\"`],
      ],
    ],
    [
      "token query parameters",
      [
        ["https://x.test/cb?code=abc&state=xyz", `https://x.test/cb?code=${R}&state=${R}`],
        ["/a?token = t1 b", `/a?token = ${R} b`],
        ["/a?x=1&session=s1#f", `/a?x=1&session=${R}`],
        ["/a?codes=1&encode=2", "/a?codes=1&encode=2"],
        ["/cb?my_access_token=m1&x=1", `/cb?my_access_token=${R}&x=1`],
      ],
    ],
    [
      "calendar connect link tokens",
      [
        [
          `opening https://cloud.test/api/calendar/desktop/begin?t=${CALENDAR_TOKEN} status=1`,
          `opening https://cloud.test/api/calendar/desktop/begin?t=${R} status=1`,
        ],
        [
          `{"url":"/api/calendar/desktop/begin?t=${CALENDAR_TOKEN}"}`,
          `{"url":"/api/calendar/desktop/begin?t=${R}"}`,
        ],
        [`/api/calendar/desktop/begin?x=1&t=${CALENDAR_TOKEN}`, `/api/calendar/desktop/begin?x=1&t=${R}`],
        // Not secret elsewhere: a time, a cache breaker.
        ["/api/today?t=1767225600 /scenes/a.jpg?t=3&x=1", "/api/today?t=1767225600 /scenes/a.jpg?t=3&x=1"],
        ["/api/calendar/desktop/begin?at=1", "/api/calendar/desktop/begin?at=1"],
      ],
    ],
    [
      "signed storage addresses",
      [
        [
          "https://s3.test/f?X-Amz-Signature=abc&X-Amz-Credential=k%2F1&keep=1",
          `https://s3.test/f?X-Amz-Signature=${R}&X-Amz-Credential=${R}&keep=1`,
        ],
        ["/f?x-amz-security-token=zz", `/f?x-amz-security-token=${R}`],
      ],
    ],
    [
      "payment service keys",
      [
        ["key sk_live_abc123XYZ end", `key ${R} end`],
        ["rk_test_abc", R],
        ["pk_live_abc pk_test_def", `${R} ${R}`],
        ["whsec_abc123", R],
      ],
    ],
    [
      "bearer tokens",
      [
        ["sent Bearer abc-._~+/def== ok", `sent Bearer ${R} ok`],
        ["bearer\tx", `Bearer ${R}`],
      ],
    ],
    [
      "home folders",
      [
        ["C:\\Users\\alice\\Downloads\\a.pdf", `C:\\Users\\${U}\\Downloads\\a.pdf`],
        ["d:\\users\\Alice Smith\\Downloads\\a.pdf", `d:\\users\\${U}\\Downloads\\a.pdf`],
        ['"C:\\\\Users\\\\bob\\\\x"', `"C:\\\\Users\\\\${U}\\\\x"`],
        ["path=C:\\Users\\bob status=1 file=x\\y", `path=C:\\Users\\${U} status=1 file=x\\y`],
        ["/home/alice/Downloads/a.pdf", `/home/${U}/Downloads/a.pdf`],
        ["/Users/alice/Downloads x", `/Users/${U}/Downloads x`],
        // A name with blanks, followed by more path or ending its text; what follows stays.
        ["C:\\Users\\Ada Lovelace", `C:\\Users\\${U}`],
        ["dir=C:\\Users\\Ada Lovelace ok=false", `dir=C:\\Users\\${U} ok=false`],
        ["open 'C:\\Users\\Ada Lovelace' failed", `open 'C:\\Users\\${U}' failed`],
        ["c:\\users\\علی رضا\\Desktop", `c:\\users\\${U}\\Desktop`],
        ["/Users/Ada Lovelace/Library/Logs x", `/Users/${U}/Library/Logs x`],
        ["/Users/Ada Lovelace", `/Users/${U}`],
        ['{"home":"/Users/Ada Lovelace","n":1}', `{"home":"/Users/${U}","n":1}`],
        ["home=/Users/Ada Lovelace status=1", `home=/Users/${U} status=1`],
        ['"\\"/Users/Ada Lovelace\\""', `"\\"/Users/${U}\\""`],
        ["/Users/ada opened /tmp/x", `/Users/${U} opened /tmp/x`],
        ["C:\\Users\\Ada Lovelace: access denied", `C:\\Users\\${U}: access denied`],
        ["/Users/Ada Lovelace: no access", `/Users/${U}: no access`],
        ["GET /api/users/42 failed", `GET /api/users/${U} failed`],
      ],
    ],
  ];

  for (const [rule, cases] of rules) {
    it.each(cases)(`hides ${rule}: %j`, (input, expected) => {
      expect(redactLine(input)).toBe(expected);
    });
  }

  it("is stable when applied again to redacted text", () => {
    const samples = rules.flatMap(([, cases]) => cases.map(([input]) => input));
    for (const sample of samples) {
      const once = redactLine(sample);
      expect(redactLine(once)).toBe(once);
    }
  });

  // A page's diagnostic text is redacted before it is cut, whatever its length; one of these used to
  // hold the host's event loop for a minute.
  it.each([
    ["a long run of hyphenated names", "my-token-".repeat(35_000)],
    ["many signed-storage parameters without a value", "?X-Amz-".repeat(45_000)],
    ["a long run of backslashes", "\\".repeat(320_000)],
  ])("reads %s once, and still hides what follows", (_case, text) => {
    expect(redactLine(`${text} access_token=s3cr3t`)).toBe(`${text} access_token=${R}`);
  });

  it("reads a long text of JSON lists left open once, hiding all that follows the first", () => {
    const text = '"cookie":['.repeat(35_000);
    expect(redactLine(`{${text} sid=s3cr3t`)).toBe(`{"cookie":"${R}"`);
  });

  it("takes any value", () => {
    expect(redactLine(42)).toBe("42");
    expect(redactLine(null)).toBe("null");
  });

  it("never writes a secret to the file", () => {
    const log = quietLog();
    log.error("auth", "session-failed", { header: "Authorization: Bearer s3cr3t", url: "/cb?code=c0de" });
    const text = read(ACTIVE_LOG_NAME);
    expect(text).not.toContain("s3cr3t");
    expect(text).not.toContain("c0de");
  });
});

describe("rotation", () => {
  it("rotates at 1500000 bytes, keeping two older files", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(MAX_BYTES - 1));
    writeFileSync(file(PREVIOUS_LOG_NAME), "previous");
    writeFileSync(file(OLDEST_LOG_NAME), "oldest");
    const log = quietLog();

    log.info("t", "first");
    expect(read(ACTIVE_LOG_NAME).endsWith("first\n")).toBe(true);
    expect(read(PREVIOUS_LOG_NAME)).toBe("previous");

    log.info("t", "second");
    expect(read(ACTIVE_LOG_NAME)).toBe("2026-03-04T05:06:07.089Z INFO [t] second\n");
    expect(read(PREVIOUS_LOG_NAME).endsWith("first\n")).toBe(true);
    expect(read(OLDEST_LOG_NAME)).toBe("previous");
    expect(readdirSync(dir).sort()).toEqual([ACTIVE_LOG_NAME, PREVIOUS_LOG_NAME, OLDEST_LOG_NAME].sort());
  });

  it("is done once when two processes find the active file full together", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(MAX_BYTES));
    writeFileSync(file(PREVIOUS_LOG_NAME), "previous");
    const other = quietLog();
    let raced = false;
    // The other process rotates and writes between this one's look at the size and its rotation.
    const log = quietLog({
      fs: {
        size: (name) => {
          const size = existsSync(name) ? statSync(name).size : null;
          if (!raced && name === file(ACTIVE_LOG_NAME)) {
            raced = true;
            other.info("t", "other process");
          }
          return size;
        },
      },
    });
    log.info("t", "this process");
    expect(read(OLDEST_LOG_NAME)).toBe("previous");
    expect(read(PREVIOUS_LOG_NAME)).toHaveLength(MAX_BYTES);
    expect(read(ACTIVE_LOG_NAME).split("\n")).toEqual([
      "2026-03-04T05:06:07.089Z INFO [t] other process",
      "2026-03-04T05:06:07.089Z INFO [t] this process",
      "",
    ]);
    expect(readdirSync(dir).sort()).toEqual([ACTIVE_LOG_NAME, PREVIOUS_LOG_NAME, OLDEST_LOG_NAME].sort());
  });

  it.each([
    ["leaves the rotation to a process that holds the lock", 0, false],
    ["takes over a lock left by a process that ended while rotating", ROTATION_LOCK_STALE_MS, true],
    ["takes over a lock dated ahead of the clock, left before it was set back", -3_600_000, true],
  ])("%s", (_case, age, rotated) => {
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(MAX_BYTES));
    writeFileSync(file(ROTATION_LOCK_NAME), "");
    const at = new Date(T0.getTime() - age);
    utimesSync(file(ROTATION_LOCK_NAME), at, at);
    quietLog().info("t", "line");
    expect(existsSync(file(PREVIOUS_LOG_NAME))).toBe(rotated);
    expect(existsSync(file(ROTATION_LOCK_NAME))).toBe(!rotated);
  });

  it("empties the active file in place when it cannot be renamed", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(MAX_BYTES));
    const log = quietLog({
      fs: {
        rename: () => {
          throw Object.assign(new Error("busy"), { code: "EBUSY" });
        },
      },
    });
    log.info("t", "after");
    expect(read(ACTIVE_LOG_NAME)).toBe("2026-03-04T05:06:07.089Z INFO [t] after\n");
    expect(read(PREVIOUS_LOG_NAME)).toHaveLength(MAX_BYTES);
  });

  it("keeps the active file whole when it can be neither renamed nor copied", () => {
    const fail = () => {
      throw Object.assign(new Error("held open"), { code: "EBUSY" });
    };
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(MAX_BYTES));
    writeFileSync(file(PREVIOUS_LOG_NAME), "previous");
    quietLog({ fs: { rename: fail, copy: fail } }).info("t", "after");
    expect(read(ACTIVE_LOG_NAME)).toBe(`${"a".repeat(MAX_BYTES)}2026-03-04T05:06:07.089Z INFO [t] after\n`);
    expect(read(PREVIOUS_LOG_NAME)).toBe("previous");
  });

  it("stays bounded when neither rotation nor emptying works", () => {
    const fail = () => {
      throw new Error("locked");
    };
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(STUCK_MAX_BYTES - 10));
    const log = quietLog({ fs: { rename: fail, copy: fail, truncate: fail } });
    for (let i = 0; i < 5; i += 1) log.info("t", "line that does not fit");
    const size = readFileSync(file(ACTIVE_LOG_NAME)).length;
    expect(size).toBeGreaterThanOrEqual(STUCK_MAX_BYTES);
    expect(size).toBeLessThan(STUCK_MAX_BYTES + 100);
  });
});

describe("writing never fails its caller", () => {
  it("drops whole a line that a full disk cuts short, so the next line starts on its own", () => {
    // A file size limit stands in for the full disk: the line that reaches it is written in part and
    // the rest refused, as when the disk fills.
    const logModule = fileURLToPath(new URL("./log.ts", import.meta.url));
    const writer = `import { createHostLog } from ${JSON.stringify(logModule)};
      const log = createHostLog(${JSON.stringify(dir)}, { echo: false });
      for (let i = 0; i < 30; i += 1) log.info("t", "line-" + i, { pad: "p".repeat(200) });`;
    execFileSync("bash", [
      "-c",
      'ulimit -f 4; exec "$0" --import tsx --input-type=module -e "$1"',
      process.execPath,
      writer,
    ]);
    expect(statSync(file(ACTIVE_LOG_NAME)).size).toBeLessThan(4096);
    quietLog().info("t", "room-again");
    const lines = read(ACTIVE_LOG_NAME).split("\n");
    expect(lines.pop()).toBe("");
    expect(lines.at(-1)).toBe("2026-03-04T05:06:07.089Z INFO [t] room-again");
    for (const line of lines.slice(0, -1)) expect(line).toMatch(/^\S+Z INFO \[t\] line-\d+ pad=p{200}$/);
  });

  it("drops the line when the folder cannot be made", () => {
    const blocker = path.join(dir, "blocker");
    writeFileSync(blocker, "a file where the folder should be");
    const log = createHostLog(path.join(blocker, "logs"), { echo: false });
    expect(() => log.error("desktop", "x")).not.toThrow();
    expect(log.readTail()).toBe("");
  });

  it("makes the folder, with its parents, on first write", () => {
    const nested = path.join(dir, "a", "b", "logs");
    const log = createHostLog(nested, { echo: false, now: () => T0 });
    expect(existsSync(nested)).toBe(false);
    log.info("t", "m");
    expect(readFileSync(path.join(nested, ACTIVE_LOG_NAME), "utf8")).toContain("INFO [t] m");
  });

  it("a console whose reader has gone does not fill the log with the failures of its echo", () => {
    const url = (name: string) => JSON.stringify(fileURLToPath(new URL(name, import.meta.url)));
    const host = `import { initHostLog } from ${url("./log.ts")};
      import { installProcessHandlers } from ${url("./config.ts")};
      installProcessHandlers();
      setTimeout(() => initHostLog(${JSON.stringify(dir)}).info("lifecycle", "app-ready"), 100);
      setTimeout(() => process.exit(0), 600);`;
    execFileSync("bash", [
      "-c",
      '"$0" --import tsx --input-type=module -e "$1" 2>&1 | true',
      process.execPath,
      host,
    ]);
    expect(read(ACTIVE_LOG_NAME)).toMatch(/^\S+ INFO \[lifecycle\] app-ready\n$/);
  });

  it("echoes INFO to the standard stream and WARN and ERROR to the error stream", () => {
    const out: string[] = [];
    const err: string[] = [];
    const log = quietLog({ echo: { out: (l) => out.push(l), err: (l) => err.push(l) } });
    log.info("t", "i");
    log.warn("t", "w");
    log.error("t", "e", { h: "Authorization: Basic x" });
    expect(out).toEqual(["2026-03-04T05:06:07.089Z INFO [t] i"]);
    expect(err).toEqual([
      "2026-03-04T05:06:07.089Z WARN [t] w",
      `2026-03-04T05:06:07.089Z ERROR [t] e h=Authorization: ${R}`,
    ]);
  });
});

// A generic update feed on loopback for tests: serves latest.yml (and nothing else) from memory.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface TestFeed {
  /**
   * Address of the server without a trailing slash or file name; the port differs from run to run.
   */
  readonly url: string;
  /** Replaces what latest.yml says. */
  publish(latestYml: string): void;
  /**
   * Paths in order of arrival, those answered with 404 included. The array is the live one, so it
   * grows after it was read.
   */
  readonly requests: string[];
  close(): Promise<void>;
}

export function latestYml(version: string, releaseNotes?: string): string {
  const lines = [
    `version: ${version}`,
    "files:",
    `  - url: Velm-Setup-${version}.exe`,
    "    sha512: AAAA",
    "    size: 1",
    `path: Velm-Setup-${version}.exe`,
    "sha512: AAAA",
    "releaseDate: '2026-12-01T10:00:00.000Z'",
  ];
  // Two spaces go before each line of the notes, blank ones too, which keeps the whole text inside
  // the literal block.
  if (releaseNotes !== undefined)
    lines.push("releaseNotes: |", ...releaseNotes.split("\n").map((l) => `  ${l}`));
  return `${lines.join("\n")}\n`;
}

export async function startTestFeed(initial: string): Promise<TestFeed> {
  let body = initial;
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? "");
    // An exact comparison: "/latest.yml?x=1" is answered with 404.
    if (req.url === "/latest.yml") {
      res.writeHead(200, { "content-type": "text/yaml" });
      res.end(body);
    } else {
      res.writeHead(404);
      res.end("Not found");
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    publish(next) {
      body = next;
    },
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

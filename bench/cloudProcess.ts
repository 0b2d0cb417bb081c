// devcloud in a process of its own for the window benches. The cloud is another machine to the
// program, and `./run start` runs the stand-in outside the host's process as well; started inside the
// host's process, the stand-in's synchronous work (its SQLite reads, its JSON) would hold the host's
// event loop, and the page's other requests and files would wait behind it, a cost the program never
// has against its cloud. The bench reaches the same database file through a connection of its own, for
// the rows it puts in and reads back; devcloud keeps nothing of them in memory, so it sees every one.
import { spawn } from "node:child_process";
import path from "node:path";
import { createInterface } from "node:readline";
import Database from "better-sqlite3";
import type { Devcloud } from "../devcloud/server";

const ROOT = path.resolve(import.meta.dirname, "..");

/** devcloud started in a child process on `dataDir`; its `db` is the bench's own connection. */
export async function startDevcloudProcess(dataDir: string): Promise<Devcloud> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(ROOT, "devcloud", "server.ts"), "--port", "0", "--data", dataDir],
    { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // However the bench ends, its cloud ends with it.
  const end = () => child.kill();
  process.once("exit", end);
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      const found = /listening on (\S+)/.exec(line);
      if (found) resolve(found[1]!);
    });
    child.once("error", reject);
    void exited.then(() => reject(new Error("devcloud's process ended before it listened")));
  });
  // devcloud made the file and its tables before it listened; both keep it in write-ahead mode.
  const db = new Database(path.join(dataDir, "devcloud.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 10000");
  return {
    url,
    port: Number(new URL(url).port),
    db,
    close: async () => {
      db.close();
      process.off("exit", end);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

// The end-to-end suite: the built program in a real Chromium window, against devcloud. Needs a
// display (./run starts one under Xvfb when there is none). Extra arguments go to vitest.
// On a machine with cores to spare, files run side by side, each on an X display of its own
// (e2e/ownDisplay.ts); VELM_E2E_WORKERS sets how many at once (1: one after another on $DISPLAY).
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
if (!existsSync(path.join(root, "dist-desktop-renderer", "index.html"))) {
  console.error("[e2e] the interface is not built: run `npm run build` first.");
  process.exit(1);
}
// Each window wants about four cores to itself, or the timing of the fault suite's kills drifts.
const cores = os.availableParallelism();
const workers = Number(process.env.VELM_E2E_WORKERS) || Math.max(1, Math.min(3, Math.floor(cores / 4)));
if (workers === 1 && !process.env.DISPLAY) {
  console.error("[e2e] no display: run under xvfb-run (./run test does).");
  process.exit(1);
}
const vitest = path.join(root, "node_modules", "vitest", "vitest.mjs");
const child = spawn(
  process.execPath,
  [vitest, "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VELM_E2E_WORKERS: String(workers), VELM_E2E_OWN_DISPLAY: workers > 1 ? "1" : "0" },
  },
);
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

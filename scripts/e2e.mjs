// The end-to-end suite: the built program in a real Chromium window, against devcloud. Needs a
// display (./run starts one under Xvfb when there is none). Extra arguments go to vitest.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
if (!existsSync(path.join(root, "dist-desktop-renderer", "index.html"))) {
  console.error("[e2e] the interface is not built: run `npm run build` first.");
  process.exit(1);
}
if (!process.env.DISPLAY) {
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
  },
);
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

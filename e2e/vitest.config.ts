import { defineConfig } from "vitest/config";

// End-to-end tests drive the real host, its real Chromium window and devcloud. Every file starts its
// own cloud on a free port and its own browser profile; run side by side (scripts/e2e.mjs decides how
// many at once), each file also gets a display of its own.
const workers = Math.max(1, Number(process.env.VELM_E2E_WORKERS) || 1);

export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    fileParallelism: workers > 1,
    maxWorkers: workers,
    setupFiles: ["e2e/ownDisplay.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});

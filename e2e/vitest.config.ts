import { defineConfig } from "vitest/config";

// End-to-end tests drive the real host, its real Chromium window and devcloud.
// They share one display and a few ports, so files run one at a time.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});

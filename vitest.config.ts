import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { bootScriptPlugin } from "./interface/bootScriptPlugin.ts";

// Unit tests only; the end-to-end suite has its own config (e2e/vitest.config.ts).
// A few tests build megabytes (exports, long notes) or load a fresh copy of a module tree; a busy
// machine can stretch those past the default five seconds without anything being wrong.
const testTimeout = 15_000;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "host",
          environment: "node",
          testTimeout,
          include: ["host/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "devcloud",
          environment: "node",
          testTimeout,
          include: ["devcloud/**/*.test.ts"],
        },
      },
      {
        plugins: [react(), bootScriptPlugin()],
        test: {
          name: "interface",
          environment: "jsdom",
          testTimeout,
          include: ["interface/**/*.test.ts", "interface/**/*.test.tsx"],
          setupFiles: ["interface/src/test-setup.ts"],
        },
      },
    ],
  },
});

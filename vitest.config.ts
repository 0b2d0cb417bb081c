import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { bootScriptPlugin } from "./interface/bootScriptPlugin.ts";

// Unit tests only; the end-to-end suite has its own config (e2e/vitest.config.ts).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "host",
          environment: "node",
          include: ["host/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "devcloud",
          environment: "node",
          include: ["devcloud/**/*.test.ts"],
        },
      },
      {
        plugins: [react(), bootScriptPlugin()],
        test: {
          name: "interface",
          environment: "jsdom",
          include: ["interface/**/*.test.ts", "interface/**/*.test.tsx"],
          setupFiles: ["interface/src/test-setup.ts"],
          // Tests that load a fresh copy of a module tree wait on the transform, which a busy machine
          // can stretch past the default five seconds.
          testTimeout: 15_000,
        },
      },
    ],
  },
});

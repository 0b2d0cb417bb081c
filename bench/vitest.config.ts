import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Benchmarks: run one at a time, on demand, never as part of the unit tests. They measure what users
// run: React's production build, as the built page loads it.
process.env.NODE_ENV = "production";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["bench/**/*.ts"],
    exclude: [
      "bench/vitest.config.ts",
      "bench/fixtures.ts",
      "bench/mountNoteEditor.ts",
      "bench/typingWindowFloor.ts",
      "bench/bareViewFloor.ts",
      "bench/windowKeystrokes.ts",
      "bench/cloudProcess.ts",
    ],
    testTimeout: 30 * 60 * 1000,
    fileParallelism: false,
  },
});

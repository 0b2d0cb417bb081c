import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Benchmarks: run one at a time, on demand, never as part of the unit tests.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["bench/**/*.ts"],
    exclude: ["bench/vitest.config.ts", "bench/fixtures.ts"],
    testTimeout: 30 * 60 * 1000,
    fileParallelism: false,
  },
});

// Bundles the host into dist-host/ so that it starts without a TypeScript toolchain.
import { build } from "esbuild";
import { copyFile, mkdir } from "node:fs/promises";

await mkdir("dist-host", { recursive: true });
await build({
  entryPoints: ["host/main.ts"],
  outfile: "dist-host/main.js",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  sourcemap: true,
  external: ["playwright-core", "electron", "electron-updater"],
  logLevel: "warning",
});
await copyFile("host/app-config.json", "dist-host/app-config.json");

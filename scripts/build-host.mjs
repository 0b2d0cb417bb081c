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
// Electron's preload of the page bridge: one file beside the host, shipped with it.
await build({
  entryPoints: ["host/bridge/electronPreload.ts"],
  outfile: "dist-host/preload.cjs",
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  external: ["electron"],
  logLevel: "warning",
});
await copyFile("host/app-config.json", "dist-host/app-config.json");

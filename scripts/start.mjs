// `./run start`: devcloud (the local stand-in for the cloud) on a loopback port, then the built host
// pointed at it. Stopping either one stops both.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const hostEntry = path.join(root, "dist-host", "main.js");
if (!existsSync(hostEntry)) {
  console.error("[start] dist-host/main.js is missing: run `npm run build` first.");
  process.exit(1);
}

// A fixed port keeps the stand-in's sign-in cookie valid from one start to the next.
const preferredPort = Number.parseInt(process.env.VELM_DEVCLOUD_PORT ?? "4780", 10);
const dataDir = process.env.VELM_DEVCLOUD_DATA ?? path.join(root, ".devcloud-data");

let cloud = null;
const serverModule = path.join(root, "devcloud", "server.ts");
if (existsSync(serverModule)) {
  const { tsImport } = await import("tsx/esm/api");
  const { startDevcloud } = await tsImport(serverModule, import.meta.url);
  try {
    cloud = await startDevcloud({ port: preferredPort, dataDir });
  } catch (error) {
    if (error?.code !== "EADDRINUSE") throw error;
    console.warn(`[start] port ${preferredPort} is taken; devcloud takes a free one (sign-in starts over).`);
    cloud = await startDevcloud({ port: 0, dataDir });
  }
  console.log(`[start] devcloud at ${cloud.url} (data in ${dataDir})`);
} else {
  console.warn("[start] devcloud is not there yet: the program starts without a cloud.");
}

const env = { ...process.env };
if (cloud) {
  env.VELM_API_URL = cloud.url;
  env.VELM_APP_URL = cloud.url;
  // The weather tile's forecast comes from devcloud's stand-in of the forecast service.
  env.VELM_FORECAST_URL = cloud.url;
}
const host = spawn(process.execPath, [hostEntry], { stdio: "inherit", env });

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (host.exitCode === null && host.signalCode === null) host.kill("SIGTERM");
  await cloud?.close().catch(() => undefined);
  process.exit(code);
}
host.on("exit", (code, signal) => void stop(code ?? (signal ? 1 : 0)));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => void stop(0));

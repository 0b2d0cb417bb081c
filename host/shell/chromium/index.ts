// The Chromium adapter of the shell port (see shell.ts); the other modules of this folder are its parts.
export { CHROMIUM_APP_ORIGIN, ChromiumShell, createChromiumShell } from "./shell";
export type { ChromiumShellOptions, ChromiumTestHandle } from "./shell";
export { QUIET_NETWORK_FLAGS, resolveChromiumPath } from "./process";

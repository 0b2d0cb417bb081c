// The Chromium adapter of the shell port (see shell.ts); the other modules of this folder are its parts.
export { CHROMIUM_APP_ORIGIN, ChromiumShell, createChromiumShell } from "./shell";
export type { ChromiumShellOptions } from "./shell";
export type { ChromiumTestHandle } from "./testHandle";
export { QUIET_NETWORK_FLAGS, resolveChromiumPath } from "./process";

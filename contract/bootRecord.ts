// The page's start-up before and around the interface bundle: the boot script creates the boot record
// and the failure panel's behaviour, the bundle marks its steps in the record, and the host reads the
// record (lab proofs, tests) and checks that a packaged interface still carries the script and panel.

/** The page global holding the boot record. */
export const BOOT_RECORD_GLOBAL = "__velmDesktopBoot";
/** The page global through which the interface shows the boot panel for a failure after its mount. */
export const BOOT_FAILURE_HOOK_GLOBAL = "__velmDesktopShowBootFailure";

/** The boot record, in the order its fields are listed. */
export interface BootProgress {
  /** True from the start: the page document has loaded. */
  htmlLoaded: boolean;
  /** The interface bundle has begun to run. */
  jsStarted: boolean;
  /** The bundle found the mount element and begins to mount the interface. */
  uiBootstrap: boolean;
  /** The interface has been handed to the component framework for mounting. */
  uiMounted: boolean;
  /** The failure panel is shown. */
  failed: boolean;
  /** The cleaned message of the failure, or null. */
  errorMessage: string | null;
}

export const BOOT_PROGRESS_FIELDS = [
  "htmlLoaded",
  "jsStarted",
  "uiBootstrap",
  "uiMounted",
  "failed",
  "errorMessage",
] as const satisfies readonly (keyof BootProgress)[];

/** The record as the boot script creates it. */
export function freshBootProgress(): BootProgress {
  return {
    htmlLoaded: true,
    jsStarted: false,
    uiBootstrap: false,
    uiMounted: false,
    failed: false,
    errorMessage: null,
  };
}

/** The boot script: an ordinary script at the origin's root, loaded before the bundle. */
export const BOOT_SCRIPT_SRC = "/boot.js";

/** Element ids of the boot-failure panel in the page document. */
export const BOOT_PANEL_IDS = {
  panel: "velm-boot-fail",
  message: "velm-boot-fail-msg",
  retry: "velm-boot-retry",
  copy: "velm-boot-copy",
  logs: "velm-boot-logs",
} as const;

/** Start-up phases in the host log, category "renderer". */
export const BOOT_LOG_EVENTS = {
  htmlLoaded: "boot-html-loaded",
  exception: "boot-exception",
  jsStarted: "boot-js-started",
  uiBootstrap: "boot-ui-bootstrap",
  uiMounted: "boot-ui-mounted",
} as const;

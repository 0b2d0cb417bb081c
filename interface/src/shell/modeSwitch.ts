// Where the user lands after choosing another app mode, and the home of each mode in the frame.
import { modeHomePath, type AppMode } from "../ui/constants";

/** Whether a path is the base path or lies under it. */
export function isAtOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

// Places every mode shares: the notes, the planner, search and the reading list.
const SHARED_PLACES = ["/notes", "/planner", "/search", "/reading"];

/** The same place in the new mode where the new mode has it, else that mode's way in. */
export function pathForModeSwitch(path: string, mode: AppMode, dashboardEnabled: boolean): string {
  if (SHARED_PLACES.some((base) => isAtOrBelow(path, base))) return path;
  if (isAtOrBelow(path, "/dashboard") || isAtOrBelow(path, "/today")) {
    return mode === "personal" || mode === "research" ? path : modeHomePath(mode, dashboardEnabled);
  }
  if (path.startsWith("/academic")) return mode === "study" ? path : "/notes";
  if (path.startsWith("/research")) return mode === "research" ? path : "/notes";
  if (path.startsWith("/teaching")) return mode === "teaching" ? path : "/notes";
  return "/notes";
}

/** The dashboard lives at /today in the desktop program. */
export function normalizeHomePath(path: string): string {
  return path === "/dashboard" ? "/today" : path;
}

export function desktopModeHomePath(mode: AppMode): string {
  return mode === "personal" ? "/today" : modeHomePath(mode, false);
}

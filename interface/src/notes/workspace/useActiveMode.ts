// The active mode the page shows: the route's, until the page announces another (a mode switch, or
// the end of the first run) or the page itself switches; that one holds until the route's catches up.
import { useEffect, useState, type Dispatch, type SetStateAction } from "react";
import {
  ACTIVE_MODE_CHANGED_EVENT,
  FIRST_RUN_MODE_APPLIED_EVENT,
  useWindowEvent,
  type ActiveModeDetail,
} from "../../platform/windowEvents";
import { normalizeAppMode, type AppMode } from "../../ui/constants";

/** What the page shows while a switch is on its way, or null for the route's mode. */
export type ModeOverride = Dispatch<SetStateAction<AppMode | null>>;

export function useActiveMode(routeMode: string | undefined): [AppMode, ModeOverride] {
  const [override, setOverride] = useState<AppMode | null>(null);
  useEffect(() => {
    if (override !== null && normalizeAppMode(routeMode) === override) setOverride(null);
  }, [routeMode, override]);
  const onMode = (detail: Partial<ActiveModeDetail> | null) =>
    setOverride(normalizeAppMode(detail?.activeMode));
  useWindowEvent(ACTIVE_MODE_CHANGED_EVENT, onMode);
  useWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, onMode);
  return [override ?? normalizeAppMode(routeMode), setOverride];
}

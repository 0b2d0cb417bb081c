// "Try it": a checklist item leads to the page of its step (with the first record it needs, when it
// needs one) and points at the step's control there; the folders step also opens the folders view
// once the notes column is on screen.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useNavigate } from "react-router";
import { dispatchOpenFoldersView } from "../../platform/windowEvents";
import { findFirstEntityId } from "./gettingStartedModel";
import {
  GUIDED_SETUP_STEPS,
  isSameChecklistRoute,
  resolveChecklistHref,
  type GuidedSetupId,
} from "./guidedSetup";
import type { SpotlightRequest } from "./spotlight";

export const FOLDERS_LOOK_INTERVAL_MS = 150;
export const FOLDERS_LOOK_LIMIT_MS = 8000;
const NOTES_WORKSPACE_SELECTOR = '[data-onboarding="notes-column"], [data-testid="notes-empty-folder"]';

export function useTryIt(pathRef: RefObject<string>, alive: RefObject<boolean>) {
  const navigate = useNavigate();
  const [spotlight, setSpotlight] = useState<SpotlightRequest | null>(null);
  const spotlightRef = useRef(spotlight);
  spotlightRef.current = spotlight;
  const nonce = useRef(0);
  const pressed = useRef(0);
  const folderLook = useRef<number | null>(null);

  const stopFolderLook = useCallback(() => {
    if (folderLook.current !== null) window.clearInterval(folderLook.current);
    folderLook.current = null;
  }, []);
  useEffect(() => stopFolderLook, [stopFolderLook]);

  const tryIt = useCallback(
    (id: GuidedSetupId) => {
      setSpotlight(null);
      // Only the last Try it pressed leads anywhere: an earlier one still waiting for its record, or
      // for the notes column to open the folders view, would otherwise take the user away from it.
      stopFolderLook();
      const ticket = ++pressed.current;
      const step = GUIDED_SETUP_STEPS[id];
      void (async () => {
        const entityId = step.needs ? await findFirstEntityId(step.needs) : null;
        if (!alive.current || ticket !== pressed.current) return;
        const href = resolveChecklistHref(step, entityId);
        const targets = step.needs && !entityId ? (step.fallbackTargets ?? step.targets) : step.targets;
        if (!isSameChecklistRoute(pathRef.current, href)) void navigate(href);
        nonce.current += 1;
        setSpotlight({ id, targets, missing: step.missing ?? "notHere", nonce: nonce.current });
        if (step.after !== "openFolders") return;
        const started = Date.now();
        folderLook.current = window.setInterval(() => {
          if (document.querySelector(NOTES_WORKSPACE_SELECTOR)) {
            stopFolderLook();
            dispatchOpenFoldersView({ space: "personal" });
          } else if (Date.now() - started >= FOLDERS_LOOK_LIMIT_MS) stopFolderLook();
        }, FOLDERS_LOOK_INTERVAL_MS);
      })();
    },
    [alive, navigate, pathRef, stopFolderLook],
  );

  /** The spotlight of a step that has just been finished goes away. */
  const dropSpotlightOf = useCallback((id: GuidedSetupId) => {
    if (spotlightRef.current?.id === id) setSpotlight(null);
  }, []);

  return { spotlight, setSpotlight, tryIt, dropSpotlightOf };
}

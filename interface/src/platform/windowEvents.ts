// The page's own window events: one screen tells the others that something happened without either
// importing the other. Every name, and the detail it carries, is listed here; senders and listeners go
// through `dispatchWindowEvent` and `subscribeWindowEvent`, so a name or a detail field that drifts is
// a type error. A listener still reads a detail defensively: any script of the page can send one.
import { useEffect, useRef } from "react";
import type { AppMode } from "../ui/constants";

/** A getting-started item is finished; its checklist is the only listener. */
export const GETTING_STARTED_DONE_EVENT = "velm:getting-started-done";
/** Opens the folders view of the notes workspace. */
export const OPEN_FOLDERS_VIEW_EVENT = "velm:open-folders-view";
/** A new active mode inside the page. */
export const ACTIVE_MODE_CHANGED_EVENT = "velm:active-mode-changed";
/** The first run has ended with the user's mode applied. */
export const FIRST_RUN_MODE_APPLIED_EVENT = "velm:first-run-mode-applied";
/** Help's "show the welcome again": the first run starts over. */
export const FIRST_RUN_REPLAY_EVENT = "velm:first-run-replay";

/**
 * Not an event but the `type` of a message posted to this window (`postMessage`): citations a
 * research source hands to the open note editor.
 */
export const INSERT_CITATION_MESSAGE = "velm:insert-citation";

export interface GettingStartedDoneDetail {
  id: string;
}

export interface OpenFoldersViewDetail {
  space?: string;
}

export interface ActiveModeDetail {
  activeMode: AppMode;
}

export interface InsertCitationMessage {
  type: typeof INSERT_CITATION_MESSAGE;
  items: unknown[];
}

/** Each window event of the page and the detail it carries (null: none). */
export interface WindowEventDetails {
  [GETTING_STARTED_DONE_EVENT]: GettingStartedDoneDetail;
  [OPEN_FOLDERS_VIEW_EVENT]: OpenFoldersViewDetail;
  [ACTIVE_MODE_CHANGED_EVENT]: ActiveModeDetail;
  [FIRST_RUN_MODE_APPLIED_EVENT]: ActiveModeDetail;
  [FIRST_RUN_REPLAY_EVENT]: null;
}

export type WindowEventName = keyof WindowEventDetails;

/** What a listener is handed: the sent detail, whose fields it still checks, or null. */
export type ReceivedDetail<N extends WindowEventName> = WindowEventDetails[N] extends null
  ? null
  : Partial<WindowEventDetails[N]> | null;

export type WindowEventListener<N extends WindowEventName> = (detail: ReceivedDetail<N>) => void;

/** Does nothing without a window. */
export function dispatchWindowEvent<N extends WindowEventName>(name: N, detail: WindowEventDetails[N]): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

function receivedDetail(event: Event): unknown {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  return detail !== null && typeof detail === "object" ? detail : null;
}

/** Listens until the answer is called. */
export function subscribeWindowEvent<N extends WindowEventName>(
  name: N,
  listener: WindowEventListener<N>,
): () => void {
  if (typeof window === "undefined") return () => {};
  const onEvent = (event: Event) => listener(receivedDetail(event) as ReceivedDetail<N>);
  window.addEventListener(name, onEvent);
  return () => window.removeEventListener(name, onEvent);
}

/** Listens while the component is mounted; the newest listener given is the one called. */
export function useWindowEvent<N extends WindowEventName>(name: N, listener: WindowEventListener<N>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => subscribeWindowEvent(name, (detail) => latest.current(detail)), [name]);
}

export function dispatchOpenFoldersView(detail: OpenFoldersViewDetail): void {
  dispatchWindowEvent(OPEN_FOLDERS_VIEW_EVENT, detail);
}

export function announceActiveMode(activeMode: AppMode): void {
  dispatchWindowEvent(ACTIVE_MODE_CHANGED_EVENT, { activeMode });
}

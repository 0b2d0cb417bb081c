// The host identity and the updater, as the About page and the update card reach them. Every
// wrapper answers its fallback when the bridge or the member is missing and never throws; an answer
// the host gives is passed on as it stands.
import type { HostIdentity, QuitAndInstallReply, UpdateCheckReply, UpdaterState } from "./bridgeTypes";
import { bridgeWithMember, getEnvironment, hasDesktopCapability } from "./environment";

/**
 * `uiMode` and `rendererKind` are always filled, from the page's own environment when the host
 * names none; the other texts are null when unknown. `raw` is the host's object with its members
 * unchecked, so a reader has to test what it takes from it.
 */
export interface DesktopIdentity {
  uiMode: string;
  rendererKind: string;
  rendererBuildSha: string | null;
  hostBuildSha: string | null;
  desktopHostVersion: string | null;
  productVersion: string | null;
  runtimeVersion: string | null;
  apiOrigin: string | null;
  sessionDiagnosticId: string | null;
  raw: HostIdentity | null;
}

/**
 * An empty text counts as missing, because `??` moves on only from null or undefined and would
 * keep an empty string in place of the fallback after it.
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export async function getDesktopIdentity(): Promise<DesktopIdentity> {
  const env = getEnvironment();
  let raw: HostIdentity | null = null;
  const bridge = bridgeWithMember("getInfo");
  if (bridge) {
    try {
      const answer = await bridge.getInfo();
      raw = answer !== null && typeof answer === "object" ? answer : null;
    } catch {
      raw = null;
    }
  }
  // With `raw` null each text lands on its fallback, so the web gets a complete object too. A host
  // that reports `buildSha` "abc" and no `rendererBuildSha` gives "abc" for both builds.
  return {
    uiMode: text(raw?.uiMode) ?? env.uiMode,
    rendererKind: text(raw?.rendererKind) ?? env.rendererKind,
    rendererBuildSha: text(raw?.rendererBuildSha) ?? text(raw?.buildSha),
    hostBuildSha: text(raw?.buildSha),
    desktopHostVersion: text(raw?.desktopHostVersion),
    productVersion: text(raw?.productVersion),
    runtimeVersion: text(raw?.runtimeVersion),
    apiOrigin: text(raw?.apiOrigin) ?? text(raw?.appUrlOrigin),
    sessionDiagnosticId: text(raw?.sessionDiagnosticId),
    raw,
  };
}

/**
 * Goes by the capability list alone: a bridge without a list answers false here, even if it has
 * the updater's members.
 */
export function isAutoUpdateAvailable(): boolean {
  return hasDesktopCapability("autoUpdate");
}

export async function getDesktopUpdateState(): Promise<UpdaterState | null> {
  const bridge = bridgeWithMember("getUpdateState");
  if (!bridge) return null;
  try {
    // The await keeps a rejected promise inside this try; returned bare, the rejection would pass
    // the catch by and reach the caller.
    return await bridge.getUpdateState();
  } catch {
    return null;
  }
}

/** The host's answer, or the page's own when the host offers no check. */
export type DesktopUpdateCheckReply =
  UpdateCheckReply | { ok: false; status?: undefined; errorKey: "unavailable" };

export async function checkForDesktopUpdates(): Promise<DesktopUpdateCheckReply> {
  const bridge = bridgeWithMember("checkForUpdates");
  if (!bridge) return { ok: false, errorKey: "unavailable" };
  try {
    return await bridge.checkForUpdates();
  } catch {
    return { ok: false, errorKey: "unavailable" };
  }
}

export async function quitAndInstallDesktopUpdate(): Promise<QuitAndInstallReply> {
  const bridge = bridgeWithMember("quitAndInstall");
  if (!bridge) return { ok: false };
  try {
    return await bridge.quitAndInstall();
  } catch {
    return { ok: false };
  }
}

export function onDesktopUpdateEvent(listener: (state: UpdaterState) => void): () => void {
  const bridge = bridgeWithMember("onUpdateEvent");
  if (!bridge) return () => {};
  try {
    const remove = bridge.onUpdateEvent(listener);
    // Callers can run the answer unconditionally, also when the host hands back no remover.
    return typeof remove === "function" ? remove : () => {};
  } catch {
    return () => {};
  }
}

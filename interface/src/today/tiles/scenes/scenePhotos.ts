// Where a scene's photographs come from: the manifest of the Today payload, the interface's own
// "/scenes/" folder (its manifest file on the web, else a file probe per scene) or the cloud. The
// page's policy loads pictures only from its own origin and from data: and blob: addresses, so a
// manifest address elsewhere is dropped here: it could never load, and it would be a network request
// the page must not make.
import { useEffect, useMemo, useState } from "react";
import { apiRequest } from "../../../platform/apiClient";
import { getEnvironment } from "../../../platform/environment";
import { hasKeys, SCENE_PHOTO_EXTENSIONS, type ScenePhotoPair, type ScenesManifest } from "./sceneCatalog";

export const SCENES_FOLDER = "/scenes/";
export const SCENES_MANIFEST_FILE = "/scenes/manifest.json";

function pageOrigin(): string | null {
  try {
    return typeof window === "undefined" ? null : window.location.origin;
  } catch {
    return null;
  }
}

/** An address the page's policy lets a picture load from. */
export function isLoadableImageAddress(address: unknown): address is string {
  if (typeof address !== "string" || address === "") return false;
  if (address.startsWith("/")) return !address.startsWith("//") && !address.startsWith("/\\");
  if (/^data:image\//i.test(address) || address.startsWith("blob:")) return true;
  try {
    return new URL(address).origin === pageOrigin();
  } catch {
    return false;
  }
}

/** The manifest's loadable photographs, or null when none is left. */
export function loadableManifest(value: unknown): ScenesManifest | null {
  if (!hasKeys(value) || Array.isArray(value)) return null;
  const manifest: ScenesManifest = {};
  for (const [id, pair] of Object.entries(value)) {
    if (pair === null || typeof pair !== "object") continue;
    const { day, night } = pair as Record<string, unknown>;
    const kept: ScenePhotoPair = {};
    if (isLoadableImageAddress(day)) kept.day = day;
    if (isLoadableImageAddress(night)) kept.night = night;
    if (kept.day || kept.night) manifest[id] = kept;
  }
  return hasKeys(manifest) ? manifest : null;
}

async function exists(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: "HEAD", cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}

/** The scene's day and night files in the interface's folder, asked one after another. */
export async function probeScenePhotos(id: string): Promise<ScenePhotoPair> {
  const found: ScenePhotoPair = {};
  for (const variant of ["day", "night"] as const) {
    for (const ext of SCENE_PHOTO_EXTENSIONS) {
      const address = `${SCENES_FOLDER}${encodeURIComponent(id)}-${variant}.${ext}`;
      if (await exists(address)) {
        found[variant] = address;
        break;
      }
    }
  }
  return found;
}

export async function fetchScenesManifestFile(): Promise<ScenesManifest | null> {
  try {
    const response = await fetch(SCENES_MANIFEST_FILE, { cache: "no-store" });
    if (!response.ok) return null;
    return loadableManifest(await response.json());
  } catch {
    return null;
  }
}

export async function fetchScenesManifestFromApi(): Promise<ScenesManifest | null> {
  try {
    const result = await apiRequest({ path: "/api/dashboard/scenes-manifest" });
    if (!result.ok || result.data === null || typeof result.data !== "object") return null;
    return loadableManifest((result.data as Record<string, unknown>).manifest);
  } catch {
    return null;
  }
}

/**
 * The page's manifest: the given one when it has photographs; else, in the background, the file on
 * the web and then the cloud's. What was last found stays while a new load runs or finds nothing, so
 * a reloaded payload without a manifest does not take the photographs away. A late answer for a
 * replaced or gone page is dropped.
 */
export function useScenesManifest(given: unknown): ScenesManifest | null {
  const usable = useMemo(() => loadableManifest(given), [given]);
  const [value, setValue] = useState<ScenesManifest | null>(usable);

  useEffect(() => {
    if (usable) {
      setValue(usable);
      return;
    }
    let current = true;
    void (async () => {
      if (!getEnvironment().isDesktop) {
        const file = await fetchScenesManifestFile();
        if (!current) return;
        if (file) {
          setValue(file);
          return;
        }
      }
      const fromApi = await fetchScenesManifestFromApi();
      if (current && fromApi) setValue(fromApi);
    })();
    return () => {
      current = false;
    };
  }, [given, usable]);

  return usable ?? value;
}

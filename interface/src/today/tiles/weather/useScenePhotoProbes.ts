// The photographs a weather tile finds by asking the interface's folder, laid over the page's
// manifest: one watcher for the place's scene, one for the clock zone's. A probe whose inputs changed
// before it answered is dropped, and the watcher asks again while its scene still has no photograph.
import { useEffect, useMemo, useState } from "react";
import {
  hasScenePhoto,
  sceneForLocation,
  sceneForTimeZone,
  type ScenesManifest,
} from "../scenes/sceneCatalog";
import { probeScenePhotos } from "../scenes/scenePhotos";

function useProbe(
  sceneId: string | null,
  manifest: ScenesManifest,
  found: (id: string, pair: ScenesManifest[string]) => void,
) {
  useEffect(() => {
    if (sceneId === null || hasScenePhoto(manifest[sceneId])) return;
    let current = true;
    void probeScenePhotos(sceneId).then((pair) => {
      if (current && hasScenePhoto(pair)) found(sceneId, pair);
    });
    return () => {
      current = false;
    };
  }, [sceneId, manifest, found]);
}

export function useScenePhotoProbes(
  place: { lat: number; lon: number } | null,
  clockTimezone: string | undefined,
  pageManifest: ScenesManifest | null,
): ScenesManifest {
  const [probed, setProbed] = useState<ScenesManifest>({});
  const manifest = useMemo(() => ({ ...(pageManifest ?? {}), ...probed }), [pageManifest, probed]);
  const found = useMemo(
    () => (id: string, pair: ScenesManifest[string]) => setProbed((last) => ({ ...last, [id]: pair })),
    [],
  );
  const placeScene = place ? sceneForLocation(place.lat, place.lon).id : null;
  const zoneScene = clockTimezone ? sceneForTimeZone(clockTimezone).id : null;
  useProbe(placeScene, manifest, found);
  useProbe(zoneScene, manifest, found);
  return manifest;
}

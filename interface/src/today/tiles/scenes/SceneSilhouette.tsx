// The drawn silhouette of the scene picked for a place, by day or by night.
import { useMemo } from "react";
import { sceneForLocation } from "./sceneCatalog";

export function SceneSilhouette({ lat, lon, night = false }: { lat: number; lon: number; night?: boolean }) {
  const scene = useMemo(() => sceneForLocation(lat, lon), [lat, lon]);
  const { Silhouette } = scene;
  return (
    <div className="velm-scene-holder" data-scene-id={scene.id}>
      <Silhouette night={night} />
    </div>
  );
}

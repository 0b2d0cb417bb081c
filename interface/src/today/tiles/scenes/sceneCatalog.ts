// The scenes of the weather tile: 37 cities and three generic landscapes, the scene for a place or a
// time zone, day and night in a zone, and which photograph of a scene the manifest offers.
import type { ComponentType } from "react";
import {
  CairoSilhouette,
  LondonSilhouette,
  NewYorkSilhouette,
  ParisSilhouette,
  SydneySilhouette,
  TokyoSilhouette,
} from "./cityDrawings";
import type { DrawingProps } from "./drawing";
import { HarborSilhouette, MountainSilhouette, SkylineSilhouette } from "./genericDrawings";

/**
 * Either a city or a generic landscape. Only cities carry coordinates and zones, which is why
 * those fields are optional.
 */
export interface Scene {
  /**
   * Also the key under which the manifest holds the scene's photographs, so renaming one loses its
   * pictures.
   */
  id: string;
  /** English, shown nowhere. */
  label: string;
  lat?: number;
  lon?: number;
  /**
   * Empty for a city without a zone of its own here, such as Kyoto, which can then be found by
   * place only.
   */
  timezones?: readonly string[];
  Silhouette: ComponentType<DrawingProps>;
}

export interface ScenePhotoPair {
  day?: string | null;
  night?: string | null;
}

/**
 * Keyed by scene id. A scene may have no entry despite the type, and pickDayNightPhoto takes that
 * as no photograph.
 */
export type ScenesManifest = Record<string, ScenePhotoPair>;

/**
 * Inclusive: a city at exactly this distance still counts as near.
 */
export const NEAREST_CITY_MAX_KM = 250;
const EARTH_RADIUS_KM = 6371;
export const SCENE_PHOTO_EXTENSIONS = ["webp", "avif", "jpg", "jpeg", "png"] as const;

export const HARBOR_SCENE: Scene = {
  id: "generic-harbor",
  label: "Coastal harbor",
  Silhouette: HarborSilhouette,
};
export const MOUNTAIN_SCENE: Scene = {
  id: "generic-mountain",
  label: "Alpine horizon",
  Silhouette: MountainSilhouette,
};
export const SKYLINE_SCENE: Scene = {
  id: "generic-skyline",
  label: "City skyline",
  Silhouette: SkylineSilhouette,
};
/**
 * The keys are the names a city row may use for its drawing. Since Drawing is derived from them, a
 * misspelt name fails the type check.
 */
export const GENERIC_SCENES = {
  harbor: HARBOR_SCENE,
  skyline: SKYLINE_SCENE,
  mountain: MOUNTAIN_SCENE,
} as const;

type Drawing = ComponentType<DrawingProps> | keyof typeof GENERIC_SCENES;

// id, label, lat, lon, zone ("" for none), drawing: the order decides ties of the nearest-city search.
const CITY_ROWS: readonly (readonly [string, string, number, number, string, Drawing])[] = [
  ["paris", "Paris", 48.8566, 2.3522, "Europe/Paris", ParisSilhouette],
  ["london", "London", 51.5074, -0.1278, "Europe/London", LondonSilhouette],
  ["newyork", "New York", 40.7128, -74.006, "America/New_York", NewYorkSilhouette],
  ["tokyo", "Tokyo", 35.6762, 139.6503, "Asia/Tokyo", TokyoSilhouette],
  ["sydney", "Sydney", -33.8688, 151.2093, "Australia/Sydney", SydneySilhouette],
  ["cairo", "Cairo", 30.0444, 31.2357, "Africa/Cairo", CairoSilhouette],
  ["amsterdam", "Amsterdam", 52.3676, 4.9041, "Europe/Amsterdam", "skyline"],
  ["rome", "Rome", 41.9028, 12.4964, "Europe/Rome", "skyline"],
  ["venice", "Venice", 45.4408, 12.3155, "", "harbor"],
  ["athens", "Athens", 37.9838, 23.7275, "Europe/Athens", "mountain"],
  ["reykjavik", "Reykjavík", 64.1466, -21.9426, "Atlantic/Reykjavik", "mountain"],
  ["stockholm", "Stockholm", 59.3293, 18.0686, "Europe/Stockholm", "harbor"],
  ["prague", "Prague", 50.0755, 14.4378, "Europe/Prague", "skyline"],
  ["moscow", "Moscow", 55.7558, 37.6173, "Europe/Moscow", "skyline"],
  ["marrakech", "Marrakech", 31.6295, -7.9811, "Africa/Casablanca", "mountain"],
  ["cape-town", "Cape Town", -33.9249, 18.4241, "Africa/Johannesburg", "mountain"],
  ["nairobi", "Nairobi", -1.2921, 36.8219, "Africa/Nairobi", "mountain"],
  ["istanbul", "Istanbul", 41.0082, 28.9784, "Europe/Istanbul", "harbor"],
  ["petra", "Petra", 30.3285, 35.4444, "Asia/Amman", "mountain"],
  ["jerusalem", "Jerusalem", 31.7683, 35.2137, "Asia/Jerusalem", "skyline"],
  ["kyoto", "Kyoto", 35.0116, 135.7681, "", "skyline"],
  ["beijing", "Beijing", 39.9042, 116.4074, "Asia/Shanghai", "mountain"],
  ["hong-kong", "Hong Kong", 22.3193, 114.1694, "Asia/Hong_Kong", "harbor"],
  ["bangkok", "Bangkok", 13.7563, 100.5018, "Asia/Bangkok", "skyline"],
  ["singapore", "Singapore", 1.3521, 103.8198, "Asia/Singapore", "harbor"],
  ["mumbai", "Mumbai", 19.076, 72.8777, "Asia/Kolkata", "harbor"],
  ["agra", "Agra", 27.1751, 78.0421, "", "skyline"],
  ["seoul", "Seoul", 37.5665, 126.978, "Asia/Seoul", "mountain"],
  ["auckland", "Auckland", -36.8485, 174.7633, "Pacific/Auckland", "harbor"],
  ["honolulu", "Honolulu", 21.3099, -157.8581, "Pacific/Honolulu", "harbor"],
  ["san-francisco", "San Francisco", 37.7749, -122.4194, "America/Los_Angeles", "harbor"],
  ["toronto", "Toronto", 43.6532, -79.3832, "America/Toronto", "harbor"],
  ["vancouver", "Vancouver", 49.2827, -123.1207, "America/Vancouver", "mountain"],
  ["mexico-city", "Mexico City", 19.4326, -99.1332, "America/Mexico_City", "mountain"],
  ["rio-de-janeiro", "Rio de Janeiro", -22.9068, -43.1729, "America/Sao_Paulo", "mountain"],
  ["buenos-aires", "Buenos Aires", -34.6037, -58.3816, "America/Argentina/Buenos_Aires", "skyline"],
  ["machu-picchu", "Cusco / Machu Picchu", -13.1631, -72.545, "America/Lima", "mountain"],
];

/**
 * A city that borrows a generic drawing still keeps its own id: Venice shows the harbour
 * silhouette but looks for photographs under "venice".
 */
export const SCENE_CITIES: readonly Scene[] = CITY_ROWS.map(([id, label, lat, lon, zone, drawing]) => ({
  id,
  label,
  lat,
  lon,
  timezones: zone === "" ? [] : [zone],
  Silhouette: typeof drawing === "string" ? GENERIC_SCENES[drawing].Silhouette : drawing,
}));

/**
 * Tries a city with exactly this zone, then the region before the slash, then the skyline.
 * "Asia/Tokyo" gives Tokyo, "Australia/Perth" has no city and gives the harbour, "Europe/Madrid"
 * the skyline.
 */
export function sceneForTimeZone(zone?: string | null): Scene {
  // A stored setting of another type is no zone, not a failure.
  if (typeof zone !== "string" || zone === "") return SKYLINE_SCENE;
  const city = SCENE_CITIES.find((scene) => scene.timezones?.includes(zone));
  if (city) return city;
  // A name without a slash, such as "UTC", is its own region and ends at the skyline.
  const region = zone.split("/")[0]!.toLowerCase();
  return region === "australia" || region === "pacific" ? HARBOR_SCENE : SKYLINE_SCENE;
}

/**
 * Great-circle distance from degrees. Longitudes on either side of the date line need no special
 * care: 179 and -179 differ by 358, but the squared sine of half of that equals the one for 2
 * degrees.
 */
export function haversineKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dPhi = (b.lat - a.lat) * rad;
  const dLambda = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLambda / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, and asin
  // would then give NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Both hemispheres are treated alike. The limits themselves belong to the skyline: 25 and 55 give
 * it, 24.9 the harbour and 55.1 the mountains.
 */
export function genericSceneForLatitude(lat: number): Scene {
  const l = Math.abs(lat);
  if (l > 55) return MOUNTAIN_SCENE;
  if (l < 25) return HARBOR_SCENE;
  return SKYLINE_SCENE;
}

/**
 * Nearest city within the limit, else a landscape by latitude. 48.80, 2.13 lies about 17 km from
 * Paris and gets Paris; 40.4, -3.7 has no city within 250 km and gets the skyline.
 */
export function sceneForLocation(lat: number, lon: number): Scene {
  // Without this, NaN would fail every comparison below and end as the skyline instead of the
  // harbour.
  if (typeof lat !== "number" || typeof lon !== "number" || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return HARBOR_SCENE;
  }
  let nearest: Scene | null = null;
  let nearestKm = Infinity;
  for (const city of SCENE_CITIES) {
    const km = haversineKm({ lat, lon }, { lat: city.lat!, lon: city.lon! });
    // Strictly less, so that of two equally near cities the earlier row wins.
    if (km < nearestKm) {
      nearest = city;
      nearestKm = km;
    }
  }
  return nearest && nearestKm <= NEAREST_CITY_MAX_KM ? nearest : genericSceneForLatitude(lat);
}

/** Day is 06:00 up to 18:00 in the zone (the device's without one); a zone the platform rejects is day. */
export function isDaytimeIn(zone?: string | null, at: Date = new Date()): boolean {
  // Intl throws a RangeError for a zone it does not know, and formatToParts does so for an invalid
  // date, so that also counts as day.
  try {
    const parts = new Intl.DateTimeFormat("en-US", {
      hour: "numeric",
      hourCycle: "h23",
      ...(zone ? { timeZone: zone } : {}),
    }).formatToParts(at);
    // The remainder turns a midnight written as 24 into 0, while hours from 0 to 23 stay as they
    // are.
    const hour = Number(parts.find((part) => part.type === "hour")?.value ?? 0) % 24;
    return hour >= 6 && hour < 18;
  } catch {
    return true;
  }
}

/**
 * The other half of the pair stands in for a missing one: with only a day picture, night shows
 * that too. Only null and undefined count as missing here.
 */
export function pickDayNightPhoto(pair: ScenePhotoPair | null | undefined, night: boolean): string | null {
  if (!pair) return null;
  const first = night ? pair.night : pair.day;
  if (first !== undefined && first !== null) return first;
  const second = night ? pair.day : pair.night;
  return second !== undefined && second !== null ? second : null;
}

/**
 * Stricter than pickDayNightPhoto: an entry counts only if it is a string with something in it.
 */
export function hasScenePhoto(pair: ScenePhotoPair | null | undefined): boolean {
  return (
    !!pair &&
    ((typeof pair.day === "string" && pair.day !== "") ||
      (typeof pair.night === "string" && pair.night !== ""))
  );
}

/**
 * Works on own enumerable keys, so a filled array passes as well, while an empty object or array
 * does not.
 */
export function hasKeys(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && Object.keys(value).length > 0;
}

export function scenePhotoForTimeZone(
  manifest: ScenesManifest | null | undefined,
  { timeZone, night = false }: { timeZone?: string | null; night?: boolean },
): string | null {
  if (!manifest) return null;
  return pickDayNightPhoto(manifest[sceneForTimeZone(timeZone).id], night);
}

/** The place's scene photograph, else the zone's (when a zone is given), else none. */
export function scenePhotoForLocation(
  manifest: ScenesManifest | null | undefined,
  {
    lat,
    lon,
    night = false,
    timeZone,
  }: { lat: number; lon: number; night?: boolean; timeZone?: string | null },
): string | null {
  if (!manifest) return null;
  const own = pickDayNightPhoto(manifest[sceneForLocation(lat, lon).id], night);
  // Checked for truth and not just for null, so an empty entry also goes on to the zone.
  if (own) return own;
  // Needed because sceneForTimeZone answers a missing zone with the skyline, whose photograph
  // would then appear for any place without one. With a zone, a place near Kyoto lacking pictures
  // can still get Tokyo's through "Asia/Tokyo".
  if (!timeZone) return null;
  return scenePhotoForTimeZone(manifest, { timeZone, night });
}

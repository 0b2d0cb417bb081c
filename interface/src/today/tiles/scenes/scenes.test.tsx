// Scene selection by place and by time zone, day and night in a zone, the photographs a manifest
// offers (and which of them the page may load), the folder probe, and the drawings' night windows.
import { cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories read has to be
 * created through vi.hoisted to exist by then. It is one mutable object for the whole file and
 * nothing resets it between tests: a test that depends on a field sets it before rendering the
 * hook.
 */
const cloud = vi.hoisted(() => ({ asked: 0, manifest: {} as unknown, desktop: true }));
// The flag is read at each getEnvironment call rather than when the mock is built, so a test can
// switch between desktop and web.
vi.mock("../../../platform/environment", () => ({ getEnvironment: () => ({ isDesktop: cloud.desktop }) }));
vi.mock("../../../platform/apiClient", () => ({
  apiRequest: vi.fn(async () => {
    cloud.asked += 1;
    return { ok: true, status: 200, data: { manifest: cloud.manifest }, error: null, rawText: "" };
  }),
}));
import {
  GENERIC_SCENES,
  haversineKm,
  hasScenePhoto,
  isDaytimeIn,
  pickDayNightPhoto,
  SCENE_CITIES,
  sceneForLocation,
  sceneForTimeZone,
  scenePhotoForLocation,
} from "./sceneCatalog";
import { loadableManifest, probeScenePhotos, useScenesManifest } from "./scenePhotos";
import { SceneSilhouette } from "./SceneSilhouette";

// Unstubbing puts the real fetch back, so a stub of one test cannot answer the requests of the
// next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the scene of a time zone", () => {
  // Zone names match exactly: "Asia/Tokyo" finds its city while "asia/tokyo" falls to the skyline.
  // The last two rows stand for malformed payload values, which must give a scene instead of
  // throwing.
  it.each([
    [undefined, "generic-skyline"],
    ["", "generic-skyline"],
    ["UTC", "generic-skyline"],
    ["Australia/Perth", "generic-harbor"],
    ["Pacific/Fiji", "generic-harbor"],
    ["Pacific/Auckland", "auckland"],
    ["Asia/Tokyo", "tokyo"],
    ["asia/tokyo", "generic-skyline"],
    ["Europe/Berlin", "generic-skyline"],
    ["America/Los_Angeles", "san-francisco"],
    ["Africa/Lagos", "generic-skyline"],
    ["Etc/GMT+5", "generic-skyline"],
    ["Asia/Calcutta", "generic-skyline"],
    [5, "generic-skyline"],
    [{ zone: "Asia/Tokyo" }, "generic-skyline"],
  ])("%j gives %s", (zone, id) => {
    expect(sceneForTimeZone(zone as string).id).toBe(id);
  });

  it("never picks a city without a zone by zone", () => {
    for (const id of ["venice", "kyoto", "agra"]) {
      // With an empty zone list these cities can still be chosen by coordinates, as Venice is for
      // Milan below.
      expect(SCENE_CITIES.find((city) => city.id === id)!.timezones).toEqual([]);
    }
    // Pins the catalogue's size, so adding or removing a city means changing this number too.
    expect(SCENE_CITIES).toHaveLength(37);
  });
});

describe("the scene of a place", () => {
  // The first rows sit on either side of the 250 km limit: Milan at 243.8 km takes Venice, Berlin
  // at 281.1 km gets no city although Prague is the nearest named. The later rows cover the
  // generic scenes used when no city is near, and coordinates that are NaN or infinite, which give
  // the harbor.
  it.each([
    ["Milan, 243.8 km from Venice", 45.4642, 9.19, "venice"],
    ["Berlin, 281.1 km from Prague", 52.52, 13.405, "generic-skyline"],
    ["Oslo, 416 km from Stockholm", 59.9139, 10.7522, "generic-mountain"],
    ["the point 0, 0", 0, 0, "generic-harbor"],
    ["near Sydney", -33.9, 151.1, "sydney"],
    ["Marrakech", 31.63, -7.98, "marrakech"],
    ["far away at latitude 55", 55, -170, "generic-skyline"],
    ["far away at latitude 25", 25, -170, "generic-skyline"],
    ["far away at latitude -60", -60, -170, "generic-mountain"],
    ["far away at latitude -20", -20, -170, "generic-harbor"],
    ["no coordinates", Number.NaN, 2, "generic-harbor"],
    ["an endless one", 48.8, Number.POSITIVE_INFINITY, "generic-harbor"],
  ])("%s", (_name, lat, lon, id) => {
    expect(sceneForLocation(lat, lon).id).toBe(id);
  });

  it("still picks a city at exactly 250 km", () => {
    const paris = { lat: 48.8566, lon: 2.3522 };
    // Due south of Paris, 250 km along the meridian: far from every other city.
    const south = { lat: paris.lat - (249.999999 / 6371) * (180 / Math.PI), lon: paris.lon };
    expect(haversineKm(paris, south)).toBeCloseTo(250, 5);
    expect(sceneForLocation(south.lat, south.lon).id).toBe("paris");
    // Another 0.01 degree south adds about 1.1 km, enough to leave Paris's reach.
    expect(sceneForLocation(south.lat - 0.01, south.lon).id).toBe("generic-skyline");
  });
});

describe("day and night", () => {
  const at = (iso: string) => new Date(iso);
  // Local time is UTC plus two, so the rows test 05:59, 06:00, 17:59, 18:00 and midnight: day
  // starts at 06:00 inclusive and ends at 18:00 exclusive.
  it.each([
    ["2026-06-01T03:59:00Z", false],
    ["2026-06-01T04:00:00Z", true],
    ["2026-06-01T15:59:00Z", true],
    ["2026-06-01T16:00:00Z", false],
    ["2026-06-01T22:00:00Z", false],
  ])("in Europe/Paris (two hours ahead in June) %s is day: %s", (instant, day) => {
    expect(isDaytimeIn("Europe/Paris", at(instant))).toBe(day);
  });

  it("counts a zone the platform rejects as day", () => {
    // At 23:00 UTC a fallback to UTC would answer night, so this instant tells the day default
    // apart from it.
    expect(isDaytimeIn("Mars/Olympus", at("2026-06-01T23:00:00Z"))).toBe(true);
  });
});

describe("photographs", () => {
  it("falls back across day and night, and from the place's scene to the zone's", () => {
    expect(pickDayNightPhoto({ night: "/n.webp" }, false)).toBe("/n.webp");
    expect(pickDayNightPhoto({ day: "/d.webp" }, true)).toBe("/d.webp");
    expect(pickDayNightPhoto({}, true)).toBeNull();
    expect(pickDayNightPhoto(undefined, true)).toBeNull();
    expect(hasScenePhoto({ day: "" })).toBe(false);
    expect(hasScenePhoto({ night: "/n.png" })).toBe(true);
    const manifest = { tokyo: { day: "/scenes/tokyo-day.webp" } };
    expect(scenePhotoForLocation(manifest, { lat: 35.68, lon: 139.65 })).toBe("/scenes/tokyo-day.webp");
    expect(scenePhotoForLocation(manifest, { lat: 0, lon: 0 })).toBeNull();
    // The point 0, 0 resolves to the generic harbor, which has no photograph here, so the zone's
    // Tokyo scene is tried; its day picture then stands in for the missing night one.
    expect(scenePhotoForLocation(manifest, { lat: 0, lon: 0, timeZone: "Asia/Tokyo", night: true })).toBe(
      "/scenes/tokyo-day.webp",
    );
    expect(scenePhotoForLocation({}, { lat: 35.68, lon: 139.65 })).toBeNull();
    expect(scenePhotoForLocation(undefined, { lat: 35.68, lon: 139.65 })).toBeNull();
  });

  it("keeps only addresses the page may load pictures from", () => {
    expect(
      loadableManifest({
        paris: { day: "https://cdn.example/paris.jpg", night: "/scenes/paris-night.webp" },
        london: { day: "//cdn.example/london.jpg" },
        tokyo: { day: "data:image/webp;base64,AAAA", night: `${window.location.origin}/scenes/t.webp` },
        cairo: "not a pair",
      }),
    ).toEqual({
      paris: { night: "/scenes/paris-night.webp" },
      tokyo: { day: "data:image/webp;base64,AAAA", night: `${window.location.origin}/scenes/t.webp` },
    });
    // A javascript: address parses as a URL, but its origin is the string "null", which does not
    // equal the page's origin.
    expect(loadableManifest({ paris: { day: "javascript:alert(1)" } })).toBeNull();
    expect(loadableManifest([])).toBeNull();
  });

  it("probes the folder one file at a time and stops a variant at its first find", async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (address: string) => {
        asked.push(address);
        // A rejected request counts as a missing file, so the probe must go on to the png instead
        // of failing as a whole.
        if (address.endsWith("-night.jpeg")) throw new TypeError("Failed to fetch");
        return { ok: address === "/scenes/paris-day.avif" || address === "/scenes/paris-night.png" };
      }),
    );
    expect(await probeScenePhotos("paris")).toEqual({
      day: "/scenes/paris-day.avif",
      night: "/scenes/paris-night.png",
    });
    // Order matters as well as content: day stops at its second extension, and night then starts
    // again from webp and runs through all five, seven requests in total.
    expect(asked).toEqual([
      "/scenes/paris-day.webp",
      "/scenes/paris-day.avif",
      "/scenes/paris-night.webp",
      "/scenes/paris-night.avif",
      "/scenes/paris-night.jpg",
      "/scenes/paris-night.jpeg",
      "/scenes/paris-night.png",
    ]);
  });
});

describe("the page's manifest", () => {
  const PARIS = { paris: { day: "/scenes/paris-day.webp" } };
  const TOKYO = { tokyo: { night: "/scenes/tokyo-night.webp" } };

  it("asks the cloud on the desktop, never the file, and keeps what it found through an empty payload", async () => {
    cloud.desktop = true;
    cloud.asked = 0;
    cloud.manifest = PARIS;
    const files = vi.fn(async () => ({ ok: false }));
    vi.stubGlobal("fetch", files);
    const { result, rerender } = renderHook(({ given }) => useScenesManifest(given), {
      initialProps: { given: {} as unknown },
    });
    await waitFor(() => expect(result.current).toEqual(PARIS));
    cloud.manifest = {};
    // A new object literal changes the hook's effect dependency even though it is just as empty,
    // so the cloud is asked a second time; its empty answer must leave Paris in place.
    rerender({ given: {} });
    expect(result.current).toEqual(PARIS);
    rerender({ given: TOKYO });
    expect(result.current).toEqual(TOKYO);
    rerender({ given: undefined });
    expect(result.current).toEqual(TOKYO);
    // The three requests come from the two empty objects and the undefined; the Tokyo payload was
    // usable by itself and asked for nothing.
    await waitFor(() => expect(cloud.asked).toBe(3));
    expect(result.current).toEqual(TOKYO);
    expect(files).not.toHaveBeenCalled();
  });

  it("takes a non-empty file on the web without asking the cloud", async () => {
    cloud.desktop = false;
    cloud.asked = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => ({ ok: true, json: async () => TOKYO })),
    );
    const { result } = renderHook(() => useScenesManifest(null));
    await waitFor(() => expect(result.current).toEqual(TOKYO));
    expect(cloud.asked).toBe(0);
  });
});

describe("the drawings", () => {
  const windows = (lat: number, lon: number, night: boolean) => {
    const { container } = render(<SceneSilhouette lat={lat} lon={lon} night={night} />);
    const count = container.querySelectorAll("[data-scene-window]").length;
    const drawing = container.querySelector("svg")!.getAttribute("data-scene-drawing");
    // Each case renders twice, so the first drawing is unmounted before the next one is made.
    cleanup();
    return [drawing, count];
  };

  // The last three places have no drawing of their own and share a generic one. The mountain has
  // no windows even at night, so its zero is expected in both renders.
  it.each([
    ["Cairo", 30.04, 31.24, "cairo", 6],
    ["London", 51.5, -0.12, "london", 20],
    ["New York", 40.71, -74.0, "newyork", 31],
    ["Paris", 48.85, 2.35, "paris", 19],
    ["Sydney", -33.87, 151.2, "sydney", 14],
    ["Tokyo", 35.68, 139.65, "tokyo", 21],
    ["Hong Kong (harbor)", 22.3, 114.17, "harbor", 18],
    ["Marrakech (mountain)", 31.63, -7.98, "mountain", 0],
    ["Rome (skyline)", 41.9, 12.5, "skyline", 26],
  ])("%s shows no window by day and its own number at night", (_name, lat, lon, drawing, count) => {
    expect(windows(lat, lon, false)).toEqual([drawing, 0]);
    expect(windows(lat, lon, true)).toEqual([drawing, count]);
  });

  it("keeps a day and a night harbor's water apart on one page", () => {
    const { container } = render(
      <>
        <GENERIC_SCENES.harbor.Silhouette />
        <GENERIC_SCENES.harbor.Silhouette night />
      </>,
    );
    const gradients = [...container.querySelectorAll("linearGradient")];
    // SVG ids are shared by the whole document, and a url(#id) fill takes the first match: with
    // one common id the night harbor would be painted with the day's water.
    expect(gradients.map((g) => g.id)).toEqual(["velm-gh-day-water", "velm-gh-night-water"]);
    const fills = gradients.flatMap((g) => [...g.children].map((stop) => stop.getAttribute("stop-color")));
    expect(new Set(fills).size).toBe(4);
  });

  it("stands every drawing on the bottom edge, covering its box", () => {
    const { container } = render(<SceneSilhouette lat={48.85} lon={2.35} />);
    const svg = container.querySelector("svg")!;
    // Slice scales the drawing until it covers the box and crops the excess; YMax keeps the bottom
    // edge. In a 900 by 150 box the 600 by 200 drawing grows to 900 by 300 and loses its top 150.
    expect(svg.getAttribute("preserveAspectRatio")).toBe("xMidYMax slice");
    expect(svg.getAttribute("viewBox")).toBe("0 0 600 200");
    expect(svg.style.height).toBe("55%");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
  });
});

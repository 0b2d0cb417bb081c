// Every tile kind the Today page shows, registered with the tile frame once when this module loads.
// The feed tile always gets three items: the tray's tiles are of one fixed height.
import type { TileSettings } from "../todayPayload";
import { ClockWidget } from "./clock/ClockWidget";
import { QuoteWidget } from "./QuoteWidget";
import { registerDashboardTile } from "./renderDashboardWidget";
import { asRoadmap, RoadmapSummaryTile } from "./roadmap/RoadmapSummaryTile";
import { RssWidget } from "./RssWidget";
import type { ScenesManifest } from "./scenes/sceneCatalog";
import { ScratchPadWidget } from "./ScratchPadWidget";
import { WeatherWidget } from "./weather/WeatherWidget";

import "./tiles.css";

export const TRAY_FEED_ITEMS = 3;

/**
 * The stored setting is untyped here, so anything that is not an object, such as undefined or a
 * text, becomes null. The explicit null test is needed because typeof null is also "object". The
 * object's own fields are not checked: the cast only tells the compiler what to expect.
 */
function manifestOf(settings: TileSettings): ScenesManifest | null {
  const value = settings.scenesManifest;
  return value !== null && typeof value === "object" ? (value as ScenesManifest) : null;
}

// Registering only stores the function. It runs on each renderDashboardWidget call with the
// settings of that moment, and what it shows comes from those settings, not from the tile record.
registerDashboardTile("datetime", (_tile, settings) => (
  <ClockWidget timeZone={settings.clockTimezone} scenesManifest={manifestOf(settings)} variant="calm" />
));
registerDashboardTile("weather", (_tile, settings) => (
  <WeatherWidget
    latitude={settings.weatherLat}
    longitude={settings.weatherLon}
    locationLabel={settings.weatherLabel}
    clockTimezone={settings.clockTimezone}
    scenesManifest={manifestOf(settings)}
  />
));
registerDashboardTile("rss", (_tile, settings) => (
  <RssWidget feedUrl={settings.rssFeedUrl} maxItems={TRAY_FEED_ITEMS} />
));
// This kind is not a singleton in the catalogue, so several may stand side by side, and none of
// them takes anything from the settings.
registerDashboardTile("quote", () => <QuoteWidget />);
registerDashboardTile("scratch", (_tile, settings) => (
  <ScratchPadWidget initialText={settings.scratchPad} userId={settings.userId} />
));
registerDashboardTile("roadmap", (_tile, settings) => (
  <RoadmapSummaryTile initialRoadmap={asRoadmap(settings.roadmap)} userId={settings.userId} />
));

// The weather tile: the saved place's conditions over an animated backdrop and its scene, a five-day
// strip when the tile is large enough, and, without a place, the way to set one: the system's
// location service, or a place chosen in Settings.
import { useState } from "react";
import { Loader2, LocateFixed, RefreshCw } from "lucide-react";
import { useLocale, useServerErrorMessage, useTranslations } from "../../../i18n";
import { useRouter } from "../../../shell/router";
import { AppLink } from "../../../ui/AppLink";
import { saveWeatherLocation } from "../dashboardApi";
import { isDaytimeIn, scenePhotoForLocation, type ScenesManifest } from "../scenes/sceneCatalog";
import { useElementSize } from "../useElementSize";
import { WidgetKindIcon } from "../WidgetKindIcon";
import { FORECAST_SITE_URL } from "./forecastService";
import { ForecastStrip } from "./ForecastStrip";
import { WeatherBackdrop } from "./WeatherBackdrop";
import {
  FORECAST_MIN_HEIGHT,
  FORECAST_MIN_WIDTH,
  isDarkKind,
  readingNumber,
  shownReading,
  temperatureBackdropClass,
  temperatureTextClass,
  weatherConditionKey,
  weatherKindForCode,
} from "./weatherModel";
import { useScenePhotoProbes } from "./useScenePhotoProbes";
import { useWeatherForecast } from "./useWeatherForecast";
import "./weather.css";

/**
 * A place exists only when both coordinates are finite numbers; the other props refine the drawing
 * and may be absent. A blank `locationLabel` falls back to the translated wording for a selected
 * location, and a null or absent `scenesManifest` leaves only the photographs that the probes
 * find.
 */
export interface WeatherWidgetProps {
  latitude?: number;
  longitude?: number;
  locationLabel?: string;
  clockTimezone?: string;
  scenesManifest?: ScenesManifest | null;
}

/**
 * Accepts a position up to a minute old and does not ask for high accuracy. The `timeout` is read
 * twice: by the platform, and by the fallback timer in `currentPosition`, so raising it lengthens
 * both.
 */
const LOCATION_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 12_000 };

/**
 * Turns the callback API into one awaited value. A refusal, a platform error and a time-out all
 * become null, so the caller cannot tell them apart.
 */
function currentPosition(): Promise<GeolocationPosition | null> {
  // The platform's own time-out starts only once permission is given; a permission question that
  // nobody answers (the desktop window shows none) must not leave the tile locating for ever.
  return new Promise((resolve) => {
    // Fires after 12,000 + 3,000 = 15,000 ms. The three extra seconds let the platform's own
    // time-out report first when permission is given at once. A position that arrives after this
    // timer has fired is dropped, because a promise settles only once.
    const gaveUp = setTimeout(() => resolve(null), LOCATION_OPTIONS.timeout! + 3_000);
    navigator.geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(gaveUp);
        resolve(position);
      },
      () => {
        clearTimeout(gaveUp);
        resolve(null);
      },
      LOCATION_OPTIONS,
    );
  });
}

/**
 * Zero passes, so places on the equator or the prime meridian count; a plain truthiness test would
 * lose them. NaN, the infinities and undefined are refused.
 */
function isCoordinate(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Without a place: the location service, or a place chosen in Settings. */
function WeatherSetup({ error }: { error: string | null }) {
  const t = useTranslations("dashboard.widgets.weather");
  const serverError = useServerErrorMessage();
  const router = useRouter();
  const [locating, setLocating] = useState(false);
  const [locateError, setLocateError] = useState<string | null>(null);

  const locate = async () => {
    // The first test covers rendering where no `navigator` exists, the second a browser without
    // the location service. Both end before the button is put into its busy state.
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      setLocateError(t("locationUnavailable"));
      return;
    }
    // Set before the first await: the button is disabled while `locating` holds, so a second click
    // cannot start a parallel request. The previous message goes at the same time.
    setLocating(true);
    setLocateError(null);
    const position = await currentPosition();
    if (!position) {
      setLocating(false);
      setLocateError(t("locationDenied"));
      return;
    }
    const result = await saveWeatherLocation(position.coords.latitude, position.coords.longitude);
    // Cleared before the result is examined, so the button works again after a refused save as
    // well. On success nothing is stored here: this setup view stays until the refresh brings the
    // tile its coordinates as props.
    setLocating(false);
    if (typeof result.error === "string") setLocateError(serverError(result.error));
    else router.refresh();
  };

  // The outcome of the user's own attempt takes precedence over the message passed in.
  const shown = locateError ?? error;
  return (
    <div className="velm-wx-setup" data-weather-state="setup">
      <span className="velm-wx-setup__icon">
        <WidgetKindIcon type="weather" size={22} />
      </span>
      <p className="velm-wx-setup__title">{t("title")}</p>
      <p className="velm-wx-setup__hint">{t("noLocationHint")}</p>
      <div className="velm-wx-setup__actions">
        <button
          type="button"
          className="velm-button velm-button--primary velm-dashboard-no-drag"
          disabled={locating}
          onClick={() => void locate()}
        >
          {locating ? (
            <Loader2 size={16} className="velm-spinner" aria-hidden="true" />
          ) : (
            <LocateFixed size={16} aria-hidden="true" />
          )}
          {t("useMyLocation")}
        </button>
        <AppLink href="/settings?tab=dashboard" className="velm-wx-link velm-dashboard-no-drag">
          {t("setInSettings")}
        </AppLink>
      </div>
      {shown ? (
        <p className="velm-wx-error" role="alert">
          {shown}
        </p>
      ) : null}
    </div>
  );
}

export function WeatherWidget({
  latitude,
  longitude,
  locationLabel,
  clockTimezone,
  scenesManifest,
}: WeatherWidgetProps) {
  const t = useTranslations("dashboard.widgets.weather");
  const tConditions = useTranslations("dashboard.widgets.weather.conditions");
  const locale = useLocale();
  // One coordinate without the other counts as no place.
  const hasPlace = isCoordinate(latitude) && isCoordinate(longitude);
  // Hooks must run on every render, so they get zeros when there is no place. Nothing is loaded
  // for 0, 0: `hasPlace` keeps the forecast effect idle, and the probes receive null instead of a
  // position.
  const lat = hasPlace ? latitude : 0;
  const lon = hasPlace ? longitude : 0;
  const forecast = useWeatherForecast(lat, lon, hasPlace);
  // The page's manifest with probed photographs laid over it. The fresh object passed on each
  // render restarts no probe, since the hook derives a scene id from it and its effects depend on
  // that string.
  const manifest = useScenePhotoProbes(hasPlace ? { lat, lon } : null, clockTimezone, scenesManifest ?? null);
  const [sizeRef, size] = useElementSize<HTMLDivElement>();
  // Photographs that would not load: the tile goes without them, on its drawn sky and skyline.
  const [brokenPhotos, setBrokenPhotos] = useState<ReadonlySet<string>>(() => new Set());

  // Must stay below the hooks: returning earlier would change the number of hooks called once a
  // place is set.
  if (!hasPlace) {
    return (
      <div className="velm-wx-tile velm-wx-tile--setup">
        <WeatherSetup error={null} />
      </div>
    );
  }

  const { current, days, timezone, error, loading } = forecast;
  // An unreadable code becomes -1, which leads to the general "Weather" wording, while a code sent
  // as the text "0" still means clear sky.
  const code = current ? (readingNumber(current.weather_code) ?? -1) : -1;
  const kind = current ? weatherKindForCode(code) : "cloud";
  // Follows the service's own flag alone. A missing or null `is_day` gives null, not 0, so no chip
  // appears.
  const nightChip = !!current && readingNumber(current.is_day) === 0;
  const temperature = current ? readingNumber(current.temperature_2m) : null;
  // The clock in the forecast's zone decides, and `is_day` only stands in when no zone came. With
  // "Europe/Rome" at 10:00 UTC it is noon there, so the scene is a day scene whatever the flag
  // says; chip and backdrop can therefore differ.
  const night = current ? (timezone ? !isDaytimeIn(timezone) : readingNumber(current.is_day) === 0) : false;
  // A clock zone left empty is none chosen: the forecast's zone stands in, as when it is absent.
  const found = current
    ? scenePhotoForLocation(manifest, { lat, lon, night, timeZone: clockTimezone || timezone })
    : null;
  // Failures are remembered by address, so a broken night photograph does not rule out the day
  // one.
  const photo = found !== null && !brokenPhotos.has(found) ? found : null;
  // Any photograph makes the tile dark, even by day. The temperature then loses its colour class,
  // and the strip is told through `lightOnScene`.
  const dark = !!current && (photo !== null || night || isDarkKind(kind));
  // Needs at least one day and both minimum sizes; a wide but low tile goes without the strip.
  const strip =
    current &&
    days &&
    days.length > 0 &&
    size.width >= FORECAST_MIN_WIDTH &&
    size.height >= FORECAST_MIN_HEIGHT;
  // A place saved without a name can come back as a blank name; the line then names it as unnamed
  // rather than standing empty.
  const place = locationLabel?.trim() ? locationLabel : t("selectedLocation");

  // An error outranks readings, and readings outrank the spinner. A reload keeps the last readings
  // on show while only the refresh icon turns; a failed load clears them, leaving the message over
  // the plain glows.
  return (
    <div
      ref={sizeRef}
      className={`velm-wx-tile${dark ? " velm-wx-tile--dark" : ""}`}
      data-weather-state={error ? "error" : current ? "ready" : "loading"}
      data-weather-kind={current ? kind : undefined}
      data-weather-night={current ? String(night) : undefined}
    >
      {current ? (
        <WeatherBackdrop
          kind={kind}
          isNight={night}
          lat={lat}
          lon={lon}
          backgroundUrl={photo}
          onPhotoError={(address) => setBrokenPhotos((broken) => new Set(broken).add(address))}
        />
      ) : (
        <div className="velm-wx-glows" aria-hidden="true">
          <span />
          <span />
        </div>
      )}
      <div className="velm-wx-content">
        <header className="velm-wx-header">
          <h4 className="velm-visually-hidden">{t("title")}</h4>
          <div className="velm-wx-header__place" title={nightChip ? `${place} · ${t("night")}` : place}>
            {/* The name's own direction, not the page's, decides which end a long name is cut at. */}
            <span className="velm-wx-header__label" dir="auto">
              {place}
            </span>
            {nightChip ? <span className="velm-wx-chip">{t("night")}</span> : null}
          </div>
          <span className="velm-hover-actions">
            <button
              type="button"
              className="velm-icon-button velm-wx-icon-button velm-dashboard-no-drag"
              title={t("refresh")}
              aria-label={t("refresh")}
              disabled={loading}
              onClick={forecast.reload}
            >
              <RefreshCw size={16} aria-hidden="true" className={loading ? "velm-spinner" : undefined} />
            </button>
          </span>
        </header>
        {error ? (
          <p className="velm-wx-error" role="alert">
            {error}
          </p>
        ) : current ? (
          <div className="velm-wx-now">
            <div className="velm-wx-now__main">
              {temperature !== null ? (
                <span className={temperatureBackdropClass(temperature)} aria-hidden="true" />
              ) : null}
              <span
                className={`velm-wx-temp${dark || temperature === null ? "" : ` ${temperatureTextClass(temperature)}`}`}
                data-weather-temperature=""
              >
                {shownReading(current.temperature_2m)}°
              </span>
              <div className="velm-wx-now__text">
                <span className="velm-wx-condition">{tConditions(weatherConditionKey(code))}</span>
                <span className="velm-wx-feels">
                  {t("feelsLike", {
                    apparent: shownReading(current.apparent_temperature),
                    humidity: shownReading(current.relative_humidity_2m, false),
                  })}
                </span>
              </div>
            </div>
            <span className="velm-wx-panel">
              {t("wind", { speed: shownReading(current.wind_speed_10m) })}
            </span>
          </div>
        ) : loading ? (
          <div className="velm-wx-loading">
            <Loader2 size={28} className="velm-spinner" aria-hidden="true" />
          </div>
        ) : null}
        {strip ? <ForecastStrip days={days} lightOnScene={dark} isNight={night} locale={locale} /> : null}
        <p className="velm-wx-attribution">
          {t("attributionBefore")}{" "}
          <a
            href={FORECAST_SITE_URL}
            target="_blank"
            rel="noreferrer"
            className="velm-wx-link velm-dashboard-no-drag"
          >
            {t("attributionLink")}
          </a>
          .
        </p>
      </div>
    </div>
  );
}

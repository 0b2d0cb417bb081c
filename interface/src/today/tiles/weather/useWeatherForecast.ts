// The forecast of the tile's place: loaded when the tile shows, when the place changes, every 15
// minutes and on demand. Loads are not cancelled: the last to finish wins, and nothing lands after
// the tile went away.
import { useCallback, useEffect, useState } from "react";
import { useTranslations } from "../../../i18n";
import { useMounted } from "../useMounted";
import { loadWeatherForecast, type ForecastResult } from "./forecastService";
import { WEATHER_REFRESH_MS, type CurrentConditions, type DailyForecast } from "./weatherModel";

export interface WeatherForecastState {
  current: CurrentConditions | null;
  days: DailyForecast[] | null;
  timezone: string | null;
  error: string | null;
  loading: boolean;
  reload: () => void;
}

export function useWeatherForecast(
  latitude: number,
  longitude: number,
  hasPlace: boolean,
): WeatherForecastState {
  const t = useTranslations("dashboard.widgets.weather");
  const [current, setCurrent] = useState<CurrentConditions | null>(null);
  const [days, setDays] = useState<DailyForecast[] | null>(null);
  const [timezone, setTimezone] = useState<string | null>(null);
  // A failure is put into words when drawn: the page's language may arrive after the answer, and a
  // text put into words early would stay in the other language until the next load.
  const [failure, setFailure] = useState<Extract<ForecastResult, { ok: false }> | null>(null);
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();

  const load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    const result = await loadWeatherForecast(latitude, longitude);
    if (!mounted.current) return;
    if (result.ok) {
      setCurrent(result.current);
      setTimezone(result.timezone);
      setDays(result.days);
    } else {
      setFailure(result);
      setCurrent(null);
      setDays(null);
      setTimezone(null);
    }
    setLoading(false);
  }, [latitude, longitude, mounted]);

  useEffect(() => {
    if (!hasPlace) return;
    void load();
    const timer = window.setInterval(() => void load(), WEATHER_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, [hasPlace, load]);

  const reload = useCallback(() => void load(), [load]);
  const error = failure === null ? null : (failure.message ?? t(failure.failure));
  return { current, days, timezone, error, loading, reload };
}

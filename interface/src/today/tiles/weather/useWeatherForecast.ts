// The forecast of the tile's place: loaded when the tile shows, when the place changes, every 15
// minutes and on demand. Loads are not cancelled: the last to finish wins, and nothing lands after
// the tile went away.
import { useCallback, useEffect, useState } from "react";
import { useStableTranslations } from "../../../ui/stableHooks";
import { useMounted } from "../useMounted";
import { loadWeatherForecast } from "./forecastService";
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
  const t = useStableTranslations("dashboard.widgets.weather");
  const [current, setCurrent] = useState<CurrentConditions | null>(null);
  const [days, setDays] = useState<DailyForecast[] | null>(null);
  const [timezone, setTimezone] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    const result = await loadWeatherForecast(latitude, longitude);
    if (!mounted.current) return;
    if (result.ok) {
      setCurrent(result.current);
      setTimezone(result.timezone);
      setDays(result.days);
    } else {
      setError(result.message ?? t(result.failure));
      setCurrent(null);
      setDays(null);
      setTimezone(null);
    }
    setLoading(false);
  }, [latitude, longitude, mounted, t]);

  useEffect(() => {
    if (!hasPlace) return;
    void load();
    const timer = window.setInterval(() => void load(), WEATHER_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, [hasPlace, load]);

  const reload = useCallback(() => void load(), [load]);
  return { current, days, timezone, error, loading, reload };
}

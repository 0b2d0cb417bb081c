// The weather tile's animated backdrop: the sky (or the scene's photograph), its vignette, stars, sun
// or moon, clouds, fog, rain or snow, lightning, and the drawn silhouette of the place. Every position
// and timing follows from an index, so that one kind always draws the same scene.
import type { CSSProperties } from "react";
import { SceneSilhouette } from "../scenes/SceneSilhouette";
import {
  cloudCountFor,
  cloudVariantFor,
  hasSunOrMoon,
  isDarkKind,
  precipitationFor,
  type CloudVariant,
  type WeatherKind,
} from "./weatherModel";

/**
 * CSSProperties has no place for custom properties; this lets a style object carry "--" names too,
 * with string values.
 */
type Style = CSSProperties & Record<`--${string}`, string>;

/**
 * Each star is top and left in percent, size in pixels and animation delay in seconds. Top and
 * left together form the React key, so no two stars may share both.
 */
const STARS: readonly (readonly [number, number, number, number])[] = [
  [10, 8, 2, 0],
  [16, 32, 1.5, 1.2],
  [8, 55, 1, 0.4],
  [22, 70, 1.5, 2.1],
  [32, 12, 1, 0.8],
  [38, 44, 1, 1.6],
  [12, 20, 1, 2.4],
  [26, 82, 1, 0.2],
  [44, 26, 1, 1],
  [48, 62, 1.5, 1.8],
  [30, 92, 1, 0.6],
  [6, 78, 1, 2.8],
];

/**
 * Each slot is top and left in percent, scale and animation period in seconds. WeatherClouds takes
 * slots from the front, so a single cloud is the full-size one and the smaller ones join as the
 * count grows.
 */
const CLOUD_SLOTS: readonly (readonly [number, number, number, number])[] = [
  [8, 44, 1, 22],
  [26, 8, 0.72, 32],
  [42, 62, 0.6, 26],
];

/**
 * Seconds one drop's animation lasts, so a smaller number falls faster. The keys are also the
 * speeds WeatherDrops accepts.
 */
const DROP_SECONDS = { slow: 1.35, fast: 0.85, fastest: 0.65 } as const;

/**
 * Five rays at 72 degrees apart close the circle: 0, 72, 144, 216 and 288.
 */
export function WeatherSun() {
  return (
    <div className="velm-wx-sun">
      <div className="velm-wx-sun__rays">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} style={{ transform: `rotate(${i * 72}deg)` }} />
        ))}
      </div>
      <div className="velm-wx-sun__core" />
    </div>
  );
}

export function WeatherMoon() {
  return (
    <div className="velm-wx-moon">
      <div className="velm-wx-moon__halo" />
      <div className="velm-wx-moon__orb">
        <span className="velm-wx-moon__crater" style={{ top: "28%", left: "24%", width: "22%" }} />
        <span className="velm-wx-moon__crater" style={{ top: "56%", left: "52%", width: "16%" }} />
        <span className="velm-wx-moon__crater" style={{ top: "22%", left: "60%", width: "11%" }} />
      </div>
    </div>
  );
}

export function WeatherStars() {
  return (
    <div className="velm-wx-stars">
      {STARS.map(([top, left, size, delay]) => (
        <span
          key={`${top}-${left}`}
          className="velm-wx-star"
          style={{ top: `${top}%`, left: `${left}%`, width: size, height: size, animationDelay: `${delay}s` }}
        />
      ))}
    </div>
  );
}

export function CloudShape() {
  return (
    <svg viewBox="0 0 160 80" preserveAspectRatio="xMidYMid meet" className="velm-wx-cloud__shape">
      <path d="M22 70 C8 70 4 56 14 49 C10 36 24 28 35 33 C40 17 60 12 72 22 C82 8 108 10 114 28 C130 24 146 36 142 50 C154 54 152 70 138 70 Z" />
    </svg>
  );
}

/**
 * A count above the three slots still draws three clouds. The delays are negative (0, -3 and -6
 * seconds), which starts each cloud part of the way through its cycle, so they are neither in step
 * nor waiting to begin.
 */
export function WeatherClouds({ count, variant }: { count: number; variant: CloudVariant }) {
  return (
    <div className={`velm-wx-clouds velm-wx-clouds--${variant}`}>
      {CLOUD_SLOTS.slice(0, count).map(([top, left, scale, period], i) => (
        <div
          key={i}
          className="velm-wx-cloud"
          style={
            {
              top: `${top}%`,
              left: `${left}%`,
              "--velm-wx-cloud-scale": String(scale),
              animationDuration: `${period}s`,
              animationDelay: `${-3 * i}s`,
            } as Style
          }
        >
          <CloudShape />
        </div>
      ))}
    </div>
  );
}

/**
 * Drops are spread by index, not by chance. Steps of 37 modulo 100 put the first four at 0, 37, 74
 * and 11 percent, and no place repeats within 100 drops. Delays wrap below 1.4 seconds: drop 11
 * gets 1.43 - 1.4, written as 0.03s after rounding. The drift runs through -3, -1.5, 0, 1.5 and 3
 * pixels.
 */
export function WeatherDrops({ count, speed }: { count: number; speed: keyof typeof DROP_SECONDS }) {
  return (
    <div className={`velm-wx-drops velm-wx-drops--${speed}`}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="velm-wx-drop"
          style={
            {
              left: `${(37 * i) % 100}%`,
              animationDelay: `${((0.13 * i) % 1.4).toFixed(2)}s`,
              animationDuration: `${DROP_SECONDS[speed]}s`,
              "--velm-wx-drop-drift": `${((i % 5) - 2) * 1.5}px`,
            } as Style
          }
        />
      ))}
    </div>
  );
}

/**
 * Uses the same index scheme as WeatherDrops with steps of 53, so the first flakes stand at 0, 53
 * and 6 percent. Durations run from 4.5 to under 7.5 seconds: flake 5 gets 4.5 + (3.5 mod 3) =
 * 5.00.
 */
export function WeatherFlakes({ count }: { count: number }) {
  return (
    <div className="velm-wx-flakes">
      {Array.from({ length: count }, (_, i) => {
        // Sizes cycle through 3, 4, 5 and 6 pixels, and the opacity below follows the same
        // remainder from 0.65 to 0.89, so larger flakes are also the more solid ones.
        const size = 3 + (i % 4);
        return (
          <span
            key={i}
            className="velm-wx-flake"
            style={{
              left: `${(53 * i) % 100}%`,
              width: size,
              height: size,
              opacity: 0.65 + (i % 4) * 0.08,
              animationDuration: `${(4.5 + ((0.7 * i) % 3)).toFixed(2)}s`,
              animationDelay: `${((0.4 * i) % 4).toFixed(2)}s`,
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The band's number in its class is its index plus one, so the order of the three heights decides
 * which stylesheet rule each band gets.
 */
export function WeatherFog() {
  return (
    <div className="velm-wx-fog">
      {[24, 50, 72].map((top, i) => (
        <span
          key={top}
          className={`velm-wx-fog__band velm-wx-fog__band--${i + 1}`}
          style={{ top: `${top}%` }}
        />
      ))}
    </div>
  );
}

export function WeatherLightning() {
  return (
    <div className="velm-wx-lightning">
      <div className="velm-wx-lightning__flash" />
      <svg className="velm-wx-lightning__bolt" viewBox="0 0 32 80" aria-hidden="true">
        <path d="M20 0 L4 44 L15 44 L8 80 L28 30 L17 30 Z" />
      </svg>
    </div>
  );
}

export interface WeatherBackdropProps {
  kind: WeatherKind;
  isNight: boolean;
  lat: number;
  lon: number;
  /**
   * Null draws the sky in place of a photograph.
   */
  backgroundUrl: string | null;
  /** The photograph at this address would not load. */
  onPhotoError?: (address: string) => void;
}

/**
 * Keeps no state of its own: when a photograph fails, it only reports the address, and the sky
 * appears once the caller passes null for backgroundUrl. The layers follow one another in the
 * markup from the sky or photograph to the silhouette, so moving one can change what covers what.
 * The whole backdrop is hidden from assistive technology, so nothing that must be read belongs in
 * it.
 */
export function WeatherBackdrop({
  kind,
  isNight,
  lat,
  lon,
  backgroundUrl,
  onPhotoError,
}: WeatherBackdropProps) {
  const clouds = cloudCountFor(kind);
  // Can be empty for a kind without rain or snow, hence the optional access below; drops that come
  // without a speed fall at "fast".
  const fall = precipitationFor(kind);
  // A photograph already shows a place, so the drawn one is left out. Without a photograph it
  // appears at night for every kind, but by day only for the dark ones. The coordinates are used
  // for nothing else here.
  const silhouette = !backgroundUrl && (isNight || isDarkKind(kind));
  return (
    <div
      className={`velm-wx velm-wx--${kind} ${isNight ? "velm-wx--night" : "velm-wx--day"}`}
      data-velm-bg={backgroundUrl ?? "none"}
      aria-hidden="true"
    >
      {backgroundUrl ? (
        <img
          className="velm-wx__photo"
          src={backgroundUrl}
          alt=""
          decoding="async"
          onError={() => onPhotoError?.(backgroundUrl)}
        />
      ) : (
        <div className="velm-wx__sky" />
      )}
      <div className="velm-wx__vignette" />
      {isNight && hasSunOrMoon(kind) ? <WeatherStars /> : null}
      {hasSunOrMoon(kind) ? isNight ? <WeatherMoon /> : <WeatherSun /> : null}
      {clouds > 0 ? <WeatherClouds count={clouds} variant={cloudVariantFor(kind, isNight)} /> : null}
      {kind === "fog" ? <WeatherFog /> : null}
      {fall?.kind === "drops" ? <WeatherDrops count={fall.count} speed={fall.speed ?? "fast"} /> : null}
      {fall?.kind === "flakes" ? <WeatherFlakes count={fall.count} /> : null}
      {kind === "storm" ? <WeatherLightning /> : null}
      {silhouette ? <SceneSilhouette lat={lat} lon={lon} night={isNight} /> : null}
    </div>
  );
}

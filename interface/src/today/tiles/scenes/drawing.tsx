// What every scene drawing shares: the frame that stands the canvas on the tile's bottom edge and
// covers its box, the palette of day and night, blocks standing on a ground line, lit windows, and
// the water of the bottom strip and of a band with ripples.
import type { ReactNode } from "react";

export interface Palette {
  body: string;
  window: string;
  strip: string;
  bandTop: string;
  bandBottom: string;
  ripple: string;
}

export const DAY_PALETTE: Palette = {
  body: "#3a4a72",
  window: "#ffd98a",
  strip: "rgba(80, 120, 180, 0.45)",
  bandTop: "rgba(120, 170, 220, 0.45)",
  bandBottom: "rgba(60, 110, 180, 0.55)",
  ripple: "rgba(255, 255, 255, 0.55)",
};

export const NIGHT_PALETTE: Palette = {
  body: "#0c1432",
  window: "#ffd98a",
  strip: "rgba(20, 30, 70, 0.7)",
  bandTop: "rgba(30, 50, 110, 0.55)",
  bandBottom: "rgba(10, 20, 55, 0.85)",
  ripple: "rgba(255, 230, 170, 0.4)",
};

export function paletteFor(night: boolean): Palette {
  return night ? NIGHT_PALETTE : DAY_PALETTE;
}

export interface DrawingProps {
  night?: boolean;
}

/** A drawing: covers a box as wide as the tile and `boxHeight` high, ground on the bottom edge. */
export function SceneFrame({
  name,
  height,
  boxHeight,
  night,
  children,
}: {
  name: string;
  height: number;
  boxHeight: string;
  night: boolean;
  children: ReactNode;
}) {
  return (
    <svg
      className="velm-scene"
      data-scene-drawing={name}
      data-scene-night={night ? "true" : "false"}
      viewBox={`0 0 600 ${height}`}
      preserveAspectRatio="xMidYMax slice"
      style={{ height: boxHeight }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** [x, width, height] of a block standing on the ground line. */
export type Block = readonly [number, number, number];

export function Blocks({
  blocks,
  ground,
  fill,
  opacity,
}: {
  blocks: readonly Block[];
  ground: number;
  fill: string;
  opacity?: number;
}) {
  return (
    <g fill={fill} opacity={opacity}>
      {blocks.map(([x, w, h]) => (
        <rect key={`${x}-${w}-${h}`} x={x} y={ground - h} width={w} height={h} />
      ))}
    </g>
  );
}

/**
 * `count` lit windows spread over the blocks, one block after another, each window on its own floor
 * and column so that no two coincide. Nothing by day.
 */
export function Windows({
  night,
  blocks,
  ground,
  count,
  extra = [],
}: {
  night: boolean;
  blocks: readonly Block[];
  ground: number;
  count: number;
  extra?: readonly (readonly [number, number])[];
}) {
  if (!night) return null;
  const points: [number, number][] = extra.map(([x, y]) => [x, y]);
  const used = new Map<number, number>();
  for (let i = 0; points.length < count && i < count * 8; i += 1) {
    const index = (i * 7) % blocks.length;
    const [x, w, h] = blocks[index]!;
    const nth = used.get(index) ?? 0;
    const columns = Math.max(1, Math.floor((w - 2) / 5));
    const floors = Math.max(1, Math.floor((h - 6) / 7));
    if (nth >= columns * floors) continue;
    used.set(index, nth + 1);
    const column = (nth * 3 + index) % columns;
    const floor = (nth * 2 + index) % floors;
    points.push([x + 2 + column * 5, ground - h + 4 + floor * 7]);
  }
  return (
    <g fill={paletteFor(true).window} opacity={0.85} data-scene-windows="">
      {points.slice(0, count).map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width={2} height={2} data-scene-window="" />
      ))}
    </g>
  );
}

/** The full-width water strip, 8 units high, at the canvas' foot. */
export function WaterStrip({ night, height }: { night: boolean; height: number }) {
  return <rect x={0} y={height - 8} width={600} height={8} fill={paletteFor(night).strip} />;
}

/** A water band along the bottom with its vertical gradient and five staggered ripples. */
export function WaterBand({
  night,
  height,
  band,
  gradientId,
}: {
  night: boolean;
  height: number;
  band: number;
  gradientId: string;
}) {
  const palette = paletteFor(night);
  const top = height - band;
  const ripples = [0, 1, 2, 3, 4].map((i) => ({
    x: 30 + i * 115,
    y: top + band * (0.25 + ((i * 3) % 5) * 0.14),
  }));
  return (
    <g>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={palette.bandTop} />
          <stop offset="1" stopColor={palette.bandBottom} />
        </linearGradient>
      </defs>
      <rect x={0} y={top} width={600} height={band} fill={`url(#${gradientId})`} />
      <g stroke={palette.ripple} strokeWidth={0.8} strokeLinecap="round">
        {ripples.map(({ x, y }) => (
          <line key={x} x1={x} y1={y} x2={x + 60} y2={y} />
        ))}
      </g>
    </g>
  );
}

// The three landscapes that stand for every city without a drawing of its own: a harbour before
// rolling hills, an alpine horizon and a city skyline.
import { Blocks, paletteFor, SceneFrame, WaterBand, Windows, type Block, type DrawingProps } from "./drawing";

/**
 * Shared by all three landscapes. The skyline stands on it directly, while the harbour's ground
 * lies 30 higher.
 */
const H = 160;

/**
 * Each block starts 2 units after the one before ends, and the last ends at 600. There are 18 of
 * them for 18 windows, so at night each shows exactly one.
 */
const HARBOR_BLOCKS: readonly Block[] = [
  [0, 30, 34],
  [32, 26, 52],
  [60, 34, 28],
  [96, 24, 62],
  [122, 36, 40],
  [160, 28, 74],
  [190, 38, 46],
  [230, 26, 58],
  [258, 40, 36],
  [300, 30, 82],
  [332, 34, 50],
  [368, 26, 64],
  [396, 38, 38],
  [436, 28, 70],
  [466, 36, 44],
  [504, 26, 56],
  [532, 34, 32],
  [568, 32, 48],
];
/**
 * The waterline, 130. The hills' path closes on it and the water band of 30 starts there, so the
 * three must change together.
 */
const HARBOR_GROUND = H - 30;

/**
 * Ids in SVG are document-wide. Having day or night in the gradient's id keeps a day drawing and a
 * night drawing on one page from sharing one gradient.
 */
export function HarborSilhouette({ night = false }: DrawingProps) {
  const palette = paletteFor(night);
  return (
    <SceneFrame name="harbor" height={H} boxHeight="42%" night={night}>
      <path
        d="M0 108 C60 88 120 92 170 100 C230 110 280 84 340 88 C400 92 440 104 500 96 C550 90 580 94 600 98 V130 H0 Z"
        fill={palette.body}
        opacity={0.45}
      />
      <Blocks blocks={HARBOR_BLOCKS} ground={HARBOR_GROUND} fill={palette.body} />
      <Windows night={night} blocks={HARBOR_BLOCKS} ground={HARBOR_GROUND} count={18} />
      <WaterBand night={night} height={H} band={30} gradientId={`velm-gh-${night ? "night" : "day"}-water`} />
    </SceneFrame>
  );
}

/**
 * The white dots sit 2 units below four peaks of the front ridge (peak 112 86, dot 112 88) and
 * must move with them. There are no blocks and so no windows: night changes only the colours.
 */
export function MountainSilhouette({ night = false }: DrawingProps) {
  const palette = paletteFor(night);
  return (
    <SceneFrame name="mountain" height={H} boxHeight="44%" night={night}>
      <path
        d="M0 96 L44 70 L76 84 L118 46 L150 68 L190 52 L236 80 L280 40 L318 66 L352 58 L400 30 L438 62 L476 54 L520 76 L560 50 L600 72 V160 H0 Z"
        fill={night ? "#1a2548" : "#586a90"}
        opacity={0.7}
      />
      <path
        d="M0 124 L36 104 L70 116 L112 86 L146 108 L184 96 L222 118 L262 80 L300 104 L336 98 L372 112 L414 74 L452 100 L494 92 L532 112 L570 96 L600 108 V160 H0 Z"
        fill={palette.body}
      />
      <g fill="#ffffff">
        <circle cx={112} cy={88} r={1.4} />
        <circle cx={262} cy={82} r={1.4} opacity={0.4} />
        <circle cx={414} cy={76} r={1.4} />
        <circle cx={570} cy={98} r={1.4} opacity={0.4} />
      </g>
    </SceneFrame>
  );
}

/**
 * Fills the two sides, up to 114 and from 470, around the towers, and stays unlit at night.
 */
const SKYLINE_BACK: readonly Block[] = [
  [0, 40, 44],
  [36, 32, 60],
  [70, 44, 38],
  [470, 40, 54],
  [508, 36, 40],
  [546, 54, 62],
];
/**
 * Twelve towers share 26 windows: two each, and a third for the first and for the tallest, at x
 * 316.
 */
const SKYLINE_TOWERS: readonly Block[] = [
  [120, 26, 58],
  [148, 22, 86],
  [172, 30, 70],
  [204, 20, 112],
  [226, 28, 92],
  [256, 24, 128],
  [282, 32, 104],
  [316, 22, 138],
  [340, 30, 96],
  [372, 24, 118],
  [398, 30, 76],
  [430, 28, 90],
];

/**
 * Each mast rises from the roof of a tower at its middle: 268 is 256 + 12 with the roof at H -
 * 128, and 327 is 316 + 11 with the roof at H - 138.
 */
export function SkylineSilhouette({ night = false }: DrawingProps) {
  const palette = paletteFor(night);
  return (
    <SceneFrame name="skyline" height={H} boxHeight="44%" night={night}>
      <Blocks blocks={SKYLINE_BACK} ground={H} fill={palette.body} opacity={0.55} />
      <Blocks blocks={SKYLINE_TOWERS} ground={H} fill={palette.body} />
      <g stroke={palette.body} strokeWidth={1.5}>
        <line x1={268} y1={H - 128} x2={268} y2={H - 150} />
        <line x1={327} y1={H - 138} x2={327} y2={H - 156} />
      </g>
      <Windows night={night} blocks={SKYLINE_TOWERS} ground={H} count={26} />
    </SceneFrame>
  );
}

// The six cities drawn on their own, flat and geometric: landmarks old enough to be free to depict,
// in one body colour with depth from opacity, lit windows at night. No text, no logos.
import {
  Blocks,
  paletteFor,
  SceneFrame,
  WaterBand,
  WaterStrip,
  Windows,
  type Block,
  type DrawingProps,
} from "./drawing";

/**
 * Height of the viewBox and, since SVG y grows downward, the ground line of every block list here
 * except Sydney's: a block of height h has its top at 200 - h.
 */
const H = 200;
const CITY_BOX = "55%";

/**
 * Entries are x, width, height. The last one ends at 566 + 34 = 600, the right edge of the canvas,
 * and the space between 62 and 566 stays free for the pyramids.
 */
const CAIRO_EDGES: readonly Block[] = [
  [0, 26, 30],
  [24, 22, 20],
  [44, 18, 26],
  [566, 34, 28],
];

/**
 * Painted from back to front: sand, pyramids, palm, edge houses, then windows. The pyramids stand
 * on y 188 rather than on the ground line, so the sand, which reaches down to 200, shows below
 * their feet.
 */
export function CairoSilhouette({ night = false }: DrawingProps) {
  const { body } = paletteFor(night);
  // Spread onto three lines that each drop from an apex to the base at the apex's own x (214, 360,
  // 446). When a pyramid moves, its line has to move with it.
  const ridge = { stroke: "#ffffff", strokeWidth: 0.5, opacity: 0.55 };
  return (
    <SceneFrame name="cairo" height={H} boxHeight={CITY_BOX} night={night}>
      <path d="M0 186 Q150 174 300 184 T600 182 V200 H0 Z" fill={body} opacity={0.55} />
      <g fill={body}>
        <path d="M110 188 L214 78 L318 188 Z" />
        <path d="M292 188 L360 118 L428 188 Z" />
        <path d="M410 188 L446 152 L482 188 Z" />
        <path d="M508 188 L509 172 L514 163 L522 160 L528 164 L530 174 L534 178 L572 180 L578 184 L580 188 Z" />
      </g>
      <line x1={214} y1={78} x2={214} y2={188} {...ridge} />
      <line x1={360} y1={118} x2={360} y2={188} {...ridge} />
      <line x1={446} y1={152} x2={446} y2={188} {...ridge} />
      <g stroke={body} fill="none" strokeLinecap="round">
        <path d="M494 188 Q492 168 496 146" strokeWidth={2} />
        <g strokeWidth={1.6}>
          <path d="M496 146 Q486 140 478 146" />
          <path d="M496 146 Q490 134 480 134" />
          <path d="M496 146 Q504 134 514 136" />
          <path d="M496 146 Q506 142 514 150" />
        </g>
      </g>
      <Blocks blocks={CAIRO_EDGES} ground={H} fill={body} opacity={0.85} />
      <Windows night={night} blocks={CAIRO_EDGES} ground={H} count={6} />
    </SceneFrame>
  );
}

/**
 * Neighbours overlap slightly (0 + 36 reaches past 34). That leaves no darker stripe, because
 * Blocks puts the opacity on the group and not on each rect.
 */
const LONDON_BACK: readonly Block[] = [
  [0, 36, 48],
  [34, 24, 64],
  [536, 30, 56],
  [564, 36, 42],
];
/**
 * The first block runs from 70 to 114 and so tucks under both of the towers drawn at 62 to 74 and
 * at 110 to 122, leaving no gap between them.
 */
const LONDON_FRONT: readonly Block[] = [
  [70, 44, 42],
  [196, 110, 40],
];

/**
 * The clock face is centred on x 169, the middle of the tower at 160 with width 18, and comes
 * after the body group because it is painted on top. The six blocks share 20 windows in turn. The
 * front list is passed first, so its two blocks get four windows each and the back ones three.
 */
export function LondonSilhouette({ night = false }: DrawingProps) {
  const { body } = paletteFor(night);
  return (
    <SceneFrame name="london" height={H} boxHeight={CITY_BOX} night={night}>
      <Blocks blocks={LONDON_BACK} ground={H} fill={body} opacity={0.55} />
      <g fill={body}>
        <Blocks blocks={LONDON_FRONT} ground={H} fill={body} />
        <rect x={62} y={108} width={12} height={92} />
        <path d="M62 108 L68 90 L74 108 Z" />
        <rect x={110} y={108} width={12} height={92} />
        <path d="M110 108 L116 90 L122 108 Z" />
        <rect x={160} y={74} width={18} height={126} />
        <rect x={156} y={62} width={26} height={14} />
        <rect x={158} y={52} width={22} height={11} />
        <path d="M156 52 L169 22 L182 52 Z" />
        <rect x={168.4} y={12} width={1.2} height={11} />
        <rect x={282} y={104} width={20} height={96} />
        <path d="M282 104 L292 84 L302 104 Z" />
        <rect x={420} y={88} width={18} height={112} />
        <path d="M418 88 L429 70 L440 88 Z" />
        <rect x={488} y={88} width={18} height={112} />
        <path d="M486 88 L497 70 L508 88 Z" />
        <rect x={438} y={100} width={50} height={5} />
        <rect x={390} y={160} width={146} height={7} />
      </g>
      <circle cx={169} cy={69} r={6.5} fill={night ? "#fff6c2" : "#f5edcc"} />
      <circle cx={169} cy={69} r={4} fill={body} />
      <Windows night={night} blocks={[...LONDON_FRONT, ...LONDON_BACK]} ground={H} count={20} />
      <WaterStrip night={night} height={H} />
    </SceneFrame>
  );
}

/**
 * These get no windows at night: only the towers below are handed to Windows.
 */
const NEW_YORK_BACK: readonly Block[] = [
  [0, 40, 70],
  [150, 40, 90],
  [300, 50, 80],
];
/**
 * Two stretches are left open on purpose of the layout: 146 to 186 for the stepped tower drawn
 * rect by rect, and everything right of 368 for the bridge and the two buildings beyond it.
 */
const NEW_YORK_TOWERS: readonly Block[] = [
  [10, 18, 96],
  [30, 14, 120],
  [46, 20, 84],
  [68, 16, 140],
  [86, 22, 104],
  [110, 14, 128],
  [126, 20, 92],
  [186, 16, 112],
  [204, 20, 150],
  [226, 14, 100],
  [242, 20, 124],
  [264, 16, 88],
  [282, 20, 108],
  [330, 16, 76],
  [350, 18, 96],
];

/**
 * The entry 158, 28, 120 added to the window list repeats the lowest rect of the stepped tower,
 * which is not in NEW_YORK_TOWERS. Change both together, or windows will light beside the tower.
 * With it there are 16 blocks for 31 windows: each gets two, except the one at x 226, which gets
 * one.
 */
export function NewYorkSilhouette({ night = false }: DrawingProps) {
  const { body } = paletteFor(night);
  // The openings in the bridge towers are not cut out but painted over them in a colour lighter
  // than the body, so their group has to follow the towers.
  const arch = night ? "#1a223c" : "#5060a0";
  // Nine positions from 430 to 542 in steps of 14. Being distinct, they also serve as React keys.
  const hangers = Array.from({ length: 9 }, (_, i) => 416 + (i + 1) * 14);
  // The cable's height over the span: a quadratic from (404, 150) through its top at the middle.
  const cableY = (x: number) => 150 - 88 * (1 - ((x - 488) / 84) ** 2);
  // cableY has to agree with the path of the upper cable, or the hangers end off it. A quadratic
  // curve's top lies halfway between its ends and its control point: (150 - 26) / 2 = 62, which is
  // 150 - 88 in cableY. The hanger at x 430 thus rises from the deck at 148 to about 104.
  return (
    <SceneFrame name="newyork" height={H} boxHeight={CITY_BOX} night={night}>
      <Blocks blocks={NEW_YORK_BACK} ground={H} fill={body} opacity={0.55} />
      <Blocks blocks={NEW_YORK_TOWERS} ground={H} fill={body} />
      <g fill={body}>
        <rect x={158} y={80} width={28} height={120} />
        <rect x={163} y={56} width={18} height={26} />
        <rect x={167} y={40} width={10} height={18} />
        <rect x={171.3} y={18} width={1.4} height={23} />
        <rect x={416} y={70} width={16} height={130} />
        <rect x={544} y={70} width={16} height={130} />
        <rect x={396} y={148} width={184} height={6} />
        <rect x={572} y={96} width={14} height={104} />
        <rect x={588} y={120} width={12} height={80} />
      </g>
      <g fill={arch}>
        <path d="M419 112 V98 Q421 92 423 98 V112 Z" />
        <path d="M425 112 V98 Q427 92 429 98 V112 Z" />
        <path d="M547 112 V98 Q549 92 551 98 V112 Z" />
        <path d="M553 112 V98 Q555 92 557 98 V112 Z" />
      </g>
      <g stroke={body} fill="none" strokeLinecap="round" strokeWidth={1.2}>
        <path d="M404 150 Q488 -26 572 150" />
        <path d="M404 150 Q488 60 572 150" opacity={0.5} />
        {hangers.map((x) => (
          <line key={x} x1={x} y1={148} x2={x} y2={cableY(x)} />
        ))}
      </g>
      <Windows night={night} blocks={[...NEW_YORK_TOWERS, [158, 28, 120]]} ground={H} count={31} />
      <WaterStrip night={night} height={H} />
    </SceneFrame>
  );
}

/**
 * The gap from 500 to 520 is closed by the middle block that starts at 470 and is 60 wide.
 */
const PARIS_BACK: readonly Block[] = [
  [0, 60, 50],
  [220, 70, 46],
  [420, 80, 54],
  [520, 80, 40],
];
/**
 * Nothing stands between 80 and 190, where the tower goes, nor between 280 and 340, where the
 * domed building goes.
 */
const PARIS_MIDDLE: readonly Block[] = [
  [40, 40, 34],
  [190, 60, 38],
  [250, 30, 30],
  [340, 56, 36],
  [396, 44, 42],
  [470, 60, 32],
  [540, 60, 36],
];

/**
 * The middle row and the domed building are filled solid inside one group at 0.85, so they fade as
 * a single shape and their overlaps do not darken. The white bars must follow the tower they
 * cross.
 */
export function ParisSilhouette({ night = false }: DrawingProps) {
  const { body } = paletteFor(night);
  return (
    <SceneFrame name="paris" height={H} boxHeight={CITY_BOX} night={night}>
      <Blocks blocks={PARIS_BACK} ground={H} fill={body} opacity={0.6} />
      <g opacity={0.85}>
        <Blocks blocks={PARIS_MIDDLE} ground={H} fill={body} />
        <rect x={284} y={150} width={52} height={50} fill={body} />
        <path d="M290 150 Q310 116 330 150 Z" fill={body} />
        <rect x={309} y={114} width={2} height={8} fill={body} />
      </g>
      <g fill={body}>
        <path d="M96 200 L108 150 L114 150 L118 118 L122 118 L125 80 L128 80 L130 40 L134 40 L136 80 L139 80 L142 118 L146 118 L150 150 L156 150 L168 200 L152 200 Q132 168 112 200 Z" />
        <rect x={129} y={30} width={6} height={10} />
        <rect x={131.4} y={14} width={1.2} height={17} />
      </g>
      <g fill="#ffffff" opacity={0.4}>
        <rect x={106} y={148} width={52} height={2} />
        <rect x={116} y={116} width={32} height={2} />
        <rect x={124} y={78} width={16} height={1.5} />
      </g>
      <Windows night={night} blocks={[...PARIS_MIDDLE, ...PARIS_BACK]} ground={H} count={19} />
      <WaterStrip night={night} height={H} />
    </SceneFrame>
  );
}

/**
 * Both Sydney lists stand on y 156 instead of the canvas foot, so the 70 high block has its top at
 * 86.
 */
const SYDNEY_LEFT: readonly Block[] = [
  [8, 16, 56],
  [26, 12, 70],
  [40, 18, 48],
  [60, 14, 38],
];
const SYDNEY_RIGHT: readonly Block[] = [
  [520, 16, 44],
  [538, 12, 62],
  [552, 18, 76],
  [572, 14, 54],
];

/**
 * Blocks and Windows must be given the same ground, here ground - 22 = 156. The upper edge of the
 * headlands lies at about 150 under the blocks, so their feet sink into the land and none floats.
 */
export function SydneySilhouette({ night = false }: DrawingProps) {
  const { body } = paletteFor(night);
  // Nine positions from 204 to 396, symmetrical about the middle of the arch at 300. archY follows
  // the heavy path, whose top is (150 + 6) / 2 = 78, so the hanger at 204 ends at about 112.
  const hangers = Array.from({ length: 9 }, (_, i) => 180 + (i + 1) * 24);
  // The heavy arch: a quadratic from (160, 150) to (440, 150) with its top at y 78.
  const archY = (x: number) => 150 - 72 * (1 - ((x - 300) / 140) ** 2);
  // The waterline, 178: the pylons (120 + 58) and the headlands end on it, and WaterBand starts
  // there because its band is 22 as well. A change of the band has to be made in all of them.
  const ground = H - 22;
  return (
    <SceneFrame name="sydney" height={H} boxHeight={CITY_BOX} night={night}>
      <g fill={body} opacity={0.5}>
        <path d="M0 150 Q60 140 110 160 Q130 170 140 178 H0 Z" />
        <path d="M600 150 Q540 140 490 160 Q470 170 460 178 H600 Z" />
      </g>
      <Blocks blocks={SYDNEY_LEFT} ground={ground - 22} fill={body} />
      <Blocks blocks={SYDNEY_RIGHT} ground={ground - 22} fill={body} />
      <g fill={body}>
        {[140, 162, 420, 442].map((x) => (
          <g key={x}>
            <rect x={x} y={120} width={18} height={58} />
            <rect x={x - 2} y={116} width={22} height={5} />
          </g>
        ))}
        <rect x={140} y={148} width={320} height={5} />
      </g>
      <rect x={140} y={156} width={320} height={2} fill={body} opacity={0.7} />
      <g stroke={body} fill="none" strokeLinecap="round">
        <path d="M160 150 Q300 6 440 150" strokeWidth={6} />
        <path d="M176 150 Q300 40 424 150" strokeWidth={1.5} opacity={0.85} />
        {hangers.map((x) => (
          <line key={x} x1={x} y1={148} x2={x} y2={archY(x)} strokeWidth={1.2} />
        ))}
      </g>
      <Windows night={night} blocks={[...SYDNEY_LEFT, ...SYDNEY_RIGHT]} ground={ground - 22} count={14} />
      <WaterBand night={night} height={H} band={22} gradientId="velm-syd-water" />
    </SceneFrame>
  );
}

/**
 * The blocks keep to 0 to 86 and 400 to 600, which leaves the middle to the mountain, the pagoda
 * and the slender tower.
 */
const TOKYO_BLOCKS: readonly Block[] = [
  [0, 22, 52],
  [24, 16, 70],
  [42, 24, 40],
  [68, 18, 58],
  [400, 20, 64],
  [422, 16, 86],
  [440, 26, 50],
  [468, 18, 74],
  [490, 24, 44],
  [516, 20, 92],
  [538, 26, 60],
  [566, 34, 48],
];
/**
 * Canvas x and y of the windows' top left corners, not blocks. They count towards the total: of
 * the 21 windows asked for, these take four and the blocks get the other 17.
 */
const PAGODA_WINDOWS: readonly (readonly [number, number])[] = [
  [228, 176],
  [240, 176],
  [231, 156],
  [237, 140],
];

/**
 * The snow begins with the same summit curve as the mountain (196 66 to 240 66), so both paths
 * must be changed together.
 */
export function TokyoSilhouette({ night = false }: DrawingProps) {
  const { body } = paletteFor(night);
  // Feet at y 184, 167, 150, 133 and 116, with half widths from 26 down to 10. The step of 17
  // equals the height of a roof's tip above its storey's foot, so each tip touches the foot of the
  // next storey. The lowest, recognised by y 184, is made 16 taller to reach the ground at 200.
  const storeys = [0, 1, 2, 3, 4].map((i) => ({ y: 184 - i * 17, half: 26 - i * 4 }));
  return (
    <SceneFrame name="tokyo" height={H} boxHeight={CITY_BOX} night={night}>
      <path d="M70 200 L196 66 Q218 56 240 66 L366 200 Z" fill={body} opacity={0.55} />
      <path
        d="M196 66 Q218 56 240 66 L262 90 L252 86 L244 94 L234 84 L224 96 L214 84 L204 94 L192 86 L176 88 Z"
        fill="#ffffff"
        opacity={night ? 0.55 : 0.85}
      />
      <Blocks blocks={TOKYO_BLOCKS} ground={H} fill={body} />
      <g fill={body}>
        {storeys.map(({ y, half }) => (
          <g key={y}>
            <rect x={236 - half * 0.55} y={y - 10} width={half * 1.1} height={10 + (y === 184 ? 16 : 0)} />
            <path d={`M${236 - half} ${y - 9} L236 ${y - 17} L${236 + half} ${y - 9} Z`} />
          </g>
        ))}
        <rect x={235.3} y={94} width={1.4} height={14} />
        <circle cx={236} cy={93} r={2} />
      </g>
      <path d="M300 200 L306 104 L310 104 L316 200 Z" fill={body} opacity={0.85} />
      <Windows night={night} blocks={TOKYO_BLOCKS} ground={H} count={21} extra={PAGODA_WINDOWS} />
    </SceneFrame>
  );
}

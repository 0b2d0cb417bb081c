// Geometry of the spotlight and its cards, kept free of the page so that it can be checked by tables:
// the dimmed layer's hole around a control and where a card stands beside it.
import {
  NARROW_TOUR_MAX_WIDTH_PX,
  SPOTLIGHT_EDGE_MARGIN_PX,
  SPOTLIGHT_GAP_PX,
  SPOTLIGHT_MAX_RADIUS_PX,
  TOUR_CARD_OFFSET_PX,
  TOUR_VIEWPORT_MARGIN_PX,
  type Rect,
} from "./guidedSetup";

export type TourCardStep = "tryIt" | "toolbar" | "notesColumn" | "newNote" | "write";

export interface TourCardInput {
  step: TourCardStep;
  rect: Rect;
  viewportWidth: number;
  viewportHeight: number;
  cardWidth: number;
  cardHeight: number;
  rtl: boolean;
  /** Top edge of the editor toolbar when it is docked at the bottom of a narrow window. */
  phoneToolbarTop: number | null;
}

/**
 * Either a floating card at {top, left}, or (narrow windows) a card spanning the window at `left` with
 * `width`, held `offset` px from the top or bottom edge; `safeArea` asks the edge's inset to count
 * when it is larger.
 */
export type TourCardPlacement =
  | { kind: "float"; top: number; left: number }
  | { kind: "span"; edge: "top" | "bottom"; offset: number; left: number; width: number; safeArea: boolean };

const CARD_GAP_PX = SPOTLIGHT_GAP_PX + TOUR_CARD_OFFSET_PX;
const M = TOUR_VIEWPORT_MARGIN_PX;

export function positionTourCard(input: TourCardInput): TourCardPlacement {
  const { step, rect, viewportWidth: vw, viewportHeight: vh, cardWidth: cw, cardHeight: ch, rtl } = input;
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  const clampX = (v: number) => Math.max(M, Math.min(v, vw - cw - M));
  const clampY = (v: number) => Math.max(M, Math.min(v, vh - ch - M));
  const centredLeft = clampX(rect.left + rect.width / 2 - cw / 2);
  const beside = (): number =>
    clampX(rect.left + rect.width / 2 < vw / 2 ? right + CARD_GAP_PX : rect.left - CARD_GAP_PX - cw);
  // Inside the window on both ends: a control scrolled out of sight would take the card with it.
  const fits = (top: number) => top >= M && top + ch <= vh - M;

  if (vw < NARROW_TOUR_MAX_WIDTH_PX) {
    const span = { kind: "span" as const, left: M, width: vw - 2 * M };
    if (step === "write") {
      const docked = input.phoneToolbarTop !== null;
      const offset = docked ? vh - (input.phoneToolbarTop ?? vh) + 8 : M;
      return { ...span, edge: "bottom", offset, safeArea: !docked };
    }
    const centreY = rect.top + rect.height / 2;
    const edge = step !== "notesColumn" && centreY > vh * 0.55 ? "top" : "bottom";
    return { ...span, edge, offset: M, safeArea: true };
  }

  switch (step) {
    case "tryIt": {
      const below = bottom + CARD_GAP_PX;
      const above = rect.top - CARD_GAP_PX - ch;
      if (fits(below)) return { kind: "float", top: below, left: centredLeft };
      if (fits(above)) return { kind: "float", top: above, left: centredLeft };
      if (rect.width > vw * 0.6 || rect.height > vh * 0.5) {
        return {
          kind: "float",
          left: clampX(rtl ? rect.left + 16 : right - cw - 16),
          top: clampY(bottom - ch - 24),
        };
      }
      return { kind: "float", left: beside(), top: clampY(rect.top) };
    }
    case "toolbar": {
      const below = bottom + CARD_GAP_PX;
      const top = fits(below) ? below : clampY(rect.top - CARD_GAP_PX - ch);
      return { kind: "float", top, left: centredLeft };
    }
    case "write": {
      const outside = rtl ? rect.left - TOUR_CARD_OFFSET_PX - cw : right + TOUR_CARD_OFFSET_PX;
      const fits = outside >= M && outside + cw <= vw - M;
      const left = fits ? outside : clampX(rtl ? rect.left + 16 : right - cw - 16);
      return { kind: "float", left, top: clampY(bottom - ch - 24) };
    }
    default:
      return { kind: "float", left: beside(), top: clampY(rect.top) + (step === "newNote" ? 0 : 24) };
  }
}

export interface SpotlightHole {
  top: number;
  left: number;
  right: number;
  bottom: number;
  radius: number;
}

/** The hole around a control, snapped to device pixels and kept inside the window. */
export function spotlightHole(
  rect: Rect,
  viewportWidth: number,
  viewportHeight: number,
  devicePixelRatio: number,
): SpotlightHole {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  const g = SPOTLIGHT_GAP_PX;
  const e = SPOTLIGHT_EDGE_MARGIN_PX;
  // Each edge is held inside the window: a control scrolled out of sight leaves an empty hole at the
  // window's edge rather than one of negative size, which the ring cannot be drawn to.
  const within = (v: number, size: number) => Math.min(Math.max(v, e), size - e);
  const top = within(snap(rect.top - g), viewportHeight);
  const left = within(snap(rect.left - g), viewportWidth);
  const right = within(snap(rect.left + rect.width + g), viewportWidth);
  const bottom = within(snap(rect.top + rect.height + g), viewportHeight);
  const radius = Math.max(0, Math.min(SPOTLIGHT_MAX_RADIUS_PX, (right - left) / 2, (bottom - top) / 2));
  return { top, left, right, bottom, radius };
}

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

const FAR = 100000;

/** An even-odd path: the whole plane, minus the rounded hole (drawn clockwise from the top-left). */
export function spotlightClipPath(hole: SpotlightHole): string {
  const { top, left, right, bottom, radius: r } = hole;
  const outer = `M${n(-FAR)} ${n(-FAR)}H${n(FAR)}V${n(FAR)}H${n(-FAR)}Z`;
  const arc = (x: number, y: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  const inner =
    `M${n(left + r)} ${n(top)}H${n(right - r)}${arc(right, top + r)}` +
    `V${n(bottom - r)}${arc(right - r, bottom)}` +
    `H${n(left + r)}${arc(left, bottom - r)}` +
    `V${n(top + r)}${arc(left + r, top)}Z`;
  return `${outer}${inner}`;
}

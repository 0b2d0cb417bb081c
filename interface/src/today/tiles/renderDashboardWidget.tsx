// What a tile shows, by its kind. The tiles register themselves here; a kind without a tile (and the
// stored "calendar" kind) shows nothing in its body.
import type { ReactNode } from "react";
import type { TileSettings } from "../todayPayload";
import type { DashboardWidget } from "./dashboardApi";

export type TileRenderer = (tile: DashboardWidget, settings: TileSettings) => ReactNode;

const TILE_RENDERERS = new Map<string, TileRenderer>();

/** Called once by each tile's module; a later registration of a kind replaces the earlier one. */
export function registerDashboardTile(type: string, render: TileRenderer): void {
  if (type !== "calendar") TILE_RENDERERS.set(type, render);
}

export function hasDashboardTile(type: string): boolean {
  return TILE_RENDERERS.has(type);
}

export function renderDashboardWidget(tile: DashboardWidget, settings: TileSettings): ReactNode {
  return TILE_RENDERERS.get(tile.type)?.(tile, settings) ?? null;
}

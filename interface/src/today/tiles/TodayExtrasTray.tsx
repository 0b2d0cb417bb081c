// The extras tray below the Today page: the installed tiles in a fixed grid, each with its name and a
// remove button, or an invitation to add some. Whether it is open is a setting of this device.
import { useEffect, useState } from "react";
import { ChevronDown, LayoutGrid, Loader2, Plus, X } from "lucide-react";
import { useTranslations } from "../../i18n";
import { readLocal, writeLocal } from "../../platform/storage";
import type { TileSettings } from "../todayPayload";
import type { DashboardWidget } from "./dashboardApi";
import { tileTitle, useDashboardPluginCatalog } from "./pluginCatalog";
import { renderDashboardWidget } from "./renderDashboardWidget";
import { WidgetKindIcon } from "./WidgetKindIcon";

/**
 * The mount effect reads this key and the toggle writes it, as the texts "true" and "false". A
 * changed key or wording would lose the choice already stored on the device.
 */
export const EXTRAS_TRAY_STORAGE_KEY = "velm.v1.extrasTrayOpen";

/**
 * Ranks for sorting, lowest first. The calendar has none because the tray filters it out before
 * sorting.
 */
const EXTRAS_ORDER: Readonly<Record<string, number>> = {
  roadmap: 0,
  scratch: 1,
  rss: 2,
  datetime: 3,
  weather: 4,
  quote: 5,
};

/**
 * A plain lookup of a type such as "constructor" would find an inherited function, and subtracting
 * that gives NaN. The own-property check gives such a type 9 instead, so it sorts after the known
 * kinds, whose ranks end at 5. A new kind's rank must stay below 9 to come before the unknown
 * ones.
 */
const extrasRank = (type: string) => (Object.hasOwn(EXTRAS_ORDER, type) ? EXTRAS_ORDER[type]! : 9);

export function sortExtrasWidgets<T extends DashboardWidget>(tiles: readonly T[]): T[] {
  // Sorts a copy, since sort reorders in place and the list belongs to the caller. Scratch against
  // weather gives 1 - 4 = -3, so scratch comes first; two rss tiles give 0, which is falsy, so
  // their ids decide and the order does not depend on the stored one.
  return [...tiles].sort((a, b) => extrasRank(a.type) - extrasRank(b.type) || a.id.localeCompare(b.id));
}

/** One tile an id: a stored list that repeats an id names the same tile twice; the first is shown. */
function distinctTiles<T extends DashboardWidget>(tiles: readonly T[]): T[] {
  // Ids must be unique from here on, because the grid uses them as React keys.
  const seen = new Set<string>();
  return tiles.filter((tile) => {
    if (seen.has(tile.id)) return false;
    seen.add(tile.id);
    return true;
  });
}

export interface TodayExtrasTrayProps extends TileSettings {
  widgets: readonly DashboardWidget[];
  holidayCountry?: string;
  /**
   * Only reports the id: the tile stays in the grid until the parent passes widgets without it.
   */
  onRemoveWidget: (widgetId: string) => void;
  onOpenPlugins: () => void;
  /**
   * The id of the tile being removed, or null when there is none.
   */
  removingId: string | null;
}

/**
 * holidayCountry is taken out by name so that it does not end up in settings, which is handed
 * whole to each tile's renderer.
 */
export function TodayExtrasTray({
  widgets,
  holidayCountry: _holidayCountry,
  onRemoveWidget,
  onOpenPlugins,
  removingId,
  ...settings
}: TodayExtrasTrayProps) {
  const t = useTranslations("dashboard.today");
  const tDashboard = useTranslations("dashboard");
  const catalog = useDashboardPluginCatalog();
  // Open until the effect has read the device's setting, so a tray stored as closed is first
  // rendered open.
  const [open, setOpen] = useState(true);

  useEffect(() => {
    const stored = readLocal(EXTRAS_TRAY_STORAGE_KEY);
    // Anything but the two known texts, such as a missing value, leaves the tray open.
    if (stored === "false") setOpen(false);
    else if (stored === "true") setOpen(true);
  }, []);

  const toggle = () => {
    // Computed once, so the state and the stored text cannot differ.
    const next = !open;
    setOpen(next);
    writeLocal(EXTRAS_TRAY_STORAGE_KEY, next ? "true" : "false");
  };

  // Calendars go first, so one that shares an id with another tile cannot displace it. Repeats go
  // before sorting, so the first in the stored order is kept. The count and the empty case both
  // use this result, so a list of calendars alone shows 0 and the invitation.
  const shown = sortExtrasWidgets(distinctTiles(widgets.filter((tile) => tile.type !== "calendar")));

  return (
    <section className="velm-today-extras" data-today-section="extras" aria-label={t("extrasTitle")}>
      <button type="button" className="velm-today-extras__toggle" aria-expanded={open} onClick={toggle}>
        <LayoutGrid size={16} aria-hidden="true" />
        <span className="velm-today-extras__title">{t("extrasTitle")}</span>
        <span className="velm-today-count">{shown.length}</span>
        <span className="velm-today-extras__state">
          {open ? t("extrasHide") : t("extrasShow")}
          <ChevronDown
            size={16}
            aria-hidden="true"
            className={open ? "velm-chevron velm-chevron--open" : "velm-chevron"}
          />
        </span>
      </button>
      {open ? (
        shown.length === 0 ? (
          <div className="velm-today-extras__empty">
            <p>{t("extrasEmpty")}</p>
            <button type="button" className="velm-button" onClick={onOpenPlugins}>
              <Plus size={16} aria-hidden="true" />
              {t("extrasAdd")}
            </button>
          </div>
        ) : (
          <div className="velm-today-extras__grid">
            {shown.map((tile) => {
              const title = tileTitle(tile.type, catalog);
              // Disables and spins only this tile's button; the others can still be pressed
              // meanwhile.
              const removing = removingId === tile.id;
              return (
                <article
                  key={tile.id}
                  className={`velm-today-tile velm-today-tile--${tile.type === "scratch" ? "tall" : "fixed"}`}
                  data-extra-type={tile.type}
                >
                  <header className="velm-today-tile__header">
                    <WidgetKindIcon type={tile.type} size={16} />
                    <h3>{title}</h3>
                    <span className="velm-hover-actions">
                      <button
                        type="button"
                        className="velm-icon-button velm-dashboard-no-drag"
                        aria-label={tDashboard("removeTileAria", { title })}
                        title={tDashboard("removeTileAria", { title })}
                        disabled={removing}
                        onClick={() => onRemoveWidget(tile.id)}
                      >
                        {removing ? (
                          <Loader2 className="velm-spinner" size={16} aria-hidden="true" />
                        ) : (
                          <X size={16} aria-hidden="true" />
                        )}
                      </button>
                    </span>
                  </header>
                  <div className="velm-today-tile__body">
                    {renderDashboardWidget(tile, settings) ?? (
                      <span className="velm-today-tile__placeholder">
                        <WidgetKindIcon type={tile.type} size={28} />
                      </span>
                    )}
                  </div>
                </article>
              );
            })}
          </div>
        )
      ) : null}
    </section>
  );
}

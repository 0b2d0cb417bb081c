// The extras library: search the tile kinds and add one to Today.
import { useState } from "react";
import { Loader2, Plus, Search, X } from "lucide-react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useRouter } from "../../shell/router";
import { Dialog } from "../../ui/Dialog";
import { useToast } from "../../ui/toast";
import { addDashboardWidget, type DashboardWidget } from "./dashboardApi";
import { filterPluginCatalog, useDashboardPluginCatalog, type TileKind } from "./pluginCatalog";
import { useMounted } from "./useMounted";
import { WidgetKindIcon } from "./WidgetKindIcon";

/**
 * The stacking level handed to Dialog as its zIndex; within the same stacking context, whatever
 * must show over the library needs a higher one.
 */
export const PLUGIN_LIBRARY_LEVEL = 200;

/**
 * installedWidgets serves only to block a second copy of a singleton kind. onAdded is called only
 * when the cloud's answer carries the new widget, so a caller cannot count on it after every
 * successful add.
 */
export interface PluginLibraryDialogProps {
  open: boolean;
  onClose: () => void;
  installedWidgets: readonly DashboardWidget[];
  onAdded?: (widget: DashboardWidget) => void;
}

/**
 * Holds no state of its own: search text, error and the running add live in the body, inside the
 * Dialog, and so end with it.
 */
export function PluginLibraryDialog({ open, onClose, installedWidgets, onAdded }: PluginLibraryDialogProps) {
  const t = useTranslations("dashboard.plugins");
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={t("title")}
      size="xl"
      zIndex={PLUGIN_LIBRARY_LEVEL}
      panelClassName="velm-plugin-library"
    >
      <PluginLibraryBody onClose={onClose} installedWidgets={installedWidgets} onAdded={onAdded} />
    </Dialog>
  );
}

// Mounted only while the dialog is open, so that every opening starts with an empty search and no error.
function PluginLibraryBody({ onClose, installedWidgets, onAdded }: Omit<PluginLibraryDialogProps, "open">) {
  const t = useTranslations("dashboard.plugins");
  const tDashboard = useTranslations("dashboard");
  const serverError = useServerErrorMessage();
  const { toast } = useToast();
  const router = useRouter();
  const catalog = useDashboardPluginCatalog();
  const [query, setQuery] = useState("");
  // Stays on view until the next add starts; typing in the search field does not clear it.
  const [error, setError] = useState<string | null>(null);
  // The kind whose add is running, or null. One value does two jobs: while it is not null every
  // row's button is disabled, so adds from this list run one at a time, and the row whose type
  // equals it shows the spinner.
  const [adding, setAdding] = useState<TileKind | null>(null);
  const mounted = useMounted();
  // Worked out anew on every render from the catalog and the query, so there is no second list to
  // keep in step with them.
  const entries = filterPluginCatalog(catalog, query);

  // Clears the last error and locks the buttons before the request, then unlocks them as soon as
  // the answer is in. Success leads to the toast, onAdded, the refresh and the close; a refusal
  // keeps the dialog open, with the search as it was, for another try.
  async function add(type: TileKind, name: string) {
    setError(null);
    setAdding(type);
    const result = await addDashboardWidget(type);
    setAdding(null);
    if (result.ok === true) {
      toast({ kind: "success", title: tDashboard("tileAdded"), description: name });
      // A success without a widget in the answer still counts: only this call is skipped, and the
      // refresh and the close go ahead.
      if (result.widget) onAdded?.(result.widget);
      // Not tied to the mounted check, since the tile has been added even when the user closed the
      // library during the wait.
      router.refresh();
      // An answer that comes after this opening was closed leaves a later opening, and its search, alone.
      if (mounted.current) onClose();
    } else if (typeof result.error === "string") {
      // The same words go to the alert in the dialog and to the toast; the toast still tells of
      // the refusal when the dialog was closed before the answer came.
      const message = serverError(result.error);
      setError(message);
      toast({ kind: "error", title: tDashboard("couldNotAddTile"), description: message });
    }
  }

  return (
    <div className="velm-plugin-library__body">
      <header className="velm-plugin-library__header">
        <div>
          <h3 id="plugin-library-title" className="velm-dialog__title">
            {t("title")}
          </h3>
          <p className="velm-dialog__description">{t("subtitle")}</p>
        </div>
        <button
          type="button"
          className="velm-icon-button"
          onClick={onClose}
          aria-label={t("close")}
          title={t("close")}
        >
          <X size={18} aria-hidden="true" />
        </button>
      </header>
      <label className="velm-plugin-library__search">
        <span className="velm-visually-hidden">{t("searchSrOnly")}</span>
        <Search size={16} aria-hidden="true" />
        <input
          type="search"
          className="velm-input"
          value={query}
          placeholder={t("searchPlaceholder")}
          onChange={(event) => setQuery(event.target.value)}
          autoFocus
        />
      </label>
      {error ? (
        <p className="velm-plugin-library__error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="velm-plugin-library__list">
        {entries.length === 0 ? (
          <p className="velm-plugin-library__empty">{t("noResults")}</p>
        ) : (
          <ul>
            {entries.map((entry) => {
              // Only a singleton kind can count as installed. With two tiles of one kind on Today,
              // its button stays enabled if the entry is not a singleton; for a singleton, one
              // such tile is enough to disable it. The result follows the installedWidgets prop,
              // so a new tile counts once the parent passes the longer list.
              const installed =
                entry.singleton && installedWidgets.some((widget) => widget.type === entry.type);
              return (
                <li key={entry.type} className="velm-plugin-library__row" data-plugin-type={entry.type}>
                  <span className="velm-plugin-library__icon">
                    <WidgetKindIcon type={entry.type} />
                  </span>
                  <span className="velm-plugin-library__text">
                    <strong>{entry.name}</strong>
                    <span>{entry.description}</span>
                  </span>
                  <span className="velm-hover-actions">
                    <button
                      type="button"
                      className="velm-button velm-dashboard-no-drag"
                      disabled={installed || adding !== null}
                      title={installed ? t("alreadyInstalled") : t("addTitle", { name: entry.name })}
                      onClick={() => void add(entry.type, entry.name)}
                    >
                      {adding === entry.type ? (
                        <>
                          <Loader2 className="velm-spinner" size={16} aria-hidden="true" />
                          <span className="velm-visually-hidden">{t("add")}</span>
                        </>
                      ) : (
                        <>
                          <Plus size={16} aria-hidden="true" />
                          {t("add")}
                        </>
                      )}
                    </button>
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}

// The notes page's keyboard and mouse shortcuts, in four groups.
import { Keyboard } from "lucide-react";
import { useMemo } from "react";
import { useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { buildShortcutGroups } from "./shortcutGroups";
import "./help.css";

export const HELP_DIALOG_LEVEL = 210;

export function ShortcutsDialog({ open, onClose }: { open: boolean; onClose(): void }) {
  const t = useTranslations("notes.shortcuts");
  // Rebuilt with the texts, so a change of language shows at once.
  const groups = useMemo(() => buildShortcutGroups(t), [t]);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={t("title")}
      size="md"
      zIndex={HELP_DIALOG_LEVEL}
      panelClassName="velm-help-dialog"
    >
      <div className="velm-help-dialog__body" data-velm-shortcuts-dialog="">
        <header className="velm-help-dialog__header">
          <span className="velm-help-dialog__icon" aria-hidden>
            <Keyboard size={18} />
          </span>
          <div>
            <h2 className="velm-help-dialog__heading">{t("title")}</h2>
            <p className="velm-help-dialog__subtitle">{t("subtitle")}</p>
          </div>
        </header>
        {groups.map((group) => (
          <section key={group.id} className="velm-help-section" data-shortcut-group={group.id}>
            <h3 className="velm-help-section__title">{group.title}</h3>
            <ul className="velm-shortcut-rows">
              {group.rows.map((row) => (
                <li key={row.id} className="velm-shortcut-row" data-shortcut={row.id}>
                  <span className="velm-shortcut-row__description">{row.description}</span>
                  {/* Key names keep the keyboard's own order in a right-to-left page: without a letter
                      of their own, "[[" would run the page's way and show mirrored, as "]]". */}
                  <kbd
                    className="velm-shortcut-row__keys"
                    dir="auto"
                    data-long={row.keys.length > 12 ? "" : undefined}
                  >
                    {row.keys}
                  </kbd>
                </li>
              ))}
            </ul>
          </section>
        ))}
        <footer className="velm-help-dialog__footer">
          <span />
          <button type="button" className="velm-button velm-button--primary" onClick={onClose}>
            {t("done")}
          </button>
        </footer>
      </div>
    </Dialog>
  );
}

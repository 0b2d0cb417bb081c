// The design panel's theme tab: one tile for each notes theme, its surface and accent above its name
// in its ink, the current one checked, and under them the notice of a theme the cloud refused.
import { Check } from "lucide-react";
import { useTranslations } from "../../i18n";
import { isNoteTheme, NOTE_THEMES, NOTES_THEMES } from "./noteThemes";

export interface ThemePickerProps {
  theme: string;
  notice: string | null;
  onPick(theme: string): void;
}

export function ThemePicker({ theme, notice, onPick }: ThemePickerProps) {
  const t = useTranslations("notes.design");
  // A stored theme the page has no colours for (one an older version wrote, a mistyped name) is drawn
  // in Calm's, and so is marked as Calm.
  const drawn = isNoteTheme(theme) ? theme : "default";
  return (
    <div role="tabpanel">
      <p className="velm-design-hint">{`${t("themeHint")} ${t("themeModeHint")}`}</p>
      <div className="velm-design-grid velm-design-grid--three">
        {NOTE_THEMES.map((id) => {
          const colours = NOTES_THEMES[id];
          const name = t(`themes.${id}`);
          const current = drawn === id;
          return (
            <button
              key={id}
              type="button"
              className="velm-design-tile velm-design-theme"
              aria-pressed={current}
              aria-current={current ? "true" : undefined}
              title={name}
              data-velm-theme-tile={id}
              onClick={() => onPick(id)}
            >
              <span className="velm-design-theme__strip" aria-hidden>
                <span style={{ background: colours.surface }} />
                <span style={{ background: colours.accent }} />
              </span>
              <span className="velm-design-tile__label" style={{ color: colours.ink }}>
                {name}
              </span>
              {current ? <Check size={14} className="velm-design-tile__check" aria-hidden /> : null}
            </button>
          );
        })}
      </div>
      {notice ? (
        <p className="velm-design-error" role="status">
          {notice}
        </p>
      ) : null}
    </div>
  );
}

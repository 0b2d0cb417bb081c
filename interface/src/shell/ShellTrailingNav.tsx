// The header's trailing links: Settings, About and Sign out. In a window too narrow for them beside the
// notes entry and the More button, they move into the More menu one by one, About first and Sign out
// last, so that each stays in reach and none runs past the window's edge.
import type { ReactNode } from "react";
import { LogOut, Settings } from "lucide-react";
import { useTranslations } from "../i18n";
import { AppLink } from "../ui/AppLink";
import { isAtOrBelow } from "./modeSwitch";

type TrailingLinkKey = "settings" | "about" | "signOut";

/** The order in which the links go into the More menu as the window narrows. */
const FOLD_ORDER: readonly TrailingLinkKey[] = ["about", "settings", "signOut"];
/** The order in which they are drawn. */
const DRAW_ORDER: readonly TrailingLinkKey[] = ["settings", "about", "signOut"];

function foldedKeys(folded: number): Set<TrailingLinkKey> {
  return new Set(FOLD_ORDER.slice(0, Math.max(0, folded)));
}

function linkActive(key: TrailingLinkKey, path: string): boolean {
  if (key === "about") return isAtOrBelow(path, "/settings/about");
  if (key === "settings") return isAtOrBelow(path, "/settings") && !isAtOrBelow(path, "/settings/about");
  return false;
}

/** Whether a link the More menu holds is the page shown, so that the More button is tinted. */
export function foldedTrailingActive(folded: number, path: string): boolean {
  return [...foldedKeys(folded)].some((key) => linkActive(key, path));
}

function useTrailingTexts() {
  const t = useTranslations("desktop.w4a");
  const nav = useTranslations("nav");
  return { settings: t("settingsLink"), about: t("aboutLink"), signOut: nav("signOut"), nav };
}

export interface ShellTrailingNavProps {
  /** How many links, in fold order, the More menu holds instead. */
  folded: number;
  signOut: () => void;
}

export function ShellTrailingNav({ folded, signOut }: ShellTrailingNavProps) {
  const texts = useTrailingTexts();
  const hidden = foldedKeys(folded);
  const shown = DRAW_ORDER.filter((key) => !hidden.has(key));
  const draw = (key: TrailingLinkKey): ReactNode => {
    if (key === "settings") {
      return (
        <AppLink
          key={key}
          href="/settings"
          className="velm-shell-icon-link"
          title={texts.settings}
          aria-label={texts.settings}
          data-onboarding="settings"
        >
          <Settings size={18} aria-hidden="true" />
        </AppLink>
      );
    }
    if (key === "about") {
      return (
        <AppLink key={key} href="/settings/about" className="velm-shell-text-link">
          {texts.about}
        </AppLink>
      );
    }
    return (
      <button
        key={key}
        type="button"
        className="velm-shell-icon-link"
        title={texts.signOut}
        aria-label={texts.signOut}
        data-desktop-logout=""
        onClick={signOut}
      >
        <LogOut size={18} aria-hidden="true" />
      </button>
    );
  };
  // Copies in the links' own type, measured to tell how many fit; never named, never focused.
  const copy = (key: TrailingLinkKey): ReactNode =>
    key === "about" ? (
      <span key={key} className="velm-shell-text-link" data-velm-measure-trailing-link={key}>
        {texts.about}
      </span>
    ) : (
      <span key={key} className="velm-shell-icon-link" data-velm-measure-trailing-link={key}>
        {key === "settings" ? <Settings size={18} /> : <LogOut size={18} />}
      </span>
    );
  return (
    <>
      {shown.length > 0 ? (
        <nav
          className="velm-shell-trailing-nav"
          aria-label={texts.nav("ariaLabel")}
          data-velm-shell-trailing-links=""
        >
          {shown.map(draw)}
        </nav>
      ) : null}
      <span className="velm-shell-trailing-measure" data-velm-measure-trailing="" aria-hidden="true">
        {FOLD_ORDER.map(copy)}
      </span>
    </>
  );
}

export interface FoldedTrailingItemsProps {
  folded: number;
  selectedPath: string;
  signOut: () => void;
  close: () => void;
}

/** The links the More menu holds, after its pages, in the order they are drawn in the header. */
export function FoldedTrailingItems({ folded, selectedPath, signOut, close }: FoldedTrailingItemsProps) {
  const texts = useTrailingTexts();
  const hidden = foldedKeys(folded);
  const keys = DRAW_ORDER.filter((key) => hidden.has(key));
  return keys.map((key) => {
    if (key === "signOut") {
      return (
        <li key={key} role="none">
          <button
            type="button"
            role="menuitem"
            className="velm-header-menu__item"
            data-desktop-logout=""
            onClick={() => {
              close();
              signOut();
            }}
          >
            {texts.signOut}
          </button>
        </li>
      );
    }
    const active = linkActive(key, selectedPath);
    return (
      <li key={key} role="none">
        <AppLink
          href={key === "settings" ? "/settings" : "/settings/about"}
          role="menuitem"
          className={`velm-header-menu__item${active ? " velm-header-menu__item--active" : ""}`}
          data-velm-trailing-link={key}
          aria-current={active ? "page" : undefined}
          onClick={close}
        >
          {texts[key]}
        </AppLink>
      </li>
    );
  });
}

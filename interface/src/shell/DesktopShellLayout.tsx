// The frame around every signed-in screen: notices, the sticky header with the mode's navigation,
// the mode selector and the trailing links, the study-strip slot, the screen, and the close guard.
import "./shell.css";
import { useCallback, useMemo, useRef, useState } from "react";
import { Outlet, useLocation, useNavigationType } from "react-router";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { useAppearanceStyle } from "../lib/appearance/AppearanceProvider";
import { AppLink } from "../ui/AppLink";
import { SignOutAction } from "./SignOutAction";
import { useToast } from "../ui/toast";
import { announceActiveMode } from "../platform/windowEvents";
import {
  effectiveModeForPath,
  navConfigForMode,
  type AppMode,
  type NavConfig,
  type NavItem,
} from "../ui/constants";
import { DesktopCloseGuard } from "./DesktopCloseGuard";
import { DesktopUpdateCard } from "./about/DesktopUpdateCard";
import { MountWhenIdle } from "./MountWhenIdle";
import { useDesktopPreferences } from "./DesktopPreferencesProvider";
import { ModeSelector } from "./ModeSelector";
import { ShellAdaptiveNav, type NavLabel } from "./ShellAdaptiveNav";
import { FoldedTrailingItems, ShellTrailingNav, foldedTrailingActive } from "./ShellTrailingNav";
import { StudyStripSlot } from "./StudyStripSlot";
import { OfflineBanner, WasUpdatedBanner, useNoticeHeight } from "./banners";
import { desktopModeHomePath, isAtOrBelow, normalizeHomePath } from "./modeSwitch";
import { desktopRouteIdForPath } from "./routes";
import { useRouteFocus } from "./routeFocus";
import { GettingStartedPill } from "./onboarding/GettingStartedPanel";

/**
 * The router shows "/today/" as "/today": the frame takes an address with closing slashes for the
 * place it names too, so that its layout and active entry match the screen shown.
 */
function withoutClosingSlash(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, "");
  return trimmed === "" ? "/" : trimmed;
}

function normalizedItems(items: readonly NavItem[]): NavItem[] {
  return items.map((item) => ({ ...item, href: normalizeHomePath(item.href) }));
}

/** The mode's navigation with the dashboard entries leading to /today. */
export function desktopNavConfig(config: NavConfig): NavConfig {
  return {
    ...config,
    items: normalizedItems(config.items),
    tools: normalizedItems(config.tools),
    trailing: normalizedItems(config.trailing),
  };
}

function useNavLabel(config: NavConfig): NavLabel {
  const nav = useTranslations("nav");
  const planning = useTranslations("planning.nav");
  const knowledge = useTranslations("knowledge.search");
  const own = useTranslations(config.labelNamespace);
  const prefix = config.labelPrefix;
  return useCallback(
    (key: string) => {
      switch (key) {
        case "notes":
          return nav("notes");
        case "today":
        case "home":
          return nav("today");
        case "planner":
          return planning("planner");
        case "search":
          return knowledge("title");
        default:
          return own(`${prefix}.${key}`);
      }
    },
    [nav, planning, knowledge, own, prefix],
  );
}

export function DesktopShellLayout() {
  const t = useTranslations("desktop.w4a");
  const nav = useTranslations("nav");
  const { pathname } = useLocation();
  const place = withoutClosingSlash(pathname);
  const preferences = useDesktopPreferences();
  const appearance = useAppearanceStyle();
  const mode = effectiveModeForPath(place, preferences.activeMode);
  const config = useMemo(() => desktopNavConfig(navConfigForMode(mode)), [mode]);
  const label = useNavLabel(config);
  const onNotes = isAtOrBelow(place, "/notes");
  const onToday = place === "/today" || place === "/dashboard";
  const selectedPath = onToday ? "/today" : place;
  const common = useTranslations("common");
  const serverError = useServerErrorMessage();
  const { toast } = useToast();
  const { setActiveMode } = preferences;
  const mainRef = useRef<HTMLDivElement>(null);
  // The notes page is sized to the window below the header; the loading line above it takes its share.
  const loadingLineRef = useNoticeHeight();
  // How many trailing links a narrow window moved into the More menu; the navigation measures it.
  const [folded, setFolded] = useState(0);
  useRouteFocus(mainRef, pathname, useNavigationType());
  // Counts the choices, so that only the newest one is announced once saved.
  const modeChoices = useRef(0);
  // The selector has already shown the new mode; when the cloud refuses it, the old mode comes back
  // and the toast says why, so the switch never undoes itself in silence. Once the cloud holds it, the
  // page is told, as after a switch in the folders view: the notes page keeps the mode its own data was
  // read with until then, and its folders view and templates would stay in the old mode.
  const onModeChange = useCallback(
    (next: AppMode) => {
      const choice = ++modeChoices.current;
      void setActiveMode(next).then((result) => {
        if (!result.ok) toast({ kind: "error", title: serverError(result.error) || common("couldNotSave") });
        else if (choice === modeChoices.current) announceActiveMode(next);
      });
    },
    [setActiveMode, toast, common, serverError],
  );

  return (
    <div
      className="velm-desktop-shell"
      data-desktop-shell=""
      data-velm-mode={mode}
      data-velm-appearance={appearance}
      data-velm-workspace={onNotes ? "notes" : undefined}
      data-desktop-route={desktopRouteIdForPath(pathname)}
    >
      <OfflineBanner />
      <WasUpdatedBanner />
      <MountWhenIdle>
        <DesktopUpdateCard />
      </MountWhenIdle>
      <SignOutAction>
        {(signOut) => (
          <header className="velm-shell-header velm-app-header" data-desktop-app-header="">
            <div className="velm-shell-bar" data-velm-shell-bar="">
              <AppLink
                href={desktopModeHomePath(mode)}
                className="velm-shell-logo"
                data-velm-shell-logo=""
                aria-label={nav("homeAria")}
                title={nav("homeTitle")}
              >
                V
              </AppLink>
              <ShellAdaptiveNav
                config={config}
                label={label}
                selectedPath={selectedPath}
                ariaLabel={nav("ariaLabel")}
                moreLabel={nav("more")}
                trailingFold={{
                  count: folded,
                  onCount: setFolded,
                  active: foldedTrailingActive(folded, place),
                  items: (close) => (
                    <FoldedTrailingItems
                      folded={folded}
                      selectedPath={place}
                      signOut={signOut}
                      close={close}
                    />
                  ),
                }}
              />
              <div className="velm-shell-trailing" data-velm-shell-trailing="">
                <GettingStartedPill />
                <ModeSelector activeMode={mode} onModeChange={onModeChange} quiet={onNotes} />
                <ShellTrailingNav folded={folded} signOut={signOut} />
              </div>
            </div>
          </header>
        )}
      </SignOutAction>
      <StudyStripSlot />
      <div
        ref={mainRef}
        className={onNotes || onToday ? "velm-shell-main velm-shell-main--fill" : "velm-shell-main"}
      >
        {preferences.status === "loading" ? (
          <p ref={loadingLineRef} className="velm-shell-prefs-loading" role="status">
            {t("prefsLoading")}
          </p>
        ) : null}
        <Outlet />
      </div>
      <DesktopCloseGuard />
    </div>
  );
}

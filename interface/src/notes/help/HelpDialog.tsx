// "Help and tips": the layout explained in three tabs, the online guide, the shortcuts, the getting
// started list and a fresh start of the guided welcome. The notes page opens it on Getting started,
// the Today page on Today.
import { ArrowUpRight, BookOpen, CalendarDays, LifeBuoy, Maximize2, NotebookPen, Puzzle } from "lucide-react";
import { useLayoutEffect, useMemo, useState, type MouseEvent, type ReactNode } from "react";
import { useI18n, useLocale, useTranslations } from "../../i18n";
import { bridgeWithMember } from "../../platform";
import { useGettingStarted } from "../../shell/onboarding/gettingStartedContext";
import {
  dispatchFirstRunReplay,
  helpGuideUrl,
  isHelpGuideUrl,
  openHelpGuideExternally,
  restartFirstRun,
} from "../../shell/onboarding/firstRun";
import { usePathname, useRouter } from "../../shell/router";
import { isAppMode, modeFromPath } from "../../ui/constants";
import { Dialog } from "../../ui/Dialog";
import { modKeyLabel } from "./shortcutGroups";
import { HELP_DIALOG_LEVEL } from "./ShortcutsDialog";
import "./help.css";

export type HelpTab = "start" | "notes" | "dashboard";
const HELP_TABS: readonly HelpTab[] = ["start", "notes", "dashboard"];

// The items of each tab's sections. Printing in this program only says that it is not offered here,
// so the help leaves out what it would say about print profiles, background graphics and paged layout.
const HELP_SECTIONS: Readonly<Record<HelpTab, readonly { title: string; items: readonly string[] }[]>> = {
  start: [
    {
      title: "start.workspace",
      items: ["start.workspaceDashboard", "start.workspaceNotes", "start.workspaceSettings"],
    },
    { title: "start.powerMoves", items: ["start.commandPalette", "start.focusMode", "start.wikiLink"] },
  ],
  notes: [
    { title: "notes.panels", items: ["notes.panelToggles", "notes.resizeDividers", "notes.pinNotes"] },
    {
      title: "notes.writing",
      items: [
        "notes.toolbar",
        "notes.design",
        "notes.outline",
        "notes.templates",
        "notes.proofreading",
        "notes.calendar",
      ],
    },
    { title: "notes.printExport", items: ["notes.printBulk", "notes.exportStyled", "notes.export"] },
  ],
  dashboard: [
    {
      title: "dashboard.tiles",
      items: ["dashboard.plugins", "dashboard.dragResize", "dashboard.removeTile"],
    },
    {
      title: "dashboard.configure",
      items: ["dashboard.settingsPrefs", "dashboard.scratchPad", "dashboard.roadmap"],
    },
  ],
};

// The labels that the Today texts name, in the current language.
const TODAY_LABELS: Readonly<Record<string, string>> = {
  today: "nav.today",
  capture: "dashboard.today.capture",
  schedule: "dashboard.today.scheduleTitle",
  attention: "dashboard.today.attentionTitle",
  inProgress: "dashboard.today.inProgressTitle",
  next: "dashboard.today.nextTitle",
  extras: "dashboard.today.extrasTitle",
  extrasAdd: "dashboard.today.extrasAdd",
  settingsTab: "settings.tabs.dashboard",
  scratch: "dashboard.plugins.catalog.scratch.name",
  roadmap: "dashboard.plugins.catalog.roadmap.name",
};

export function HelpSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="velm-help-section">
      <h3 className="velm-help-section__title">{title}</h3>
      <ul className="velm-help-section__items">{children}</ul>
    </section>
  );
}

export function HelpItem({ children }: { children: ReactNode }) {
  return <li className="velm-help-item">{children}</li>;
}

// Keys named in a text: "[[" and the combinations with a modifier, the command key's included.
const KEYS_IN_TEXT = /\[\[|(?:Ctrl|⌘|Alt)(?:\+[\p{L}\p{N}]+)+/gu;

/**
 * A text whose key names keep the keyboard's own order in a right-to-left page: run the page's way,
 * "[[" would show mirrored, as "]]", and "⌘+K" as "K+⌘".
 */
function withKeysInOrder(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(KEYS_IN_TEXT)) {
    parts.push(text.slice(from, match.index));
    parts.push(
      <bdi key={match.index} dir="ltr">
        {match[0]}
      </bdi>,
    );
    from = match.index + match[0].length;
  }
  if (from === 0) return text;
  parts.push(text.slice(from));
  return parts;
}

export interface HelpDialogProps {
  open: boolean;
  onClose(): void;
  scope?: "notes" | "dashboard";
  /** The calling page's mode; any value. */
  mode?: unknown;
  onOpenShortcuts?: () => void;
  onShowWritingHint?: () => void;
}

export function HelpDialog({
  open,
  onClose,
  scope = "notes",
  mode,
  onOpenShortcuts,
  onShowWritingHint,
}: HelpDialogProps) {
  const t = useTranslations("help");
  const { t: tAll } = useI18n();
  const locale = useLocale();
  const pathname = usePathname();
  const router = useRouter();
  const gettingStarted = useGettingStarted();
  const firstTab: HelpTab = scope === "dashboard" ? "dashboard" : "start";
  const [tab, setTab] = useState<HelpTab>(firstTab);
  const [restarting, setRestarting] = useState(false);
  const [restartFailed, setRestartFailed] = useState(false);
  const modKey = useMemo(() => modKeyLabel(), []);

  // Before the opened dialog is painted, so that the tab chosen last time never shows for a moment.
  useLayoutEffect(() => {
    if (open) setTab(firstTab);
  }, [open, firstTab]);

  const labels = useMemo(() => {
    const values: Record<string, string> = { modKey };
    for (const [name, key] of Object.entries(TODAY_LABELS)) values[name] = tAll(key);
    return values;
  }, [tAll, modKey]);

  // The pages keep the dialog while it is closed; its body is built only while it shows.
  if (!open) return null;

  const guideMode = modeFromPath(pathname) ?? (isAppMode(mode) ? mode : undefined);
  const guideUrl = helpGuideUrl(locale, guideMode);

  const openGuide = (event: MouseEvent<HTMLAnchorElement>) => {
    const address = event.currentTarget.href;
    if (!isHelpGuideUrl(address)) {
      event.preventDefault();
      return;
    }
    // A host bridge that cannot open links leaves the link its own way out, past the window's guard.
    if (bridgeWithMember("openExternal")) {
      event.preventDefault();
      void openHelpGuideExternally(address);
    }
  };

  const showWelcomeAgain = async () => {
    setRestarting(true);
    setRestartFailed(false);
    const answer = await restartFirstRun();
    setRestarting(false);
    if (!answer.ok) {
      setRestartFailed(true);
      return;
    }
    onClose();
    dispatchFirstRunReplay();
    if (!pathname.startsWith("/notes")) router.push("/notes");
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={t("title")}
      size="lg"
      zIndex={HELP_DIALOG_LEVEL}
      panelClassName="velm-help-dialog"
    >
      <div className="velm-help-dialog__body" data-velm-help-dialog={scope}>
        <header className="velm-help-dialog__header">
          <span className="velm-help-dialog__icon" aria-hidden>
            <LifeBuoy size={18} />
          </span>
          <div>
            <h2 id="velm-help-heading" className="velm-help-dialog__heading">
              {t("heading")}
            </h2>
            <p className="velm-help-dialog__subtitle">{t("subtitle", { today: labels.today ?? "" })}</p>
          </div>
        </header>
        <a
          className="velm-help-guide"
          href={guideUrl}
          target="_blank"
          rel="noopener noreferrer"
          data-help-action="velm-guide"
          aria-describedby="velm-help-guide-line"
          onClick={openGuide}
        >
          <BookOpen size={18} aria-hidden className="velm-help-guide__icon" />
          <span className="velm-help-guide__text">
            <span id="velm-help-guide-title" className="velm-help-guide__title">
              {t("guide.title")}
            </span>
            <span id="velm-help-guide-line" className="velm-help-guide__line">
              {t("guide.line")}
            </span>
          </span>
          <ArrowUpRight size={16} aria-hidden className="velm-flip-rtl" />
        </a>
        <div className="velm-help-tabs" role="tablist" aria-label={t("tabsAria")}>
          {HELP_TABS.map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              className="velm-help-tab"
              aria-selected={tab === id}
              data-help-tab={id}
              onClick={() => setTab(id)}
            >
              {t(`tabs.${id}`)}
            </button>
          ))}
        </div>
        <div role="tabpanel" className="velm-help-panel" data-help-panel={tab}>
          {HELP_SECTIONS[tab].map((section) => (
            <HelpSection key={section.title} title={t(section.title, labels)}>
              {section.items.map((item) => (
                <HelpItem key={item}>{withKeysInOrder(t(item, labels))}</HelpItem>
              ))}
            </HelpSection>
          ))}
        </div>
        <footer className="velm-help-dialog__footer">
          <div className="velm-help-dialog__actions">
            {onOpenShortcuts ? (
              <button
                type="button"
                className="velm-button"
                data-help-action="shortcuts"
                onClick={() => {
                  onClose();
                  onOpenShortcuts();
                }}
              >
                {t("shortcuts")}
              </button>
            ) : null}
            <button
              type="button"
              className="velm-button"
              data-help-action="getting-started"
              onClick={() => {
                onClose();
                gettingStarted.openFromHelp();
              }}
            >
              {t("openGettingStarted")}
            </button>
            <button
              type="button"
              className="velm-button"
              data-help-action="show-welcome"
              disabled={restarting}
              onClick={() => void showWelcomeAgain()}
            >
              {t("showWelcomeAgain")}
            </button>
            {onShowWritingHint ? (
              <button
                type="button"
                className="velm-button"
                onClick={() => {
                  onShowWritingHint();
                  onClose();
                }}
              >
                {t("showEditorTip")}
              </button>
            ) : null}
          </div>
          <button type="button" className="velm-button velm-button--primary" onClick={onClose}>
            {t("done")}
          </button>
        </footer>
        {restartFailed ? (
          <p className="velm-help-dialog__error" role="alert">
            {t("showWelcomeAgainFailed")}
          </p>
        ) : null}
        <p className="velm-help-dialog__legend">
          <span>
            <CalendarDays size={13} aria-hidden /> {t("footer.dashboard")}
          </span>
          <span>
            <NotebookPen size={13} aria-hidden /> {t("footer.notes")}
          </span>
          <span>
            <Puzzle size={13} aria-hidden /> {t("footer.plugins")}
          </span>
          <span>
            <Maximize2 size={13} aria-hidden /> {t("footer.focus")}
          </span>
        </p>
      </div>
    </Dialog>
  );
}

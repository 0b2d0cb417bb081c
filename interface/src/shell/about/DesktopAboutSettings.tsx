// The About page: the program's version and channel, what's new, the update panel, and the support
// tools that copy a redacted diagnostics report or open the log folder.
import { useEffect, useId, useState, type ReactNode } from "react";
import { isolateForLocale, useLocale, useTranslations } from "../../i18n";
import type { HostIdentity, UpdaterState } from "../../platform/bridgeTypes";
import {
  bridgeWithMember,
  getDesktopBridge,
  hasDesktopCapability,
  isOnline,
} from "../../platform/environment";
import {
  getDesktopIdentity,
  getDesktopUpdateState,
  isAutoUpdateAvailable,
  type DesktopIdentity,
} from "../../platform/hostInfo";
import { getReliabilityDiagnosticsSnapshot } from "../../platform/reliabilityDiagnostics";
import { AppLink } from "../../ui/AppLink";
import { useFocusRecovery } from "../../ui/focusRecovery";
import { PageContainer } from "../../ui/PageContainer";
import { SignOutAction } from "../SignOutAction";
import { useToast } from "../../ui/toast";
import { useDesktopPreferences } from "../DesktopPreferencesProvider";
import { buildDiagnosticsReport, channelLabel, type DiagnosticsEventEntry } from "./diagnosticsReport";
import { WhatsNewDisclosure } from "./ReleaseNotesText";
import { DesktopUpdatePanel } from "./DesktopUpdatePanel";
import "./about.css";

export const DESKTOP_CLIENT_NAME = "Velm Desktop";

interface SnapshotParts {
  identity: HostIdentity | null;
  updateState: UpdaterState | null;
  events: DiagnosticsEventEntry[];
  lastErrorCategory: string | null;
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

async function readHostSnapshot(): Promise<SnapshotParts | null> {
  if (!hasDesktopCapability("diagnostics")) return null;
  const bridge = bridgeWithMember("getDiagnosticsSnapshot");
  if (!bridge) return null;
  let answer: unknown;
  try {
    answer = await bridge.getDiagnosticsSnapshot();
  } catch {
    // The report still goes out, with its fallbacks in place of the host's details.
    return null;
  }
  const snapshot = record(answer);
  if (!snapshot) return null;
  const updater = record(snapshot.updater);
  const events = Array.isArray(updater?.events) ? (updater.events as unknown[]) : [];
  return {
    identity: record(snapshot.identity) as HostIdentity | null,
    updateState: record(updater?.state) as UpdaterState | null,
    events: events
      .map(record)
      .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry.event === "string")
      .map((entry) => ({ at: textOrNull(entry.at), event: String(entry.event) })),
    lastErrorCategory: textOrNull(updater?.lastErrorCategory),
  };
}

/** The report as the About page copies it; the app mode is the user's, the rest the host's. */
export async function collectDiagnosticsReport(input: {
  appMode: string;
  page: DesktopIdentity | null;
}): Promise<string> {
  const snapshot = await readHostSnapshot();
  const identity = snapshot?.identity ?? null;
  const updateState = snapshot ? snapshot.updateState : await getDesktopUpdateState();
  return buildDiagnosticsReport({
    isDesktop: true,
    identity: identity
      ? {
          desktopHostVersion: textOrNull(identity.desktopHostVersion),
          buildSha: textOrNull(identity.buildSha),
          channel: textOrNull(identity.channel),
        }
      : null,
    updateState,
    updateFeedHost: textOrNull(identity?.updateFeedHost),
    updaterConfigured:
      typeof identity?.updaterConfigured === "boolean" ? identity.updaterConfigured : isAutoUpdateAvailable(),
    runtimeVersion: textOrNull(identity?.runtimeVersion) ?? input.page?.runtimeVersion ?? null,
    osLabel: textOrNull(identity?.osLabel),
    arch: textOrNull(identity?.arch),
    appMode: input.appMode,
    appUrlOrigin: textOrNull(identity?.appUrlOrigin),
    sessionDiagnosticId: textOrNull(identity?.sessionDiagnosticId),
    online: isOnline(),
    updaterEvents: snapshot?.events ?? [],
    lastUpdaterErrorCategory: snapshot?.lastErrorCategory ?? null,
    client: DESKTOP_CLIENT_NAME,
    reliability: getReliabilityDiagnosticsSnapshot(),
  });
}

async function writeClipboard(text: string): Promise<void> {
  if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) throw new Error("no-clipboard");
  await navigator.clipboard.writeText(text);
}

function installedNotesText(identity: DesktopIdentity | null): string | null {
  const notes = identity?.raw?.installedReleaseNotes;
  if (typeof notes === "string") return notes;
  const entry = record(notes);
  return entry && typeof entry.releaseNotes === "string" ? entry.releaseNotes : null;
}

function Disclosure({ label, children }: { label: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div className="velm-about-disclosure">
      <button
        type="button"
        className="velm-about-disclosure-toggle"
        data-desktop-tech-details-toggle=""
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        {label}
      </button>
      <div id={bodyId} className="velm-about-disclosure-body" data-desktop-tech-details="" hidden={!open}>
        {children}
      </div>
    </div>
  );
}

export function DesktopAboutSettings() {
  const about = useTranslations("settings.about");
  const w4a = useTranslations("desktop.w4a");
  const locale = useLocale();
  const { toast } = useToast();
  const preferences = useDesktopPreferences();
  const [identity, setIdentity] = useState<DesktopIdentity | null>(null);
  const [supportBusy, setSupportBusy] = useState(false);
  // The support buttons and the update check are disabled while they run, and the update panel swaps
  // its buttons; either would drop the keyboard to the top of the window, so it stays in the page.
  const focusRegion = useFocusRecovery();

  useEffect(() => {
    let live = true;
    void getDesktopIdentity().then((next) => {
      if (live) setIdentity(next);
    });
    return () => {
      live = false;
    };
  }, []);

  const version = identity?.desktopHostVersion ?? "…";
  const known = identity?.desktopHostVersion ?? null;
  const channelKey = channelLabel(textOrNull(identity?.raw?.channel));
  const hasDiagnostics = getDesktopBridge() !== null && hasDesktopCapability("diagnostics");

  const copyDiagnostics = async () => {
    setSupportBusy(true);
    try {
      const report = await collectDiagnosticsReport({
        appMode: preferences.activeMode,
        page: identity,
      });
      await writeClipboard(report);
      toast({ kind: "success", title: about("diagnosticsCopied") });
    } catch {
      toast({ kind: "error", title: about("diagnosticsCopyFailed") });
    } finally {
      setSupportBusy(false);
    }
  };

  const openLogsFolder = async () => {
    setSupportBusy(true);
    try {
      const bridge = bridgeWithMember("openLogsFolder");
      const reply = bridge ? await bridge.openLogsFolder() : null;
      if (!reply || reply.ok !== true) toast({ kind: "error", title: about("openLogsFailed") });
    } catch {
      toast({ kind: "error", title: about("openLogsFailed") });
    } finally {
      setSupportBusy(false);
    }
  };

  return (
    <PageContainer className="velm-about-page">
      <div ref={focusRegion} className="velm-about" data-desktop-about="">
        <p className="velm-about-small-heading">{w4a("aboutSettings")}</p>
        <h1 className="velm-about-product" data-desktop-about-product="">
          Velm
          {channelKey ? (
            <span className="velm-about-channel" data-desktop-channel-label="">
              {w4a(channelKey)}
            </span>
          ) : null}
        </h1>
        <p className="velm-about-version" data-desktop-app-version="">
          {about("versionLine", { version: isolateForLocale(version, locale) })}
        </p>
        {known ? <WhatsNewDisclosure version={known} feedNotes={installedNotesText(identity)} /> : null}
        <DesktopUpdatePanel productVersion={version} />
        <Disclosure label={w4a("technicalDetails")}>
          <p className="velm-about-hint">{w4a("technicalDetailsHint")}</p>
          <div className="velm-about-actions">
            <button
              type="button"
              className="velm-about-button"
              disabled={supportBusy}
              onClick={() => void copyDiagnostics()}
            >
              {about("copyDiagnostics")}
            </button>
            {hasDiagnostics ? (
              <button
                type="button"
                className="velm-about-button"
                disabled={supportBusy}
                onClick={() => void openLogsFolder()}
              >
                {about("openLogsFolder")}
              </button>
            ) : null}
          </div>
        </Disclosure>
        <nav className="velm-about-links">
          <AppLink href="/settings">{w4a("aboutSettings")}</AppLink>
          <AppLink href="/notes">{w4a("backToNotes")}</AppLink>
          <SignOutAction>
            {(signOut) => (
              <button
                type="button"
                className="velm-about-button"
                data-desktop-logout=""
                disabled={supportBusy}
                onClick={signOut}
              >
                {w4a("signOut")}
              </button>
            )}
          </SignOutAction>
        </nav>
      </div>
    </PageContainer>
  );
}

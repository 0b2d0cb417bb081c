// The Today page once its payload is here: the welcome, the header, the daily core (Now, attention,
// schedule), the work queue and the extras tray, and the actions that capture, plan and add.
import { useEffect, useMemo, useState } from "react";
import { LayoutGrid } from "lucide-react";
import { useServerErrorMessage, useLocale, useTranslations } from "../i18n";
import { ModeCanvas, SubHeaderFrame } from "../lib/appearance/editorial";
import { useRouter } from "../shell/router";
import { WIDE_PAGE_CONTAINER_CLASS } from "../ui/constants";
import { ConfirmDialog } from "../ui/Dialog";
import { useToast } from "../ui/toast";
import { AddAgendaEventDialog } from "./AddAgendaEventDialog";
import type { CalendarEvent } from "./calendarClient";
import { DashboardHelpBanner } from "./DashboardHelpBanner";
import { addDaysKey, formatDurationMinutes, minuteOfDay, toDayKey } from "./dayTime";
import {
  busyIntervalsOfDay,
  computeFreeWindows,
  currentOrNextFreeWindow,
  nextEventLabel,
  type FreeWindow,
} from "./freeWindows";
import { PlanFocusDialog } from "./PlanFocusDialog";
import { removeDashboardWidget, type DashboardWidget } from "./tiles/dashboardApi";
import { PluginLibraryDialog } from "./tiles/PluginLibraryDialog";
import { HelpDialog } from "../notes/help/HelpDialog";
import { tileTitle, useDashboardPluginCatalog } from "./tiles/pluginCatalog";
import "./tiles/registerTiles";
import { useScenesManifest } from "./tiles/scenes/scenePhotos";
import { TodayExtrasTray } from "./tiles/TodayExtrasTray";
import { useMounted } from "./tiles/useMounted";
import { TodayAttentionList } from "./TodayAttentionList";
import { TodayHeader } from "./TodayHeader";
import { TodayNowPanel } from "./TodayNowPanel";
import {
  captureTodayNote,
  type AttentionItem,
  type InProgressNote,
  type TodayPayload,
  type UpcomingItem,
} from "./todayPayload";
import { TodaySchedule } from "./TodaySchedule";
import { TodayWorkQueue } from "./TodayWorkQueue";
import { scheduleCalendarProps, useTodayCalendar } from "./useTodayCalendar";
import { useTodayKey } from "./useTodayKey";

/** Every payload field under its own name, the two item lists with their dates revived. */
export interface TodayDashboardProps extends Omit<TodayPayload, "attentionItems" | "upcomingItems"> {
  /**
   * Omit has dropped both lists from the payload type, so they are declared again here; an absent
   * one falls back to an empty constant.
   */
  attentionItems?: AttentionItem[];
  upcomingItems?: UpcomingItem[];
}

/**
 * Constants rather than [] in the parameter list, which would be a new array on each render. For
 * initialWidgets that would run the effect that copies it into state after every render, and each
 * copy would cause the next render.
 */
const NO_NOTES: InProgressNote[] = [];
const NO_WIDGETS: DashboardWidget[] = [];
const NO_ATTENTION: AttentionItem[] = [];
const NO_UPCOMING: UpcomingItem[] = [];

/**
 * The shown day drives most of the page: the schedule's buttons move dayKey, useTodayCalendar
 * delivers that day's events, and the free windows, the Now panel and the header's labels follow
 * from them. dashboardEnabled is taken out by name so that it does not travel with tileSettings
 * into the extras tray.
 */
export function TodayDashboard({
  userId,
  dashboardLayout = "default",
  inProgressNotes = NO_NOTES,
  initialWidgets = NO_WIDGETS,
  calendarStatus,
  attentionItems = NO_ATTENTION,
  upcomingItems = NO_UPCOMING,
  holidayCountry,
  activeMode,
  dashboardEnabled: _dashboardEnabled,
  ...tileSettings
}: TodayDashboardProps) {
  const t = useTranslations("dashboard");
  const locale = useLocale();
  const serverError = useServerErrorMessage();
  const { toast } = useToast();
  const router = useRouter();
  const catalog = useDashboardPluginCatalog();
  const scenesManifest = useScenesManifest(tileSettings.scenesManifest);

  const todayKey = useTodayKey();
  // Takes todayKey as its starting value only. If todayKey changes later, the shown day stays
  // where it is, showsToday becomes false, and jumping to today brings the two together again.
  const [dayKey, setDayKey] = useState(todayKey);
  // A local copy, so that an added or removed tile shows at once without waiting for a new
  // payload.
  const [widgets, setWidgets] = useState<DashboardWidget[]>(initialWidgets);
  const [libraryOpen, setLibraryOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [focusOpen, setFocusOpen] = useState(false);
  // Kept apart from focusOpen: closing the dialog clears only the flag, so PlanFocusDialog still
  // has its window and stays mounted while it closes.
  const [chosenWindow, setChosenWindow] = useState<FreeWindow | null>(null);
  const [removingId, setRemovingId] = useState<string | null>(null);
  // Being non-null is what opens the confirmation. The title is fixed when removal is asked for,
  // and the dialog shows that one.
  const [pendingRemoval, setPendingRemoval] = useState<{ widgetId: string; title: string } | null>(null);
  const [capturing, setCapturing] = useState(false);
  const shown = useMounted();

  // A new array replaces the local tiles entirely, even when its content is the same, so local
  // changes that it lacks are dropped.
  useEffect(() => setWidgets(initialWidgets), [initialWidgets]);

  const calendar = useTodayCalendar({ initialStatus: calendarStatus, dayKey, userId });
  const showsToday = dayKey === todayKey;

  // The header speaks of today whatever day the agenda shows, so today's events are kept aside.
  const [todayEvents, setTodayEvents] = useState<CalendarEvent[]>([]);
  // Waits until loading has ended, so a read still under way does not replace the kept events.
  // While another day is shown nothing is written, and the last copy of today's events remains.
  useEffect(() => {
    if (showsToday && !calendar.loading) setTodayEvents(calendar.events);
  }, [showsToday, calendar.loading, calendar.events]);

  // Read once per render, so the free window and the next event are judged at the same instant.
  const now = new Date();
  // No events is a free day only once the day's events were read: while they load, or when the cloud
  // refused them or is away on a day this computer never kept, the day's time is not known to be
  // free, just as the agenda then shows no clear day.
  const dayUnread =
    calendar.events.length === 0 && (calendar.loading || calendar.error !== null || calendar.dayNotSaved);
  // An unread day yields no windows instead of one that spans the whole day. The current time is
  // left out of the dependencies, because it matters only for choosing among the windows below.
  const windows = useMemo(
    () => (dayUnread ? [] : computeFreeWindows({ busy: busyIntervalsOfDay(calendar.events, dayKey) })),
    [dayUnread, calendar.events, dayKey],
  );
  // Today's window is picked by the current time. Another day has no current time to compare with,
  // so its first window is taken, or null when it has none.
  const relevantFree = showsToday ? currentOrNextFreeWindow(windows, minuteOfDay(now)) : (windows[0] ?? null);
  // On another day calendar.events belongs to that day. Browsing to tomorrow therefore switches to
  // the kept list, and the header goes on naming today's next event.
  const headerNext = nextEventLabel(showsToday ? calendar.events : todayEvents, now, locale);
  // On another day relevantFree describes that day, and the header would pass its length off as
  // today's. Null makes the header leave the part out.
  const freeDurationLabel =
    showsToday && relevantFree ? formatDurationMinutes(relevantFree.durationMinutes, locale) : null;

  // Shared by the Now panel, which passes relevantFree and so possibly null, and the schedule,
  // which passes a window of its own. Null leaves the dialog as it was.
  const openPlanFocus = (window: FreeWindow | null) => {
    if (!window) return;
    setChosenWindow(window);
    setFocusOpen(true);
  };

  // Creates the note first and opens it only after a confirmed result, since the address needs the
  // new note's id. The id is encoded so that it stays a single path segment.
  const capture = async () => {
    if (capturing) return;
    setCapturing(true);
    // The day of the press: a page left open overnight may not have drawn since midnight.
    const result = await captureTodayNote(toDayKey(new Date()));
    // Cleared before the result is looked at, so the button works again after a failure as well as
    // after a success.
    setCapturing(false);
    // Shown even when the user has left the page; only the navigation depends on the page still
    // being there.
    if (result.ok !== true) toast({ kind: "error", title: serverError(result.error) });
    // A slow answer must not take away a user who has moved on to another screen meanwhile.
    else if (shown.current) router.push(`/notes/${encodeURIComponent(result.noteId)}`);
  };

  // Only opens the confirmation; nothing is sent until confirmRemoval runs.
  const askRemoval = (widgetId: string) => {
    // An id that is not in the list still needs a title for the question, so the type falls back
    // to "datetime".
    const type = widgets.find((widget) => widget.id === widgetId)?.type ?? "datetime";
    setPendingRemoval({ widgetId, title: tileTitle(type, catalog) });
  };

  const confirmRemoval = async () => {
    const removal = pendingRemoval;
    // Closes the confirmation before the request goes out. From then on removingId tells the tray
    // which tile is being removed.
    setPendingRemoval(null);
    if (!removal) return;
    setRemovingId(removal.widgetId);
    const result = await removeDashboardWidget(removal.widgetId);
    setRemovingId(null);
    if (result.ok === true) {
      // Filters the list as it is when the answer arrives, not as it was when the request left, so
      // a tile added in between is kept.
      setWidgets((list) => list.filter((widget) => widget.id !== removal.widgetId));
      toast({ kind: "success", title: t("tileRemoved") });
      // Comes after the local change. If the refresh brings a new initialWidgets array, the effect
      // above puts it in place of the local list.
      router.refresh();
    } else {
      // A reply that does not say the tile is gone is a failure, with the cloud's reason or none.
      const reason = typeof result.error === "string" && result.error.trim() !== "" ? result.error : null;
      // The description is left out altogether when there is no reason: a bare { ok: false } gives
      // just the title, while a refusal with text shows that text beneath it.
      toast({
        kind: "error",
        title: t("couldNotRemoveTile"),
        ...(reason ? { description: serverError(reason) } : {}),
      });
    }
  };

  // Built here because it opens the library through this component's state; TodayHeader only
  // places it among its actions.
  const extrasButton = (
    <button
      type="button"
      className="velm-button"
      title={t("plugins.openLibraryTitle")}
      aria-label={t("plugins.openLibraryAria")}
      onClick={() => setLibraryOpen(true)}
    >
      <LayoutGrid size={16} aria-hidden="true" />
      <span className="velm-today-header__extras-label">{t("today.extrasTitle")}</span>
    </button>
  );

  // onAdded ignores a tile whose id is already listed, so reporting one twice does not show it
  // twice. Both event dialogs refresh the calendar after a creation, which also recalculates the
  // free windows. On another day the Now panel gets no events but still that day's first free
  // window, so planning from it uses the shown day.
  return (
    <SubHeaderFrame>
      <PluginLibraryDialog
        open={libraryOpen}
        onClose={() => setLibraryOpen(false)}
        installedWidgets={widgets}
        onAdded={(widget) =>
          setWidgets((list) => (list.some((item) => item.id === widget.id) ? list : [...list, widget]))
        }
      />
      <ConfirmDialog
        open={pendingRemoval !== null}
        title={t("removeTileTitle", { title: pendingRemoval?.title ?? "" })}
        description={t("removeTileDescription")}
        confirmLabel={t("removeTileConfirm")}
        destructive
        onConfirm={() => void confirmRemoval()}
        onCancel={() => setPendingRemoval(null)}
      />
      <HelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} scope="dashboard" mode={activeMode} />
      <AddAgendaEventDialog
        open={addOpen}
        onClose={() => setAddOpen(false)}
        dayKey={dayKey}
        status={calendar.status}
        offline={calendar.offline}
        onCreated={() => void calendar.refresh()}
      />
      <PlanFocusDialog
        open={focusOpen}
        onClose={() => setFocusOpen(false)}
        dayKey={dayKey}
        window={chosenWindow}
        status={calendar.status}
        offline={calendar.offline}
        onCreated={() => void calendar.refresh()}
      />
      <main className={`${WIDE_PAGE_CONTAINER_CLASS} velm-today-page`}>
        <ModeCanvas mode="personal" surface="bounded">
          <div
            className={`velm-today${dashboardLayout === "full" ? " velm-today--full" : ""}`}
            data-today-cc="true"
            data-today-stage="12.1a"
          >
            <DashboardHelpBanner
              onOpenHelp={() => setHelpOpen(true)}
              onOpenPlugins={() => setLibraryOpen(true)}
            />
            <TodayHeader
              attentionCount={attentionItems.length}
              nextEventLabel={headerNext}
              freeDurationLabel={freeDurationLabel}
              onCapture={() => void capture()}
              capturing={capturing}
              onAddEvent={() => setAddOpen(true)}
              extrasAction={extrasButton}
            />
            <div
              className={`velm-today-core${attentionItems.length > 0 ? " velm-today-core--attention" : ""}`}
              data-today-section="daily-core"
            >
              <div className="velm-today-core__now">
                <TodayNowPanel
                  events={showsToday ? calendar.events : []}
                  relevantFree={relevantFree}
                  onPlanFocus={() => openPlanFocus(relevantFree)}
                />
              </div>
              <div className="velm-today-core__schedule">
                <TodaySchedule
                  dayKey={dayKey}
                  todayKey={todayKey}
                  {...scheduleCalendarProps(calendar)}
                  onPrev={() => setDayKey((key) => addDaysKey(key, -1))}
                  onNext={() => setDayKey((key) => addDaysKey(key, 1))}
                  onJumpToday={() => setDayKey(todayKey)}
                  onPlanFocus={openPlanFocus}
                />
              </div>
              {attentionItems.length > 0 ? (
                <div className="velm-today-core__attention">
                  <TodayAttentionList items={attentionItems} />
                </div>
              ) : null}
            </div>
            <TodayWorkQueue inProgressNotes={inProgressNotes} upcomingItems={upcomingItems} />
            <TodayExtrasTray
              {...tileSettings}
              widgets={widgets}
              holidayCountry={holidayCountry}
              onRemoveWidget={askRemoval}
              onOpenPlugins={() => setLibraryOpen(true)}
              removingId={removingId}
              scenesManifest={scenesManifest}
              userId={userId}
            />
          </div>
        </ModeCanvas>
      </main>
    </SubHeaderFrame>
  );
}

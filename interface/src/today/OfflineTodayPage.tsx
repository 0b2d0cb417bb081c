// Today without the cloud: the calendar this device saw last, day by day, and nothing else. Once the
// cloud answers again the route is told, and Today loads in full.
import { useEffect, useRef, useState } from "react";
import { WifiOff } from "lucide-react";
import { useTranslations } from "../i18n";
import { useFocusRecovery } from "../ui/focusRecovery";
import { useLatest } from "../ui/stableHooks";
import { readCalendarCache } from "./calendarCache";
import { addDaysKey } from "./dayTime";
import { TodaySchedule } from "./TodaySchedule";
import { scheduleCalendarProps, useTodayCalendar } from "./useTodayCalendar";
import { useTodayKey } from "./useTodayKey";

export interface OfflineTodayPageProps {
  userId: string;
  onBackOnline: () => void;
}

export function OfflineTodayPage({ userId, onBackOnline }: OfflineTodayPageProps) {
  const t = useTranslations("dashboard.today");
  const todayKey = useTodayKey();
  const [dayKey, setDayKey] = useState(todayKey);
  const [initialStatus] = useState(() => readCalendarCache(userId)?.status ?? null);
  const calendar = useTodayCalendar({ initialStatus, dayKey, userId });
  const backOnline = useLatest(onBackOnline);
  const told = useRef(false);
  const focusRegion = useFocusRecovery();

  // Any answer of the cloud counts, the very first load's too: waiting for an offline spell first
  // would leave this page up for good when the cloud came back before it loaded.
  useEffect(() => {
    if (!calendar.cloudAnswered || told.current) return;
    told.current = true;
    backOnline.current();
  }, [calendar.cloudAnswered, backOnline]);

  return (
    <div
      ref={focusRegion}
      className="velm-today-offline"
      data-desktop-origin="local"
      data-desktop-today-offline=""
    >
      <p className="velm-today-offline__note" role="status">
        <WifiOff size={16} aria-hidden="true" />
        {t("offlineTodayPage")}
      </p>
      <TodaySchedule
        dayKey={dayKey}
        todayKey={todayKey}
        {...scheduleCalendarProps(calendar)}
        hidePlanFocus
        onPrev={() => setDayKey((key) => addDaysKey(key, -1))}
        onNext={() => setDayKey((key) => addDaysKey(key, 1))}
        onJumpToday={() => setDayKey(todayKey)}
        onPlanFocus={() => undefined}
      />
    </div>
  );
}

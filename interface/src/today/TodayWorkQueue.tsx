// The work queue: notes marked in progress, and the next coming items grouped by day.
import { ArrowRight, FileText } from "lucide-react";
import { useLocale, useTranslations } from "../i18n";
import { AppLink } from "../ui/AppLink";
import {
  IN_PROGRESS_LIMIT,
  UPCOMING_LIMIT,
  distinctRowKeys,
  formatInProgressEdited,
  groupUpcomingByDay,
  upcomingTypeLabelKey,
} from "./nowState";
import { DashboardNoteLink } from "./tiles/DashboardNoteLink";
import type { InProgressNote, UpcomingItem } from "./todayPayload";

export interface TodayWorkQueueProps {
  /**
   * Order matters: the component keeps the first notes and drops the rest past the limit without
   * sorting, so the caller puts the ones that should show at the front.
   */
  inProgressNotes: readonly InProgressNote[];
  upcomingItems: readonly UpcomingItem[];
}

/**
 * Both lists are cut to their limits first, and the headings, the count, the separator and the
 * rows all work from the cut copies. Each half shows only when its own list has something in it,
 * and the separator needs both.
 */
export function TodayWorkQueue({ inProgressNotes, upcomingItems }: TodayWorkQueueProps) {
  const t = useTranslations("dashboard.today");
  const locale = useLocale();
  // slice copies, so the caller's array stays as it was. The count beside the heading is the
  // length of this copy: if the limit were 3 and 5 notes came in, it would read 3, not 5.
  const notes = inProgressNotes.slice(0, IN_PROGRESS_LIMIT);
  // Cut before the grouping, so the limit counts items over all days together and not per day. The
  // last day shown may therefore list only part of its items.
  const upcoming = upcomingItems.slice(0, UPCOMING_LIMIT);
  // With nothing in either list no empty card is left on the page. This return stays below the two
  // hooks, since React needs them called in the same order on every render.
  if (notes.length === 0 && upcoming.length === 0) return null;
  // Each group's sortAt must be a valid Date, because toISOString below throws on an invalid one;
  // dayKey must differ between groups, as it is their React key.
  const groups = groupUpcomingByDay(upcoming, t, locale);
  // Read by index in the list below, so the keys must stay in the order of notes, one for each.
  const noteKeys = distinctRowKeys(notes.map((note) => note.id));

  return (
    <section
      className="velm-today-card velm-today-queue"
      data-today-section="work-queue"
      aria-label={`${t("inProgressTitle")} · ${t("nextTitle")}`}
    >
      {notes.length > 0 ? (
        <div className="velm-today-queue__part" data-today-section="in-progress">
          <h2 className="velm-today-card__title">
            {t("inProgressTitle")}
            <span className="velm-today-count">{notes.length}</span>
          </h2>
          <ul className="velm-today-queue__list">
            {notes.map((note, index) => (
              <li key={noteKeys[index]}>
                <DashboardNoteLink noteId={note.id} className="velm-today-queue__row">
                  <FileText size={16} aria-hidden="true" className="velm-today-queue__icon" />
                  <span className="velm-today-queue__text">
                    {/* Cut at the end of the title's own direction, not of the page's. */}
                    <span className="velm-today-queue__title" dir="auto">
                      {note.title.trim() || t("inProgressTitle")}
                    </span>
                    <span className="velm-today-queue__meta">
                      {formatInProgressEdited(note.updatedAt, locale, t)}
                    </span>
                  </span>
                  <span className="velm-today-queue__action">
                    {t("inProgressResume")}
                    <ArrowRight size={14} aria-hidden="true" className="velm-flip-rtl" />
                  </span>
                </DashboardNoteLink>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {notes.length > 0 && upcoming.length > 0 ? <hr className="velm-today-queue__separator" /> : null}
      {upcoming.length > 0 ? (
        <div className="velm-today-queue__part" data-today-section="next">
          <h2 className="velm-today-card__title">{t("nextTitle")}</h2>
          {groups.map((group) => {
            // Worked out per day: React keys need to differ only among siblings, so the same
            // entityKey under two days does not clash.
            const itemKeys = distinctRowKeys(group.items.map((item) => item.entityKey));
            return (
              <div key={group.dayKey} className="velm-today-queue__group">
                <h3 className="velm-today-queue__day">
                  <time dateTime={group.sortAt.toISOString()}>{group.label}</time>
                </h3>
                <ul className="velm-today-queue__list">
                  {group.items.map((item, index) => (
                    <li key={itemKeys[index]}>
                      <AppLink href={item.href} className="velm-today-queue__row">
                        <span className="velm-today-queue__text">
                          <span className="velm-today-queue__title" dir="auto">
                            {item.title}
                          </span>
                          {item.contextTitle ? (
                            <span className="velm-today-queue__meta">
                              <bdi>{item.contextTitle}</bdi>
                            </span>
                          ) : null}
                        </span>
                        <span className="velm-chip">{t(upcomingTypeLabelKey(item.typeKey))}</span>
                      </AppLink>
                    </li>
                  ))}
                </ul>
              </div>
            );
          })}
        </div>
      ) : null}
    </section>
  );
}

// The notes that link to this one, a page at a time. A page that arrives for a note no longer shown
// is dropped; a failed later page keeps what is listed.
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";
import { useFocusRecovery } from "../../ui/focusRecovery";
import { fetchBacklinks, type BacklinkItem } from "./knowledgeApi";

export function BacklinksList({ noteId }: { noteId: string }) {
  const t = useTranslations("knowledge.backlinks");
  const tWorkspace = useTranslations("notes.workspace");
  const [items, setItems] = useState<BacklinkItem[]>([]);
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const current = useRef(noteId);
  const moreRunning = useRef(false);
  // Load more is disabled while its page comes, which drops the keyboard to the page's body; it comes
  // back to the button, or to the last link when the last page took the button away.
  const focusRegion = useFocusRecovery();

  useEffect(() => {
    current.current = noteId;
    setLoading(true);
    setItems([]);
    setTotal(0);
    setHasMore(false);
    void fetchBacklinks(noteId, 0).then((page) => {
      if (current.current !== noteId) return;
      if (page) {
        setItems(page.backlinks);
        setTotal(page.total);
        setHasMore(page.hasMore);
      }
      setLoading(false);
    });
  }, [noteId]);

  const loadMore = () => {
    if (moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const forNote = noteId;
    void fetchBacklinks(forNote, items.length).then((page) => {
      moreRunning.current = false;
      setLoadingMore(false);
      if (!page || current.current !== forNote) return;
      // The cloud lists the newest edited notes first, so a linking note edited meanwhile moves up and
      // comes again on a later page: it stays listed once.
      setItems((shown) => {
        const listed = new Set(shown.map((item) => item.id));
        return [...shown, ...page.backlinks.filter((item) => !listed.has(item.id))];
      });
      setTotal(page.total);
      setHasMore(page.hasMore);
    });
  };

  if (loading)
    return (
      <p className="velm-companion-hint" role="status">
        {t("loading")}
      </p>
    );
  if (items.length === 0) return <p className="velm-companion-hint">{t("empty")}</p>;
  return (
    <div ref={focusRegion} className="velm-backlinks" data-velm-backlinks="">
      <ul className="velm-backlinks__list">
        {items.map((item) => (
          <li key={item.id} className="velm-backlinks__item">
            <AppLink href={item.href} className="velm-backlinks__title" dir="auto">
              {/* A note without a title would leave a link nobody can see or press. */}
              {item.sourceTitle.trim() || tWorkspace("untitledNote")}
            </AppLink>
            {item.courseName ? (
              <span className="velm-backlinks__course">
                {item.courseCode ? `${item.courseCode} · ` : ""}
                {item.courseName}
              </span>
            ) : null}
            {item.contextExcerpt ? (
              <span className="velm-backlinks__excerpt" dir="auto">
                {item.contextExcerpt}
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      {hasMore ? (
        <button
          type="button"
          className="velm-button velm-button--quiet"
          disabled={loadingMore}
          onClick={loadMore}
        >
          {loadingMore ? t("loadingMore") : t("loadMore", { shown: items.length, total })}
        </button>
      ) : total > 0 ? (
        <p className="velm-companion-hint">{t("count", { count: total })}</p>
      ) : null}
    </div>
  );
}

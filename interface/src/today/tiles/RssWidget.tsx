// The feed tile: the latest items of the user's stored RSS or Atom feed, which the cloud reads and
// parses; without a stored address, the form that stores one.
import { useCallback, useEffect, useState, type FormEvent } from "react";
import { ArrowUpRight, Loader2, RefreshCw } from "lucide-react";
import { useLocale, useServerErrorMessage, useTranslations } from "../../i18n";
import { apiRequest } from "../../platform/apiClient";
import { useRouter } from "../../shell/router";
import { saveRssFeed } from "./dashboardApi";
import { useElementSize } from "./useElementSize";
import { useKeyboardScroll } from "./useKeyboardScroll";
import { useMounted } from "./useMounted";
import { WidgetKindIcon } from "./WidgetKindIcon";
import { isRecord } from "../../platform/guards";
import { namedDayExists } from "../../lib/namedDay";

/** Below this width the tile has no room for its picture beside the list. */
const RSS_ART_MIN_WIDTH = 360;
const RSS_ART_PICTURE = "/rss-scene.jpg";

/** Why the feed could not be shown: the cloud's or the error's own text, or one of the tile's. */
type FeedFailure = { message: string } | { own: "loadFailed" | "failedToLoad" };

export interface FeedItem {
  title?: string;
  link?: string;
  isoDate?: string | null;
  pubDate?: string | null;
}

/** The item's date in the interface locale, or none; `isoDate` wins whenever it is present. */
export function formatFeedDate(
  isoDate: string | null | undefined,
  pubDate: string | null | undefined,
  locale: string,
): string | null {
  const text = isoDate !== undefined && isoDate !== null ? isoDate : pubDate;
  if (typeof text !== "string" || text.trim() === "") return null;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime()) || !namedDayExists(text)) return null;
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" }).format(instant);
  } catch {
    return text;
  }
}

/** Only a web address is a link: anything else could run in the page or reach outside the web. */
export function safeFeedLink(link: unknown): string | null {
  if (typeof link !== "string") return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A refusal told below the field is brought into the tile's view, however narrow the tile. */
function showWhole(node: HTMLElement | null): void {
  node?.scrollIntoView?.({ block: "nearest" });
}

function hostNameOf(address: string): string | null {
  try {
    const host = new URL(address).hostname;
    return host === "" ? null : host.replace(/^www\./i, "");
  } catch {
    return null;
  }
}

export function RssFeedSetup() {
  const t = useTranslations("dashboard.widgets.rss");
  const serverError = useServerErrorMessage();
  const router = useRouter();
  const [url, setUrl] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    setError(null);
    setSaving(true);
    const result = await saveRssFeed(url);
    setSaving(false);
    if (typeof result.error === "string") setError(serverError(result.error));
    else router.refresh();
  };

  return (
    // The cloud judges the address and says why in the tile's own words, never the browser's bubble.
    <form
      className="velm-tile-pane velm-rss-setup"
      data-rss-state="setup"
      noValidate
      onSubmit={(e) => void submit(e)}
    >
      <span className="velm-rss-setup__icon">
        <WidgetKindIcon type="rss" size={20} />
      </span>
      <p className="velm-rss-setup__title">{t("noUrlTitle")}</p>
      <p className="velm-rss-setup__hint">{t("pasteUrlHint")}</p>
      <div className="velm-rss-setup__row">
        <label className="velm-visually-hidden" htmlFor="velm-rss-url">
          {t("feedUrlLabel")}
        </label>
        <input
          id="velm-rss-url"
          // An address reads left to right in any page: in a right-to-left one the closing slash of
          // "https://blog.example.org/feed/" would show at its start, and the example's start is cut.
          dir="ltr"
          className="velm-input velm-dashboard-no-drag"
          type="url"
          inputMode="url"
          placeholder={t("feedUrlPlaceholder")}
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              void submit();
            }
          }}
        />
        <button
          type="submit"
          className="velm-button velm-button--primary velm-dashboard-no-drag"
          disabled={url.trim() === "" || saving}
        >
          {saving ? <Loader2 size={16} className="velm-spinner" aria-hidden="true" /> : null}
          {t("saveFeed")}
        </button>
      </div>
      {error ? (
        <p className="velm-tile-error" role="alert" ref={showWhole}>
          {error}
        </p>
      ) : null}
    </form>
  );
}

function FeedList({ feedUrl, maxItems }: { feedUrl: string; maxItems?: number }) {
  const t = useTranslations("dashboard.widgets.rss");
  const serverError = useServerErrorMessage();
  const locale = useLocale();
  const mounted = useMounted();
  // The title and the failure are kept as the cloud gave them and put into words when drawn: the
  // page's language may arrive after the answer, and a text put into words early would stay in the
  // other language. A held title of "" is a feed without one.
  const [title, setTitle] = useState<string | null>(null);
  const [items, setItems] = useState<FeedItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<FeedFailure | null>(null);
  const address = feedUrl.trim();
  const [watchSize, size] = useElementSize<HTMLElement>();
  const bodyRef = useKeyboardScroll<HTMLDivElement>();
  // The pane fills the tile's body, which is measured: the room the art takes in the pane never
  // changes the width that decides whether it shows.
  const paneRef = useCallback(
    (node: HTMLDivElement | null) => watchSize(node?.parentElement ?? null),
    [watchSize],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    const fail = (next: FeedFailure) => {
      setFailure(next);
      setTitle(null);
      setItems([]);
    };
    try {
      const result = await apiRequest({ path: `/api/dashboard/rss?url=${encodeURIComponent(address)}` });
      if (!mounted.current) return;
      const data = isRecord(result.data) ? result.data : {};
      if (!result.ok) {
        fail(
          typeof data.error === "string" && data.error !== ""
            ? { message: data.error }
            : { own: "loadFailed" },
        );
      } else {
        setTitle(typeof data.title === "string" ? data.title : "");
        setItems(Array.isArray(data.items) ? (data.items.filter(isRecord) as FeedItem[]) : []);
      }
    } catch (thrown) {
      if (!mounted.current) return;
      // Only an error carries a message.
      fail(thrown instanceof Error ? { message: thrown.message } : { own: "failedToLoad" });
    }
    setLoading(false);
  }, [address, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  let error: string | null = null;
  if (failure !== null) {
    // A message that says nothing is told in the tile's own words.
    const text = "own" in failure ? t(failure.own) : serverError(failure.message);
    error = text.trim() === "" ? t("failedToLoad") : text;
  }
  const host = hostNameOf(address);
  const shown = maxItems === undefined ? items : items.slice(0, maxItems);
  const heldTitle = title === "" ? t("defaultFeedTitle") : title;
  const source = !loading && host === null ? heldTitle : null;
  // Before the first measurement, and where nothing can measure, the tile is taken to be wide enough.
  const art = maxItems === undefined && (!size.measured || size.width >= RSS_ART_MIN_WIDTH);
  return (
    <div
      ref={paneRef}
      className={art ? "velm-tile-pane velm-rss velm-rss--art" : "velm-tile-pane velm-rss"}
      data-rss-state={error ? "error" : loading ? "loading" : "ready"}
    >
      {art ? (
        <div className="velm-rss__art" style={{ backgroundImage: `url("${RSS_ART_PICTURE}")` }}>
          {host !== null ? <span className="velm-rss__badge">{host}</span> : null}
        </div>
      ) : null}
      <h4 className="velm-visually-hidden">{t("title")}</h4>
      <div className="velm-tile-pane__bar">
        <span className="velm-rss__source" title={source ?? undefined} dir="auto">
          {loading ? t("loading") : (source ?? "")}
        </span>
        <span className="velm-hover-actions">
          <button
            type="button"
            className="velm-icon-button velm-rss__refresh velm-dashboard-no-drag"
            title={t("refreshTitle")}
            aria-label={t("refreshTitle")}
            disabled={loading}
            onClick={() => void load()}
          >
            <RefreshCw size={15} aria-hidden="true" className={loading ? "velm-spinner" : undefined} />
            <span className="velm-rss__refresh-label">{t("refresh")}</span>
          </button>
        </span>
      </div>
      <div className="velm-tile-pane__main" ref={bodyRef}>
        {error ? (
          <p className="velm-tile-error">{error}</p>
        ) : (
          <ol className="velm-rss__items">
            {shown.map((item, index) => {
              const link = safeFeedLink(item.link);
              const date = formatFeedDate(item.isoDate, item.pubDate, locale);
              const raw = item.isoDate ?? item.pubDate ?? undefined;
              // The answer is outside input: a title that is not text shows as none rather than
              // breaking the tile.
              const itemTitle = typeof item.title === "string" ? item.title : "";
              const body = (
                <>
                  <span className="velm-rss__position">{index + 1}</span>
                  <span className="velm-rss__text">
                    <span className="velm-rss__title" dir="auto">
                      {itemTitle}
                    </span>
                    {date ? (
                      <time className="velm-rss__date" dateTime={raw ?? undefined}>
                        {date}
                      </time>
                    ) : null}
                  </span>
                  {link ? <ArrowUpRight size={14} className="velm-rss__arrow" aria-hidden="true" /> : null}
                </>
              );
              return (
                <li key={`${index}-${itemTitle}`}>
                  {link ? (
                    <a
                      className="velm-rss__item velm-dashboard-no-drag"
                      href={link}
                      target="_blank"
                      rel="noopener noreferrer"
                      referrerPolicy="no-referrer"
                    >
                      {body}
                    </a>
                  ) : (
                    <div className="velm-rss__item" title={t("noLinkTitle")}>
                      {body}
                    </div>
                  )}
                </li>
              );
            })}
          </ol>
        )}
      </div>
      <p className="velm-tile-pane__footer">{t("linksFooter")}</p>
    </div>
  );
}

export function RssWidget({ feedUrl, maxItems }: { feedUrl?: string; maxItems?: number }) {
  if (!feedUrl || feedUrl.trim() === "") return <RssFeedSetup />;
  return <FeedList feedUrl={feedUrl} maxItems={maxItems} />;
}

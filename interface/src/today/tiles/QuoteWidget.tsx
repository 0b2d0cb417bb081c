// The quote tile: a quotation the cloud fetches from outside quotation services, another on demand.
// While the next one loads, the one shown stays.
import { useCallback, useEffect, useState } from "react";
import { Loader2, RefreshCw } from "lucide-react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { apiRequest } from "../../platform/apiClient";
import { useKeyboardScroll } from "./useKeyboardScroll";
import { useMounted } from "./useMounted";
import { isRecord } from "../../platform/guards";

/** A held author of null is a quote without one. */
interface HeldQuote {
  content: string;
  author: string | null;
}

/** Why no quote is shown: the cloud's text, an error's own message, or one of the tile's texts. */
type QuoteFailure =
  { cloud: string } | { message: string } | { own: "serviceUnavailable" | "emptyQuote" | "loadFailed" };

export function QuoteWidget() {
  const t = useTranslations("dashboard.widgets.quote");
  const serverError = useServerErrorMessage();
  const mounted = useMounted();
  const bodyRef = useKeyboardScroll<HTMLDivElement>();
  // What the cloud answered is put into words when drawn: the page's language may arrive after the
  // answer, and a text put into words early would stay in the other language.
  const [quote, setQuote] = useState<HeldQuote | null>(null);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<QuoteFailure | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    let failed: QuoteFailure | null = null;
    let held: HeldQuote | null = null;
    try {
      const result = await apiRequest({ path: "/api/dashboard/quote" });
      if (!mounted.current) return;
      const data = isRecord(result.data) ? result.data : {};
      if (!result.ok) {
        failed =
          typeof data.error === "string" && data.error !== ""
            ? { cloud: data.error }
            : { own: "serviceUnavailable" };
      } else if (typeof data.content !== "string" || data.content.trim() === "") {
        failed = { own: "emptyQuote" };
      } else {
        const author = typeof data.author === "string" ? data.author.trim() : null;
        held = { content: data.content.trim(), author };
      }
    } catch (thrown) {
      if (!mounted.current) return;
      failed = thrown instanceof Error ? { message: thrown.message } : { own: "loadFailed" };
    }
    setFailure(failed);
    setQuote(held);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const error =
    failure === null
      ? null
      : "cloud" in failure
        ? serverError(failure.cloud)
        : "own" in failure
          ? t(failure.own)
          : failure.message;

  return (
    <div
      className="velm-tile-pane velm-quote"
      data-quote-state={error ? "error" : quote ? "ready" : "loading"}
    >
      <h4 className="velm-visually-hidden">{t("title")}</h4>
      <div className="velm-tile-pane__bar">
        <span className="velm-hover-actions">
          <button
            type="button"
            className="velm-icon-button velm-dashboard-no-drag"
            title={t("anotherTitle")}
            aria-label={t("anotherTitle")}
            disabled={loading}
            onClick={() => void load()}
          >
            <RefreshCw size={16} aria-hidden="true" className={loading ? "velm-spinner" : undefined} />
          </button>
        </span>
      </div>
      <div className="velm-tile-pane__main" ref={bodyRef}>
        {error ? (
          <p className="velm-tile-error">{error}</p>
        ) : loading && !quote ? (
          <div className="velm-tile-loading">
            <Loader2 size={28} className="velm-spinner" aria-hidden="true" />
          </div>
        ) : quote ? (
          <figure className="velm-quote__figure">
            <blockquote className="velm-quote__text">
              {/* A quote keeps its own direction, marks and stop inside a page of the other. */}
              <bdi>“{quote.content}”</bdi>
            </blockquote>
            <figcaption className="velm-quote__author">— {quote.author ?? t("unknownAuthor")}</figcaption>
          </figure>
        ) : null}
      </div>
      <p className="velm-tile-pane__footer">{t("footer")}</p>
    </div>
  );
}

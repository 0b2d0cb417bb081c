// The quote tile: a quotation the cloud fetches from outside quotation services, another on demand.
// While the next one loads, the one shown stays.
import { useCallback, useEffect, useState } from "react";
import { Loader2, RefreshCw } from "lucide-react";
import { useTranslations } from "../../i18n";
import { apiRequest } from "../../platform/apiClient";
import { useStableServerErrorMessage, useStableTranslations } from "../../ui/stableHooks";
import { useMounted } from "./useMounted";
import { isRecord } from "../../platform/guards";

interface HeldQuote {
  content: string;
  author: string;
}

export function QuoteWidget() {
  const t = useTranslations("dashboard.widgets.quote");
  const tStable = useStableTranslations("dashboard.widgets.quote");
  const serverError = useStableServerErrorMessage();
  const mounted = useMounted();
  const [quote, setQuote] = useState<HeldQuote | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    let failure: string | null = null;
    let held: HeldQuote | null = null;
    try {
      const result = await apiRequest({ path: "/api/dashboard/quote" });
      if (!mounted.current) return;
      const data = isRecord(result.data) ? result.data : {};
      if (!result.ok) {
        failure =
          typeof data.error === "string" && data.error !== ""
            ? serverError(data.error)
            : tStable("serviceUnavailable");
      } else if (typeof data.content !== "string" || data.content.trim() === "") {
        failure = tStable("emptyQuote");
      } else {
        const author = typeof data.author === "string" ? data.author.trim() : tStable("unknownAuthor");
        held = { content: data.content.trim(), author };
      }
    } catch (thrown) {
      if (!mounted.current) return;
      failure = thrown instanceof Error ? thrown.message : tStable("loadFailed");
    }
    setError(failure);
    setQuote(held);
    setLoading(false);
  }, [mounted, serverError, tStable]);

  useEffect(() => {
    void load();
  }, [load]);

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
      <div className="velm-tile-pane__main">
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
            <figcaption className="velm-quote__author">— {quote.author}</figcaption>
          </figure>
        ) : null}
      </div>
      <p className="velm-tile-pane__footer">{t("footer")}</p>
    </div>
  );
}

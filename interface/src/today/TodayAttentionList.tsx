// What needs the user's attention, most severe first; four rows until the list is expanded.
import { useState } from "react";
import { ArrowRight } from "lucide-react";
import { useLocale, useTranslations } from "../i18n";
import { localizeReasonParams } from "../planner/reasonParams";
import { AppLink } from "../ui/AppLink";
import type { MessageValues } from "../i18n";
import { ATTENTION_VISIBLE_COUNT, distinctRowKeys, sortAttentionItems } from "./nowState";
import type { AttentionItem } from "./todayPayload";

/**
 * Turns the attention items into a numbered list whose rows carry a link, a severity chip, a
 * translated reason and an action. The items are sorted as a whole first and cut to the visible
 * count afterwards, so the collapsed list holds the top of the full order. reasonValues prepares
 * the loosely typed parameters of a reason for the message formatter. The expanded flag is the
 * only state; order, keys and rows are derived from the items on each render.
 */
function reasonValues(
  params: Record<string, unknown> | undefined,
  locale: string,
): MessageValues | undefined {
  // Without localized parameters the result is undefined, and the message is then formatted with
  // no values.
  const localized = localizeReasonParams(params, locale);
  if (!localized) return undefined;
  const values: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(localized)) {
    // Numbers stay numbers, so that a message can still format or pluralise them; booleans and
    // null also pass unchanged. Anything else becomes text: an array ["a", "b"] turns into "a,b",
    // and undefined into the word "undefined".
    values[key] =
      typeof value === "number" || typeof value === "boolean" || value === null ? value : String(value);
  }
  return values;
}

/**
 * The heading counts all items, while the toggle counts the hidden ones: with a visible count of
 * 4, six items give a heading of 6, four rows and an offer of 2 more. The toggle appears only when
 * there is something to hide.
 */
export function TodayAttentionList({ items }: { items: readonly AttentionItem[] }) {
  const t = useTranslations("dashboard.today");
  const tCommand = useTranslations("commandCenter");
  const locale = useLocale();
  const [expanded, setExpanded] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (items.length === 0) return null;
  const sorted = sortAttentionItems(items);
  const shown = expanded ? sorted : sorted.slice(0, ATTENTION_VISIBLE_COUNT);
  // Keys come from the full sorted list, not the visible part. Since the slice starts at 0,
  // keys[index] belongs to the same item in both states, and expanding keeps the rows already
  // drawn.
  const keys = distinctRowKeys(sorted.map((item) => item.entityKey));

  return (
    <section
      className="velm-today-card velm-today-attention"
      data-today-section="attention"
      data-attention-expanded={expanded ? "true" : "false"}
      aria-labelledby="velm-today-attention-title"
    >
      <h2 id="velm-today-attention-title" className="velm-today-card__title">
        {t("attentionTitle")}
        <span className="velm-today-count" dir="ltr">
          {items.length}
        </span>
      </h2>
      <ol className="velm-today-attention__list">
        {shown.map((item, index) => (
          <li key={keys[index]} className="velm-today-attention__row" data-severity={item.severity}>
            <span className="velm-today-attention__number" aria-hidden="true">
              {index + 1}
            </span>
            <div className="velm-today-attention__main">
              <div className="velm-today-attention__head">
                <AppLink href={item.href} className="velm-today-attention__title">
                  <bdi>{item.title}</bdi>
                </AppLink>
                {item.severity === "critical" ? (
                  <span className="velm-chip velm-chip--critical">{t("attentionSeverityCritical")}</span>
                ) : item.severity === "high" ? (
                  <span className="velm-chip velm-chip--high">{t("attentionSeverityHigh")}</span>
                ) : null}
              </div>
              {/* An item sent without a reason has none to show, not the bare name of the messages. */}
              {item.reasonKey.trim() !== "" ? (
                <p className="velm-today-attention__reason">
                  <bdi>{tCommand(item.reasonKey, reasonValues(item.reasonParams, locale))}</bdi>
                </p>
              ) : null}
            </div>
            {/* A blank resume address is none: the action opens the item, as its label says. */}
            <AppLink href={item.resumeHref || item.href} className="velm-today-attention__action">
              {item.resumeHref ? tCommand("actions.resume") : t("attentionOpen")}
              <ArrowRight size={14} aria-hidden="true" className="velm-flip-rtl" />
            </AppLink>
          </li>
        ))}
      </ol>
      {items.length > ATTENTION_VISIBLE_COUNT ? (
        <button
          type="button"
          className="velm-button velm-button--quiet velm-today-attention__toggle"
          data-attention-toggle=""
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded
            ? t("attentionShowLess")
            : t("attentionShowMore", { count: items.length - ATTENTION_VISIBLE_COUNT })}
        </button>
      ) : null}
    </section>
  );
}

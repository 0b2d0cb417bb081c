// A source card: an excerpt of a highlighted PDF page, its document and page, and a link to that page.
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";
import { ITEM_SEPARATOR } from "../../ui/constants";
import { pageNumberOf, sourceRefHref } from "./citationItems";

export const EXCERPT_SHOWN_CHARS = 400;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The excerpt's opening as the card quotes it; the cut never splits a character of two UTF-16 units. */
export function shownExcerpt(excerpt: string): string {
  if (excerpt.length <= EXCERPT_SHOWN_CHARS) return excerpt;
  const last = excerpt.charCodeAt(EXCERPT_SHOWN_CHARS - 1);
  return excerpt.slice(0, last >= 0xd800 && last <= 0xdbff ? EXCERPT_SHOWN_CHARS - 1 : EXCERPT_SHOWN_CHARS);
}

export function SourceRefCardView({ node, selected }: ReactNodeViewProps) {
  const t = useTranslations("academic.documents");
  const attrs = node.attrs;
  const pageNumber = pageNumberOf(attrs.pageNumber);
  const href = sourceRefHref({
    documentId: text(attrs.documentId),
    highlightId: text(attrs.highlightId),
    pageNumber,
    unavailable: attrs.unavailable === true,
  });
  const semanticType = text(attrs.semanticType);
  const excerpt = text(attrs.excerpt);
  const blockId = text(attrs.blockId);

  return (
    <NodeViewWrapper
      as="figure"
      className={`academic-source-ref-card${selected ? " academic-source-ref-card--selected" : ""}`}
      data-academic-source-ref=""
      data-block-id={blockId || undefined}
      contentEditable={false}
    >
      <figcaption className="academic-source-ref-card__caption">
        {t("sourceCard")}
        {semanticType ? (
          <>
            {ITEM_SEPARATOR}
            <bdi>{semanticType}</bdi>
          </>
        ) : null}
      </figcaption>
      <div className="academic-source-ref-card__document">
        <bdi>{text(attrs.documentTitle) || t("untitled")}</bdi>
        {ITEM_SEPARATOR}
        {t("page", { page: String(pageNumber) })}
      </div>
      <blockquote className="academic-source-ref-card__excerpt" dir="auto">
        {excerpt ? shownExcerpt(excerpt) : t("noExcerpt")}
      </blockquote>
      {href ? (
        <AppLink href={href} className="editor-link academic-source-ref-card__link">
          {t("openSource")}
        </AppLink>
      ) : (
        <p className="academic-source-ref-card__unavailable">{t("sourceUnavailable")}</p>
      )}
    </NodeViewWrapper>
  );
}

// The editorial pieces that mode homes and entity lists compose: canvas, breadcrumbs, covers, cards,
// a call-to-action strip, the mode hero and open sections. Artwork appears only in the editorial
// style; the minimal style never asks for it. Class names are the hooks of editorial.css.
import { Fragment, useState, type CSSProperties, type ReactNode } from "react";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";
import type { AppMode } from "../../ui/constants";
import { isEditorialAppearance, useAppearanceStyle } from "./AppearanceProvider";
import {
  ENTITY_COVER_VARIANTS,
  entityCoverVariantIndex,
  entityInitials,
  hasEditorialArt,
  heroImageForMode,
  resolveEntityCoverSrc,
  type EntityArtMode,
  type EntityKind,
} from "./heroAssets";
import "./editorial.css";

/**
 * Joins class names and drops falsy entries, so callers can write a condition inline: classes("a",
 * false, undefined, "b") gives "a b".
 */
function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/**
 * A plain function that returns an element and calls no hook itself, so it can be used inside
 * conditions, loops or props. The style is read later, when PickByAppearance renders, and must
 * then be found in a provider above that place. Both nodes are created by the caller, but just the
 * chosen one is mounted.
 */
export function pickByAppearance({ minimal, editorial }: { minimal: ReactNode; editorial: ReactNode }) {
  return <PickByAppearance minimal={minimal} editorial={editorial} />;
}

/**
 * Holds the context read for pickByAppearance; moving it into that function would tie its callers
 * to the rules of hooks.
 */
function PickByAppearance({ minimal, editorial }: { minimal: ReactNode; editorial: ReactNode }) {
  return <>{isEditorialAppearance() ? editorial : minimal}</>;
}

export interface ModeCanvasProps {
  mode: AppMode;
  children?: ReactNode;
  className?: string;
  /**
   * "bounded" adds a class of its own; "flush" shows up in the data attribute alone.
   */
  surface?: "flush" | "bounded";
}

/**
 * Puts mode, style and surface on one element as data attributes, so style rules can match them
 * there without looking up to the body. The workspace class is added in the editorial style only.
 */
export function ModeCanvas({ mode, children, className, surface = "flush" }: ModeCanvasProps) {
  const style = useAppearanceStyle();
  return (
    <div
      className={classes(
        "velm-mode-canvas",
        hasEditorialArt(style) && "velm-editorial-workspace",
        surface === "bounded" && "velm-bounded-workspace",
        className,
      )}
      data-velm-mode={mode}
      data-velm-appearance={style}
      data-velm-surface={surface}
    >
      {children}
    </div>
  );
}

export interface BreadcrumbItem {
  label: string;
  /**
   * Left out for the current page. What decides between link and plain text is this field, not the
   * position in the list; an empty string counts as left out.
   */
  href?: string;
}

/**
 * Each item after the first draws the separator before itself, so n items get n - 1 separators.
 * The key joins index and label, which keeps two items with the same label apart.
 */
export function Breadcrumbs({ items }: { items: readonly BreadcrumbItem[] }) {
  const t = useTranslations("common");
  // Must stay below the translation hook: returning earlier would change the number of hooks
  // between renders when the items become empty or stop being so.
  if (items.length === 0) return null;
  return (
    <nav className="velm-breadcrumbs" aria-label={t("breadcrumb")}>
      <ol>
        {items.map((item, index) => (
          <li key={`${index}-${item.label}`}>
            {index > 0 ? (
              <span className="velm-breadcrumbs__separator" aria-hidden="true">
                ›
              </span>
            ) : null}
            {item.href ? <AppLink href={item.href}>{item.label}</AppLink> : <span>{item.label}</span>}
          </li>
        ))}
      </ol>
    </nav>
  );
}

export interface EntityCoverProps {
  entityId: string;
  mode: EntityArtMode;
  kind?: EntityKind;
  accentColor?: string;
  /**
   * Wins over the pool image in the editorial style; the minimal style ignores it.
   */
  coverSrc?: string;
  title?: string;
  size?: "sm" | "md" | "lg";
  className?: string;
  children?: ReactNode;
}

/**
 * Chooses between three contents: an image when a source was resolved, the title's initials when
 * the editorial style has no usable image, and nothing in the minimal style or without a title.
 * The children are drawn after it in each case. The image has an empty alternative text and the
 * initials are hidden from assistive technology, so the cover adds no name of its own.
 */
export function EntityCover({
  entityId,
  mode,
  kind = "course",
  accentColor,
  coverSrc,
  title,
  size = "md",
  className,
  children,
}: EntityCoverProps) {
  const editorial = hasEditorialArt(useAppearanceStyle());
  // Set when the image fails to load, be it a given cover or one from the pool. The source then
  // becomes null and the initials take over; a failed given cover does not fall back to the pool.
  const [broken, setBroken] = useState(false);
  // Computed in both styles and written to a data attribute, so the background pattern is already
  // known when the image fails. It is a number from 0 to 5, taken from the id as the pool image
  // is, but with a different modulus.
  const variant = entityCoverVariantIndex(entityId, ENTITY_COVER_VARIANTS);
  // Null in the minimal style, so no image element exists and the browser requests nothing.
  const src = editorial && !broken ? resolveEntityCoverSrc({ mode, kind, entityId, coverSrc }) : null;
  // The cast is needed because CSSProperties does not know custom properties. Without a colour the
  // variable stays unset on this element, leaving the value to the stylesheet.
  const style = accentColor ? ({ "--velm-entity-accent": accentColor } as CSSProperties) : undefined;
  return (
    <div
      className={classes(
        "velm-entity-cover",
        `velm-entity-cover--${size}`,
        editorial ? "velm-entity-cover--editorial-art" : "velm-entity-cover--minimal-strip",
        className,
      )}
      style={style}
      data-velm-entity-cover=""
      data-velm-entity-mode={mode}
      data-velm-entity-kind={kind}
      data-velm-entity-variant={String(variant)}
      data-velm-entity-has-art={src ? "true" : undefined}
    >
      {src ? (
        <img
          className="velm-entity-cover__image"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setBroken(true)}
        />
      ) : editorial && title ? (
        <span className="velm-entity-cover__glyph" aria-hidden="true">
          {entityInitials(title)}
        </span>
      ) : null}
      {children}
    </div>
  );
}

/**
 * The optional node slots are tested for truth, so 0 or an empty string counts as absent: a
 * progress of 0 draws nothing, while the text "0%" is shown.
 */
export interface EditorialEntityCardProps {
  href: string;
  entityId: string;
  mode: EntityArtMode;
  kind?: EntityKind;
  title: string;
  eyebrow?: ReactNode;
  metadata?: ReactNode;
  status?: ReactNode;
  progress?: ReactNode;
  action?: ReactNode;
  accentColor?: string;
  coverSrc?: string;
  compact?: boolean;
  className?: string;
}

/**
 * The whole card is one link, with the cover and all slots inside it. The title is passed on to
 * the cover as well, which needs it for the initials when its image fails. A compact card takes
 * the "md" cover, any other the "lg" one.
 */
export function EditorialEntityCard({
  href,
  entityId,
  mode,
  kind = "course",
  title,
  eyebrow,
  metadata,
  status,
  progress,
  action,
  accentColor,
  coverSrc,
  compact = false,
  className,
}: EditorialEntityCardProps) {
  return (
    <AppLink
      href={href}
      className={classes(
        "velm-editorial-entity-card",
        compact && "velm-editorial-entity-card--compact",
        className,
      )}
      data-velm-entity-mode={mode}
      data-velm-entity-kind={kind}
    >
      <EntityCover
        entityId={entityId}
        mode={mode}
        kind={kind}
        accentColor={accentColor}
        coverSrc={coverSrc}
        title={title}
        size={compact ? "md" : "lg"}
      />
      <div className="velm-editorial-entity-card__body">
        <div className="velm-editorial-entity-card__head">
          {eyebrow ? <span className="velm-editorial-entity-card__eyebrow">{eyebrow}</span> : null}
          {action ? <span className="velm-editorial-entity-card__action">{action}</span> : null}
        </div>
        <h3 className="velm-editorial-entity-card__title">{title}</h3>
        {metadata ? <div className="velm-editorial-entity-card__meta">{metadata}</div> : null}
        {status ? <div className="velm-editorial-entity-card__status">{status}</div> : null}
        {progress ? <div className="velm-editorial-entity-card__progress">{progress}</div> : null}
      </div>
    </AppLink>
  );
}

export interface EditorialCtaPanelProps {
  title: string;
  description: ReactNode;
  ctaLabel: string;
  ctaHref: string;
  eyebrow?: ReactNode;
  /**
   * Has an effect only together with secondaryCtaHref; if either is missing or empty, the second
   * link is left out.
   */
  secondaryCtaLabel?: string;
  secondaryCtaHref?: string;
}

export function EditorialCtaPanel({
  title,
  description,
  ctaLabel,
  ctaHref,
  eyebrow,
  secondaryCtaLabel,
  secondaryCtaHref,
}: EditorialCtaPanelProps) {
  return (
    <section className="velm-editorial-onboarding-strip">
      <div className="velm-editorial-onboarding-strip__text">
        {eyebrow ? <p className="velm-editorial-eyebrow">{eyebrow}</p> : null}
        <h2>{title}</h2>
        <p>{description}</p>
      </div>
      <div className="velm-editorial-onboarding-strip__actions">
        <AppLink href={ctaHref} className="velm-editorial-featured-cta velm-editorial-featured-cta--strip">
          {ctaLabel}
        </AppLink>
        {secondaryCtaLabel && secondaryCtaHref ? (
          <AppLink href={secondaryCtaHref} className="velm-editorial-secondary-cta">
            {secondaryCtaLabel}
          </AppLink>
        ) : null}
      </div>
    </section>
  );
}

export interface EditorialHeroProps {
  mode: AppMode;
  title: string;
  subtitle?: ReactNode;
  meta?: ReactNode;
  actions?: ReactNode;
  variant?: "full" | "compact";
  className?: string;
}

/**
 * The text block is the same in both styles; the picture needs the full variant and the editorial
 * style together. A compact hero therefore has no art in either.
 */
export function EditorialHero({
  mode,
  title,
  subtitle,
  meta,
  actions,
  variant = "full",
  className,
}: EditorialHeroProps) {
  const editorial = hasEditorialArt(useAppearanceStyle());
  // Links the section to its heading as its accessible name. The id is built from the mode alone,
  // for example "velm-editorial-hero-title-study", so a page should hold at most one hero per
  // mode.
  const titleId = `velm-editorial-hero-title-${mode}`;
  return (
    <section
      className={classes("velm-editorial-hero", className)}
      data-variant={variant}
      data-velm-hero-mode={mode}
      aria-labelledby={titleId}
    >
      <div className="velm-editorial-hero__text">
        {meta ? <div className="velm-editorial-hero__meta">{meta}</div> : null}
        <h1 id={titleId} className="velm-editorial-hero__title">
          {title}
        </h1>
        {subtitle ? <p className="velm-editorial-hero__subtitle">{subtitle}</p> : null}
        {actions ? <div className="velm-editorial-hero__actions">{actions}</div> : null}
      </div>
      {variant === "full" && editorial ? (
        <img
          className="velm-editorial-hero__art"
          src={heroImageForMode(mode)}
          alt=""
          aria-hidden="true"
          loading="lazy"
          decoding="async"
        />
      ) : null}
    </section>
  );
}

export interface EditorialOpenSectionProps {
  children?: ReactNode;
  eyebrow?: ReactNode;
  title?: ReactNode;
  tone?: "open" | "primary" | "utility";
  className?: string;
}

/**
 * The header, including its rule, appears when there is an eyebrow or a title, so a section with
 * neither starts directly with its body. The tone gives a class in each case, "open" included.
 */
export function EditorialOpenSection({
  children,
  eyebrow,
  title,
  tone = "open",
  className,
}: EditorialOpenSectionProps) {
  return (
    <section
      className={classes("velm-editorial-open-section", `velm-editorial-open-section--${tone}`, className)}
    >
      {eyebrow || title ? (
        <header className="velm-editorial-open-section__header">
          {eyebrow ? <p className="velm-editorial-eyebrow">{eyebrow}</p> : null}
          {title ? <h2>{title}</h2> : null}
          <hr />
        </header>
      ) : null}
      <div className="velm-editorial-open-section__body">{children}</div>
    </section>
  );
}

export interface EditorialSectionProps {
  children?: ReactNode;
  gap?: "tight" | "default" | "loose";
  className?: string;
}

/**
 * The default gap adds no modifier class, so the base class has to carry that spacing; "tight" and
 * "loose" add theirs on top.
 */
export function EditorialSection({ children, gap = "default", className }: EditorialSectionProps) {
  return (
    <section
      className={classes(
        "velm-editorial-section",
        gap !== "default" && `velm-editorial-section--${gap}`,
        className,
      )}
    >
      {children}
    </section>
  );
}

/**
 * Places the sub-header before the content without a wrapping element, so both become direct
 * children of whatever surrounds the frame and take part in its layout.
 */
export function SubHeaderFrame({ children, subHeader }: { children?: ReactNode; subHeader?: ReactNode }) {
  return (
    <Fragment>
      {subHeader}
      {children}
    </Fragment>
  );
}

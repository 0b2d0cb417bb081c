// The pieces that point at a control: anchor tracking, the dimming layer with its hole and ring, the
// floating card beside the control, and the "Try it" spotlight that finds its target among several.
import "./onboarding.css";
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { useI18n, useTranslations } from "../../i18n";
import { Z_LAYERS } from "../../ui/constants";
import { FOCUSABLE_SELECTOR, useLitLayerFocus } from "../../ui/dialogSupport";
import {
  ANCHOR_SCAN_INTERVAL_MS,
  SPOTLIGHT_CLICK_CLOSE_MS,
  SPOTLIGHT_LOST_TARGET_MS,
  SPOTLIGHT_MISSING_CARD_MS,
  onboardingSelector,
  rectChanged,
  translateLabels,
  visibleRect,
  type GuidedSetupId,
  type GuidedTarget,
  type Rect,
} from "./guidedSetup";
import {
  positionTourCard,
  spotlightClipPath,
  spotlightHole,
  type TourCardPlacement,
  type TourCardStep,
} from "./tourPlacement";

/** True after the first commit: these layers are drawn into the page only once it exists. */
export function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted;
}

function firstVisible(selector: string): Rect | null {
  let element: Element | null = null;
  try {
    element = document.querySelector(selector);
  } catch {
    return null;
  }
  return element ? visibleRect(element) : null;
}

/**
 * Calls `measure` at once, every scan interval, on resize and on any scroll (inside panels too). The
 * first call is made before the page is painted, so a newly named control is measured before anything
 * is drawn beside it.
 */
function useScan(measure: (() => void) | null): void {
  useLayoutEffect(() => {
    if (!measure) return;
    measure();
    const timer = window.setInterval(measure, ANCHOR_SCAN_INTERVAL_MS);
    window.addEventListener("resize", measure);
    window.addEventListener("scroll", measure, true);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, true);
    };
  }, [measure]);
}

/**
 * The named control's box, held with the selector it was measured for: when the selector changes (the
 * tour moving to its next step) the previous control's box is never handed out for the new one, which
 * would draw the card beside the control just left.
 */
export function useAnchorRect(selector: string | null | undefined, enabled: boolean): Rect | null {
  const active = enabled && !!selector;
  const [held, setHeld] = useState<{ selector: string; rect: Rect | null } | null>(null);
  const measure = useMemo(() => {
    if (!active || !selector) return null;
    return () => {
      const next = firstVisible(selector);
      setHeld((kept) =>
        kept && kept.selector === selector && !rectChanged(kept.rect, next) ? kept : { selector, rect: next },
      );
    };
  }, [active, selector]);

  useScan(measure);
  return active && held?.selector === selector ? held.rect : null;
}

export interface SpotlightOverlayProps {
  rect: Rect;
  clickable: boolean;
  /** The marker attribute of both layers; `data-first-run-spotlight` unless named. */
  dataAttr?: string;
}

function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function SpotlightOverlay({
  rect,
  clickable,
  dataAttr = "data-first-run-spotlight",
}: SpotlightOverlayProps) {
  const { width, height } = viewportSize();
  const hole = spotlightHole(rect, width, height, window.devicePixelRatio || 1);
  const marker = { [dataAttr]: "" };
  return (
    <>
      <div
        aria-hidden="true"
        className="velm-spotlight-dim"
        style={{ zIndex: Z_LAYERS.dialog, clipPath: `path(evenodd, "${spotlightClipPath(hole)}")` }}
        {...marker}
      />
      <div
        aria-hidden="true"
        className="velm-spotlight-ring"
        style={{
          zIndex: Z_LAYERS.dialog,
          top: hole.top,
          left: hole.left,
          width: hole.right - hole.left,
          height: hole.bottom - hole.top,
          borderRadius: hole.radius,
          pointerEvents: clickable ? "none" : "auto",
        }}
        {...marker}
      />
    </>
  );
}

function phoneToolbarTop(): number | null {
  const bar = document.querySelector("[data-velm-editor-toolbar-placement='bottom']");
  if (!bar) return null;
  const box = bar.getBoundingClientRect();
  return box.height > 0 ? box.top : null;
}

function placementStyle(placement: TourCardPlacement): CSSProperties {
  if (placement.kind === "float") return { top: placement.top, left: placement.left };
  const offset = placement.safeArea
    ? `max(${placement.offset}px, env(safe-area-inset-${placement.edge}, 0px))`
    : `${placement.offset}px`;
  return {
    left: placement.left,
    width: placement.width,
    maxWidth: placement.width,
    [placement.edge]: offset,
  };
}

/**
 * The card's box at its own width: a card that spanned a narrow window still carries that width, and
 * measured so it would be placed as if it were wider than it is once the window has grown.
 */
function naturalBox(card: HTMLElement): DOMRect {
  const { width, maxWidth } = card.style;
  card.style.width = "";
  card.style.maxWidth = "";
  const box = card.getBoundingClientRect();
  card.style.width = width;
  card.style.maxWidth = maxWidth;
  return box;
}

export interface TourCardProps {
  step: TourCardStep;
  rect: Rect;
  title: string;
  stepLabel?: string;
  body: ReactNode;
  footer: ReactNode;
  /** The control the card points at when the user may press it: Tab reaches it, and it takes focus first. */
  lit?: () => Element | null;
}

export function TourCard({ step, rect, title, stepLabel, body, footer, lit }: TourCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLitLayerFocus(
    () => [ref.current, lit?.() ?? null],
    true,
    () => {
      const control = lit?.();
      return control instanceof HTMLElement &&
        (control.matches(FOCUSABLE_SELECTOR) || control.isContentEditable)
        ? control
        : null;
    },
  );
  const titleId = useId();
  const [placement, setPlacement] = useState<TourCardPlacement | null>(null);
  // A resize that leaves the control where it was can still leave the card outside the window.
  const [viewport, setViewport] = useState(viewportSize);
  useEffect(() => {
    const onResize = () => setViewport(viewportSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useLayoutEffect(() => {
    const card = ref.current;
    if (!card) return;
    const { width, height } = viewportSize();
    const box = naturalBox(card);
    setPlacement(
      positionTourCard({
        step,
        rect,
        viewportWidth: width,
        viewportHeight: height,
        cardWidth: box.width,
        cardHeight: box.height,
        rtl: document.documentElement.dir === "rtl",
        phoneToolbarTop: phoneToolbarTop(),
      }),
    );
  }, [step, rect, viewport]);

  const marker = step === "tryIt" ? { "data-getting-started-card": "" } : { "data-first-run": step };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-labelledby={titleId}
      className="velm-tour-card"
      style={{
        zIndex: Z_LAYERS.dialog + 1,
        visibility: placement ? "visible" : "hidden",
        ...(placement ? placementStyle(placement) : { top: 0, left: 0 }),
      }}
      {...marker}
    >
      {stepLabel ? <p className="velm-tour-card__step">{stepLabel}</p> : null}
      <h2 id={titleId} className="velm-tour-card__title">
        {title}
      </h2>
      <div className="velm-tour-card__body">{body}</div>
      <div className="velm-tour-card__footer">{footer}</div>
    </div>
  );
}

export interface SpotlightRequest {
  id: GuidedSetupId;
  targets: readonly GuidedTarget[];
  missing: string;
  nonce: number;
}

interface Shown {
  index: number;
  rect: Rect;
}

/** The first target, in order of preference, with a visible control; within one, in document order. */
export function findSpotlightTarget(
  targets: readonly GuidedTarget[],
): { index: number; element: Element; rect: Rect } | null {
  for (const [index, target] of targets.entries()) {
    let elements: NodeListOf<Element>;
    try {
      elements = document.querySelectorAll(onboardingSelector(target.anchor));
    } catch {
      continue;
    }
    for (const element of elements) {
      const rect = visibleRect(element);
      if (rect) return { index, element, rect };
    }
  }
  return null;
}

export interface GettingStartedSpotlightProps {
  request: SpotlightRequest | null;
  onClose: () => void;
}

export function GettingStartedSpotlight({ request, onClose }: GettingStartedSpotlightProps) {
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown | null>(null);
  const [missing, setMissing] = useState(false);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    setShown(null);
    setMissing(false);
    if (!request) return;
    const startedAt = Date.now();
    let seen = false;
    let missingSince: number | null = null;
    let lastWinner: number | null = null;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onCloseRef.current();
    };

    const scan = () => {
      if (ended) return;
      const found = findSpotlightTarget(request.targets);
      const now = Date.now();
      if (found) {
        seen = true;
        missingSince = null;
        setMissing(false);
        if (found.index !== lastWinner) {
          const { top, height } = found.rect;
          if (top < 0 || top + height > window.innerHeight) {
            found.element.scrollIntoView?.({ block: "center", inline: "nearest" });
          }
        }
        lastWinner = found.index;
        const rect = found.rect;
        setShown((held) =>
          held && held.index === found.index && !rectChanged(held.rect, rect)
            ? held
            : { index: found.index, rect },
        );
        return;
      }
      setShown(null);
      if (seen) {
        missingSince ??= now;
        if (now - missingSince > SPOTLIGHT_LOST_TARGET_MS) end();
      } else if (now - startedAt > SPOTLIGHT_MISSING_CARD_MS) {
        setMissing(true);
      }
    };

    // Heard before the page: the spotlight is the top layer, and the view it points into (the folders
    // view) would close on the same Escape and leave the keyboard nowhere.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      end();
    };
    const closers: number[] = [];
    const onClick = (event: MouseEvent) => {
      const node = event.target instanceof Node ? event.target : null;
      if (!node) return;
      const element = node instanceof Element ? node : node.parentElement;
      if (element?.closest("[data-getting-started-card]")) return;
      const hitsEndingControl = request.targets.some((target) => {
        if (target.keepOnClick) return false;
        try {
          return [...document.querySelectorAll(onboardingSelector(target.anchor))].some((el) =>
            el.contains(node),
          );
        } catch {
          return false;
        }
      });
      if (hitsEndingControl) closers.push(window.setTimeout(end, SPOTLIGHT_CLICK_CLOSE_MS));
    };

    scan();
    const timer = window.setInterval(scan, ANCHOR_SCAN_INTERVAL_MS);
    window.addEventListener("resize", scan);
    window.addEventListener("scroll", scan, true);
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("click", onClick, true);
    return () => {
      ended = true;
      window.clearInterval(timer);
      for (const closer of closers) window.clearTimeout(closer);
      window.removeEventListener("resize", scan);
      window.removeEventListener("scroll", scan, true);
      window.removeEventListener("keydown", onKeyDown, true);
      window.removeEventListener("click", onClick, true);
    };
  }, [request]);

  if (!mounted || !request) return null;
  return createPortal(
    <SpotlightContent request={request} shown={shown} missing={missing} onClose={onClose} />,
    document.body,
  );
}

function SpotlightContent({
  request,
  shown,
  missing,
  onClose,
}: {
  request: SpotlightRequest;
  shown: Shown | null;
  missing: boolean;
  onClose: () => void;
}) {
  const { t: root } = useI18n();
  const t = useTranslations("onboarding.gettingStarted");
  const title = t(`items.${request.id}.title`);
  const close = (
    <button
      type="button"
      className="velm-button velm-button--primary"
      data-getting-started-action="close-spotlight"
      onClick={onClose}
    >
      {t("spotlight.close")}
    </button>
  );
  const target = shown ? request.targets[shown.index] : undefined;
  if (shown && target) {
    const labels = translateLabels(target, (key) => root(key));
    return (
      <>
        <SpotlightOverlay rect={shown.rect} clickable dataAttr="data-getting-started-spotlight" />
        <TourCard
          step="tryIt"
          rect={shown.rect}
          title={title}
          body={<p data-getting-started-text={target.text}>{t(`try.${target.text}`, labels)}</p>}
          footer={close}
          lit={() => findSpotlightTarget(request.targets)?.element ?? null}
        />
      </>
    );
  }
  if (!missing) return null;
  return (
    <MissingCard title={title} text={t(`try.${request.missing}`)} textKey={request.missing} footer={close} />
  );
}

function MissingCard({
  title,
  text,
  textKey,
  footer,
}: {
  title: string;
  text: string;
  textKey: string;
  footer: ReactNode;
}) {
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      className="velm-tour-card velm-tour-card--missing"
      style={{ zIndex: Z_LAYERS.dialog + 1 }}
      data-getting-started-card=""
      data-getting-started-missing=""
    >
      <h2 id={titleId} className="velm-tour-card__title">
        {title}
      </h2>
      <p className="velm-tour-card__body" data-getting-started-text={textKey}>
        {text}
      </p>
      <div className="velm-tour-card__footer">{footer}</div>
    </div>
  );
}

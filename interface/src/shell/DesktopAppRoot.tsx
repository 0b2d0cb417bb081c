// The layout route: follows deep links from the host, keeps the document's language and direction in
// step with the preferences, and wraps the frame in the page-wide providers.
import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { I18nProvider, applyDocumentLocale } from "../i18n";
import { AppearanceProvider } from "../lib/appearance/AppearanceProvider";
import { bridgeWithMember } from "../platform/environment";
import { PromptDialogHost } from "../ui/promptHost";
import { ToastProvider } from "../ui/toast";
import { DesktopShellLayout } from "./DesktopShellLayout";
import { useDesktopPreferences } from "./DesktopPreferencesProvider";
import { isAllowedOpenInAppPath } from "./openInApp";
import { GettingStartedProvider } from "./onboarding/GettingStartedProvider";

export interface DesktopProvidersProps {
  locale: string;
  appearance: unknown;
  children?: ReactNode;
}

/**
 * The shared providers, outermost first: language, appearance, toasts, the getting-started checklist
 * with the shared text prompt.
 */
export function DesktopProviders({ locale, appearance, children }: DesktopProvidersProps) {
  return (
    <I18nProvider locale={locale}>
      <AppearanceProvider initialAppearanceStyle={appearance}>
        <ToastProvider>
          <GettingStartedProvider enabled>
            {children}
            <PromptDialogHost />
          </GettingStartedProvider>
        </ToastProvider>
      </AppearanceProvider>
    </I18nProvider>
  );
}

const FONT_CLASS = "font-sans";

export function DesktopAppRoot() {
  const { uiLocale, appearanceStyle } = useDesktopPreferences();
  const navigate = useNavigate();

  useEffect(() => {
    const bridge = bridgeWithMember("onOpenInApp");
    if (!bridge) return;
    let remove: unknown;
    try {
      remove = bridge.onOpenInApp((path) => {
        if (isAllowedOpenInAppPath(path)) void navigate(path);
      });
    } catch {
      return;
    }
    return () => {
      if (typeof remove === "function") remove();
    };
  }, [navigate]);

  // Before the paint, so that a right-to-left language never shows a frame laid out left to right.
  useLayoutEffect(() => {
    applyDocumentLocale(uiLocale);
  }, [uiLocale]);

  useEffect(() => {
    document.documentElement.classList.add(FONT_CLASS);
    document.body.classList.add(FONT_CLASS);
  }, []);

  return (
    <DesktopProviders locale={uiLocale} appearance={appearanceStyle}>
      <DesktopShellLayout />
    </DesktopProviders>
  );
}

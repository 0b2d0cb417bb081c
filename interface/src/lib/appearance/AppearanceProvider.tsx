import { createContext, useContext, useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { DEFAULT_APPEARANCE_STYLE, isEditorialStyle, normalizeAppearanceStyle } from "./styles";
import type { AppearanceStyle } from "./styles";

// Style rules key off this body attribute, so anything drawn into the body (dialogs, menus) follows it.
export const APPEARANCE_BODY_ATTRIBUTE = "data-velm-appearance";

export interface AppearanceContextValue {
  appearanceStyle: AppearanceStyle;
  setAppearanceStyle: (value: unknown) => void;
}

const AppearanceContext = createContext<AppearanceContextValue | null>(null);

export interface AppearanceProviderProps {
  children?: ReactNode;
  initialAppearanceStyle?: unknown;
}

export function AppearanceProvider({
  children,
  initialAppearanceStyle = DEFAULT_APPEARANCE_STYLE,
}: AppearanceProviderProps) {
  const initial = normalizeAppearanceStyle(initialAppearanceStyle);
  const [appearanceStyle, setStyle] = useState<AppearanceStyle>(initial);

  // The desktop passes the style held in the preferences; a saved change arrives as a new prop.
  useEffect(() => {
    setStyle(initial);
  }, [initial]);

  useEffect(() => {
    const body = document.body;
    body.setAttribute(APPEARANCE_BODY_ATTRIBUTE, appearanceStyle);
    return () => body.removeAttribute(APPEARANCE_BODY_ATTRIBUTE);
  }, [appearanceStyle]);

  const value = useMemo<AppearanceContextValue>(
    () => ({
      appearanceStyle,
      setAppearanceStyle: (next: unknown) => setStyle(normalizeAppearanceStyle(next)),
    }),
    [appearanceStyle],
  );

  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

/** The current style; "minimal" where no provider exists. */
export function useAppearanceStyle(): AppearanceStyle {
  return useContext(AppearanceContext)?.appearanceStyle ?? DEFAULT_APPEARANCE_STYLE;
}

/** Whether the current style is the editorial one; it reads the context, so call it while rendering. */
export function isEditorialAppearance(): boolean {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a context read, made during rendering only
  return isEditorialStyle(useAppearanceStyle());
}

/** The whole context, or null outside a provider (the settings page switches the style through it). */
export function useAppearanceContext(): AppearanceContextValue | null {
  return useContext(AppearanceContext);
}

// Providers that the shared pieces need in unit tests: the English catalog (or another language's), the toast stack and the
// page's services (a save coordinator and a note loader of the test's own, or fresh ones per mount).
import { useState, type ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { I18nProvider } from "../i18n";
import { createNoteLoader, type NoteLoader } from "../notes/cloud/noteLoader";
import { NoteLoaderProvider } from "../notes/cloud/NoteLoaderProvider";
import { createSaveCoordinator, type SaveCoordinator } from "../notes/saving/coordinator/saveCoordinator";
import { SaveCoordinatorProvider } from "../notes/saving/coordinator/SaveCoordinatorProvider";
import { ToastProvider, useToast } from "./toast";
import type { ToastApi } from "./toast";

export interface UiTestProvidersProps {
  children?: ReactNode;
  path?: string;
  saves?: SaveCoordinator;
  noteLoader?: NoteLoader;
  /** The page's language; English unless a test reads another. */
  locale?: string;
}

export function UiTestProviders({
  children,
  path = "/notes",
  saves,
  noteLoader,
  locale = "en",
}: UiTestProvidersProps) {
  return (
    <TestPageServices saves={saves} noteLoader={noteLoader}>
      <MemoryRouter initialEntries={[path]}>
        <I18nProvider locale={locale}>
          <ToastProvider>{children}</ToastProvider>
        </I18nProvider>
      </MemoryRouter>
    </TestPageServices>
  );
}

/** The page's services as the application root provides them: the test's own, or fresh ones. */
export function TestPageServices({
  children,
  saves,
  noteLoader,
}: Pick<UiTestProvidersProps, "children" | "saves" | "noteLoader">) {
  const [own] = useState(() => ({ saves: createSaveCoordinator(), noteLoader: createNoteLoader() }));
  return (
    <SaveCoordinatorProvider value={saves ?? own.saves}>
      <NoteLoaderProvider value={noteLoader ?? own.noteLoader}>{children}</NoteLoaderProvider>
    </SaveCoordinatorProvider>
  );
}

/** Hands the toast service to the test. */
export function ToastHandle({ onApi }: { onApi: (api: ToastApi) => void }) {
  onApi(useToast());
  return null;
}

/**
 * What Chromium does to a focused control that is disabled while its action runs: the keyboard goes
 * to the page's body. jsdom leaves a disabled control focused and will not blur it, so the control is
 * let go for the blur and disabled again at once.
 */
export function dropFocusAsDisabled(control: HTMLButtonElement | HTMLInputElement): void {
  control.disabled = false;
  control.blur();
  control.disabled = true;
}

/**
 * A layer standing in for the document's full-screen element (focus mode) until the returned function
 * ends full screen again (and tells the page, as the browser does) and takes the layer away.
 */
export function enterFakeFullScreen(): { layer: HTMLElement; leave: () => void } {
  const layer = document.createElement("div");
  document.body.append(layer);
  let full: Element | null = layer;
  Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => full });
  document.dispatchEvent(new Event("fullscreenchange"));
  return {
    layer,
    leave: () => {
      full = null;
      document.dispatchEvent(new Event("fullscreenchange"));
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      layer.remove();
    },
  };
}

// Providers that the shared pieces need in unit tests: the English catalog and the toast stack.
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { I18nProvider } from "../i18n";
import { ToastProvider, useToast } from "./toast";
import type { ToastApi } from "./toast";

export function UiTestProviders({ children, path = "/notes" }: { children?: ReactNode; path?: string }) {
  return (
    <MemoryRouter initialEntries={[path]}>
      <I18nProvider locale="en">
        <ToastProvider>{children}</ToastProvider>
      </I18nProvider>
    </MemoryRouter>
  );
}

/** Hands the toast service to the test. */
export function ToastHandle({ onApi }: { onApi: (api: ToastApi) => void }) {
  onApi(useToast());
  return null;
}

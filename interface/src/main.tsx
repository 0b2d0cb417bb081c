// Entry of the interface bundle: the sign-in gate in the document's language, and once signed in
// the element the application frame fills. The application root with its router replaces this.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { I18nProvider, readDocumentLocale } from "./i18n";
import { DesktopAuthGate } from "./platform";

interface BootRecord {
  jsStarted?: boolean;
  uiBootstrap?: boolean;
  uiMounted?: boolean;
}

declare global {
  var __velmDesktopBoot: BootRecord | undefined;
}

function markBoot(flag: keyof BootRecord): void {
  try {
    const record = globalThis.__velmDesktopBoot;
    if (record && typeof record === "object") record[flag] = true;
  } catch {
    // The boot record is the boot script's; without it there is nothing to mark.
  }
}

markBoot("jsStarted");
const mount = document.getElementById("root");
if (mount) {
  markBoot("uiBootstrap");
  createRoot(mount).render(
    <StrictMode>
      <I18nProvider locale={readDocumentLocale()}>
        <DesktopAuthGate>
          <div className="velm-app" data-desktop-app-root="" />
        </DesktopAuthGate>
      </I18nProvider>
    </StrictMode>,
  );
  markBoot("uiMounted");
}

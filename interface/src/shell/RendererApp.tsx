// The root component: the router, the sign-in gate, the preferences and the route table, under a
// boundary that turns a failed render into the boot-failure panel instead of a blank window.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { BrowserRouter, useRoutes } from "react-router";
import { BOOT_PANEL_IDS } from "../../../contract/bootRecord";
import type { NoteLoader } from "../notes/cloud/noteLoader";
import { NoteLoaderProvider } from "../notes/cloud/NoteLoaderProvider";
import type { SaveCoordinator } from "../notes/saving/coordinator/saveCoordinator";
import { SaveCoordinatorProvider } from "../notes/saving/coordinator/SaveCoordinatorProvider";
import { DesktopAuthGate } from "../platform/DesktopAuthGate";
import { DesktopAppRoot } from "./DesktopAppRoot";
import { DesktopPreferencesProvider } from "./DesktopPreferencesProvider";
import { buildDesktopRoutes } from "./routes";

declare global {
  interface Window {
    /**
     * Set up by the boot script (the contract's BOOT_FAILURE_HOOK_GLOBAL): shows its failure panel,
     * also after the interface has mounted.
     */
    __velmDesktopShowBootFailure?: (message: string) => void;
  }
}

/** Shows the page's boot-failure panel (Retry, Copy diagnostics, Open logs folder) with the message. */
export function showBootFailurePanel(message: string): void {
  try {
    const show = window.__velmDesktopShowBootFailure;
    if (typeof show === "function") {
      show(message);
      return;
    }
    // Without the boot script (a page served some other way) the panel is shown directly.
    const text = document.getElementById(BOOT_PANEL_IDS.message);
    if (text) text.textContent = message.slice(0, 200);
    document.getElementById(BOOT_PANEL_IDS.panel)?.setAttribute("data-visible", "1");
  } catch {
    // Nothing more can be shown.
  }
}

interface BoundaryState {
  failed: boolean;
}

export class RootErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const message = error instanceof Error && error.message ? error.message : "Render error";
    showBootFailurePanel(message);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const DESKTOP_ROUTES = buildDesktopRoutes(<DesktopAppRoot />);

function DesktopRoutes() {
  return useRoutes(DESKTOP_ROUTES);
}

export interface RendererAppProps {
  /** The page's save coordinator and note loader, created once by the bootstrap. */
  saves: SaveCoordinator;
  noteLoader: NoteLoader;
}

export function RendererApp({ saves, noteLoader }: RendererAppProps) {
  return (
    <RootErrorBoundary>
      <SaveCoordinatorProvider value={saves}>
        <NoteLoaderProvider value={noteLoader}>
          <BrowserRouter basename="/" useTransitions={false}>
            <DesktopAuthGate>
              <DesktopPreferencesProvider>
                <DesktopRoutes />
              </DesktopPreferencesProvider>
            </DesktopAuthGate>
          </BrowserRouter>
        </NoteLoaderProvider>
      </SaveCoordinatorProvider>
    </RootErrorBoundary>
  );
}

// Signing out from a screen. The full guard waits for pending saves and asks what to do with text
// that only this device holds; until the local note store exists there is nothing kept here to lose,
// so this form signs out directly and ignores a second use while one runs.
import { useCallback, useRef, type ReactNode } from "react";
import { signOutDesktop } from "../platform/authState";

export interface LogoutGuardProps {
  userId: string;
  children: (signOut: () => void) => ReactNode;
}

export function LogoutGuard({ children }: LogoutGuardProps) {
  const running = useRef(false);
  const signOut = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void signOutDesktop().finally(() => {
      running.current = false;
    });
  }, []);
  return <>{children(signOut)}</>;
}

import type { ReactNode } from "react";
import { LogoutGuard } from "../notes/saving/signOut/LogoutGuard";
import { getCurrentDesktopSession, signOutDesktop } from "../platform/authState";

export interface SignOutActionProps {
  children: (signOut: () => void) => ReactNode;
}

function signOutAtOnce(): void {
  void signOutDesktop();
}

/**
 * A sign-out action for the children. With a known user it goes through the drafts guard, which keeps
 * unsaved text from being lost; with none there is nothing of the user's on this device to protect.
 */
export function SignOutAction({ children }: SignOutActionProps) {
  const userId = getCurrentDesktopSession()?.userId;
  if (userId) return <LogoutGuard userId={userId}>{children}</LogoutGuard>;
  return <>{children(signOutAtOnce)}</>;
}

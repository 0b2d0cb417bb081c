// The error a folder dialog or form shows, and where a refusal goes once the user has closed it.
import { useEffect, useRef, useState } from "react";
import { useToast } from "../../ui/toast";

/**
 * The user may close a dialog while its change still runs; a refusal that arrives after that has
 * no dialog to stand in, so it becomes an error toast instead of vanishing while nothing changed.
 * Closing either clears `open` or takes the dialog away altogether (the workspace makes some of its
 * dialogs only while they are open), so both count as closed.
 *
 * `busy` is whether the dialog's change runs. The button that sent it is disabled meanwhile, which
 * drops the keyboard out of the dialog to the page's body; once a refusal shows, the keyboard goes back
 * to the control handed to `holdKeyboard` as it was pressed.
 */
export function useDialogError(open: boolean, busy = false) {
  const [error, setError] = useState<string | null>(null);
  const { toast } = useToast();
  const openRef = useRef(open);
  openRef.current = open;
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const fail = (message: string) => {
    if (openRef.current && shownRef.current) setError(message);
    else toast({ kind: "error", title: message });
  };
  const pressed = useRef<HTMLElement | null>(null);
  const holdKeyboard = (control: EventTarget | null) => {
    pressed.current = control instanceof HTMLElement ? control : null;
  };
  useEffect(() => {
    if (busy || error === null) return;
    const control = pressed.current;
    pressed.current = null;
    const held = document.activeElement;
    if (control?.isConnected && (held === null || held === document.body)) {
      control.focus({ preventScroll: true });
    }
  }, [busy, error]);
  return [error, setError, fail, holdKeyboard] as const;
}

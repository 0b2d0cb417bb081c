// Automatic checks: 3000 ms after the last document change, the passage around the cursor is checked
// again when its extent or length changed since the last automatic check. Only a timer is touched per
// keystroke; the passage is measured once the typing has stopped.
import type { Editor } from "@tiptap/core";
import { useEffect, useRef } from "react";
import { getWritingCheckScope, type WritingCheckScope } from "./scope";

export const AUTO_CHECK_DELAY_MS = 3000;

export function autoCheckKey(scope: WritingCheckScope): string {
  return `${scope.scopeFrom}-${scope.scopeTo}-${scope.plainText.length}`;
}

export interface AutoCheckOptions {
  editor: Editor | null;
  enabled: boolean;
  trigger: () => void;
  onSwitchedOff: () => void;
}

export function useAutoCheck({ editor, enabled, trigger, onSwitchedOff }: AutoCheckOptions): void {
  const lastKey = useRef("");
  const latest = useRef({ trigger, onSwitchedOff });
  latest.current = { trigger, onSwitchedOff };
  const wasEnabled = useRef<boolean | null>(null);

  useEffect(() => {
    const before = wasEnabled.current;
    wasEnabled.current = enabled;
    if (!editor) return;
    if (!enabled) {
      if (before === true) latest.current.onSwitchedOff();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    // After a change the passage is checked when it differs from the last one checked; just after the
    // switch was turned on it is checked in any case, as the user asked for it.
    const fire = (switchedOn: boolean) => {
      timer = null;
      if (editor.isDestroyed) return;
      const scope = getWritingCheckScope(editor);
      if (!scope || (switchedOn && scope.plainText.trim().length < 2)) return;
      const key = autoCheckKey(scope);
      if (!switchedOn && key === lastKey.current) return;
      lastKey.current = key;
      latest.current.trigger();
    };
    const restart = (switchedOn: boolean) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => fire(switchedOn), AUTO_CHECK_DELAY_MS);
    };
    const onUpdate = () => restart(false);
    editor.on("update", onUpdate);
    // Switched on while this editor is open: check once the wait is over; mounted already on, the
    // first change starts the wait.
    if (before === false) restart(true);
    return () => {
      if (timer) clearTimeout(timer);
      editor.off("update", onUpdate);
    };
  }, [editor, enabled]);
}

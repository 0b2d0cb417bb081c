// Before a note's protection changes, everything typed must stand in the cloud: a text still waiting
// would otherwise be sent in the old form after the change, or be lost with the old editor.
import type { NoteEditorSaveHandle } from "../editing/noteEditorTypes";

export type ProtectionFlush = "saved" | "conflict" | "failed";

export async function flushEditorForProtection(
  editor: Pick<NoteEditorSaveHandle, "flushAsync" | "isDirty">,
): Promise<ProtectionFlush> {
  try {
    await editor.flushAsync();
  } catch (error) {
    return (error as { conflict?: unknown } | null)?.conflict === true ? "conflict" : "failed";
  }
  return editor.isDirty() ? "failed" : "saved";
}

// The notes workspace's requests to the cloud that other parts of the program share. Calls may
// overlap freely; ordering of theme saves is the business of the deferred saves that send them.
import { apiRequest } from "../platform/apiClient";

export type UpdateNotesThemeResult =
  { ok: true; theme: string } | { ok: false; reason: "unauthorized" | "error" };

export async function updateNotesTheme(theme: string): Promise<UpdateNotesThemeResult> {
  const result = await apiRequest({ path: "/api/preferences", method: "PATCH", body: { notesTheme: theme } });
  if (result.status === 401) return { ok: false, reason: "unauthorized" };
  const body = result.data;
  if (!result.ok || body === null || typeof body !== "object") return { ok: false, reason: "error" };
  const preferences = (body as { preferences?: unknown }).preferences;
  const stored =
    preferences !== null && typeof preferences === "object"
      ? (preferences as { notesTheme?: unknown }).notesTheme
      : undefined;
  return { ok: true, theme: typeof stored === "string" && stored !== "" ? stored : theme };
}

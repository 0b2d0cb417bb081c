// The writing check's slot for the operations that save its auto-check setting, read the storage
// figures and add an uploaded font outside the desktop. The interface fills it once at start; desktop
// callers take their own paths and never call what it holds.

export interface WritingPreferencesAdapter {
  setWritingAutoCheck: (...args: never[]) => unknown;
  getStorageSnapshot: (...args: never[]) => unknown;
  addEditorCustomFont: (...args: never[]) => unknown;
}

let adapter: WritingPreferencesAdapter | null = null;

export function setWritingPreferencesAdapter(next: WritingPreferencesAdapter | null): void {
  adapter = next;
}

export function getWritingPreferencesAdapter(): WritingPreferencesAdapter | null {
  return adapter;
}

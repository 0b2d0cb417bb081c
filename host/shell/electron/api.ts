// The Electron module as the adapter's parts receive it: imported once when the shell is created
// (index.ts), never at module load, so that nothing else in the host pulls Electron in.
export type Electron = typeof import("electron");

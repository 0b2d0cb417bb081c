// A start on the notes page waits on three chunks besides the entry: the notes page, the editor and
// the editor's library. The bundle only asks for them once it has arrived and run, one file after the
// other through the host; the boot script runs while the entry is still on its way and asks for them
// then, so that they come in right behind it. Off the notes page they are not asked for.

/** The chunk addresses to preload for a start at the address, from the build's space-separated list. */
export function notesStartPreloads(pathname: string, chunks: string): string[] {
  if (pathname !== "/notes" && !pathname.startsWith("/notes/")) return [];
  return chunks.split(" ").filter((href) => href.startsWith("/assets/") && href.endsWith(".js"));
}

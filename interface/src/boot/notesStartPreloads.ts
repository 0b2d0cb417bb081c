// A start on the notes page waits on three chunks besides the entry, the notes page, the editor and
// the editor's library, and on their style sheets. The bundle only asks for them once it has arrived
// and run, one file after the other through the host; the boot script runs while the entry is still
// on its way and asks for them then, so that they come in right behind it. Only when the page
// remembers a signed-in user, whose start lands on the notes page: a start with none shows the
// sign-in screen first, and its first paint does not share the way in with them.

export interface StartPreload {
  href: string;
  /** "script" for a module chunk, "style" for a style sheet. */
  as: "script" | "style";
}

/** What to preload for a start at the address, from the build's space-separated list. */
export function notesStartPreloads(
  pathname: string,
  chunks: string,
  rememberedSession: boolean,
): StartPreload[] {
  if (!rememberedSession) return [];
  if (pathname !== "/notes" && !pathname.startsWith("/notes/")) return [];
  const preloads: StartPreload[] = [];
  for (const href of chunks.split(" ")) {
    if (!href.startsWith("/assets/")) continue;
    if (href.endsWith(".js")) preloads.push({ href, as: "script" });
    else if (href.endsWith(".css")) preloads.push({ href, as: "style" });
  }
  return preloads;
}

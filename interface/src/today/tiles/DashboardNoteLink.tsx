// A link from Today (a row, a tile) to one note. It goes through the page's router in this window:
// a new-window request would make the host load the notes page afresh, and the page would drop what
// Today has not yet sent to the cloud.
import type { ReactNode } from "react";
import { AppLink } from "../../ui/AppLink";

export function noteHref(noteId: string): string {
  return `/notes/${encodeURIComponent(noteId)}`;
}

export function DashboardNoteLink({
  noteId,
  className,
  children,
  title,
}: {
  noteId: string;
  className?: string;
  children?: ReactNode;
  title?: string;
}) {
  return (
    <AppLink href={noteHref(noteId)} className={className} title={title} data-velm-note-link={noteId}>
      {children}
    </AppLink>
  );
}

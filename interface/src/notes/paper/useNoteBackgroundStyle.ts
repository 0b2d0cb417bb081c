// The open note's background as style values, computed again only when the background itself changes
// (a new meta object with the same background keeps the same style). On the desktop an attachment's
// address would reach the page's own file server, so an attachment image is shown from an object
// address of its bytes, fetched through the host; until they arrive, or when they cannot be had, the
// stored address is used.
import { useEffect, useMemo, useState } from "react";
import { needsDesktopAttachmentBridge } from "../../editor/attachments";
import { resolveAttachmentObjectUrl } from "../../editor/media/attachmentsPlatformModule";
import { resolveNoteBackgroundStyle, type BackgroundStyle } from "../print/noteBackground";

function attachmentAddress(background: unknown): string | null {
  if (background === null || typeof background !== "object") return null;
  const { type, source, value } = background as Record<string, unknown>;
  return type === "image" && source === "url" && needsDesktopAttachmentBridge(value)
    ? (value as string)
    : null;
}

function release(address: string): void {
  if (address.startsWith("blob:")) URL.revokeObjectURL(address);
}

export function useNoteBackgroundStyle(background: unknown): BackgroundStyle {
  const key = background === undefined ? "" : JSON.stringify(background);
  // The key stands for the background's value; the object itself may be new on every render, so
  // what is computed from it is computed from the value the key holds.
  const value = useMemo((): unknown => (key === "" ? undefined : JSON.parse(key)), [key]);
  const resolved = useMemo(() => resolveNoteBackgroundStyle(value), [value]);
  const address = useMemo(() => attachmentAddress(value), [value]);
  const [shown, setShown] = useState<{ address: string; url: string } | null>(null);

  useEffect(() => {
    if (!address) return;
    let live = true;
    let made: string | null = null;
    void resolveAttachmentObjectUrl(address).then((url) => {
      if (!url) return;
      // An address that arrives after the background changed or the editor went is let go at once.
      if (!live) return release(url);
      made = url;
      setShown({ address, url });
    });
    return () => {
      live = false;
      if (made) release(made);
      setShown(null);
    };
  }, [address]);

  return useMemo(
    () =>
      shown && shown.address === address && resolved.image
        ? { ...resolved, image: `url("${shown.url.replace(/"/g, "%22")}")` }
        : resolved,
    [address, resolved, shown],
  );
}

// The address a view shows for a source: on the desktop an attachment's bytes are fetched through the
// host and shown from a data or object address; anything else is shown as it is. An answer that
// arrives after the source changed, or after the view went away, is dropped and its object address
// released, so a view never shows another source's bytes.
import { useEffect, useState } from "react";
import { needsDesktopAttachmentBridge } from "../attachments";
import type { ResolveOptions } from "./attachmentsPlatform";
import { resolveAttachmentObjectUrl } from "./attachmentsPlatformModule";

function release(address: string | null): void {
  if (address && address.startsWith("blob:")) URL.revokeObjectURL(address);
}

interface Resolved {
  /** The source and options the address was made for. */
  key: string;
  address: string;
}

export function useResolvedAttachmentSrc(
  src: string | null | undefined,
  options: ResolveOptions = {},
): string {
  const source = typeof src === "string" ? src : "";
  const { preferDataUrl = false, dataUrlMime, maxDataUrlChars, forceBlob = false } = options;
  const needsBridge = needsDesktopAttachmentBridge(source);
  const wantsResolved = preferDataUrl || forceBlob;
  const [resolved, setResolved] = useState<Resolved | null>(null);
  const key = JSON.stringify([source, preferDataUrl, dataUrlMime, maxDataUrlChars, forceBlob]);

  useEffect(() => {
    if (!needsBridge) {
      setResolved(null);
      return;
    }
    let live = true;
    let made: string | null = null;
    setResolved(null);
    void resolveAttachmentObjectUrl(source, { preferDataUrl, dataUrlMime, maxDataUrlChars, forceBlob }).then(
      (address) => {
        if (!live) return release(address);
        made = address;
        if (address) setResolved({ key, address });
      },
    );
    return () => {
      live = false;
      release(made);
    };
  }, [key, source, needsBridge, preferDataUrl, dataUrlMime, maxDataUrlChars, forceBlob]);

  // An address resolved for an earlier source (or other options) is never shown for this one.
  const address = resolved && resolved.key === key ? resolved.address : "";
  if (needsBridge && wantsResolved) return address;
  return address || source;
}

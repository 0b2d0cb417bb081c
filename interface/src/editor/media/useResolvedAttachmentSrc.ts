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
  /** Empty when the bytes could not be had. */
  address: string;
}

export interface ResolvedAttachment {
  /** The address to display; empty while the bytes load, or when they could not be had. */
  address: string;
  /** The bytes of an attachment that needs the host could not be had. */
  failed: boolean;
}

export function useResolvedAttachmentSrc(
  src: string | null | undefined,
  options: ResolveOptions = {},
): string {
  return useResolvedAttachment(src, options).address;
}

/** The address to display, and whether fetching the bytes through the host failed. */
export function useResolvedAttachment(
  src: string | null | undefined,
  options: ResolveOptions = {},
): ResolvedAttachment {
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
        setResolved({ key, address: address ?? "" });
      },
    );
    return () => {
      live = false;
      release(made);
    };
  }, [key, source, needsBridge, preferDataUrl, dataUrlMime, maxDataUrlChars, forceBlob]);

  // An address resolved for an earlier source (or other options) is never shown for this one.
  const current = resolved && resolved.key === key ? resolved : null;
  const address = current?.address ?? "";
  const failed = needsBridge && current !== null && address === "";
  if (needsBridge && wantsResolved) return { address, failed };
  return { address: address || source, failed };
}

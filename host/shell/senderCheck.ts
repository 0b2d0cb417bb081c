// Whose message is it? Every bridge channel answers only the window's own page: the main frame, on a
// document of one of the window's own origins. The origin is read from the document's own address,
// so a document that merely inherits the app's origin (blob: and about:blank documents the page makes,
// data: documents) has no host in its address and is never the own page.

export interface SenderFrame {
  /** Address of the document that sent the message. */
  readonly url: string;
  readonly isMainFrame: boolean;
}

/** "scheme://host[:port]" of an address that names a host; null for any other address. */
export function hostOriginOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // blob:, about:, data:, javascript: and file: addresses name no host of their own.
  if (parsed.host === "" || parsed.username !== "" || parsed.password !== "") return null;
  return `${parsed.protocol}//${parsed.host}`;
}

/** True when the frame is the window's own page: its main frame, on one of its own origins. */
export function isOwnPageSender(frame: SenderFrame, ownOrigins: ReadonlySet<string>): boolean {
  if (!frame.isMainFrame) return false;
  const origin = hostOriginOf(frame.url);
  return origin !== null && ownOrigins.has(origin);
}

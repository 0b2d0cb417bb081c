// The Windows mark of the web: an alternate data stream that tells Office, the PDF reader and
// SmartScreen that the file came from the Internet, so that they open it in their protected views.
import { writeFile as fsWriteFile } from "node:fs/promises";

export const ZONE_IDENTIFIER_BODY = "[ZoneTransfer]\r\nZoneId=3\r\n";
const STREAM_SUFFIX = ":Zone.Identifier";

export function zoneIdentifierStreamPath(filePath: string): string {
  return filePath + STREAM_SUFFIX;
}

export interface MarkOfTheWebRecord {
  written: boolean;
  skipped?: boolean;
  reason?: string;
  error?: string;
  streamPath?: string;
}

export interface MarkOfTheWebOptions {
  platform?: NodeJS.Platform | string;
  writeFile?: (path: string, body: string) => Promise<void>;
}

export type MarkOfTheWebWriter = (
  filePath: string,
  options?: MarkOfTheWebOptions,
) => Promise<MarkOfTheWebRecord>;

function messageOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  return typeof err === "string" && err ? err : "write-failed";
}

/** Never rejects: every outcome is a record. */
export const writeMarkOfTheWeb: MarkOfTheWebWriter = async (filePath, options = {}) => {
  const platform = options.platform ?? process.platform;
  if (platform !== "win32") return { written: false, skipped: true, reason: "not-windows" };
  if (typeof filePath !== "string" || filePath === "") return { written: false, error: "missing-path" };
  if (filePath.includes("\u0000") || filePath.toLowerCase().endsWith(STREAM_SUFFIX.toLowerCase())) {
    return { written: false, error: "invalid-path" };
  }
  const streamPath = zoneIdentifierStreamPath(filePath);
  const write = options.writeFile ?? ((p: string, body: string) => fsWriteFile(p, body, "utf8"));
  try {
    await write(streamPath, ZONE_IDENTIFIER_BODY);
    return { written: true, streamPath };
  } catch (err) {
    return { written: false, error: messageOf(err).slice(0, 120), streamPath };
  }
};

// A multipart/form-data body, read whole: text fields and file parts. Only the shapes a browser and
// the desktop host send are read; anything else is refused with a JSON error, never guessed at.

import { jsonError, type DevRequest, type Read } from "./http";

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: FilePart[];
}

const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

/**
 * Gives null when the media type is another one or the boundary is not 1 to 70 characters long,
 * and readMultipart then refuses the body. The first boundary parameter decides, with its quotes
 * removed: `multipart/form-data; boundary="ab"` gives ab.
 */
function boundaryOf(contentType: string | undefined): string | null {
  const [media = "", ...params] = (contentType ?? "").split(";");
  if (media.trim().toLowerCase() !== "multipart/form-data") return null;
  for (const param of params) {
    const at = param.indexOf("=");
    if (at === -1 || param.slice(0, at).trim().toLowerCase() !== "boundary") continue;
    const value = param
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value.length >= 1 && value.length <= 70 ? value : null;
  }
  return null;
}

/**
 * The semicolon in the pattern keeps a search for name from matching inside filename. An empty
 * quoted value comes back as an empty string, not null, so a part with filename="" still counts as
 * a file.
 */
function dispositionParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, "i").exec(header);
  return match ? match[1]! : null;
}

export function readMultipart(req: DevRequest): Read<Multipart> {
  const bad = { ok: false as const, reply: jsonError(400, "Invalid upload payload.") };
  const boundary = boundaryOf(req.headers["content-type"]);
  if (!boundary) return bad;
  const delimiter = Buffer.from(`--${boundary}`);
  const body = req.body;
  const result: Multipart = { fields: {}, files: [] };

  let at = body.indexOf(delimiter);
  if (at === -1) return bad;
  // At the top of each turn, at stands on a delimiter. The loop succeeds only at a delimiter
  // followed by two hyphens, so a body cut off early is refused whole and no partial result gets
  // out.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString("latin1") === "--") return { ok: true, value: result };
    if (!body.subarray(at, at + 2).equals(CRLF)) return bad;
    const headersEnd = body.indexOf(HEADER_END, at + 2);
    if (headersEnd === -1) return bad;
    // The line break before a delimiter belongs to the delimiter, not to the data. A part holding
    // "ab" and its own line break therefore keeps that break and loses only the one after it.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd + 4);
    if (next === -1) return bad;
    const headers = body
      .subarray(at + 2, headersEnd)
      .toString("utf8")
      .split("\r\n");
    const data = body.subarray(headersEnd + 4, next);
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? "";
    const field = dispositionParam(disposition, "name");
    if (field === null) return bad;
    const fileName = dispositionParam(disposition, "filename");
    if (fileName === null) {
      // The first value of a repeated text field stays; later ones are dropped.
      if (!(field in result.fields)) result.fields[field] = data.toString("utf8");
    } else {
      const typeLine = headers.find((line) => /^content-type:/i.test(line));
      const contentType = typeLine ? typeLine.slice(typeLine.indexOf(":") + 1).trim() : "";
      // Buffer.from copies the bytes, so the file part does not share memory with the request
      // body.
      result.files.push({ field, fileName, contentType, data: Buffer.from(data) });
    }
    at = next + CRLF.length;
  }
}

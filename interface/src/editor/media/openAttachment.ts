// Saving an attachment to the user's Downloads folder and opening it with the default program, through
// the host. The bytes come from where the page can truly read them: an attachment through the host's
// binary request (its raw path, fetched by the page on the private origin, would answer the page
// itself), a data address by decoding it, and an object address from the page's own memory.
import { apiRequestBinary, bytesToBase64 } from "../../platform/apiClient";
import { bridgeWithMember, hasDesktopCapability } from "../../platform/environment";
import { normalizeAttachmentApiPath } from "../attachments";
import { isRecord } from "../../platform/guards";

export type SaveOpenResult =
  | { ok: true; savedPath: string; fileName: string; opened: boolean; openError: string | null }
  | { ok: false; error: string };

const MAX_ERROR_CHARS = 120;

export function canSaveOpenAttachments(): boolean {
  return bridgeWithMember("saveOpenAttachment") !== null && hasDesktopCapability("saveOpenAttachment");
}

type Bytes = { ok: true; base64: string } | { ok: false; error: string };

// A percent escape stands for one byte, not for a character: a PDF written into a data address this
// way is binary, and reading its escapes as UTF-8 would refuse or change its bytes.
function percentDecodedBytes(body: string): Uint8Array {
  const text = new TextEncoder();
  const parts: Uint8Array[] = [];
  let plainFrom = 0;
  for (let i = 0; i < body.length; i += 1) {
    const escape = body[i] === "%" ? /^[0-9a-f]{2}$/i.exec(body.slice(i + 1, i + 3)) : null;
    if (!escape) continue;
    parts.push(text.encode(body.slice(plainFrom, i)), Uint8Array.of(Number.parseInt(escape[0], 16)));
    i += 2;
    plainFrom = i + 1;
  }
  parts.push(text.encode(body.slice(plainFrom)));
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function dataAddressBytes(src: string): Bytes {
  const comma = src.indexOf(",");
  const header = comma < 0 ? "" : src.slice(0, comma);
  const body = comma < 0 ? "" : src.slice(comma + 1);
  if (/;base64$/i.test(header)) return { ok: true, base64: body.replace(/[\s]/g, "") };
  return { ok: true, base64: bytesToBase64(percentDecodedBytes(body)) };
}

async function sourceBytes(src: string): Promise<Bytes> {
  const rawPath = normalizeAttachmentApiPath(src);
  if (rawPath) {
    const reply = await apiRequestBinary(rawPath);
    if (!reply.ok) return { ok: false, error: `fetch-failed:${reply.status}` };
    return { ok: true, base64: reply.bodyBase64 ?? "" };
  }
  if (/^data:/i.test(src)) return dataAddressBytes(src);
  const response = await fetch(src);
  if (!response.ok) return { ok: false, error: `fetch-failed:${response.status}` };
  return { ok: true, base64: bytesToBase64(new Uint8Array(await response.arrayBuffer())) };
}

export async function saveAndOpenAttachment(request: {
  src: string;
  fileName: string;
}): Promise<SaveOpenResult> {
  const bridge = bridgeWithMember("saveOpenAttachment");
  if (!bridge || !hasDesktopCapability("saveOpenAttachment")) return { ok: false, error: "unavailable" };
  if (!request.src) return { ok: false, error: "missing-src" };
  try {
    const bytes = await sourceBytes(request.src);
    if (!bytes.ok) return bytes;
    if (bytes.base64 === "") return { ok: false, error: "empty-body" };
    const fileName = request.fileName || "attachment";
    const answer: unknown = await bridge.saveOpenAttachment({
      fileName,
      bodyBase64: bytes.base64,
      bodyBytes: null,
    });
    if (
      !isRecord(answer) ||
      answer.ok !== true ||
      typeof answer.savedPath !== "string" ||
      !answer.savedPath
    ) {
      const error =
        isRecord(answer) && typeof answer.error === "string" && answer.error ? answer.error : "save-failed";
      return { ok: false, error };
    }
    return {
      ok: true,
      savedPath: answer.savedPath,
      fileName: typeof answer.fileName === "string" && answer.fileName ? answer.fileName : fileName,
      opened: answer.opened === true,
      openError: typeof answer.openError === "string" ? answer.openError : null,
    };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : "save-failed";
    return { ok: false, error: message.slice(0, MAX_ERROR_CHARS) };
  }
}

export async function revealAttachmentInFolder(savedPath: unknown): Promise<boolean> {
  const bridge = bridgeWithMember("showAttachmentInFolder");
  if (!bridge || typeof savedPath !== "string") return false;
  try {
    const answer: unknown = await bridge.showAttachmentInFolder(savedPath);
    return isRecord(answer) && answer.ok === true;
  } catch {
    return false;
  }
}

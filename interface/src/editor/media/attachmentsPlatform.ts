// The attachment layer of the editor: uploading a file of a note, and fetching an attachment's bytes.
// On the desktop the interface runs on its private origin, where an attachment's raw path would reach
// the page's own file server; every attachment is therefore fetched through the host's binary request
// and shown from a data or object address. Failures are values: an upload answers its error text.
// Loaded on first use, through attachmentsPlatformModule.ts.
import {
  apiRequest,
  apiRequestBinary,
  apiRequestMultipart,
  base64ToBytes,
  requestFailureText,
} from "../../platform/apiClient";
import { getEnvironment } from "../../platform/environment";
import { attachmentRawPath, normalizeAttachmentApiPath } from "../attachments";
import { MAX_IMAGE_UPLOAD_BYTES, MAX_IMAGE_UPLOAD_MB } from "../constants";
import type { ImagePasteMessages } from "../paste/imagePasteOptions";
import { isRecord } from "../../platform/guards";

export const ATTACHMENTS_UPLOAD_PATH = "/api/attachments";

/** What the cloud answers for an upload: the address to store, and its size and the account's use. */
export interface UploadedAttachment {
  url: string;
  size?: number;
  usage?: { bytesUsed: number; quotaBytes: number };
  [field: string]: unknown;
}

export type UploadResult = { ok: true; attachment: UploadedAttachment } | { ok: false; error: string };

export interface ResolveOptions {
  preferDataUrl?: boolean;
  dataUrlMime?: string;
  maxDataUrlChars?: number;
  forceBlob?: boolean;
}

// Answered without the module too (views decide from it as they draw): the rule lives with the addresses.
export { needsDesktopAttachmentBridge, normalizeAttachmentApiPath } from "../attachments";

function mediaType(contentType: string): string {
  return contentType.split(";")[0]!.trim() || "application/octet-stream";
}

/**
 * The bytes of the attachment a source names, as a "data:" address (when preferred and short enough)
 * or as a new object address; null when it names no attachment or its bytes cannot be had.
 */
export async function resolveAttachmentObjectUrl(
  src: string,
  options: ResolveOptions = {},
): Promise<string | null> {
  const path = normalizeAttachmentApiPath(src);
  if (!path) return null;
  const reply = await apiRequestBinary(path);
  if (!reply.ok || !reply.bodyBase64) return null;
  const contentType = mediaType(reply.contentType ?? "");
  const typeSaysPdf = /pdf/i.test(contentType);
  const isPdf = typeSaysPdf || /\.pdf(?:\?.*)?$/i.test(src);
  if (options.preferDataUrl && !options.forceBlob) {
    const type = typeSaysPdf
      ? contentType
      : (options.dataUrlMime ?? (isPdf ? "application/pdf" : contentType));
    const address = `data:${type};base64,${reply.bodyBase64}`;
    if (options.maxDataUrlChars === undefined || address.length <= options.maxDataUrlChars) return address;
  }
  const pdfTyped = typeSaysPdf || isPdf || options.dataUrlMime === "application/pdf";
  const type = pdfTyped ? (options.dataUrlMime ?? "application/pdf") : contentType;
  return URL.createObjectURL(new Blob([base64ToBytes(reply.bodyBase64)], { type }));
}

/** The file's bytes in base64; null when the file cannot be read. */
export function readAttachmentFileAsBase64(file: Blob): Promise<string | null> {
  return new Promise((done) => {
    try {
      const reader = new FileReader();
      reader.onload = () => {
        const { result } = reader;
        if (typeof result !== "string") return done(null);
        const comma = result.indexOf(",");
        done(comma < 0 ? result : result.slice(comma + 1));
      };
      reader.onerror = () => done(null);
      reader.readAsDataURL(file);
    } catch {
      done(null);
    }
  });
}

export const READ_FAILED_TEXT = "Could not read file.";

function uploadReply(data: unknown): UploadedAttachment | null {
  return isRecord(data) && typeof data.url === "string" && data.url !== ""
    ? (data as UploadedAttachment)
    : null;
}

function answerError(data: unknown): string | null {
  return isRecord(data) && data.error !== undefined && data.error !== null && String(data.error) !== ""
    ? String(data.error)
    : null;
}

/** The desktop's upload: a multipart request carried by the host. */
export async function uploadAttachmentViaPlatform(file: File, noteId?: string | null): Promise<UploadResult> {
  const fileBase64 = await readAttachmentFileAsBase64(file);
  if (fileBase64 === null) return { ok: false, error: READ_FAILED_TEXT };
  const reply = await apiRequestMultipart({
    path: ATTACHMENTS_UPLOAD_PATH,
    fileName: file.name || "upload.bin",
    contentType: file.type || "application/octet-stream",
    fileBase64,
    fields: noteId ? { noteId } : {},
  });
  const attachment = reply.ok ? uploadReply(reply.data) : null;
  if (attachment) return { ok: true, attachment };
  return { ok: false, error: answerError(reply.data) ?? reply.error ?? `HTTP ${reply.status}` };
}

async function uploadFromWebPage(
  file: File,
  noteId: string | null,
  messages: ImagePasteMessages | undefined,
): Promise<UploadResult> {
  const failed = (text: string): UploadResult => ({
    ok: false,
    error: messages ? messages.translateError(text) : `Upload failed (${text}).`,
  });
  let response: Response;
  try {
    const form = new FormData();
    form.append("file", file, file.name || "upload.bin");
    if (noteId) form.append("noteId", noteId);
    response = await fetch(ATTACHMENTS_UPLOAD_PATH, {
      method: "POST",
      body: form,
      credentials: "same-origin",
    });
  } catch {
    return failed(requestFailureText({ status: 0, error: "network-error" }));
  }
  let data: unknown = null;
  try {
    data = await response.json();
  } catch {
    data = null;
  }
  if (!response.ok) {
    return failed(
      answerError(data) ?? messages?.uploadFailedHttp(response.status) ?? `HTTP ${response.status}`,
    );
  }
  const attachment = uploadReply(data);
  return attachment ? { ok: true, attachment } : failed(`HTTP ${response.status}`);
}

const EMPTY_FILE = "Empty file.";

/** Uploads an image or PDF of a note within the 10 MiB limit; failures carry a text for the user. */
export async function uploadEditorImage(
  file: File,
  noteId: string | null,
  messages?: ImagePasteMessages,
): Promise<UploadResult> {
  if (file.size > MAX_IMAGE_UPLOAD_BYTES) {
    return {
      ok: false,
      error: messages?.fileTooLarge || `File is too large (max ${MAX_IMAGE_UPLOAD_MB} MB).`,
    };
  }
  // A file of no bytes is no picture or PDF: stored, it would go into the note as a broken image.
  if (file.size === 0) {
    return { ok: false, error: messages ? messages.translateError(EMPTY_FILE) : EMPTY_FILE };
  }
  if (!getEnvironment().isDesktop) return uploadFromWebPage(file, noteId, messages);
  const result = await uploadAttachmentViaPlatform(file, noteId);
  if (result.ok) return result;
  const text = result.error || "upload-failed";
  return { ok: false, error: messages ? messages.translateError(text) : `Upload failed (${text}).` };
}

export async function headAttachmentExists(id: string): Promise<boolean> {
  return (await apiRequest({ path: attachmentRawPath(id), method: "HEAD" })).ok;
}

// Uploading a font file and adding it to the user's fonts: the file goes up as an attachment, then
// the cloud is asked to register that attachment as a font, and the notes shell lists it from then on.
// Every failure is an answer with a text; the texts are the cloud's own sentences, which the
// server-error translator turns into the user's language.
import { apiRequest, apiRequestMultipart } from "../../platform/apiClient";
import { getEnvironment } from "../../platform/environment";
import { getWritingPreferencesAdapter } from "../writingPreferences";
import { MAX_FONT_FILE_BYTES } from "./fonts";
import { isRecord } from "../../platform/guards";

export const FONT_TOO_LARGE_TEXT = "Font file is too large (max 4 MB).";
export const READ_FAILED_TEXT = "Could not read file.";
export const UPLOAD_FAILED_TEXT = "Upload failed.";
export const ADD_FONT_FAILED_TEXT = "Could not add font.";
export const FONTS_UNAVAILABLE_TEXT = "Custom fonts are not available.";

export type Answer<T = object> = ({ ok: true } & T) | { ok: false; error: string };

function bodyError(data: unknown): string | null {
  if (!isRecord(data) || data.error === undefined || data.error === null) return null;
  const text = String(data.error);
  return text === "" ? null : text;
}

/**
 * Why this file cannot be a font upload, checked before anything is read; null when it may go. Only
 * the size is judged here: the file's name proves nothing about its bytes (a font saved without an
 * extension is still a font), and the cloud reads the bytes and refuses what is not a font.
 */
export function fontFileProblem(file: Pick<File, "size">): string | null {
  return file.size > MAX_FONT_FILE_BYTES ? FONT_TOO_LARGE_TEXT : null;
}

/** The name a font is listed under: the file name without its last extension. */
export function fontLabelFromFileName(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

/** The file's bytes as base64: the text after the first comma of its data address. */
export function readFontFileAsBase64(file: Blob): Promise<Answer<{ base64: string }>> {
  return new Promise((done) => {
    const failed = () => done({ ok: false, error: READ_FAILED_TEXT });
    try {
      const reader = new FileReader();
      reader.onload = () => {
        const { result } = reader;
        if (typeof result !== "string") return failed();
        const comma = result.indexOf(",");
        done({ ok: true, base64: comma < 0 ? result : result.slice(comma + 1) });
      };
      reader.onerror = failed;
      reader.readAsDataURL(file);
    } catch {
      failed();
    }
  });
}

export async function uploadFontFile(file: File): Promise<Answer<{ id: string; url: string }>> {
  const problem = fontFileProblem(file);
  if (problem) return { ok: false, error: problem };
  const read = await readFontFileAsBase64(file);
  if (!read.ok) return read;
  const result = await apiRequestMultipart({
    path: "/api/attachments",
    fileName: file.name || "font.bin",
    contentType: file.type || "application/octet-stream",
    fileBase64: read.base64,
  });
  const data = result.data;
  if (result.ok && isRecord(data) && typeof data.id === "string" && typeof data.url === "string") {
    return { ok: true, id: data.id, url: data.url };
  }
  return { ok: false, error: bodyError(data) ?? result.error ?? UPLOAD_FAILED_TEXT };
}

interface Registration {
  answer: Answer;
  /** The cloud itself answered no (not a font, already in the library), as against a reply that never came. */
  refused: boolean;
}

async function registerFont(form: FormData): Promise<Registration> {
  const field = (name: string) => {
    const value = form.get(name);
    return typeof value === "string" ? value.trim() : "";
  };
  const body = { attachmentId: field("attachmentId"), label: field("label") };
  if (!getEnvironment().isDesktop) {
    const adapter = getWritingPreferencesAdapter();
    if (!adapter) return { answer: { ok: false, error: FONTS_UNAVAILABLE_TEXT }, refused: false };
    try {
      const answer = await (adapter.addEditorCustomFont as (form: FormData) => Promise<unknown>)(form);
      const error = bodyError(answer);
      return { answer: error ? { ok: false, error } : { ok: true }, refused: false };
    } catch {
      return { answer: { ok: false, error: ADD_FONT_FAILED_TEXT }, refused: false };
    }
  }
  const result = await apiRequest({ path: "/api/editor-fonts", method: "POST", body });
  if (result.ok) {
    const error = bodyError(result.data);
    return { answer: error ? { ok: false, error } : { ok: true }, refused: error !== null };
  }
  return {
    answer: { ok: false, error: bodyError(result.data) ?? result.error ?? ADD_FONT_FAILED_TEXT },
    refused: result.status >= 400 && result.status < 500,
  };
}

/** Registers an uploaded attachment as one of the user's fonts. */
export async function addEditorCustomFont(form: FormData): Promise<Answer> {
  return (await registerFont(form)).answer;
}

/**
 * Uploads and registers a chosen font file; the answer says what to show when it failed. A file the
 * cloud refuses as a font is deleted again: no note refers to it and nothing lists it, so kept it
 * would only count against the user's storage with no way to remove it. When the reply never came
 * the font may well have been added, so its file stays.
 */
export async function uploadAndAddFont(file: File): Promise<Answer> {
  const uploaded = await uploadFontFile(file);
  if (!uploaded.ok) return uploaded;
  const form = new FormData();
  form.set("attachmentId", uploaded.id);
  form.set("label", fontLabelFromFileName(file.name));
  const { answer, refused } = await registerFont(form);
  if (refused) {
    await apiRequest({ path: `/api/attachments/${encodeURIComponent(uploaded.id)}`, method: "DELETE" });
  }
  return answer;
}

// One writing check and one rewrite as cloud requests: the passage goes to the cloud's engine or, with
// the user's own key, to the relay of the user's provider; the answer becomes issues on exact document
// ranges, or one of a few failure codes the controller turns into a message. Nothing here throws.
import type { Node as PmNode } from "@tiptap/pm/model";
import { apiRequest, type ApiResult } from "../../platform/apiClient";
import { readByokApiKey } from "./byokKey";
import {
  filterWritingIssues,
  placementErrorCode,
  type PlacedWritingIssue,
  type PlacementErrorCode,
  type WritingIssue,
} from "./issues";
import { mapMatchesToDoc, runsPastPassage, type WritingCheckScope } from "./scope";
import { isRecord } from "../../platform/guards";

export const WRITING_CHECK_PATH = "/api/ai/writing/check";
export const BYOK_CHECK_PATH = "/api/ai/byok";
export const REWRITE_PATH = "/api/ai/writing/rewrite";
export const BYOK_KEY_HEADER = "X-Velm-Api-Key";
export const REWRITE_FAILED = "Rewrite failed.";

export type WritingCheckSource = "bundled" | "byok";
export type WritingClientError = "unavailable" | "missingApiKey" | PlacementErrorCode;

export interface ByokProviderPreset {
  id: string;
  label: string;
  defaultModel: string;
  baseUrl: string | null;
}

export const BYOK_PROVIDER_PRESETS: readonly ByokProviderPreset[] = Object.freeze([
  { id: "openai", label: "OpenAI", defaultModel: "gpt-4o-mini", baseUrl: null },
  { id: "anthropic", label: "Anthropic", defaultModel: "claude-haiku-4-5-20251001", baseUrl: null },
  {
    id: "gemini",
    label: "Google Gemini (OpenAI-compatible)",
    defaultModel: "gemini-2.0-flash",
    baseUrl: "https://generativelanguage.googleapis.com/v1beta/openai",
  },
  {
    id: "groq",
    label: "Groq",
    defaultModel: "llama-3.3-70b-versatile",
    baseUrl: "https://api.groq.com/openai/v1",
  },
  {
    id: "together",
    label: "Together AI",
    defaultModel: "meta-llama/Llama-3.3-70B-Instruct-Turbo",
    baseUrl: "https://api.together.xyz/v1",
  },
  { id: "ollama", label: "Ollama (local)", defaultModel: "llama3.2", baseUrl: "http://127.0.0.1:11434/v1" },
  { id: "custom", label: "Custom (OpenAI-compatible)", defaultModel: "", baseUrl: null },
]);

/** The provider a request names when the user chose none. */
const DEFAULT_PRESET_ID = "openai";

export function findProviderPreset(id: unknown): ByokProviderPreset | null {
  return BYOK_PROVIDER_PRESETS.find((preset) => preset.id === id) ?? null;
}

export interface WritingCheckInput {
  plainText: string;
  scope: WritingCheckScope;
  /** The document when the request was sent; the issues are placed on it. */
  doc: PmNode | null;
  noteId?: string;
  source: WritingCheckSource;
  tone?: string;
  languageCode?: string;
  languageCustom?: string;
  presetId?: string;
  model?: string;
  baseUrl?: string;
  allowLocalEndpoints?: boolean;
}

export type WritingCheckResult =
  | { ok: true; issues: PlacedWritingIssue[]; detectedLanguage?: string }
  | { ok: false; clientError: WritingClientError; status?: number }
  | { ok: false; error: string; status: number };

const unavailable = (status: number): WritingCheckResult => ({
  ok: false,
  clientError: "unavailable",
  status,
});

/** The cloud's issues as this program reads them; entries that are not issues become none. */
export function readReplyIssues(list: readonly unknown[]): WritingIssue[] {
  const seen = new Set<string>();
  const issues: WritingIssue[] = [];
  list.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const { offset, length } = entry;
    if (typeof offset !== "number" || typeof length !== "number") return;
    let id = typeof entry.id === "string" || typeof entry.id === "number" ? String(entry.id) : "";
    // An id the cloud left out or gave twice is made up here; the one made up must be free too, or
    // applying or ignoring one issue would take the other with it.
    for (let extra = 0; id === "" || seen.has(id); extra += 1) {
      id = extra === 0 ? `issue-${index}` : `issue-${index}-${extra}`;
    }
    seen.add(id);
    const issue: WritingIssue = {
      id,
      kind: typeof entry.kind === "string" ? entry.kind : "style",
      offset,
      length,
      message: typeof entry.message === "string" ? entry.message : "",
      replacements: Array.isArray(entry.replacements)
        ? entry.replacements.filter((r): r is string => typeof r === "string")
        : [],
    };
    if (typeof entry.rewrite === "string") issue.rewrite = entry.rewrite;
    issues.push(issue);
  });
  return issues;
}

export function toWritingCheckResult(
  reply: { issues: readonly unknown[]; detectedLanguage?: unknown },
  scope: WritingCheckScope,
  doc: PmNode | null,
  status: number,
): WritingCheckResult {
  const kept = filterWritingIssues(readReplyIssues(reply.issues), scope.plainText);
  const mapped = mapMatchesToDoc(scope, kept, doc);
  // An issue on part of a word the passage cut off is left out as if the cloud had not sent it: what
  // it flags is not what the note says.
  const placed = doc ? mapped.filter((issue) => !runsPastPassage(scope, doc, issue)) : mapped;
  const cut = mapped.length - placed.length;
  const code = placementErrorCode(reply.issues.length - cut, kept.length - cut, placed.length);
  if (code) return { ok: false, clientError: code, status };
  const detected = typeof reply.detectedLanguage === "string" ? reply.detectedLanguage : undefined;
  return detected === undefined
    ? { ok: true, issues: placed }
    : { ok: true, issues: placed, detectedLanguage: detected };
}

function failedReply(result: ApiResult): WritingCheckResult {
  const data = result.data;
  const text =
    isRecord(data) && typeof data.error === "string"
      ? data.error
      : result.error === "network-error"
        ? "network-error"
        : null;
  const status = result.status;
  if (text === "network-error" || status === 0 || status >= 500 || status === 401 || status === 403) {
    return unavailable(status);
  }
  return text ? { ok: false, error: text, status } : unavailable(status);
}

export async function requestWritingCheck(input: WritingCheckInput): Promise<WritingCheckResult> {
  const common = {
    text: input.plainText,
    noteId: input.noteId,
    tone: input.tone,
    languageCode: input.languageCode,
    languageCustom: input.languageCustom,
  };
  try {
    let result: ApiResult;
    if (input.source === "bundled") {
      result = await apiRequest({ path: WRITING_CHECK_PATH, method: "POST", body: common });
    } else {
      const key = (await readByokApiKey())?.trim() ?? "";
      if (key === "") return { ok: false, clientError: "missingApiKey" };
      result = await apiRequest({
        path: BYOK_CHECK_PATH,
        method: "POST",
        headers: { [BYOK_KEY_HEADER]: key },
        body: {
          ...common,
          presetId: input.presetId || DEFAULT_PRESET_ID,
          model: input.model,
          baseUrl: input.baseUrl,
          allowLocalEndpoints: input.allowLocalEndpoints,
        },
      });
    }
    if (!result.ok) return failedReply(result);
    const data = result.data;
    if (!isRecord(data) || !Array.isArray(data.issues)) return unavailable(result.status || 200);
    return toWritingCheckResult(
      { issues: data.issues, detectedLanguage: data.detectedLanguage },
      input.scope,
      input.doc,
      result.status,
    );
  } catch {
    return unavailable(0);
  }
}

type Translate = (key: string, values?: Record<string, string | number>) => string;

const TRANSIENT = /network|fetch|timeout|connection|http 5/i;
const ASK_LATER = /not available|try again|sign in|unreachable/i;

export function writingCheckErrorMessage(
  result: WritingCheckResult,
  tSuggestions: Translate,
  tCheck: Translate,
  serverError: (text: string) => string,
): string {
  if (result.ok) return "";
  if ("clientError" in result) {
    if (result.clientError === "unavailable") return tSuggestions("couldNotCheck");
    return tCheck(result.clientError);
  }
  if (TRANSIENT.test(result.error) || ASK_LATER.test(result.error)) return tSuggestions("couldNotCheck");
  return serverError(result.error);
}

export interface RewriteRequest {
  text: string;
  noteId?: string;
  tone?: string;
  languageCode?: string;
  languageCustom?: string;
}

export type WritingRewriteResult =
  { ok: true; rewrittenText: string } | { ok: false; error: string; status: number };

export async function requestRewrite(body: RewriteRequest): Promise<WritingRewriteResult> {
  try {
    const result = await apiRequest({ path: REWRITE_PATH, method: "POST", body });
    const data = result.data;
    if (!result.ok) {
      const error = isRecord(data) && typeof data.error === "string" ? data.error : REWRITE_FAILED;
      return { ok: false, error, status: result.status };
    }
    // An answer of only blanks would erase the selected text: it counts as no answer.
    if (isRecord(data) && typeof data.rewrittenText === "string" && data.rewrittenText.trim() !== "") {
      return { ok: true, rewrittenText: data.rewrittenText };
    }
    return { ok: false, error: REWRITE_FAILED, status: result.status };
  } catch {
    return { ok: false, error: REWRITE_FAILED, status: 0 };
  }
}

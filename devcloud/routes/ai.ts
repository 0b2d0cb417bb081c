// The writing check, its relay to the user's own provider, and the AI rewrite. The check runs a real
// English spelling and grammar checker inside the stand-in; the rewrite is a small fixed set of text
// transformations standing for the language model the cloud runs. Nothing sent here is stored.

import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { getNote } from "../notesStore";
import { postToProvider, providerEndpoint, type RelayFailure } from "../providerRelay";
import { signedIn, type User } from "../session";
import { checkEnglish, detectLanguage, languageName, type CheckIssue } from "../writingChecker";
import { isRecord } from "../guards";

/** The longest passage the program sends (its limit may be set up to 32000 characters). */
export const MAX_CHECK_CHARS = 32_000;
/**
 * The limit counts UTF-16 units, as String.length does, so an emoji outside the basic plane takes
 * two of the 4000.
 */
export const MAX_REWRITE_CHARS = 4000;
export const MAX_API_KEY_CHARS = 4096;
export const LANGUAGE_NOT_SUPPORTED = "This language can't be proofread yet.";
const PROTECTED_NOTE =
  "This note is password-protected. Unlock it in your browser before using bundled writing suggestions.";

/**
 * What readWritingRequest hands on once the input has passed its checks: no field is undefined,
 * languageCode is trimmed, lower case and not empty, and an empty tone or languageCustom means
 * none was given.
 */
interface WritingRequest {
  text: string;
  languageCode: string;
  languageCustom: string;
  tone: string;
}

/**
 * Null is neither undefined nor a string, so a field sent as null is refused; a client has to
 * leave the field out instead.
 */
const optionalText = (value: unknown): boolean => value === undefined || typeof value === "string";
const textOr = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/** The common fields of a check or rewrite, with the note it comes from checked against its owner. */
function readWritingRequest(
  req: DevRequest,
  user: User,
  maxChars: number,
): { ok: true; value: WritingRequest } | { ok: false; reply: DevReply } {
  // A failed read already carries the reply to send, so it is returned as it is and the handlers
  // only pass `reply` on.
  const body = readJson(req);
  if (!body.ok) return body;
  const { text, noteId, languageCode, languageCustom, tone } = body.value;
  // The trim serves this test alone. The text goes on with its outer blanks, because the offsets
  // of the issues must point into the string the client sent.
  if (typeof text !== "string" || text.trim() === "")
    return { ok: false, reply: jsonError(400, "Text is required.") };
  if (text.length > maxChars) return { ok: false, reply: jsonError(413, "Text is too long.") };
  if (![noteId, languageCode, languageCustom, tone].every(optionalText)) {
    return { ok: false, reply: jsonError(400, "Invalid input.") };
  }
  // An empty noteId counts as no note, like a missing one. A named note has to belong to the
  // signed-in user, and a password-protected one stops the request here, before its text reaches
  // the checker, the rewrite or the provider.
  if (typeof noteId === "string" && noteId !== "") {
    const note = getNote(req.ctx.db, user.id, noteId);
    if (!note) return { ok: false, reply: jsonError(404, "Note not found.") };
    if (note.encrypted)
      return { ok: false, reply: json(403, { error: PROTECTED_NOTE, code: "note_protected" }) };
  }
  // For example, " EN-US " becomes "en-us", while a missing or blank languageCode becomes "auto".
  return {
    ok: true,
    value: {
      text,
      languageCode: textOr(languageCode, "auto").trim().toLowerCase() || "auto",
      languageCustom: textOr(languageCustom, "").trim(),
      tone: textOr(tone, "").trim().toLowerCase(),
    },
  };
}

/** Which language the check is for: English is checked; another language is answered as such. */
function resolveLanguage(input: WritingRequest): { english: boolean; detected: string | null } {
  // Detection runs even when a language was chosen, since its result is the fallback when
  // languageName has no name for the code.
  const detected = detectLanguage(input.text);
  // Only the part before the first hyphen decides, so "en-gb" and "en-us" both count as "en".
  const code = input.languageCode.split("-")[0] ?? "auto";
  // A null detection is treated as English, so a text whose language could not be told is still
  // checked rather than turned away.
  if (code === "auto") return { english: detected === null || detected === "English", detected };
  if (code === "other") {
    const named = input.languageCustom.toLowerCase();
    return { english: named === "english" || named.startsWith("en"), detected };
  }
  return { english: code === "en", detected: languageName(code) ?? detected };
}

/**
 * Three outcomes: a chosen language other than English gets 422, a detected one gets 200 with no
 * issues and its name, and the rest goes through checkEnglish.
 */
async function check(req: DevRequest, user: User): Promise<DevReply> {
  const read = readWritingRequest(req, user, MAX_CHECK_CHARS);
  if (!read.ok) return read.reply;
  const language = resolveLanguage(read.value);
  const automatic = read.value.languageCode === "auto";
  if (!language.english && !automatic) return jsonError(422, LANGUAGE_NOT_SUPPORTED);
  // Text in another language, found by detection: nothing to say about it, but what it is.
  if (!language.english) return json(200, { issues: [], detectedLanguage: language.detected ?? undefined });
  // Only text taken as English gets this far. When detection gave null, the reply below names
  // English, since that is what the text was checked as.
  const issues = await checkEnglish(read.value.text);
  return json(200, { issues, detectedLanguage: language.detected ?? "English" });
}

/**
 * The whitespace after the word is part of the match, so removing it leaves no double space: "it
 * is really very good" becomes "it is good". A filler word directly before punctuation, as in "not
 * really.", has no such space and stays.
 */
const FILLER_WORDS = /\b(?:really|very|just|actually|basically|literally|quite|simply)\s+/gi;
/**
 * The pairs run in order, each on the result of the one before. Some replacements are lower case
 * even for a capitalised match, so "It's" becomes "it is"; the capital at the start of a sentence
 * comes back in the later step of rewriteText.
 */
const CONTRACTIONS: ReadonlyArray<[RegExp, string]> = [
  [/\bcan't\b/gi, "cannot"],
  [/\bwon't\b/gi, "will not"],
  [/\bn't\b/gi, " not"],
  [/\b(\w+)'re\b/gi, "$1 are"],
  [/\b(\w+)'ve\b/gi, "$1 have"],
  [/\b(\w+)'ll\b/gi, "$1 will"],
  [/\bI'm\b/g, "I am"],
  [/\bit's\b/gi, "it is"],
];

/**
 * Applies the first replacement of each issue. An issue without a replacement leaves its text
 * alone.
 */
function withFirstSuggestions(text: string, issues: readonly CheckIssue[]): string {
  let out = text;
  let end = Infinity;
  // Working from the last offset to the first keeps the offsets still to come valid, because each
  // edit changes only text behind them. The copy keeps the caller's list in its order.
  for (const issue of [...issues].sort((a, b) => b.offset - a.offset)) {
    const replacement = issue.replacements[0];
    // `end` is where the last applied edit began, and an issue reaching past it overlaps that
    // edit. With issues at 12 (length 3) and 10 (length 5), the first is applied and sets end to
    // 12; the second would end at 15 and is skipped.
    if (replacement === undefined || issue.offset + issue.length > end) continue;
    out = out.slice(0, issue.offset) + replacement + out.slice(issue.offset + issue.length);
    end = issue.offset;
  }
  return out;
}

/**
 * The stand-in's rewrite: the checker's first suggestions applied, spacing tidied, sentences begun
 * with a capital, and the tone's small habits (no filler words when concise, no contractions when
 * academic). Deterministic, so that the same text always gives the same answer.
 */
export async function rewriteText(text: string, tone: string, english: boolean): Promise<string> {
  // The suggestions must come first: their offsets fit the untouched text only, and the tone and
  // spacing steps below move characters.
  let out = english ? withFirstSuggestions(text, await checkEnglish(text)) : text;
  if (tone === "concise") out = out.replace(FILLER_WORDS, "");
  if (tone === "academic")
    for (const [pattern, replacement] of CONTRACTIONS) out = out.replace(pattern, replacement);
  // Runs of blanks shrink before the blank in front of punctuation goes, and capitals come after
  // the tone steps so that a sentence that lost its first word gets one: "Really good , yes. fine"
  // in the concise tone gives "Good, yes. Fine". Line breaks are not in the blank pattern, so
  // paragraphs inside the text survive.
  out = out
    .replace(/[ \t]+/g, " ")
    .replace(/ +([,.;:!?])/g, "$1")
    .replace(
      /(^|[.!?]\s+)(\p{Ll})/gu,
      (_all, before: string, letter: string) => before + letter.toUpperCase(),
    )
    .trim();
  return out;
}

async function rewrite(req: DevRequest, user: User): Promise<DevReply> {
  const read = readWritingRequest(req, user, MAX_REWRITE_CHARS);
  if (!read.ok) return read.reply;
  // Unlike the check, a rewrite does not refuse other languages; it skips the English checker and
  // still applies the tone and tidying steps.
  const language = resolveLanguage(read.value);
  const rewrittenText = await rewriteText(read.value.text, read.value.tone, language.english);
  return json(200, { rewrittenText });
}

/**
 * The Record type makes the compiler demand an entry here for every member of RelayFailure, so a
 * new failure needs its status and wording added.
 */
const RELAY_REPLIES: Readonly<Record<RelayFailure, [number, string]>> = {
  "invalid-base-url": [400, "Invalid base URL."],
  "base-url-not-web": [400, "Base URL must use http or https."],
  "local-endpoint-not-allowed": [
    422,
    "Local or private endpoints are blocked. Enable “Allow local endpoints” in Settings.",
  ],
  "provider-unreachable": [502, "The provider could not be reached."],
  "provider-timeout": [504, "The provider did not answer in time."],
  "provider-rejected-key": [422, "The provider refused the API key."],
  "provider-error": [502, "The provider could not check the text."],
  "provider-bad-reply": [502, "The provider's answer could not be read."],
};

function relayFailure(failure: RelayFailure): DevReply {
  const [status, error] = RELAY_REPLIES[failure];
  return jsonError(status, error);
}

/**
 * The object described here has to agree with what readProviderAnswer reads. Offsets are asked for
 * in UTF-16 units because JavaScript strings are indexed that way.
 */
const PROVIDER_INSTRUCTIONS = [
  "You are a proofreader. Check the text in the user message's `text` field for spelling, grammar,",
  "punctuation and style problems in the given language (`languageCode`, or `languageCustom` when it",
  "is 'other'; detect it when 'auto'). Answer with one JSON object only:",
  '{"detectedLanguage": "<English name>", "issues": [{"kind": "spelling|grammar|punctuation|style",',
  '"offset": <UTF-16 start in text>, "length": <UTF-16 length>, "message": "<short explanation>",',
  '"replacements": ["<best first>"], "rewrite": "<optional rewrite of the sentence>"}]}',
].join(" ");

/** The issues in the provider's chat answer, numbered for this check. */
export function readProviderAnswer(body: string): { issues: unknown[]; detectedLanguage?: string } | null {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return null;
  }
  const choices = isRecord(reply) && Array.isArray(reply.choices) ? reply.choices : null;
  // Only the first choice is read. A missing or oddly shaped level yields null, which the caller
  // turns into "provider-bad-reply".
  const message = choices && isRecord(choices[0]) && isRecord(choices[0].message) ? choices[0].message : null;
  const content = typeof message?.content === "string" ? message.content : null;
  if (content === null) return null;
  let answer: unknown;
  try {
    // The content is JSON inside JSON, and a model may still wrap it in a Markdown code fence,
    // which JSON.parse would reject; the fence marks at both ends are cut off first.
    answer = JSON.parse(content.replace(/^```(?:json)?\s*|\s*```$/g, ""));
  } catch {
    return null;
  }
  if (!isRecord(answer) || !Array.isArray(answer.issues)) return null;
  // Numbering follows the filter, so dropped entries leave no gap: an object, a string and an
  // object become byok-0 and byok-1. The id is written after the spread and so replaces one the
  // provider sent.
  const issues = answer.issues.filter(isRecord).map((issue, index) => ({ ...issue, id: `byok-${index}` }));
  const detectedLanguage = typeof answer.detectedLanguage === "string" ? answer.detectedLanguage : undefined;
  return detectedLanguage === undefined ? { issues } : { issues, detectedLanguage };
}

async function byok(req: DevRequest, user: User): Promise<DevReply> {
  const header = req.headers["x-velm-api-key"];
  const apiKey = (Array.isArray(header) ? header[0] : header)?.trim() ?? "";
  // The key is judged before the body is read. Trimming has already removed outer line breaks, so
  // this pattern catches those inside the key.
  if (apiKey === "" || apiKey.length > MAX_API_KEY_CHARS || /[\r\n]/.test(apiKey)) {
    return jsonError(400, "API key required (X-Velm-Api-Key header).");
  }
  const read = readWritingRequest(req, user, MAX_CHECK_CHARS);
  if (!read.ok) return read.reply;
  // The body is read again because readWritingRequest returns only the common fields. That call
  // has already succeeded with it, so the empty object mainly satisfies the types.
  const body = readJson(req);
  const { presetId, model, baseUrl, allowLocalEndpoints } = body.ok ? body.value : {};
  if (
    ![presetId, model, baseUrl].every(optionalText) ||
    !(allowLocalEndpoints === undefined || typeof allowLocalEndpoints === "boolean")
  ) {
    return jsonError(400, "Invalid input.");
  }
  const endpoint = providerEndpoint(
    typeof baseUrl === "string" ? baseUrl : undefined,
    typeof presetId === "string" ? presetId : undefined,
    allowLocalEndpoints === true,
  );
  if (!endpoint.ok) return relayFailure(endpoint.failure);
  const modelName = textOr(model, "").trim();
  if (modelName === "") return jsonError(400, "Choose a model in Settings.");
  const { text, languageCode, languageCustom, tone } = read.value;
  const sent = await postToProvider(endpoint.value, apiKey, {
    model: modelName,
    temperature: 0,
    response_format: { type: "json_object" },
    messages: [
      { role: "system", content: PROVIDER_INSTRUCTIONS },
      { role: "user", content: JSON.stringify({ text, languageCode, languageCustom, tone }) },
    ],
  });
  // A failure here means no usable HTTP answer came. An answer with an error status is still `ok`
  // and is sorted by its status below, with 401 and 403 blamed on the key and any other status
  // outside 200 to 299 on the provider.
  if (!sent.ok) return relayFailure(sent.failure);
  const { status } = sent.value;
  if (status === 401 || status === 403) return relayFailure("provider-rejected-key");
  if (status < 200 || status >= 300) return relayFailure("provider-error");
  const answer = readProviderAnswer(sent.value.body);
  return answer ? json(200, answer) : relayFailure("provider-bad-reply");
}

export const aiResource: Resource = {
  register(router) {
    router.post("/api/ai/writing/check", signedIn(check));
    router.post("/api/ai/writing/rewrite", signedIn(rewrite));
    router.post("/api/ai/byok", signedIn(byok));
  },
};

// How an answer of the host reaches the page under Chromium. The automation layer carries every answer
// to the page as text inside a DevTools message, and the browser handles those at roughly 65 ns a
// character whatever they hold: the notes shell of a 10,000-note account (3 MB) took about a quarter
// of a second on that road alone. Long texts in an answer (an API reply's body above all) therefore
// travel deflated and in base64, which is several times shorter for JSON, and the page's init script
// inflates them before anyone sees the answer. The answer the page gets is the same value either way.
import { deflateRaw } from "node:zlib";
import { promisify } from "node:util";

const deflate = promisify(deflateRaw);

/** Texts shorter than this go as they are: packing would cost more than it saves. */
export const PACK_MIN_CHARS = 64 * 1024;
/** A long text is deflated in pieces of about this many characters, side by side on zlib's threads. */
export const PACK_PIECE_CHARS = 512 * 1024;
/** The sample whose deflated size decides whether a text is worth packing (an image in base64 is not). */
const SAMPLE_CHARS = 32 * 1024;
/** A text is packed only when deflating shrinks its sample at least this much. */
const MAX_PACKED_RATIO = 0.6;

/**
 * What the binding hands to the page for one answer: the value itself, with each long text it packed
 * taken out and listed in `packed` by where it was (null: the value itself was the text), as its
 * pieces, each deflated and in base64.
 */
export interface PackedAnswer {
  value: unknown;
  packed?: [key: string | null, pieces: string[]][];
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isWellFormed(text: string): boolean {
  const own = (text as unknown as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof own === "function" ? own.call(text) : !LONE_SURROGATE.test(text);
}

/** The text in pieces of about `size` characters, never parting the two halves of a surrogate pair. */
export function textPieces(text: string, size = PACK_PIECE_CHARS): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

async function packText(text: string): Promise<string[] | null> {
  // A lone surrogate has no UTF-8 form: such a text goes as it is, so that it arrives unchanged.
  if (text.length < PACK_MIN_CHARS || !isWellFormed(text)) return null;
  const sample = Buffer.from(text.slice(0, SAMPLE_CHARS), "utf8");
  if ((await deflate(sample, { level: 1 })).length > sample.length * MAX_PACKED_RATIO) return null;
  return await Promise.all(
    textPieces(text).map(async (piece) =>
      (await deflate(Buffer.from(piece, "utf8"), { level: 1 })).toString("base64"),
    ),
  );
}

/** Packs the long texts of an answer: the answer itself, or the fields of a plain record. */
export async function packAnswer(value: unknown): Promise<PackedAnswer> {
  if (typeof value === "string") {
    const packed = await packText(value);
    return packed === null ? { value } : { value: "", packed: [[null, packed]] };
  }
  if (!isPlainRecord(value)) return { value };
  const packed: [string, string[]][] = [];
  let rest: Record<string, unknown> | null = null;
  for (const [key, field] of Object.entries(value)) {
    if (typeof field !== "string" || key === "__proto__") continue;
    const text = await packText(field);
    if (text === null) continue;
    rest ??= { ...value };
    rest[key] = "";
    packed.push([key, text]);
  }
  return rest === null ? { value } : { value: rest, packed };
}

/**
 * The page's side, as source text for the init script: `(answer) => Promise<value>`. It takes the
 * browser's own base64 and inflate functions from the arguments it is made with, so that nothing the
 * page's scripts put in place of them later can change an answer.
 */
export const UNPACK_ANSWER_SOURCE = `(tools) => async (answer) => {
  if (!answer || typeof answer !== "object") throw new Error("The host's answer was malformed.");
  const value = answer.value;
  if (!Array.isArray(answer.packed)) return value;
  const inflate = async (base64) => {
    const inflater = new tools.DecompressionStream("deflate-raw");
    const writer = inflater.writable.getWriter();
    // A broken piece fails the reading side below; the writing side's own failure says nothing more.
    writer.write(tools.fromBase64(base64)).catch(() => {});
    writer.close().catch(() => {});
    return await new tools.Response(inflater.readable).text();
  };
  const texts = await Promise.all(
    answer.packed.map(async ([, pieces]) => (await Promise.all(pieces.map(inflate))).join("")),
  );
  if (answer.packed.length === 1 && answer.packed[0][0] === null) return texts[0];
  const out = { ...value };
  answer.packed.forEach(([key], i) => { out[key] = texts[i]; });
  return out;
}`;

/** Source text of the tools the page's side needs, taken when the init script runs. */
export const UNPACK_TOOLS_SOURCE = `({
  Response, DecompressionStream,
  fromBase64: typeof Uint8Array.fromBase64 === "function"
    ? Uint8Array.fromBase64.bind(Uint8Array)
    : (text) => { const raw = atob(text); const bytes = new Uint8Array(raw.length);
        for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i); return bytes; },
})`;

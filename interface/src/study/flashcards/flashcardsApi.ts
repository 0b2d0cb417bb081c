// Making a flashcard in the cloud.
import { apiRequest } from "../../platform/apiClient";
import { isRecord } from "../../platform/guards";

/**
 * Posts one card and turns the reply into a result tagged by ok, which callers check before
 * reading the id or the error. Optional fields that were left out are sent as null.
 */
export interface FlashcardSource {
  kind: string;
  noteId?: string;
  excerpt?: string;
}

export interface CreateFlashcardInput {
  front: string;
  back: string;
  courseId?: string | null;
  deckId?: string | null;
  source?: FlashcardSource | null;
}

export type CreateFlashcardResult = { ok: true; id: string } | { ok: false; error: string; code?: string };

export const CREATE_FLASHCARD_FAILED = "Could not create the flashcard.";

export async function createFlashcard(input: CreateFlashcardInput): Promise<CreateFlashcardResult> {
  const result = await apiRequest({
    path: "/api/flashcards/cards",
    method: "POST",
    body: {
      front: input.front,
      back: input.back,
      courseId: input.courseId ?? null,
      deckId: input.deckId ?? null,
      source: input.source ?? null,
    },
  });
  const data = result.data;
  // Success needs a usable id as well: an accepted reply with { id: "" } falls through and is
  // reported as a failure.
  if (result.ok && isRecord(data) && typeof data.id === "string" && data.id !== "")
    return { ok: true, id: data.id };
  // A missing or blank message gives way to the fixed sentence, so the error is never empty.
  const error =
    isRecord(data) && typeof data.error === "string" && data.error.trim() !== ""
      ? data.error
      : CREATE_FLASHCARD_FAILED;
  const code = isRecord(data) && typeof data.code === "string" ? data.code : undefined;
  // An empty code is left out, just like a missing one.
  return code ? { ok: false, error, code } : { ok: false, error };
}

// The context of the study session in progress; null on a screen without a provider.
import { createContext, useContext } from "react";
import type { StudySession } from "./studySessions";

export interface StudySessionContextValue {
  /** Its blank context label already reads as the general label. */
  session: StudySession | null;
  displaySeconds: number;
  pending: boolean;
  error: string;
  refresh(): Promise<void>;
  requestFinish(): void;
  pause(): Promise<void>;
  resume(confirmStale?: boolean): Promise<void>;
}

export const StudySessionContext = createContext<StudySessionContextValue | null>(null);

export function useStudySession(): StudySessionContextValue | null {
  return useContext(StudySessionContext);
}

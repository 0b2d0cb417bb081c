// The study and teaching context of the open note, read once per note (and again when its folder
// becomes a course or a strip asks), drawn as the strips of the title line. An answer for a note no
// longer open is dropped.
import { useCallback, useEffect, useState } from "react";
import { getNotePlanningContext, type NotePlanningContext } from "../../planner/planningApi";
import { toDayKey } from "../../today/dayTime";
import { NoteStudyContextStrip } from "./NoteStudyContextStrip";
import { TeachingSessionReflectionBar } from "./TeachingSessionReflectionBar";
import "./companions.css";

const NONE: NotePlanningContext = { notePlanning: null, reflectionSession: null };
const isNone = (context: NotePlanningContext) => !context.notePlanning && !context.reflectionSession;

export function NoteContextStrips({
  noteId,
  folderCourseId,
}: {
  noteId: string;
  folderCourseId: string | null;
}) {
  const [context, setContext] = useState<{ noteId: string; value: NotePlanningContext } | null>(null);
  const [round, setRound] = useState(0);
  const refresh = useCallback(() => setRound((value) => value + 1), []);

  useEffect(() => {
    let live = true;
    void getNotePlanningContext(noteId).then((value) => {
      if (!live) return;
      // Most notes have neither strip: an answer of none where none is shown draws nothing again.
      setContext((shown) =>
        isNone(value) && (shown === null || isNone(shown.value)) ? shown : { noteId, value },
      );
    });
    return () => {
      live = false;
    };
  }, [noteId, folderCourseId, round]);

  const { notePlanning, reflectionSession } = context?.noteId === noteId ? context.value : NONE;
  return (
    <>
      {notePlanning && folderCourseId ? (
        <NoteStudyContextStrip
          variant="inline"
          title={notePlanning.title}
          noteId={notePlanning.noteId}
          courseId={notePlanning.courseId}
          todayKey={toDayKey(new Date())}
          planItems={notePlanning.planItems}
          attributedSeconds={notePlanning.attributedSeconds}
          onRefresh={refresh}
        />
      ) : null}
      {reflectionSession ? (
        <TeachingSessionReflectionBar
          sessionId={reflectionSession.sessionId}
          courseOfferingId={reflectionSession.courseOfferingId}
          sessionTitle={reflectionSession.sessionTitle}
        />
      ) : null}
    </>
  );
}

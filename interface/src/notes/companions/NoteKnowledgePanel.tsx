// A note's tags and concepts. Removing a concept drops its chip whatever the cloud answers, so the
// panel never keeps a chip the user asked to lose; the next load shows what the cloud holds. A picked
// concept joins the chips only once the cloud has linked it.
import { useEffect, useState, useTransition } from "react";
import { useTranslations } from "../../i18n";
import { AppLink } from "../../ui/AppLink";
import { useFocusRecovery } from "../../ui/focusRecovery";
import { ConceptPicker } from "./ConceptPicker";
import {
  getNoteKnowledge,
  linkConceptToNote,
  unlinkConceptFromNote,
  type NoteConcept,
  type Tag,
} from "./knowledgeApi";
import { TagEditor } from "./TagEditor";

export function NoteKnowledgePanel({ noteId, variant = "sidebar" }: { noteId: string; variant?: string }) {
  const t = useTranslations("knowledge.notePanel");
  const [loading, setLoading] = useState(true);
  const [tags, setTags] = useState<Tag[]>([]);
  const [concepts, setConcepts] = useState<NoteConcept[]>([]);
  const [pending, startTransition] = useTransition();
  // A removed chip takes its button with it; the keyboard goes on to the next chip's button, or the
  // add field once the list is empty.
  const focusRegion = useFocusRecovery();

  useEffect(() => {
    let live = true;
    setLoading(true);
    setTags([]);
    setConcepts([]);
    void getNoteKnowledge(noteId).then((result) => {
      if (!live) return;
      if (result.ok) {
        setTags(result.data.tags);
        setConcepts(result.data.concepts);
      }
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [noteId]);

  const removeConcept = (concept: NoteConcept) =>
    startTransition(async () => {
      await unlinkConceptFromNote(concept.id, noteId);
      setConcepts((list) => list.filter((entry) => entry.id !== concept.id));
    });

  const addConcept = (concept: NoteConcept) =>
    startTransition(async () => {
      const result = await linkConceptToNote(concept.id, noteId);
      if (!result.ok) return;
      setConcepts((list) => (list.some((entry) => entry.id === concept.id) ? list : [...list, concept]));
    });

  if (loading)
    return (
      <p className="velm-companion-hint" role="status">
        {t("loading")}
      </p>
    );
  const Heading = variant === "sidebar" ? "h3" : "h2";
  return (
    <div
      ref={focusRegion}
      className={`velm-note-knowledge velm-note-knowledge--${variant === "sidebar" ? "sidebar" : "page"}`}
    >
      <section className="velm-note-knowledge__section">
        <Heading className="velm-companion-label">{t("tagsTitle")}</Heading>
        <p className="velm-companion-hint">{t("tagsHint")}</p>
        <TagEditor key={noteId} entityType="note" entityId={noteId} initialTags={tags} />
      </section>
      <section className="velm-note-knowledge__section">
        <Heading className="velm-companion-label">{t("conceptsTitle")}</Heading>
        <p className="velm-companion-hint">{t("conceptsHint")}</p>
        <ul className="velm-chips" data-velm-note-concepts="">
          {concepts.map((concept) => (
            <li key={concept.id} className="velm-chip">
              <AppLink href={`/concepts/${encodeURIComponent(concept.id)}`}>
                <bdi>{concept.name}</bdi>
              </AppLink>
              <button
                type="button"
                className="velm-chip__remove"
                aria-label={t("removeConcept", { name: concept.name })}
                disabled={pending}
                onClick={() => removeConcept(concept)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
        <ConceptPicker disabled={pending} onSelect={addConcept} />
      </section>
    </div>
  );
}

// The tags of one record as chips, with removal and an add form. The chips start from what the owner
// gives at mount; an owner that wants them to start over mounts the editor anew. A refused change
// leaves the chips and the typed name as they were.
import { useState, type FormEvent } from "react";
import { useTranslations } from "../../i18n";
import { attachTag, detachTag, listTagsForEntity, type Tag } from "./knowledgeApi";

export interface TagEditorProps {
  entityType: string;
  entityId: string;
  initialTags: Tag[];
  disabled?: boolean;
}

export function TagEditor({ entityType, entityId, initialTags, disabled = false }: TagEditorProps) {
  const t = useTranslations("knowledge.tags");
  const [tags, setTags] = useState<Tag[]>(initialTags);
  const [draft, setDraft] = useState("");
  const [busy, setBusy] = useState(false);
  // One flag covers both changes, so a removal and an addition cannot be started from the controls
  // while the other is still waiting.
  const locked = busy || disabled;

  const remove = async (tag: Tag) => {
    setBusy(true);
    const result = await detachTag(tag.id, entityType, entityId);
    // The filter runs on the list as it is when the answer comes, not on the one drawn at the
    // click.
    if (result.ok) setTags((list) => list.filter((entry) => entry.id !== tag.id));
    setBusy(false);
  };

  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Surrounding blanks are not part of a tag: " exam " is sent as "exam", and a draft of blanks
    // only goes no further. The check is repeated here so that it holds for a submit by any route,
    // not just the button.
    const name = draft.trim();
    if (name === "" || locked) return;
    setBusy(true);
    const result = await attachTag(name, entityType, entityId);
    if (result.ok) {
      // The list is read back instead of adding a chip locally, so the chips show the ids and
      // names as stored. The editor stays locked until that second answer has come too.
      setTags(await listTagsForEntity(entityType, entityId));
      setDraft("");
    }
    setBusy(false);
  };

  return (
    <div className="velm-tag-editor" data-velm-tag-editor="">
      <ul className="velm-chips" data-velm-note-tags="">
        {tags.map((tag) => (
          <li key={tag.id} className="velm-chip velm-tag-chip">
            <bdi className="velm-tag-chip__name" title={tag.name}>
              {tag.name}
            </bdi>
            <button
              type="button"
              className="velm-chip__remove"
              aria-label={t("removeAria", { name: tag.name })}
              disabled={locked}
              onClick={() => void remove(tag)}
            >
              ×
            </button>
          </li>
        ))}
      </ul>
      <form className="velm-tag-editor__form" onSubmit={(event) => void add(event)}>
        <input
          className="velm-input velm-tag-editor__input"
          value={draft}
          placeholder={t("placeholder")}
          aria-label={t("placeholder")}
          disabled={locked}
          onChange={(event) => setDraft(event.target.value)}
        />
        <button
          type="submit"
          className="velm-icon-button velm-tag-editor__add"
          aria-label={t("placeholder")}
          disabled={locked || draft.trim() === ""}
        >
          +
        </button>
      </form>
    </div>
  );
}

// A search-as-you-type chooser of the user's active concepts that can also make a new one. The list
// closes a moment after the box loses focus, so that a press on a suggestion still counts; what a
// choice does is the owner's. A failed search or create leaves things as they were. The box stays
// open to typing while a search runs (locking it would drop keystrokes and the focus); only while a
// new concept is being made from the typed name is it read-only. While the owner holds choices (a link
// on its way) the suggestions take no press, and the box keeps the focus: a disabled box would drop
// it to the page. Coming back to the box within the close delay keeps the list open.
import { useEffect, useId, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { createConcept, listConcepts, type NoteConcept } from "./knowledgeApi";

export const CONCEPT_SEARCH_DELAY_MS = 200;
export const CONCEPT_LIST_CLOSE_DELAY_MS = 150;

export interface ConceptPickerProps {
  onSelect(concept: NoteConcept): void;
  excludeConceptId?: string;
  disabled?: boolean;
}

export function ConceptPicker({ onSelect, excludeConceptId, disabled = false }: ConceptPickerProps) {
  const t = useTranslations("knowledge.conceptPicker");
  const listId = useId();
  const [query, setQuery] = useState("");
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<NoteConcept[]>([]);
  const [creating, setCreating] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(closing.current), []);

  useEffect(() => {
    if (!open) return;
    let live = true;
    const timer = setTimeout(() => {
      void listConcepts({ status: "active", q: query }).then((result) => {
        if (!live) return;
        setSuggestions(result.ok ? result.concepts.filter((concept) => concept.id !== excludeConceptId) : []);
      });
    }, CONCEPT_SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [open, query, excludeConceptId]);

  const name = query.trim();
  const offerCreate =
    name !== "" && !suggestions.some((concept) => concept.name.toLowerCase() === name.toLowerCase());
  const shown = open && (suggestions.length > 0 || offerCreate);

  const finish = (concept: NoteConcept) => {
    onSelect(concept);
    setQuery("");
    setOpen(false);
  };

  const create = async () => {
    setCreating(true);
    const result = await createConcept({ name });
    setCreating(false);
    if (result.ok) finish({ id: result.id, name });
  };

  // A press on a suggestion must not take the focus from the box, or the list would close first.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  return (
    <div className="velm-concept-picker" data-velm-concept-picker="">
      <input
        className="velm-input velm-concept-picker__input"
        value={query}
        placeholder={t("placeholder")}
        aria-label={t("placeholder")}
        aria-expanded={shown}
        aria-controls={listId}
        aria-autocomplete="list"
        role="combobox"
        readOnly={creating}
        aria-busy={creating || disabled}
        onFocus={() => {
          clearTimeout(closing.current);
          setOpen(true);
        }}
        onBlur={() => {
          clearTimeout(closing.current);
          closing.current = setTimeout(() => setOpen(false), CONCEPT_LIST_CLOSE_DELAY_MS);
        }}
        onChange={(event) => {
          setQuery(event.target.value);
          setOpen(true);
        }}
      />
      {shown ? (
        <ul className="velm-concept-picker__list" id={listId} role="listbox">
          {suggestions.map((concept) => (
            <li key={concept.id} role="presentation">
              <button
                type="button"
                role="option"
                aria-selected={false}
                className="velm-concept-picker__option"
                onMouseDown={keepFocus}
                disabled={disabled}
                onClick={() => finish(concept)}
              >
                <bdi>{concept.name}</bdi>
              </button>
            </li>
          ))}
          {offerCreate ? (
            <li role="presentation">
              <button
                type="button"
                role="option"
                aria-selected={false}
                className="velm-concept-picker__option velm-concept-picker__option--create"
                onMouseDown={keepFocus}
                disabled={creating || disabled}
                onClick={() => void create()}
              >
                {t("create", { name })}
              </button>
            </li>
          ) : null}
        </ul>
      ) : null}
    </div>
  );
}

/*
 * Supplies the Italian text for organising and finding material: named concepts, tags, incoming
 * links between notes, the side panels that show them, the search page and the command palette.
 * Each feature has its own branch, and search and palette nest further for filters, entity types,
 * groups and actions. The wording keeps two ideas apart throughout: tags are light labels for
 * filtering, while concepts are named ideas that the user links by hand. Messages about results
 * take their counts, query or name through slots, so the tree itself stays constant.
 */
import type { MessageTree } from "../../types";

/**
 * The entityTypes branches are keyed by snake_case type names such as study_plan_item, which must
 * match exactly for a label to be found. The list exists twice and the copies differ on purpose of
 * place: search has three teaching types that the palette list does not, and academic_block is
 * "Blocco accademico" in search but the shorter "Blocco" in the palette. A new type or a reworded
 * label therefore has to be considered in both. notePanel and entityPanel likewise repeat their
 * tag and concept texts as separate messages.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concetti",
    "description": "Costruisci una mappa personale della conoscenza: collega note, documenti, corsi e altro a concetti con un nome.",
    "createPlaceholder": "Nome del nuovo concetto…",
    "createButton": "Crea concetto",
    "empty": "Ancora nessun concetto. Creane uno per iniziare.",
    "archived": "Archiviato",
    "links": "{count} collegamenti",
    "aliasWarning": "Il nome o l’alias coincide con “{name}”.",
    "backToList": "Tutti i concetti",
    "descriptionLabel": "Descrizione",
    "aliasesLabel": "Alias (separati da virgole)",
    "save": "Salva",
    "archive": "Archivia",
    "delete": "Elimina",
    "deleteConfirm": "Eliminare questo concetto? I collegamenti agli elementi correlati verranno rimossi.",
    "relatedNotes": "Note",
    "relatedDocuments": "Documenti",
    "relatedHighlights": "Evidenziazioni",
    "relatedFlashcards": "Flashcard",
    "relatedCourses": "Corsi",
    "relatedConcepts": "Concetti correlati",
    "addRelation": "Collega concetto",
    "removeRelation": "Rimuovi",
    "linkNote": "Collega una nota tramite ID",
    "linkNotePlaceholder": "ID della nota",
    "linkButton": "Collega",
    "searchLink": "Cerca"
  },
  "conceptPicker": {
    "placeholder": "Cerca concetti…",
    "empty": "Nessun concetto trovato",
    "create": "Crea “{name}”"
  },
  "tags": {
    "placeholder": "Aggiungi tag…",
    "removeAria": "Rimuovi il tag {name}"
  },
  "backlinks": {
    "title": "Collegamenti in entrata",
    "loading": "Caricamento dei collegamenti in entrata…",
    "empty": "Ancora nessuna nota rimanda qui.",
    "loadMore": "Carica altri ({shown} di {total})",
    "loadingMore": "Caricamento…",
    "count": "{count} collegamenti in entrata"
  },
  "notePanel": {
    "shortTitle": "Conoscenza",
    "openPanel": "Pannello della nota",
    "loading": "Caricamento…",
    "tagsTitle": "Tag",
    "tagsHint": "Etichette leggere per filtrare la ricerca.",
    "conceptsTitle": "Concetti",
    "conceptsHint": "Idee con un nome, distinte da tag e collegamenti wiki.",
    "removeConcept": "Rimuovi il concetto {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tag",
    "tagsHint": "Etichette leggere per filtrare la ricerca.",
    "conceptsTitle": "Concetti",
    "conceptsHint": "Idee con un nome che colleghi manualmente, distinte da tag e collegamenti wiki.",
    "removeConcept": "Rimuovi il concetto {name}"
  },
  "search": {
    "title": "Cerca",
    "description": "Cerca in note, corsi, fonti, flashcard e altro. Filtra per tag e concetti.",
    "queryLabel": "Testo da cercare",
    "placeholder": "Cerca ovunque…",
    "searchButton": "Cerca",
    "loading": "Ricerca…",
    "error": "Ricerca non riuscita. Riprova.",
    "noResults": "Nessun risultato per “{query}”.",
    "noResultsEmpty": "Digita una ricerca o modifica i filtri per vedere i risultati.",
    "resultCount": "{shown} di {total} risultati",
    "archived": "Archiviato",
    "indexEmpty": "Ancora niente da cercare. Scrivi una nota per iniziare: Cerca trova note, corsi e altro man mano che li aggiungi.",
    "writeANote": "Scrivi una nota",
    "modeHint": "I risultati sono ordinati per la modalità {mode}.",
    "filters": {
      "types": "Tipi",
      "includeArchived": "Includi archiviati",
      "tags": "Tag",
      "concepts": "Concetti"
    },
    "entityTypes": {
      "note": "Nota",
      "course": "Corso",
      "source": "Fonte",
      "flashcard": "Flashcard",
      "concept": "Concetto",
      "tag": "Tag",
      "project": "Progetto",
      "highlight": "Evidenziazione",
      "academic_block": "Blocco accademico",
      "assignment": "Compito",
      "exam": "Esame",
      "study_plan_item": "Voce del piano",
      "course_offering": "Corso di insegnamento",
      "teaching_session": "Sessione di insegnamento",
      "teaching_assessment": "Valutazione didattica"
    },
    "relative": {
      "today": "oggi",
      "days": "{count} g",
      "months": "{count} mesi",
      "years": "{count} a"
    }
  },
  "commandPalette": {
    "title": "Palette comandi",
    "placeholder": "Cerca o vai a…",
    "noMatches": "Nessun risultato",
    "loading": "Ricerca…",
    "openSearchPage": "Cerca",
    "footer": "↑↓ naviga · ↵ apri · {modKey}K attiva/disattiva",
    "nav": {
      "notes": "Note",
      "dashboard": "Oggi",
      "search": "Cerca",
      "settings": "Impostazioni",
      "study": "Studio",
      "research": "Ricerca",
      "teaching": "Insegnamento"
    },
    "entityTypes": {
      "note": "Nota",
      "course": "Corso",
      "source": "Fonte",
      "flashcard": "Flashcard",
      "concept": "Concetto",
      "tag": "Tag",
      "project": "Progetto",
      "highlight": "Evidenziazione",
      "academic_block": "Blocco",
      "assignment": "Compito",
      "exam": "Esame",
      "study_plan_item": "Voce del piano"
    },
    "groups": {
      "navigation": "Navigazione",
      "search": "Cerca",
      "actions": "Azioni"
    },
    "actions": {
      "openPlanner": "Apri il Pianificatore",
      "reviewFlashcards": "Ripassa le flashcard",
      "openTeaching": "Apri Insegnamento",
      "switchMode": "Cambia modalità dell’app",
      "switchModeHint": "Personale, Studio, Ricerca o Insegnamento"
    }
  }
};

/**
 * Search tells three empty states apart: indexEmpty when there is nothing to search yet,
 * noResultsEmpty when no query has been typed, and noResults when a query found nothing, so "onde"
 * gives: Nessun risultato per “onde”. The curly quotes need no escaping inside the double-quoted
 * strings. The ages in search.relative are cut short to save space: 3 in "days" gives "3 g". With
 * 20 shown of 57, backlinks.loadMore reads "Carica altri (20 di 57)". In the palette footer
 * {modKey} stands directly against the K, so ⌘ gives "⌘K".
 */
export default knowledge;

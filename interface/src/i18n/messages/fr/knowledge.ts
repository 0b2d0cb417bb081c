/*
 * Supplies the French text for concepts, tags, backlinks, search and a command palette as nested
 * groups of strings with no logic. A text is reached by its key path, for example
 * search.filters.tags, so moving a key between groups changes its address even when the wording
 * stays the same. Names in braces are slots that the code showing the text has to fill, and they
 * must stay spelled as they are while the French around them may change. Several groups repeat a
 * label on purpose of place, so an edit in one does not reach the others.
 */
import type { MessageTree } from "../../types";

/**
 * Some slots carry rules. In the palette footer, {modKey} touches the K, so its value must bring
 * any separator: "⌘" gives "⌘K" and "Ctrl+" gives "Ctrl+K". With shown 20 and total 53, loadMore
 * reads "Afficher plus (20 sur 53)". Three empty states differ: noResults quotes the query,
 * noResultsEmpty suits a blank query, and indexEmpty says there is nothing to search yet.
 * "Recherche" stands for both research (nav.research) and searching (groups.search), so replacing
 * the word everywhere would mix two meanings.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Construisez un graphe de connaissances personnel — liez notes, documents, cours et plus encore à des concepts nommés.",
    "createPlaceholder": "Nom du nouveau concept…",
    "createButton": "Créer le concept",
    "empty": "Pas encore de concepts. Créez-en un pour commencer.",
    "archived": "Archivé",
    "links": "{count} liens",
    "aliasWarning": "Le nom ou un alias recoupe « {name} ».",
    "backToList": "Tous les concepts",
    "descriptionLabel": "Description",
    "aliasesLabel": "Alias (séparés par des virgules)",
    "save": "Enregistrer",
    "archive": "Archiver",
    "delete": "Supprimer",
    "deleteConfirm": "Supprimer ce concept ? Les liens vers les éléments associés seront retirés.",
    "relatedNotes": "Notes",
    "relatedDocuments": "Documents",
    "relatedHighlights": "Surlignages",
    "relatedFlashcards": "Cartes",
    "relatedCourses": "Cours",
    "relatedConcepts": "Concepts associés",
    "addRelation": "Lier un concept",
    "removeRelation": "Retirer",
    "linkNote": "Lier une note par ID",
    "linkNotePlaceholder": "ID de la note",
    "linkButton": "Lier",
    "searchLink": "Rechercher"
  },
  "conceptPicker": {
    "placeholder": "Rechercher des concepts…",
    "empty": "Aucun concept trouvé",
    "create": "Créer « {name} »"
  },
  "tags": {
    "placeholder": "Ajouter un tag…",
    "removeAria": "Retirer le tag {name}"
  },
  "backlinks": {
    "title": "Liens entrants",
    "loading": "Chargement des liens entrants…",
    "empty": "Aucune note ne pointe encore ici.",
    "loadMore": "Afficher plus ({shown} sur {total})",
    "loadingMore": "Chargement…",
    "count": "{count} liens entrants"
  },
  "notePanel": {
    "shortTitle": "Connaissances",
    "openPanel": "Panneau de note",
    "loading": "Chargement…",
    "tagsTitle": "Tags",
    "tagsHint": "Des étiquettes légères pour les filtres de recherche.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Idées nommées — distinctes des tags et des liens wiki.",
    "removeConcept": "Retirer le concept {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Des étiquettes légères pour filtrer la recherche.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Des idées nommées que vous liez à la main — distinctes des tags et des liens wiki.",
    "removeConcept": "Retirer le concept {name}"
  },
  "search": {
    "title": "Rechercher",
    "description": "Recherchez dans les notes, cours, sources, cartes et plus encore. Filtrez par tags et concepts.",
    "queryLabel": "Recherche",
    "placeholder": "Tout rechercher…",
    "searchButton": "Rechercher",
    "loading": "Recherche…",
    "error": "La recherche a échoué. Réessayez.",
    "noResults": "Aucun résultat pour « {query} ».",
    "noResultsEmpty": "Saisissez une recherche ou ajustez les filtres pour voir des résultats.",
    "resultCount": "{shown} sur {total} affichés",
    "archived": "Archivé",
    "indexEmpty": "Rien à rechercher pour l'instant. Écrivez une note pour commencer — la recherche trouve notes, cours et plus encore au fur et à mesure que vous les ajoutez.",
    "writeANote": "Écrire une note",
    "modeHint": "Les résultats sont classés pour le mode {mode}.",
    "filters": {
      "types": "Types",
      "includeArchived": "Inclure les archivés",
      "tags": "Tags",
      "concepts": "Concepts"
    },
    "entityTypes": {
      "note": "Note",
      "course": "Cours",
      "source": "Source",
      "flashcard": "Flashcard",
      "concept": "Concept",
      "tag": "Tag",
      "project": "Projet",
      "highlight": "Surlignage",
      "academic_block": "Bloc d'études",
      "assignment": "Devoir",
      "exam": "Examen",
      "study_plan_item": "Élément du plan",
      "course_offering": "Cours enseigné",
      "teaching_session": "Séance d'enseignement",
      "teaching_assessment": "Évaluation d'enseignement"
    },
    "relative": {
      "today": "aujourd’hui",
      "days": "{count} j",
      "months": "{count} mois",
      "years": "{count} an"
    }
  },
  "commandPalette": {
    "title": "Palette de commandes",
    "placeholder": "Rechercher ou aller à…",
    "noMatches": "Aucun résultat",
    "loading": "Recherche…",
    "openSearchPage": "Rechercher",
    "footer": "↑↓ naviguer · ↵ ouvrir · {modKey}K basculer",
    "nav": {
      "notes": "Notes",
      "dashboard": "Aujourd'hui",
      "search": "Rechercher",
      "settings": "Réglages",
      "study": "Études",
      "research": "Recherche",
      "teaching": "Enseignement"
    },
    "entityTypes": {
      "note": "Note",
      "course": "Cours",
      "source": "Source",
      "flashcard": "Flashcard",
      "concept": "Concept",
      "tag": "Tag",
      "project": "Projet",
      "highlight": "Surlignage",
      "academic_block": "Bloc",
      "assignment": "Devoir",
      "exam": "Examen",
      "study_plan_item": "Élément du plan"
    },
    "groups": {
      "navigation": "Navigation",
      "search": "Recherche",
      "actions": "Actions"
    },
    "actions": {
      "openPlanner": "Ouvrir le planning",
      "reviewFlashcards": "Réviser les cartes",
      "openTeaching": "Ouvrir Enseignement",
      "switchMode": "Changer le mode de l'app",
      "switchModeHint": "Personnel, Étude, Recherche ou Enseignement"
    }
  }
};

/**
 * Importers share this one object, and const only stops the name from being rebound, so a write to
 * a nested key by one importer would show up for the others. The two entityTypes maps are
 * separate: academic_block is "Bloc d'études" in search but the shorter "Bloc" in the palette.
 * Their snake_case keys are identifiers, not text, and stay untranslated.
 */
export default knowledge;

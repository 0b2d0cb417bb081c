/*
 * Carries the Spanish text for organising and finding content: concepts, tags, backlinks, side
 * panels for them, the search page and the command palette. Search and the palette each have their
 * own entityTypes map, which turns a type identifier into a readable label. Messages about a
 * particular item take it through a slot, such as {name} or {query}, and partial lists take
 * {shown} and {total}. With 20 and 45, backlinks.loadMore reads "Cargar más (20 de 45)".
 */
import type { MessageTree } from "../../types";

/**
 * Keys in entityTypes are identifiers, some of them in snake_case such as study_plan_item, unlike
 * the camelCase used elsewhere. Translate the values and leave the keys exactly as they are, or
 * the lookup by type finds nothing here. The two maps are independent: academic_block reads
 * "Bloque académico" in search but the shorter "Bloque" in the palette. search.relative uses
 * one-letter units, with "a" for años, so 5 days gives "5 d" and 2 years gives "2 a".
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Construye un grafo de conocimiento personal: vincula notas, documentos, cursos y más a conceptos con nombre.",
    "createPlaceholder": "Nombre del nuevo concepto…",
    "createButton": "Crear concepto",
    "empty": "Aún no hay conceptos. Crea uno para empezar.",
    "archived": "Archivado",
    "links": "{count} vínculos",
    "aliasWarning": "El nombre o un alias coincide con “{name}”.",
    "backToList": "Todos los conceptos",
    "descriptionLabel": "Descripción",
    "aliasesLabel": "Alias (separados por comas)",
    "save": "Guardar",
    "archive": "Archivar",
    "delete": "Eliminar",
    "deleteConfirm": "¿Eliminar este concepto? Se quitarán sus vínculos con los elementos relacionados.",
    "relatedNotes": "Notas",
    "relatedDocuments": "Documentos",
    "relatedHighlights": "Resaltados",
    "relatedFlashcards": "Tarjetas",
    "relatedCourses": "Cursos",
    "relatedConcepts": "Conceptos relacionados",
    "addRelation": "Vincular concepto",
    "removeRelation": "Quitar",
    "linkNote": "Vincular nota por ID",
    "linkNotePlaceholder": "ID de la nota",
    "linkButton": "Vincular",
    "searchLink": "Buscar"
  },
  "conceptPicker": {
    "placeholder": "Buscar conceptos…",
    "empty": "No se encontraron conceptos",
    "create": "Crear “{name}”"
  },
  "tags": {
    "placeholder": "Añadir etiqueta…",
    "removeAria": "Quitar la etiqueta {name}"
  },
  "backlinks": {
    "title": "Enlaces entrantes",
    "loading": "Cargando enlaces entrantes…",
    "empty": "Aún no hay notas que enlacen aquí.",
    "loadMore": "Cargar más ({shown} de {total})",
    "loadingMore": "Cargando…",
    "count": "{count} enlaces entrantes"
  },
  "notePanel": {
    "shortTitle": "Conocimiento",
    "openPanel": "Panel de la nota",
    "loading": "Cargando…",
    "tagsTitle": "Tags",
    "tagsHint": "Etiquetas ligeras para los filtros de búsqueda.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Ideas con nombre, distintas de las etiquetas y los enlaces wiki.",
    "removeConcept": "Quitar el concepto {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Etiquetas ligeras para filtrar la búsqueda.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Ideas con nombre que vinculas a mano, distintas de las etiquetas y los enlaces wiki.",
    "removeConcept": "Quitar el concepto {name}"
  },
  "search": {
    "title": "Buscar",
    "description": "Busca en notas, cursos, fuentes, tarjetas y más. Filtra por etiquetas y conceptos.",
    "queryLabel": "Búsqueda",
    "placeholder": "Buscar en todo…",
    "searchButton": "Buscar",
    "loading": "Buscando…",
    "error": "La búsqueda ha fallado. Inténtalo de nuevo.",
    "noResults": "No hay resultados para “{query}”.",
    "noResultsEmpty": "Escribe una búsqueda o ajusta los filtros para ver resultados.",
    "resultCount": "Mostrando {shown} de {total}",
    "archived": "Archivado",
    "indexEmpty": "Aún no hay nada que buscar. Escribe una nota para empezar: Buscar encuentra notas, cursos y más a medida que los añades.",
    "writeANote": "Escribir una nota",
    "modeHint": "Los resultados se ordenan para el modo {mode}.",
    "filters": {
      "types": "Tipos",
      "includeArchived": "Incluir archivados",
      "tags": "Etiquetas",
      "concepts": "Conceptos"
    },
    "entityTypes": {
      "note": "Nota",
      "course": "Curso",
      "source": "Fuente",
      "flashcard": "Flashcard",
      "concept": "Concepto",
      "tag": "Etiqueta",
      "project": "Proyecto",
      "highlight": "Resaltado",
      "academic_block": "Bloque académico",
      "assignment": "Tarea",
      "exam": "Examen",
      "study_plan_item": "Elemento del plan",
      "course_offering": "Curso de docencia",
      "teaching_session": "Sesión de docencia",
      "teaching_assessment": "Evaluación docente"
    },
    "relative": {
      "today": "hoy",
      "days": "{count} d",
      "months": "{count} m",
      "years": "{count} a"
    }
  },
  "commandPalette": {
    "title": "Paleta de comandos",
    "placeholder": "Buscar o ir a…",
    "noMatches": "Sin coincidencias",
    "loading": "Buscando…",
    "openSearchPage": "Buscar",
    "footer": "↑↓ navegar · ↵ abrir · {modKey}K alternar",
    "nav": {
      "notes": "Notas",
      "dashboard": "Hoy",
      "search": "Buscar",
      "settings": "Ajustes",
      "study": "Estudio",
      "research": "Investigación",
      "teaching": "Docencia"
    },
    "entityTypes": {
      "note": "Nota",
      "course": "Curso",
      "source": "Fuente",
      "flashcard": "Flashcard",
      "concept": "Concepto",
      "tag": "Etiqueta",
      "project": "Proyecto",
      "highlight": "Resaltado",
      "academic_block": "Bloque",
      "assignment": "Tarea",
      "exam": "Examen",
      "study_plan_item": "Elemento del plan"
    },
    "groups": {
      "navigation": "Navegación",
      "search": "Búsqueda",
      "actions": "Acciones"
    },
    "actions": {
      "openPlanner": "Abrir el Planificador",
      "reviewFlashcards": "Repasar tarjetas",
      "openTeaching": "Abrir Docencia",
      "switchMode": "Cambiar el modo de la app",
      "switchModeHint": "Personal, Estudio, Investigación o Docencia"
    }
  }
};

/**
 * Several strings describe behaviour and must move with it. concepts.aliasesLabel tells the user
 * to separate aliases with commas, deleteConfirm says that a concept's links to related items go
 * when it is deleted, and aliasWarning covers a clash with either a name or an alias. notePanel
 * and entityPanel repeat most of their wording under separate keys, so a change to one does not
 * reach the other. In the palette footer no plus sign stands between {modKey} and K, so a value of
 * ⌘ reads "⌘K".
 */
export default knowledge;

/*
 * Supplies the Portuguese text for organising and finding content: concepts, tags, backlinks, the
 * side panels that show them, the search page and the command palette. Search and palette each
 * carry their own labels for result kinds, so a result is named according to where it is shown.
 * Counts and names arrive through slots, while the keys under "entityTypes" are identifiers to
 * look up and are not meant for display.
 */
import type { MessageTree } from "../../types";

/**
 * The two "entityTypes" maps are not interchangeable. The search map has 15 kinds, including
 * "course_offering", "teaching_session" and "teaching_assessment", which the palette map does not
 * list, and "academic_block" is worded differently in each. A label changed in one map therefore
 * has to be considered in the other as well. "notePanel" and "entityPanel" also repeat keys, but
 * their hints differ: the second says that the user links concepts by hand.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "Concepts",
    "description": "Construa um grafo de conhecimento pessoal — associe notas, documentos, cursos e mais a conceitos identificados.",
    "createPlaceholder": "Nome do novo conceito…",
    "createButton": "Criar conceito",
    "empty": "Ainda sem conceitos. Crie um para começar.",
    "archived": "Archived",
    "links": "{count} ligações",
    "aliasWarning": "O nome ou alias sobrepõe-se a “{name}”.",
    "backToList": "Todos os conceitos",
    "descriptionLabel": "Descrição",
    "aliasesLabel": "Aliases (separados por vírgulas)",
    "save": "Guardar",
    "archive": "Arquivar",
    "delete": "Eliminar",
    "deleteConfirm": "Eliminar este conceito? As ligações aos itens relacionados serão removidas.",
    "relatedNotes": "Notas",
    "relatedDocuments": "Documents",
    "relatedHighlights": "Highlights",
    "relatedFlashcards": "Cartões",
    "relatedCourses": "Cursos",
    "relatedConcepts": "Conceitos relacionados",
    "addRelation": "Associar conceito",
    "removeRelation": "Remover",
    "linkNote": "Associar nota por ID",
    "linkNotePlaceholder": "Note ID",
    "linkButton": "Associar",
    "searchLink": "Pesquisar"
  },
  "conceptPicker": {
    "placeholder": "Pesquisar conceitos…",
    "empty": "Nenhum conceito encontrado",
    "create": "Criar “{name}”"
  },
  "tags": {
    "placeholder": "Adicionar etiqueta…",
    "removeAria": "Remover a etiqueta {name}"
  },
  "backlinks": {
    "title": "Backlinks",
    "loading": "A carregar ligações de retorno…",
    "empty": "Ainda não há notas a ligar para aqui.",
    "loadMore": "Carregar mais ({shown} de {total})",
    "loadingMore": "A carregar…",
    "count": "{count} ligações de retorno"
  },
  "notePanel": {
    "shortTitle": "Knowledge",
    "openPanel": "Painel da nota",
    "loading": "A carregar…",
    "tagsTitle": "Tags",
    "tagsHint": "Etiquetas simples para os filtros de pesquisa.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Ideias identificadas — distintas das etiquetas e das ligações wiki.",
    "removeConcept": "Remover o conceito {name}"
  },
  "entityPanel": {
    "tagsTitle": "Tags",
    "tagsHint": "Etiquetas simples para filtrar a pesquisa.",
    "conceptsTitle": "Concepts",
    "conceptsHint": "Ideias identificadas que associa manualmente — distintas das etiquetas e das ligações wiki.",
    "removeConcept": "Remover o conceito {name}"
  },
  "search": {
    "title": "Pesquisar",
    "description": "Pesquise em notas, cursos, fontes, cartões e mais. Filtre por etiquetas e conceitos.",
    "queryLabel": "Consulta de pesquisa",
    "placeholder": "Pesquisar em tudo…",
    "searchButton": "Pesquisar",
    "loading": "A pesquisar…",
    "error": "A pesquisa falhou. Tente novamente.",
    "noResults": "Sem resultados para “{query}”.",
    "noResultsEmpty": "Escreva uma consulta ou ajuste os filtros para ver resultados.",
    "resultCount": "A mostrar {shown} de {total}",
    "archived": "Archived",
    "indexEmpty": "Ainda não há nada para pesquisar. Escreva uma nota para começar — a pesquisa encontra notas, cursos e mais à medida que adiciona conteúdo.",
    "writeANote": "Escrever uma nota",
    "modeHint": "Os resultados são ordenados para o modo {mode}.",
    "filters": {
      "types": "Types",
      "includeArchived": "Incluir arquivados",
      "tags": "Tags",
      "concepts": "Concepts"
    },
    "entityTypes": {
      "note": "Note",
      "course": "Course",
      "source": "Source",
      "flashcard": "Flashcard",
      "concept": "Concept",
      "tag": "Tag",
      "project": "Project",
      "highlight": "Highlight",
      "academic_block": "Bloco académico",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Item do plano",
      "course_offering": "Curso de ensino",
      "teaching_session": "Sessão de ensino",
      "teaching_assessment": "Avaliação de ensino"
    },
    "relative": {
      "today": "hoje",
      "days": "{count} d",
      "months": "{count} m",
      "years": "{count} a"
    }
  },
  "commandPalette": {
    "title": "Paleta de comandos",
    "placeholder": "Pesquise ou salte para…",
    "noMatches": "Sem correspondências",
    "loading": "A pesquisar…",
    "openSearchPage": "Pesquisar por",
    "footer": "↑↓ navegar · ↵ abrir · {modKey}K alternar",
    "nav": {
      "notes": "Notas",
      "dashboard": "Hoje",
      "search": "Pesquisar",
      "settings": "Definições",
      "study": "Estudo",
      "research": "Investigação",
      "teaching": "Ensino"
    },
    "entityTypes": {
      "note": "Note",
      "course": "Course",
      "source": "Source",
      "flashcard": "Flashcard",
      "concept": "Concept",
      "tag": "Tag",
      "project": "Project",
      "highlight": "Highlight",
      "academic_block": "Block",
      "assignment": "Assignment",
      "exam": "Exam",
      "study_plan_item": "Item do plano"
    },
    "groups": {
      "navigation": "Navegação",
      "search": "Pesquisa",
      "actions": "Ações"
    },
    "actions": {
      "openPlanner": "Abrir o Planeador",
      "reviewFlashcards": "Rever cartões",
      "openTeaching": "Abrir Ensino",
      "switchMode": "Mudar o modo da aplicação",
      "switchModeHint": "Pessoal, Estudo, Investigação ou Ensino"
    }
  }
};

/**
 * The "relative" strings use abbreviations, so the number never changes the word: 3 days give "3
 * d" and 2 years give "2 a". Here "m" stands for months, not minutes. "loadMore" needs both
 * numbers, so 20 shown out of 57 reads "Carregar mais (20 de 57)". The palette "footer" puts K
 * directly after {modKey}, unlike a hint written with a plus sign, so any separator has to come
 * from the value itself. "deleteConfirm" tells the user that links to related items go away with
 * the concept, which must stay true of the delete action.
 */
export default knowledge;

/*
 * Holds the Portuguese text for the teaching side of the app: courses taught, their sessions,
 * materials and assessments, and the preparation around them. A course is the container, and the
 * other texts assume it exists: the empty state asks for a course first, and a separate hint then
 * asks for a first session. Sessions, assessments and courses have their own sets of status
 * labels, and preparation progress is labelled apart from session status. Session, assessment and
 * material labels also have branches for their types or kinds, in which the key is the identifier
 * and the value is the displayed text.
 */
import type { MessageTree } from "../../types";

/**
 * Counts in sessionProgress are inserted as given, with no arithmetic in the message: total 12,
 * scheduled 5, completed 4 and unscheduled 3 give "12 no total · 5 agendadas · 4 concluídas · 3
 * por agendar". By contrast, assessmentCount chooses its own form through ICU plural rules, giving
 * "1 avaliação" for 1 and "2 avaliações" for 2. Keys such as office_hour and not_started contain
 * underscores, and lookups must use that same spelling. The statuses planned and scheduled are
 * different states of a session, so their labels should not be merged.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Avaliação sem título",
    "instructions": "Instruções",
    "content": "Conteúdo",
    "rubric": "Rubrica / Critérios",
    "copyNoteTitle": "{title} — Avaliação"
  },
  "nav": {
    "label": "Navegação de ensino",
    "today": "Hoje",
    "courses": "Cursos",
    "planner": "Planeador",
    "assessments": "Avaliações",
    "notes": "Notas",
    "settings": "Definições"
  },
  "common": {
    "cancel": "Cancelar",
    "save": "Guardar"
  },
  "dashboard": {
    "title": "Ensino hoje",
    "openPlanner": "Abrir o Planeador",
    "teachingToday": "Ensino de hoje",
    "needsPreparation": "Precisa de preparação",
    "myOfferings": "Os meus cursos de ensino",
    "noOfferings": "Ainda sem cursos de ensino. Crie um para começar.",
    "upcomingAssessments": "Avaliações a preparar",
    "followUp": "Follow-up",
    "recentMaterials": "Material de ensino recente"
  },
  "today": {
    "title": "Hoje",
    "frame": "O que precisa de preparar ou lecionar a seguir?",
    "empty": {
      "title": "Comece a ensinar no Velm",
      "description": "Crie um curso de ensino para planear sessões, organizar materiais e preparar avaliações — tudo num só lugar.",
      "cta": "Criar curso de ensino",
      "previewSessionsTitle": "Sessões",
      "previewSessionsBody": "Agende aulas, acompanhe o estado da preparação e retome onde ficou depois de cada sessão.",
      "previewMaterialsTitle": "Materiais",
      "previewMaterialsBody": "Mantenha planos de aula, diapositivos e materiais associados a cada curso para consulta rápida.",
      "previewAssessmentsTitle": "Avaliações",
      "previewAssessmentsBody": "Planeie questionários, trabalhos e exames com datas-alvo para que nada o apanhe desprevenido."
    },
    "hint": {
      "noSessionsTitle": "Agende a sua primeira sessão",
      "noSessionsBody": "Adicione uma sessão ao seu curso de ensino para que o Hoje possa mostrar o que preparar a seguir.",
      "noSessionsCta": "Ver cursos"
    }
  },
  "courses": {
    "title": "Cursos de ensino",
    "description": "Cursos que leciona — com ou sem um curso de Estudo associado.",
    "empty": "Ainda sem cursos de ensino."
  },
  "assessments": {
    "title": "Avaliações",
    "description": "Trabalhos, questionários e exames que está a preparar para usar nas aulas."
  },
  "offering": {
    "new": "Novo curso de ensino",
    "create": "Criar curso de ensino",
    "copy": "Copiar o curso",
    "copyHint": "A estrutura e os planos de aula são copiados como notas novas. As reflexões não são copiadas.",
    "copyConfirm": "Copiar",
    "namePlaceholder": "Nome do curso",
    "codePlaceholder": "Código do curso (opcional)",
    "termPlaceholder": "Etiqueta do período (opcional)",
    "noCode": "Sem código",
    "syllabus": "Syllabus",
    "linkedCourse": "Curso de Estudo associado: {name}",
    "tabsLabel": "Secções do curso",
    "tabs": {
      "overview": "Overview",
      "sessions": "Sessões",
      "materials": "Materiais",
      "assessments": "Avaliações"
    },
    "sessionProgress": "{total} no total · {scheduled} agendadas · {completed} concluídas · {unscheduled} por agendar",
    "assessmentCount": "{count, plural, one {# avaliação} other {# avaliações}}",
    "tagsTitle": "Tags",
    "tagsHint": "Organize este curso com etiquetas simples.",
    "timezoneTitle": "Fuso horário do curso",
    "timezoneHint": "Os horários das aulas são apresentados neste fuso horário. Alterá-lo não muda os instantes agendados em UTC.",
    "saveTimezone": "Guardar fuso horário",
    "timezoneConfirm": "As sessões existentes estão agendadas em {zone}. Alterar apenas o fuso horário de apresentação?",
    "timezoneConfirmAction": "Mudar o fuso horário de apresentação",
    "editTitle": "Detalhes do curso",
    "archive": "Arquivar o curso",
    "archiveConfirm": "Arquivar este curso? Poderá encontrá-lo mais tarde entre os arquivados.",
    "syllabusMissing": "Ainda sem programa.",
    "createSyllabus": "Criar programa",
    "fields": {
      "name": "Nome",
      "code": "Código",
      "title": "Título",
      "termLabel": "Etiqueta do período",
      "academicYear": "Ano letivo",
      "startDate": "Data de início",
      "endDate": "Data de fim",
      "status": "Status"
    },
    "status": {
      "planned": "Planeado",
      "active": "Ativo",
      "completed": "Concluído",
      "archived": "Arquivado"
    }
  },
  "session": {
    "newPlaceholder": "Título da sessão",
    "add": "Adicionar sessão",
    "empty": "Ainda sem sessões.",
    "unscheduled": "Por agendar",
    "schedule": "Agendar",
    "invalidSchedule": "Verifique a data e a hora.",
    "lessonPlan": "Plano de aula",
    "resources": "Resources",
    "relatedPlans": "Planos relacionados",
    "noPlans": "Ainda sem planos de preparação.",
    "preparationLabel": "Preparation",
    "preparationTime": "{minutes} min de preparação registados",
    "openReflection": "Abrir reflexão",
    "followUpFlag": "Precisa de seguimento",
    "followUpHint": "É preciso trabalho depois desta aula? Planeie-o explicitamente — ativar “Precisa de seguimento” não cria, por si só, um item do plano.",
    "followUpPlanTitle": "Seguimento: {title}",
    "tagsTitle": "Tags",
    "tagsHint": "Etiquete esta sessão para a filtrar rapidamente na pesquisa.",
    "types": {
      "lecture": "Lecture",
      "seminar": "Seminar",
      "lab": "Lab",
      "tutorial": "Tutorial",
      "workshop": "Workshop",
      "office_hour": "Horário de atendimento",
      "review": "Review",
      "other": "Other"
    },
    "status": {
      "planned": "Planned",
      "scheduled": "Scheduled",
      "completed": "Completed",
      "cancelled": "Cancelled"
    }
  },
  "assessment": {
    "newPlaceholder": "Título da avaliação",
    "add": "Adicionar avaliação",
    "empty": "Ainda sem avaliações.",
    "targetReadyDate": "Data-alvo de preparação",
    "content": "Conteúdo da avaliação",
    "status": {
      "draft": "Rascunho",
      "ready": "Pronto",
      "used": "Usado",
      "archived": "Arquivado"
    },
    "types": {
      "assignment": "Trabalho",
      "quiz": "Questionário",
      "exam": "Exame",
      "project": "Projeto",
      "presentation": "Apresentação",
      "other": "Outro"
    }
  },
  "materials": {
    "empty": "Ainda sem materiais associados.",
    "addTitle": "Adicionar material",
    "add": "Adicionar material",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Título da ligação (opcional)",
    "searchNotes": "Pesquisar notas por título…",
    "searchDocuments": "Pesquisar fontes por título ou autor…",
    "clearSelection": "Limpar",
    "pickerEmpty": "Sem correspondências.",
    "selectNote": "Selecione uma nota.",
    "selectDocument": "Selecione uma fonte.",
    "pdf": "PDF",
    "moveUp": "Mover para cima",
    "moveDown": "Mover para baixo",
    "remove": "Remover",
    "unknown": "Material desconhecido",
    "kind": {
      "url": "URL",
      "note": "Note",
      "document": "Source"
    }
  },
  "preparation": {
    "not_started": "Por começar",
    "preparing": "Preparing",
    "ready": "Ready"
  },
  "actions": {
    "teachThisCourse": "Lecionar este curso",
    "planPreparation": "Planear preparação",
    "planFollowUp": "Planear seguimento",
    "markReady": "Marcar como pronto",
    "completeSession": "Concluir a sessão",
    "scheduleSession": "Guardar o agendamento",
    "duplicateSession": "Duplicar a sessão"
  }
};

/**
 * Several texts describe behaviour and must change with it. The time zone texts say that a new
 * zone alters the display and not the stored instant: a session at 14:00 UTC appears as 14:00 in
 * Lisbon in winter and as 15:00 in Madrid. The copy hint says lesson plans become new notes and
 * reflections are left out. The follow-up hint says that turning on the flag does not create a
 * plan item by itself, and it quotes the label in followUpFlag, so those two strings must keep the
 * same words. A follow-up plan is titled separately, as in "Seguimento: Aula 3".
 */
export default teaching;

/*
 * Holds the Spanish text for planning screens as a nested tree of constant strings, with no logic
 * of its own. A text is reached by its key path, such as today.title, so the nesting is part of
 * each text's address. Words in braces are parameter names to be filled in when the text is shown.
 * They stay in English inside the Spanish sentences, because a translated name would no longer
 * match the value supplied for it.
 */
import type { MessageTree } from "../../types";

/**
 * Counts are worded in two ways. Some texts use ICU plural syntax, where # stands for the number:
 * overdueAssignmentsCount gives "1 tarea atrasada" for 1 and "3 tareas atrasadas" for 3, and
 * examDaysRemaining also changes its verb, from "queda 1 día" to "quedan 5 días". By contrast,
 * itemSingular and itemPlural are separate entries, so the choice between them is made outside the
 * text, and itemSingular has its 1 written in. daySummary adds no units: a bare 90 for minutes
 * would show as "90 · …", so both values must come ready to display.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Navegación de planificación",
    "today": "Hoy",
    "research": "Investigación",
    "planner": "Planificador",
    "openPlanner": "Abrir el Planificador",
    "teaching": "Docencia"
  },
  "tabs": {
    "week": "Semana",
    "calendar": "Calendario",
    "goals": "Objetivos"
  },
  "today": {
    "title": "Hoy",
    "needsAttention": "Necesita atención",
    "overdueAssignmentsCount": "{count, plural, one {# tarea atrasada} other {# tareas atrasadas}}",
    "overduePlansCount": "{count, plural, one {# elemento del plan atrasado} other {# elementos del plan atrasados}}",
    "examsDueSoonCount": "{count, plural, one {# examen pronto} other {# exámenes pronto}}",
    "overdue": "Atrasado",
    "overduePlans": "Planes atrasados",
    "plannedToday": "Planificado para hoy",
    "noPlansToday": "No hay nada planificado para hoy.",
    "flashcardReviews": "Repasos de tarjetas pendientes",
    "reviewsDue": "{count} repasos pendientes",
    "deadlinesSoon": "Plazos próximos"
  },
  "thisWeek": {
    "title": "Esta semana",
    "range": "{start} – {end}",
    "studied": "{time} de estudio",
    "goal": "objetivo semanal",
    "stats": "{days} días de estudio · {plans} planes completados · {assignments} tareas completadas"
  },
  "week": {
    "title": "Planificador semanal",
    "selectDay": "Día",
    "emptyDay": "Nada planificado.",
    "emptyWeekHint": "Un elemento del plan es un bloque de trabajo en un día: estudio, lectura o preparación. Añade uno para verlo aquí y en Hoy.",
    "planSomething": "Planificar algo",
    "dragHandle": "Arrastra para reprogramar",
    "teachingSession": "Docencia",
    "teachingSessionCancelled": "Cancelada",
    "todayBadge": "Hoy",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 elemento",
    "itemPlural": "{count} elementos"
  },
  "backlog": {
    "title": "Sin programar",
    "dropHint": "Arrastra elementos aquí para quitarles la fecha."
  },
  "calendar": {
    "hint": "Toca un día para ver el trabajo planificado y las entregas.",
    "plans": "planes",
    "deadlines": "entregas",
    "prevMonth": "Mes anterior",
    "nextMonth": "Mes siguiente",
    "today": "Hoy",
    "planAgenda": "Trabajo planificado",
    "assignmentDeadlines": "Entregas de tareas",
    "exams": "Exámenes",
    "teachingSessions": "sesiones",
    "teachingSessionsAgenda": "Sesiones de docencia"
  },
  "goals": {
    "globalWeekly": "Objetivo de estudio semanal",
    "authoritativeHint": "Cuando guardas aquí un objetivo, es el que cuenta para el progreso semanal. Las preferencias predeterminadas ya no lo sustituyen.",
    "targetMinutes": "Minutos objetivo por semana",
    "save": "Guardar objetivo",
    "saved": "Objetivo guardado",
    "saveFailed": "No se pudo guardar el objetivo",
    "setWeekly": "Fija un objetivo de estudio semanal"
  },
  "actions": {
    "planStudy": "Planificar estudio",
    "planPreparation": "Planificar preparación",
    "planReading": "Planificar lectura",
    "planReview": "Planificar repaso",
    "add": "Añadir",
    "start": "Empezar",
    "startStudying": "Empezar a estudiar",
    "startPreparation": "Empezar la preparación",
    "unschedule": "Quitar la fecha",
    "planWork": "Planificar el trabajo"
  },
  "quickAdd": {
    "placeholder": "¿Qué quieres estudiar?",
    "placeholderPersonal": "¿Qué quieres hacer?"
  },
  "status": {
    "completed": "Completado"
  },
  "assignment": {
    "overdue": "Atrasada",
    "dueToday": "Vence hoy",
    "dueTomorrow": "Vence mañana",
    "dueInHours": "Vence en {hours} h",
    "dueInDays": "Vence en {days} días",
    "dueDefault": "Vence pronto"
  },
  "entity": {
    "studyTime": "Tiempo de estudio",
    "relatedPlans": "Planes relacionados",
    "examDaysRemaining": "{days, plural, one {queda # día} other {quedan # días}}"
  },
  "edit": {
    "title": "Editar elemento del plan",
    "titleLabel": "Título",
    "descriptionLabel": "Descripción",
    "dateLabel": "Fecha",
    "startTimeLabel": "Hora de inicio",
    "estimateLabel": "Estimación (minutos)",
    "courseLabel": "Curso",
    "noCourse": "Sin curso",
    "markComplete": "Marcar como completado",
    "reopen": "Reabrir",
    "cancel": "Cancelar",
    "save": "Guardar"
  },
  "reschedule": {
    "tomorrow": "Mañana",
    "nextWeek": "La semana que viene",
    "pickDate": "Elegir fecha",
    "unschedule": "Mover a sin programar",
    "apply": "Aplicar",
    "menuLabel": "Reprogramar",
    "menuAria": "Reprogramar o mover este elemento del plan"
  },
  "course": {
    "planningTitle": "Planificación",
    "plannedStudy": "Elementos planificados",
    "studyTimeWeek": "Tiempo de estudio esta semana",
    "openAssignments": "Tareas abiertas",
    "flashcardsDue": "Tarjetas pendientes",
    "nextExam": "Próximo examen"
  },
  "session": {
    "markCompletePrompt": "¿Marcar este elemento planificado como completado?",
    "markComplete": "Marcar como completado",
    "keepPlanned": "Mantener planificado"
  },
  "research": {
    "sectionTitle": "Planificación",
    "todayPlans": "Planes de investigación de hoy",
    "openPlanner": "Abrir el Planificador",
    "noPlans": "No hay elementos del plan de investigación para hoy."
  },
  "exam": {
    "past": "Pasado",
    "upcoming": "Próximo",
    "completed": "Completado",
    "cancelled": "Cancelado"
  }
};

/**
 * Some wording here depends on other entries. reschedule.unschedule names the list titled by
 * backlog.title, "Sin programar", so renaming one means renaming the other. assignment.overdue is
 * feminine to agree with "tarea", while today.overdue is masculine, so they cannot be merged. The
 * exported type is MessageTree, which trees with quite different keys also satisfy; deleting a key
 * therefore still type-checks, and its users have to be found by searching for the key path.
 */
export default planning;

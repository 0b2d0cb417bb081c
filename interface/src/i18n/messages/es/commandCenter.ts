/*
 * Supplies the Spanish wording for a work overview: things needing attention, items to continue,
 * coming dates, recent activity, quick-add actions, closing a semester, empty states and a
 * per-course summary. It is plain data with no logic. es/index.ts puts the object into
 * ES_MESSAGES, so a string sits at a path such as commandCenter, attention, title. Names in
 * braces, such as {due} or {count}, are slots for values known at run time, so they must keep
 * their spelling while the words around them may change. Sentences can place a slot wherever
 * Spanish grammar wants it.
 */
import type { MessageTree } from "../../types";

/**
 * Status words agree in gender with the thing they describe: "Atrasada" goes with tarea,
 * "Atrasado" with plan, and "completadas" in coursePulse with tareas. Swapping a noun therefore
 * means rechecking the words after it. workload.flashcardsDue is the one entry here in ICU plural
 * syntax, where # stands for the number: a count of 1 gives "1 tarjeta pendiente" and 3 gives "3
 * tarjetas pendientes". Its nested braces must stay balanced. Lines that join two facts use a
 * middle dot, so semester.courseStats with 4 and 2 reads "4 abiertas · 2 exámenes pronto".
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Requiere atención",
    "assignmentOverdue": "Vence {due} · Atrasada",
    "planOverdue": "Planificado {date} · Atrasado",
    "examNoPrepLogged": "Examen {when} · Sin preparación registrada en Velm",
    "teachingPrepNotReady": "Programada {when} · Preparación no marcada como lista",
    "assessmentTargetReady": "Fecha objetivo de preparación {date}",
    "followUpFlagged": "Seguimiento marcado",
    "assignmentDueSoon": "Vence {due} · Vence pronto",
    "examSoon": "Examen {when} · Muy pronto",
    "readingOverdue": "Objetivo {date} · Lectura atrasada",
    "flashcardsDue": "{count} repasos de tarjetas pendientes",
    "flashcardsTitle": "Repasos de fichas"
  },
  "continue": {
    "title": "Continuar",
    "stale": "Sin actividad",
    "session": "Sesión de estudio",
    "teachingPrep": "Sesión de preparación",
    "researchSession": "Sesión de investigación",
    "source": "Fuente",
    "note": "Nota",
    "document": "Documento",
    "deck": "Mazo de tarjetas",
    "project": "Proyecto de investigación",
    "lessonPlan": "Plan de clase",
    "teachingSession": "Sesión de docencia",
    "reading": "Lectura"
  },
  "upcoming": {
    "title": "Próximamente",
    "seeMore": "Próximamente",
    "today": "Hoy",
    "tomorrow": "Mañana",
    "inDays": "Dentro de {days} días"
  },
  "activity": {
    "title": "Actividad reciente",
    "bestEffort": "Resumen aproximado de tu trabajo reciente en Velm.",
    "editedNote": "Has editado {title}",
    "readDocument": "Has leído {title}",
    "completedPlan": "Has completado {title}",
    "completedSession": "Has terminado una sesión de estudio · {title}",
    "completedTeaching": "Has terminado una sesión de docencia · {title}",
    "reviewedCards": "Has repasado {count} tarjetas en {title}",
    "sourceAdded": "Has añadido la fuente {title}",
    "completedAssignment": "Has completado {title}",
    "finishedReading": "Has terminado de leer {title}"
  },
  "actions": {
    "resume": "Retomar"
  },
  "quickAdd": {
    "open": "Añadir rápido",
    "hint": "Crea algo en este contexto.",
    "lecture": "Nueva nota de clase",
    "note": "Abrir las notas",
    "assignment": "Nueva tarea",
    "planWork": "Planificar el trabajo",
    "flashcard": "Tarjetas",
    "source": "Añadir fuente",
    "teachingSession": "Nueva sesión",
    "assessment": "Nueva evaluación",
    "planPrep": "Planificar la preparación",
    "manageSemesters": "Gestionar semestres",
    "openPlanner": "Abrir el Planificador",
    "openLibrary": "Abrir la biblioteca de investigación",
    "openTeaching": "Abrir Docencia",
    "defaultPlanTitle": "Plan de estudio",
    "defaultPrepTitle": "Preparación"
  },
  "finishSemester": {
    "action": "Finalizar semestre",
    "title": "¿Finalizar este semestre?",
    "description": "Archiva este semestre. Si quieres, archiva también los cursos; las notas, los documentos, las tarjetas y el historial de estudio siguen disponibles.",
    "courses": "{count} cursos",
    "notes": "{count} notas",
    "documents": "{count} documentos",
    "decks": "{count} mazos de tarjetas",
    "assignments": "{count} tareas",
    "exams": "{count} exámenes",
    "preserveHint": "Archivar un curso lo oculta de las listas activas. El contenido no se elimina.",
    "archiveCourses": "Archivar también estos cursos",
    "loading": "Cargando la vista previa…",
    "cancel": "Cancelar",
    "confirm": "Finalizar semestre"
  },
  "emptyWelcome": {
    "studyTitle": "Empieza un semestre",
    "studyBody": "Crea un semestre para organizar cursos, lecturas y planes de estudio.",
    "studyCta": "Crear semestre",
    "researchTitle": "Empieza a investigar",
    "researchBody": "Crea un proyecto o añade tu primera fuente a la biblioteca.",
    "researchCta": "Crear proyecto",
    "researchAddSource": "Añadir fuente",
    "teachingTitle": "Empieza a dar clase con Velm",
    "teachingBody": "Crea un curso de docencia para planificar sesiones, materiales y evaluaciones.",
    "teachingCta": "Nuevo curso de docencia"
  },
  "empty": {
    "studyTitle": "Empieza un semestre",
    "studyBody": "Crea un semestre para organizar cursos, planes y sesiones de estudio.",
    "createSemester": "Crear semestre",
    "researchTitle": "Empieza un proyecto de investigación",
    "researchBody": "Los proyectos agrupan fuentes y notas. Tu biblioteca funciona también sin ellos.",
    "createProject": "Crear proyecto"
  },
  "researchHome": {
    "title": "Centro de mando de investigación",
    "subtitle": "Retoma donde lo dejaste en tus proyectos y fuentes."
  },
  "courses": {
    "title": "Cursos"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# tarjeta pendiente} other {# tarjetas pendientes}}"
  },
  "semester": {
    "courses": "Cursos",
    "openAssignments": "Tareas abiertas",
    "upcomingExams": "Próximos exámenes",
    "flashcardsDue": "Tarjetas pendientes",
    "plannedRemaining": "Planes pendientes",
    "weekStudy": "Esta semana",
    "courseStats": "{assignments} abiertas · {exams} exámenes pronto"
  },
  "coursePulse": {
    "title": "Pulso del curso",
    "subtitle": "Señales objetivas de tu trabajo en este curso, no una puntuación de avance.",
    "study": "Estudio",
    "last30Days": "Últimos 30 días",
    "reading": "Lectura",
    "readingValue": "{active} activas · {finished} terminadas",
    "readingUpNext": "{count} a continuación",
    "flashcards": "Tarjetas",
    "flashcardsValue": "{due} pendientes · {learned} aprendidas",
    "flashcardsNew": "{count} nuevas",
    "assignments": "Tareas",
    "assignmentsValue": "{completed} completadas · {open} abiertas",
    "assignmentsOverdue": "{count} atrasadas",
    "notes": "Notas",
    "notesValue": "{notes} notas · {lectures} clases",
    "emptyTitle": "Pon en marcha este curso",
    "emptyBody": "Añade una clase, una tarea, un examen o una lectura para ver aquí lo que requiere atención, lo que puedes continuar y el pulso del curso.",
    "firstLecture": "Crear una nota de clase",
    "firstAssignment": "Añadir una tarea",
    "firstExam": "Añadir un examen",
    "firstReading": "Añadir una lectura",
    "resourceNotes": "Notas",
    "resourceDocuments": "Documentos",
    "resourceReading": "Lectura",
    "resourceFlashcards": "Tarjetas",
    "resourceAssignments": "Tareas",
    "resourceExams": "Exámenes"
  }
};

/**
 * Equal wording under two keys is not shared: finishSemester.action and finishSemester.confirm
 * both read "Finalizar semestre", and studyTitle is the same in emptyWelcome and empty while the
 * bodies differ, so a rewording has to be made in both places. The finishSemester texts also
 * promise behaviour: archiving a course hides it from active lists and deletes no content. They
 * have to change if that behaviour does. In upcoming, today and tomorrow have words of their own,
 * which leaves inDays for longer gaps: 3 gives "Dentro de 3 días".
 */
export default commandCenter;

/*
 * Supplies the Spanish text for teaching: courses, their sessions, assessments and materials. It
 * is a constant tree up to three keys deep, so a label such as offering.tabs.sessions is addressed
 * by its whole path. Groups under status, types, kind and preparation turn state or category
 * identifiers into display words, while the rest is headings, hints, prompts and button text.
 * Values in braces are put in at display time, and names such as zone or title must stay
 * untranslated to match what is supplied.
 */
import type { MessageTree } from "../../types";

/**
 * The status groups look alike but are not interchangeable, because Spanish adjectives agree with
 * their noun. offering.status.planned is "Planificado" for a curso, while session.status.planned
 * is "Planificada" for a sesión. Keys such as office_hour and not_started are identifiers, so
 * their underscores must stay even though other keys use camel case. In assessmentCount, ICU
 * plural syntax picks the noun: 1 gives "1 evaluación" and 3 gives "3 evaluaciones".
 * sessionProgress does no arithmetic; it prints four numbers worked out beforehand, for example
 * "10 en total · 4 programadas · 5 completadas · 1 sin programar".
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Evaluación sin título",
    "instructions": "Instrucciones",
    "content": "Contenido",
    "rubric": "Rúbrica / Criterios",
    "copyNoteTitle": "{title} — Evaluación"
  },
  "nav": {
    "label": "Navegación de docencia",
    "today": "Hoy",
    "courses": "Cursos",
    "planner": "Planificador",
    "assessments": "Evaluaciones",
    "notes": "Notas",
    "settings": "Ajustes"
  },
  "common": {
    "cancel": "Cancelar",
    "save": "Guardar"
  },
  "dashboard": {
    "title": "Docencia hoy",
    "openPlanner": "Abrir el Planificador",
    "teachingToday": "Clases de hoy",
    "needsPreparation": "Necesita preparación",
    "myOfferings": "Mis cursos de docencia",
    "noOfferings": "Aún no hay cursos de docencia. Crea uno para empezar.",
    "upcomingAssessments": "Evaluaciones por preparar",
    "followUp": "Seguimiento",
    "recentMaterials": "Material docente reciente"
  },
  "today": {
    "title": "Hoy",
    "frame": "¿Qué tienes que preparar o impartir a continuación?",
    "empty": {
      "title": "Empieza a dar clase con Velm",
      "description": "Crea un curso de docencia para planificar sesiones, organizar materiales y preparar evaluaciones, todo en un solo lugar.",
      "cta": "Crear curso de docencia",
      "previewSessionsTitle": "Sesiones",
      "previewSessionsBody": "Programa clases, sigue el estado de la preparación y retoma donde lo dejaste después de cada sesión.",
      "previewMaterialsTitle": "Materiales",
      "previewMaterialsBody": "Ten los planes de clase, las diapositivas y los apuntes vinculados a cada curso para consultarlos fácilmente.",
      "previewAssessmentsTitle": "Evaluaciones",
      "previewAssessmentsBody": "Planifica cuestionarios, trabajos y exámenes con fechas objetivo para que nada te pille por sorpresa."
    },
    "hint": {
      "noSessionsTitle": "Programa tu primera sesión",
      "noSessionsBody": "Añade una sesión a tu curso de docencia para que Hoy pueda mostrarte qué preparar a continuación.",
      "noSessionsCta": "Ver cursos"
    }
  },
  "courses": {
    "title": "Cursos de docencia",
    "description": "Cursos que impartes, con o sin un curso de Estudio vinculado.",
    "empty": "Aún no hay cursos de docencia."
  },
  "assessments": {
    "title": "Evaluaciones",
    "description": "Trabajos, cuestionarios y exámenes que estás preparando para usar en clase."
  },
  "offering": {
    "new": "Nuevo curso de docencia",
    "create": "Crear curso de docencia",
    "copy": "Copiar curso de docencia",
    "copyHint": "La estructura y los planes de clase se copian como notas nuevas. Las reflexiones no se copian.",
    "copyConfirm": "Copiar",
    "namePlaceholder": "Nombre del curso",
    "codePlaceholder": "Código del curso (opcional)",
    "termPlaceholder": "Etiqueta del periodo (opcional)",
    "noCode": "Sin código",
    "syllabus": "Programa",
    "linkedCourse": "Curso de Estudio vinculado: {name}",
    "tabsLabel": "Secciones del curso de docencia",
    "tabs": {
      "overview": "Vista general",
      "sessions": "Sesiones",
      "materials": "Materiales",
      "assessments": "Evaluaciones"
    },
    "sessionProgress": "{total} en total · {scheduled} programadas · {completed} completadas · {unscheduled} sin programar",
    "assessmentCount": "{count, plural, one {# evaluación} other {# evaluaciones}}",
    "tagsTitle": "Etiquetas",
    "tagsHint": "Organiza este curso de docencia con etiquetas ligeras.",
    "timezoneTitle": "Zona horaria del curso de docencia",
    "timezoneHint": "Los horarios de clase se muestran en esta zona horaria. Cambiarla no mueve los instantes UTC ya programados.",
    "saveTimezone": "Guardar la zona horaria",
    "timezoneConfirm": "Las sesiones existentes están programadas en {zone}. ¿Cambiar solo la zona horaria que se muestra?",
    "timezoneConfirmAction": "Cambiar la zona horaria mostrada",
    "editTitle": "Detalles del curso de docencia",
    "archive": "Archivar curso de docencia",
    "archiveConfirm": "¿Archivar este curso de docencia? Podrás encontrarlo más adelante con el estado archivado.",
    "syllabusMissing": "Aún no hay programa.",
    "createSyllabus": "Crear programa",
    "fields": {
      "name": "Nombre",
      "code": "Código",
      "title": "Título",
      "termLabel": "Etiqueta del periodo",
      "academicYear": "Curso académico",
      "startDate": "Fecha de inicio",
      "endDate": "Fecha de fin",
      "status": "Estado"
    },
    "status": {
      "planned": "Planificado",
      "active": "Activo",
      "completed": "Completado",
      "archived": "Archivado"
    }
  },
  "session": {
    "newPlaceholder": "Título de la sesión",
    "add": "Añadir sesión",
    "empty": "Aún no hay sesiones.",
    "unscheduled": "Sin programar",
    "schedule": "Programar",
    "invalidSchedule": "Revisa la fecha y la hora.",
    "lessonPlan": "Plan de clase",
    "resources": "Recursos",
    "relatedPlans": "Planes relacionados",
    "noPlans": "Aún no hay planes de preparación.",
    "preparationLabel": "Preparación",
    "preparationTime": "{minutes} min de preparación registrados",
    "openReflection": "Abrir la reflexión",
    "followUpFlag": "Requiere seguimiento",
    "followUpHint": "¿Necesitas trabajo de seguimiento después de esta clase? Planifícalo de forma explícita: marcar “Requiere seguimiento” no crea por sí solo un elemento del plan.",
    "followUpPlanTitle": "Seguimiento: {title}",
    "tagsTitle": "Etiquetas",
    "tagsHint": "Etiqueta esta sesión para filtrarla rápidamente en la búsqueda.",
    "types": {
      "lecture": "Clase",
      "seminar": "Seminario",
      "lab": "Laboratorio",
      "tutorial": "Tutorial",
      "workshop": "Taller",
      "office_hour": "Tutoría",
      "review": "Repaso",
      "other": "Otro"
    },
    "status": {
      "planned": "Planificada",
      "scheduled": "Programada",
      "completed": "Completada",
      "cancelled": "Cancelada"
    }
  },
  "assessment": {
    "newPlaceholder": "Título de la evaluación",
    "add": "Añadir evaluación",
    "empty": "Aún no hay evaluaciones.",
    "targetReadyDate": "Fecha objetivo de preparación",
    "content": "Contenido de la evaluación",
    "status": {
      "draft": "Borrador",
      "ready": "Listo",
      "used": "Usado",
      "archived": "Archivada"
    },
    "types": {
      "assignment": "Tarea",
      "quiz": "Cuestionario",
      "exam": "Examen",
      "project": "Proyecto",
      "presentation": "Presentación",
      "other": "Otro"
    }
  },
  "materials": {
    "empty": "Aún no hay materiales vinculados.",
    "addTitle": "Añadir material",
    "add": "Añadir material",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Título del enlace (opcional)",
    "searchNotes": "Buscar notas por título…",
    "searchDocuments": "Buscar fuentes por título o autor…",
    "clearSelection": "Borrar",
    "pickerEmpty": "Sin coincidencias.",
    "selectNote": "Selecciona una nota.",
    "selectDocument": "Selecciona una fuente.",
    "pdf": "PDF",
    "moveUp": "Subir",
    "moveDown": "Bajar",
    "remove": "Quitar",
    "unknown": "Material desconocido",
    "kind": {
      "url": "URL",
      "note": "Nota",
      "document": "Fuente"
    }
  },
  "preparation": {
    "not_started": "Sin empezar",
    "preparing": "En preparación",
    "ready": "Listo"
  },
  "actions": {
    "teachThisCourse": "Impartir este curso",
    "planPreparation": "Planificar la preparación",
    "planFollowUp": "Planificar el seguimiento",
    "markReady": "Marcar como listo",
    "completeSession": "Completar la sesión",
    "scheduleSession": "Guardar el horario",
    "duplicateSession": "Duplicar la sesión"
  }
};

/**
 * Several texts make promises about behaviour and must change along with it. timezoneHint says
 * that switching zone leaves the UTC instants alone: a class at 15:00 UTC shows as 16:00 in UTC+1
 * and 10:00 in UTC-5, yet takes place at the same moment. copyHint says that reflections are left
 * out of a copied course. followUpHint says that the flag creates no plan item by itself, and it
 * quotes the label in followUpFlag word for word, so rename both together. Its curly quotes need
 * no escaping inside the double-quoted string.
 */
export default teaching;

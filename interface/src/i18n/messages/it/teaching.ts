/*
 * Supplies the Italian texts for the teaching side of the app. A course being taught, called an
 * offering in the keys, is the centre: sessions, materials and assessments are described as
 * belonging to it, and it may be linked to a Study course or stand alone. The dashboard and today
 * groups gather what needs preparing across them, while preparation and actions hold labels for
 * readiness and for moving work forward. The object contains only strings, some with slots, and
 * leaves the choice of text and the values to the caller.
 */
import type { MessageTree } from "../../types";

/**
 * Several texts state rules that the feature has to honour. copyHint says that structure and
 * lesson plans are copied as new notes and that reflections are left out. timezoneHint says that a
 * new zone changes only the display: a winter session at 08:00 UTC shows as 09:00 in Rome and
 * 10:00 in Athens, yet takes place at the same moment. followUpHint says that switching on the
 * flag creates no plan entry; it also quotes the wording of followUpFlag, so the two must be
 * changed together.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "Valutazione senza titolo",
    "instructions": "Istruzioni",
    "content": "Contenuto",
    "rubric": "Griglia / criteri",
    "copyNoteTitle": "{title} — Valutazione"
  },
  "nav": {
    "label": "Navigazione di Insegnamento",
    "today": "Oggi",
    "courses": "Corsi",
    "planner": "Pianificatore",
    "assessments": "Valutazioni",
    "notes": "Note",
    "settings": "Impostazioni"
  },
  "common": {
    "cancel": "Annulla",
    "save": "Salva"
  },
  "dashboard": {
    "title": "Insegnamento oggi",
    "openPlanner": "Apri il Pianificatore",
    "teachingToday": "Insegnamento di oggi",
    "needsPreparation": "Da preparare",
    "myOfferings": "I miei corsi di insegnamento",
    "noOfferings": "Ancora nessun corso di insegnamento. Creane uno per iniziare.",
    "upcomingAssessments": "Valutazioni da preparare",
    "followUp": "Follow-up",
    "recentMaterials": "Materiale didattico recente"
  },
  "today": {
    "title": "Oggi",
    "frame": "Cosa devi preparare o insegnare adesso?",
    "empty": {
      "title": "Inizia a insegnare con Velm",
      "description": "Crea un corso di insegnamento per pianificare le sessioni, organizzare i materiali e preparare le valutazioni, tutto in un unico posto.",
      "cta": "Crea corso di insegnamento",
      "previewSessionsTitle": "Sessioni",
      "previewSessionsBody": "Programma le lezioni, segui lo stato della preparazione e riprendi da dove eri rimasto dopo ogni sessione.",
      "previewMaterialsTitle": "Materiali",
      "previewMaterialsBody": "Tieni piani delle lezioni, slide e dispense collegati a ogni corso, per ritrovarli facilmente.",
      "previewAssessmentsTitle": "Valutazioni",
      "previewAssessmentsBody": "Pianifica quiz, compiti ed esami con date di completamento previste, così niente ti coglie impreparato."
    },
    "hint": {
      "noSessionsTitle": "Programma la tua prima sessione",
      "noSessionsBody": "Aggiungi una sessione al tuo corso di insegnamento, così Oggi può mostrarti cosa preparare.",
      "noSessionsCta": "Vedi i corsi"
    }
  },
  "courses": {
    "title": "Corsi di insegnamento",
    "description": "I corsi che insegni, con o senza un corso di Studio collegato.",
    "empty": "Ancora nessun corso di insegnamento."
  },
  "assessments": {
    "title": "Valutazioni",
    "description": "Compiti, quiz ed esami che stai preparando per la classe."
  },
  "offering": {
    "new": "Nuovo corso di insegnamento",
    "create": "Crea corso di insegnamento",
    "copy": "Copia corso di insegnamento",
    "copyHint": "Struttura e piani delle lezioni vengono copiati come nuove note. Le riflessioni non vengono copiate.",
    "copyConfirm": "Copia",
    "namePlaceholder": "Nome del corso",
    "codePlaceholder": "Codice del corso (facoltativo)",
    "termPlaceholder": "Etichetta del periodo (facoltativa)",
    "noCode": "Nessun codice",
    "syllabus": "Syllabus",
    "linkedCourse": "Corso di Studio collegato: {name}",
    "tabsLabel": "Sezioni del corso di insegnamento",
    "tabs": {
      "overview": "Panoramica",
      "sessions": "Sessioni",
      "materials": "Materiali",
      "assessments": "Valutazioni"
    },
    "sessionProgress": "{total} in totale · {scheduled} programmate · {completed} completate · {unscheduled} non programmate",
    "assessmentCount": "{count, plural, one {# valutazione} other {# valutazioni}}",
    "tagsTitle": "Tag",
    "tagsHint": "Organizza questo corso di insegnamento con tag leggeri.",
    "timezoneTitle": "Fuso orario del corso di insegnamento",
    "timezoneHint": "Gli orari delle lezioni vengono mostrati in questo fuso orario. Cambiarlo non sposta gli orari UTC già programmati.",
    "saveTimezone": "Salva fuso orario",
    "timezoneConfirm": "Le sessioni esistenti sono programmate in {zone}. Cambiare solo il fuso orario di visualizzazione?",
    "timezoneConfirmAction": "Cambia fuso orario di visualizzazione",
    "editTitle": "Dettagli del corso di insegnamento",
    "archive": "Archivia corso di insegnamento",
    "archiveConfirm": "Archiviare questo corso di insegnamento? Potrai ritrovarlo più avanti tra quelli archiviati.",
    "syllabusMissing": "Nessun programma.",
    "createSyllabus": "Crea il programma",
    "fields": {
      "name": "Nome",
      "code": "Codice",
      "title": "Titolo",
      "termLabel": "Etichetta del periodo",
      "academicYear": "Anno accademico",
      "startDate": "Data di inizio",
      "endDate": "Data di fine",
      "status": "Stato"
    },
    "status": {
      "planned": "Pianificato",
      "active": "Attivo",
      "completed": "Completato",
      "archived": "Archiviato"
    }
  },
  "session": {
    "newPlaceholder": "Titolo della sessione",
    "add": "Aggiungi sessione",
    "empty": "Ancora nessuna sessione.",
    "unscheduled": "Non programmata",
    "schedule": "Programma",
    "invalidSchedule": "Controlla data e ora.",
    "lessonPlan": "Piano della lezione",
    "resources": "Risorse",
    "relatedPlans": "Piani correlati",
    "noPlans": "Ancora nessun piano di preparazione.",
    "preparationLabel": "Preparazione",
    "preparationTime": "{minutes} min di preparazione registrati",
    "openReflection": "Apri la riflessione",
    "followUpFlag": "Richiede follow-up",
    "followUpHint": "Serve del lavoro di follow-up dopo questa lezione? Pianificalo esplicitamente: attivare solo “Richiede follow-up” non crea una voce del piano.",
    "followUpPlanTitle": "Follow-up: {title}",
    "tagsTitle": "Tag",
    "tagsHint": "Aggiungi tag a questa sessione per filtrarla rapidamente nella ricerca.",
    "types": {
      "lecture": "Lezione",
      "seminar": "Seminario",
      "lab": "Laboratorio",
      "tutorial": "Tutorial",
      "workshop": "Workshop",
      "office_hour": "Ricevimento",
      "review": "Ripasso",
      "other": "Altro"
    },
    "status": {
      "planned": "Pianificato",
      "scheduled": "Programmata",
      "completed": "Completato",
      "cancelled": "Annullato"
    }
  },
  "assessment": {
    "newPlaceholder": "Titolo della valutazione",
    "add": "Aggiungi valutazione",
    "empty": "Ancora nessuna valutazione.",
    "targetReadyDate": "Data prevista di completamento",
    "content": "Contenuto della valutazione",
    "status": {
      "draft": "Bozza",
      "ready": "Pronto",
      "used": "Usato",
      "archived": "Archiviato"
    },
    "types": {
      "assignment": "Compito",
      "quiz": "Quiz",
      "exam": "Esame",
      "project": "Progetto",
      "presentation": "Presentazione",
      "other": "Altro"
    }
  },
  "materials": {
    "empty": "Ancora nessun materiale collegato.",
    "addTitle": "Aggiungi materiale",
    "add": "Aggiungi materiale",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "Titolo del link (facoltativo)",
    "searchNotes": "Cerca note per titolo…",
    "searchDocuments": "Cerca fonti per titolo o autore…",
    "clearSelection": "Cancella",
    "pickerEmpty": "Nessun risultato.",
    "selectNote": "Seleziona una nota.",
    "selectDocument": "Seleziona una fonte.",
    "pdf": "PDF",
    "moveUp": "Sposta su",
    "moveDown": "Sposta giù",
    "remove": "Rimuovi",
    "unknown": "Materiale sconosciuto",
    "kind": {
      "url": "URL",
      "note": "Nota",
      "document": "Fonte"
    }
  },
  "preparation": {
    "not_started": "Non iniziato",
    "preparing": "In preparazione",
    "ready": "Pronto"
  },
  "actions": {
    "teachThisCourse": "Insegna questo corso",
    "planPreparation": "Pianifica preparazione",
    "planFollowUp": "Pianifica il follow-up",
    "markReady": "Segna come pronto",
    "completeSession": "Completa la sessione",
    "scheduleSession": "Salva programmazione",
    "duplicateSession": "Duplica la sessione"
  }
};

/**
 * Status words are kept apart for offerings, sessions, assessments and preparation, even where
 * keys such as planned or ready recur, so look them up by full path. Keys like office_hour and
 * not_started are identifiers and stay untranslated. In sessionProgress the four numbers are
 * inserted as given and not added up: 12, 5, 4 and 3 read "12 in totale · 5 programmate · 4
 * completate · 3 non programmate". assessmentCount picks its own form, "1 valutazione" or "4
 * valutazioni". Under materials, the key document is shown as "Fonte", matching the search and
 * selection texts there.
 */
export default teaching;

/*
 * Supplies the Italian texts for planning work: the Today view, the weekly planner, the month
 * calendar, study goals and the dialogs that edit or move a plan entry. Smaller groups serve
 * courses, research, exams and study sessions. Most texts are fixed labels; some have slots for
 * the caller's values, and a few choose their own singular or plural form from a number. Similar
 * labels are repeated per group, so a wording change in one place does not reach the others.
 */
import type { MessageTree } from "../../types";

/**
 * The counted texts use ICU plural syntax, where # prints the number: count 1 gives "1 compito in
 * ritardo", count 3 gives "3 compiti in ritardo", and 0 takes the other branch in Italian.
 * examDaysRemaining keeps the verb inside the branches because it changes too: "manca 1 giorno"
 * but "mancano 5 giorni". Keep the words plural, one and other untranslated, since they are
 * syntax. A straight apostrophe directly before a brace would start literal text there; the
 * typographic ’ used in this file has no such effect.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Navigazione della pianificazione",
    "today": "Oggi",
    "research": "Ricerca",
    "planner": "Pianificatore",
    "openPlanner": "Apri il Pianificatore",
    "teaching": "Insegnamento"
  },
  "tabs": {
    "week": "Settimana",
    "calendar": "Calendario",
    "goals": "Obiettivi"
  },
  "today": {
    "title": "Oggi",
    "needsAttention": "Richiede attenzione",
    "overdueAssignmentsCount": "{count, plural, one {# compito in ritardo} other {# compiti in ritardo}}",
    "overduePlansCount": "{count, plural, one {# voce del piano in ritardo} other {# voci del piano in ritardo}}",
    "examsDueSoonCount": "{count, plural, one {# esame a breve} other {# esami a breve}}",
    "overdue": "In ritardo",
    "overduePlans": "Piani in ritardo",
    "plannedToday": "Pianificati per oggi",
    "noPlansToday": "Niente di pianificato per oggi.",
    "flashcardReviews": "Ripassi di flashcard in scadenza",
    "reviewsDue": "{count} ripassi in scadenza",
    "deadlinesSoon": "Scadenze vicine"
  },
  "thisWeek": {
    "title": "Questa settimana",
    "range": "{start} – {end}",
    "studied": "{time} di studio",
    "goal": "obiettivo settimanale",
    "stats": "{days} giorni di studio · {plans} piani completati · {assignments} compiti completati"
  },
  "week": {
    "title": "Planner settimanale",
    "selectDay": "Giorno",
    "emptyDay": "Niente di pianificato.",
    "emptyWeekHint": "Una voce del piano è un blocco di lavoro in un giorno: studio, lettura o preparazione. Aggiungine una per vederla qui e in Oggi.",
    "planSomething": "Pianifica qualcosa",
    "dragHandle": "Trascina per spostare",
    "teachingSession": "Insegnamento",
    "teachingSessionCancelled": "Annullata",
    "todayBadge": "Oggi",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 elemento",
    "itemPlural": "{count} elementi"
  },
  "backlog": {
    "title": "Non pianificati",
    "dropHint": "Trascina qui gli elementi per rimuoverli dalla pianificazione."
  },
  "calendar": {
    "hint": "Tocca un giorno per vedere il lavoro pianificato e le scadenze.",
    "plans": "piani",
    "deadlines": "scadenze",
    "prevMonth": "Mese precedente",
    "nextMonth": "Mese successivo",
    "today": "Oggi",
    "planAgenda": "Lavoro pianificato",
    "assignmentDeadlines": "Scadenze dei compiti",
    "exams": "Esami",
    "teachingSessions": "sessioni",
    "teachingSessionsAgenda": "Sessioni di insegnamento"
  },
  "goals": {
    "globalWeekly": "Obiettivo di studio settimanale",
    "authoritativeHint": "Una volta salvato qui, l’obiettivo è il riferimento per i progressi settimanali. Le preferenze predefinite non lo sostituiscono più.",
    "targetMinutes": "Minuti obiettivo a settimana",
    "save": "Salva obiettivo",
    "saved": "Obiettivo salvato",
    "saveFailed": "Impossibile salvare l’obiettivo",
    "setWeekly": "Imposta un obiettivo di studio settimanale"
  },
  "actions": {
    "planStudy": "Pianifica studio",
    "planPreparation": "Pianifica preparazione",
    "planReading": "Pianifica lettura",
    "planReview": "Pianifica ripasso",
    "add": "Aggiungi",
    "start": "Inizia",
    "startStudying": "Inizia a studiare",
    "startPreparation": "Inizia la preparazione",
    "unschedule": "Togli dalla pianificazione",
    "planWork": "Pianifica il lavoro"
  },
  "quickAdd": {
    "placeholder": "Cosa vuoi studiare?",
    "placeholderPersonal": "Cosa vuoi fare?"
  },
  "status": {
    "completed": "Completato"
  },
  "assignment": {
    "overdue": "In ritardo",
    "dueToday": "Scade oggi",
    "dueTomorrow": "Scade domani",
    "dueInHours": "Scade tra {hours} h",
    "dueInDays": "Scade tra {days} giorni",
    "dueDefault": "In scadenza"
  },
  "entity": {
    "studyTime": "Tempo di studio",
    "relatedPlans": "Piani correlati",
    "examDaysRemaining": "{days, plural, one {manca # giorno} other {mancano # giorni}}"
  },
  "edit": {
    "title": "Modifica voce del piano",
    "titleLabel": "Titolo",
    "descriptionLabel": "Descrizione",
    "dateLabel": "Data",
    "startTimeLabel": "Ora di inizio",
    "estimateLabel": "Stima (minuti)",
    "courseLabel": "Corso",
    "noCourse": "Nessun corso",
    "markComplete": "Segna come completato",
    "reopen": "Riapri",
    "cancel": "Annulla",
    "save": "Salva"
  },
  "reschedule": {
    "tomorrow": "Domani",
    "nextWeek": "Settimana successiva",
    "pickDate": "Scegli data",
    "unschedule": "Sposta tra i non pianificati",
    "apply": "Applica",
    "menuLabel": "Ripianifica",
    "menuAria": "Ripianifica o sposta questa voce del piano"
  },
  "course": {
    "planningTitle": "Pianificazione",
    "plannedStudy": "Voci pianificate",
    "studyTimeWeek": "Tempo di studio questa settimana",
    "openAssignments": "Compiti aperti",
    "flashcardsDue": "Flashcard in scadenza",
    "nextExam": "Prossimo esame"
  },
  "session": {
    "markCompletePrompt": "Segnare questa voce pianificata come completata?",
    "markComplete": "Segna come completata",
    "keepPlanned": "Mantieni pianificato"
  },
  "research": {
    "sectionTitle": "Pianificazione",
    "todayPlans": "Piani di ricerca di oggi",
    "openPlanner": "Apri il Pianificatore",
    "noPlans": "Nessuna voce del piano di ricerca per oggi."
  },
  "exam": {
    "past": "Passato",
    "upcoming": "In arrivo",
    "completed": "Completato",
    "cancelled": "Annullato"
  }
};

/**
 * The week summary is built in two steps: itemSingular or itemPlural is chosen first, then passed
 * as {items} to daySummary, so 3 entries yield "3 elementi" after the minutes and the dot. In the
 * assignment group, dueInDays has only the plural "giorni" and so suits 2 or more, while
 * dueTomorrow covers a single day. reschedule.unschedule repeats the name of the backlog, "Non
 * pianificati", and should follow it if that title changes.
 */
export default planning;

/*
 * Supplies the French text for a reading list: its statuses, sections, filters, form fields, empty
 * states and actions. Status values and page sections are worded separately, because a status
 * describes one item while a section heads several. The only slot is {date} in target, which is
 * printed straight after "Objectif".
 */
import type { MessageTree } from "../../types";

/**
 * Agreement differs by use: status.finished is "Terminé", while sections.finished is "Terminées",
 * agreeing with several "lectures", so one cannot stand in for the other. The key to_read keeps
 * its underscore because keys are identifiers. The removeConfirm text promises that sources and
 * notes are kept, so the removal it confirms must delete only the list entry. Both lead and
 * empty.body carry nearly the same sentence and need editing together.
 */
const reading: MessageTree = {
  "title": "Lecture",
  "lead": "Gardez articles, chapitres et lectures de cours au même endroit — puis transformez-les en notes quand vous êtes prêt.",
  "target": "Objectif {date}",
  "status": {
    "to_read": "À lire",
    "reading": "Lecture",
    "finished": "Terminé"
  },
  "sections": {
    "readingNow": "En cours de lecture",
    "upNext": "À suivre",
    "finished": "Terminées",
    "emptyReading": "Rien en cours.",
    "emptyUpNext": "Rien en attente."
  },
  "filters": {
    "all": "Toutes",
    "allContexts": "Tous les contextes",
    "search": "Rechercher dans les lectures…"
  },
  "fields": {
    "title": "Titre",
    "author": "Auteur",
    "url": "URL",
    "source": "Source de la bibliothèque",
    "context": "Contexte d'études",
    "status": "Statut",
    "progress": "Progression",
    "targetDate": "Date cible"
  },
  "context": {
    "none": "Aucun",
    "course": "Cours",
    "project": "Projet de recherche"
  },
  "add": {
    "title": "Ajouter une lecture",
    "manual": "Manuel",
    "fromSource": "Depuis la bibliothèque",
    "chooseSource": "Choisir une source…",
    "chooseCourse": "Choisir un cours…",
    "chooseProject": "Choisir un projet…"
  },
  "detail": {
    "title": "Lecture"
  },
  "empty": {
    "title": "Constituez votre liste de lecture",
    "body": "Gardez articles, chapitres et lectures de cours au même endroit, puis transformez-les en notes quand vous êtes prêt.",
    "cta": "Ajouter votre première lecture"
  },
  "today": {
    "title": "Lecture",
    "viewAll": "Voir les lectures",
    "dueToday": "À lire aujourd'hui"
  },
  "actions": {
    "addReading": "Ajouter une lecture",
    "add": "Ajouter",
    "addToReading": "Ajouter aux lectures",
    "addedToReading": "Dans les lectures",
    "cancel": "Annuler",
    "close": "Fermer",
    "save": "Enregistrer",
    "open": "Ouvrir",
    "more": "Plus d'actions",
    "planReading": "Planifier la lecture",
    "takeNotes": "Prendre des notes",
    "openNotes": "Ouvrir les notes",
    "viewSource": "Voir la source",
    "remove": "Retirer de la liste",
    "removeConfirm": "Retirer cet élément de votre liste de lecture ? Les sources et les notes sont conservées.",
    "working": "En cours…"
  }
};

export default reading;

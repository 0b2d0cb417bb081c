/*
 * Supplies the German texts that lead a new user from the welcome to a first note, and then
 * through a checklist of features. The firstRun group covers the guided tour and the question
 * about how the app will be used; gettingStarted covers the list, its closing messages and the
 * hints shown while trying a step. Within the latter, items describes each task and try tells the
 * user what to click, linked by identical keys: items.course goes with try.course. Button, folder
 * and mode names come in through placeholders, so instructions can quote the label that is really
 * on screen.
 */
import type { MessageTree } from "../../types";

/**
 * Each key under items has a partner of the same name under try, so add, rename or remove them as
 * a pair. The further try entries cover special situations. courseFirst, sourceFirst and
 * offeringFirst name something that must exist beforehand and send the user back to the step
 * afterwards; semesterFirst goes one level deeper, because courses belong to a semester.
 * checklistPhone goes through {more} before {button}, checklistSheet leaves out the toolbar, and
 * flashcardsSelected continues once text is marked. calendarDesktop sends the user to the website,
 * and notHere covers a button that was not found.
 */
const onboarding: MessageTree = {
  "notebookName": "Erstes Notizbuch",
  "myNotes": "Meine Notizen",
  "firstRun": {
    "welcome": {
      "title": "Willkommen bei Velm",
      "body1": "In Velm beginnt alles mit einer Notiz. Vorlesungsnotizen, Ideen, Pläne und Recherchen stehen alle in Ihren Notizen. Der Rest der App ist um sie herum gebaut.",
      "body2": "Schreiben wir Ihre erste Notiz. Das dauert etwa eine Minute.",
      "show": "Zeigen Sie es mir",
      "lookAround": "Ich sehe mich selbst um"
    },
    "tour": {
      "stepOf": "Schritt {n} von {total}",
      "skip": "Überspringen",
      "next": "Weiter"
    },
    "toolbar": {
      "title": "Die Symbolleiste",
      "body": "Hier formatieren Sie Ihren Text: Überschriften, Fettdruck, Listen und Checklisten. Mit der Schaltfläche + fügen Sie Tabellen, Bilder und mehr ein."
    },
    "notesColumn": {
      "title": "Hier sind Ihre Notizen",
      "body": "Notizen liegen in Ordnern, wie die Ordner auf Ihrem Computer. Ihr erster Ordner, „{folder}“, ist bereit."
    },
    "newNote": {
      "title": "Beginnen Sie Ihre erste Notiz",
      "body": "Klicken Sie auf „{newNote}“. So können Sie jederzeit eine neue Notiz anlegen."
    },
    "write": {
      "title": "Schreiben Sie, was Sie möchten",
      "body": "Ein Gedanke, ein To-do, ein Satz aus der heutigen Vorlesung. Velm speichert, während Sie tippen. Eine Speichern-Schaltfläche gibt es nicht.",
      "done": "Fertig, weiter"
    },
    "question": {
      "title": "Wofür werden Sie Velm nutzen?",
      "body": "Wählen Sie einen oder mehrere Modi. Wir zeigen Ihnen die passenden ersten Schritte. Über das Menü oben rechts können Sie jederzeit wechseln, Ihre Notizen bleiben dieselben.",
      "personalDesc": "Notizen, Aufgaben, Kalender und Pläne für Ihren Alltag.",
      "studyDesc": "Kurse, Karteikarten, Aufgaben und Prüfungen.",
      "researchDesc": "Projekte, Quellen, Zitate und Lektüre.",
      "teachingDesc": "Lehrveranstaltungen, Materialien und Prüfungsleistungen.",
      "notSure": "Noch unsicher? Mit „{personal}“ beginnen.",
      "continue": "Weiter",
      "error": "Ihre Auswahl konnte nicht gespeichert werden. Bitte versuchen Sie es erneut."
    },
    "saved": "Ihre erste Notiz ist gespeichert."
  },
  "gettingStarted": {
    "title": "Erste Schritte",
    "progress": "{done} von {total} erledigt",
    "hide": "Vorerst ausblenden",
    "dontShowAgain": "Nicht mehr anzeigen",
    "changeModes": "Meine Modi ändern",
    "tryIt": "Ausprobieren",
    "sharedLine": "Nur einmal gezeigt, weil es in beiden gleich funktioniert.",
    "closeSheet": "Schließen",
    "pill": {
      "title": "Liste „Erste Schritte“ öffnen"
    },
    "allDone": {
      "title": "Alles erledigt",
      "body": "Sie haben alles auf der Liste ausprobiert. Über die Hilfe (?) können Sie sie wieder öffnen.",
      "close": "Schließen",
      "toast": "Alles erledigt! Über die Hilfe können Sie die Liste „Erste Schritte“ wieder öffnen."
    },
    "modes": {
      "cancel": "Jetzt nicht"
    },
    "spotlight": {
      "close": "Schließen",
      "openWebsite": "Website öffnen"
    },
    "items": {
      "calendar": {
        "title": "Kalender verbinden",
        "line": "Heute zeigt Ihren Google- oder Microsoft-Kalender neben Ihrer geplanten Arbeit."
      },
      "checklist": {
        "title": "Eine To-do-Liste in einer Notiz anlegen",
        "line": "Machen Sie aus Zeilen in jeder Notiz Kästchen zum Abhaken."
      },
      "planner": {
        "title": "Arbeit im Planer planen",
        "line": "Geben Sie einer Aufgabe einen Tag. Wenn der Tag kommt, erscheint sie auf Heute."
      },
      "search": {
        "title": "Alles über die Suche finden",
        "line": "Die Suche durchsucht alle Ihre Notizen. Geben Sie ein Wort ein, um es auszuprobieren."
      },
      "course": {
        "title": "Ersten Kurs hinzufügen",
        "line": "Ein Kurs hält seine Vorlesungen, Aufgaben und Notizen zusammen."
      },
      "coursePages": {
        "title": "Vorlesung oder Aufgabe hinzufügen",
        "line": "Jeder Kurs hat eine eigene Seite. Dort liegen seine Vorlesungen, Aufgaben und Notizen."
      },
      "flashcards": {
        "title": "Karteikarte aus einer Notiz erstellen",
        "line": "Markieren Sie einen Satz in einer Notiz und machen Sie daraus eine Karte. Der Satz ist die Vorderseite; die Antwort schreiben Sie auf die Rückseite."
      },
      "reading": {
        "title": "Eine Leseliste anlegen",
        "line": "Behalten Sie Artikel und Bücher, die Sie lesen möchten, an einem Ort."
      },
      "sources": {
        "title": "Erste Quelle hinzufügen",
        "line": "Eine Quelle ist ein Aufsatz, ein Buch oder eine Webseite, die Sie zitieren möchten."
      },
      "citation": {
        "title": "Ein Zitat in eine Notiz setzen",
        "line": "Wählen Sie eine Quelle, und Velm schreibt einen Verweis in Ihre Notiz."
      },
      "offering": {
        "title": "Eine Lehrveranstaltung anlegen",
        "line": "Legen Sie zuerst die Veranstaltung an. Unterrichtseinheiten, Materialien und Prüfungsleistungen gehören dann hinein."
      },
      "sessions": {
        "title": "Unterrichtseinheit hinzufügen",
        "line": "Fügen Sie Ihrer Veranstaltung eine Einheit hinzu und planen Sie, was Sie darin tun."
      },
      "materials": {
        "title": "Material für Ihre Studierenden hinzufügen",
        "line": "Verknüpfen Sie eine Notiz, ein Dokument oder eine Webseite mit Ihrer Veranstaltung."
      },
      "assessment": {
        "title": "Test oder Aufgabe vorbereiten",
        "line": "Fügen Sie Ihrer Veranstaltung einen Test oder eine Aufgabe hinzu und halten Sie die Details zusammen."
      },
      "folders": {
        "title": "Notizen in Ordnern ordnen",
        "line": "Ordner funktionieren wie unter Windows oder auf dem Mac: Sie legen Notizen hinein. Jeder Modus hat eigene Ordner."
      }
    },
    "try": {
      "calendar": "Klicken Sie auf „{google}“ oder „{microsoft}“ und melden Sie sich bei Ihrem Kalender an.",
      "checklist": "Klicken Sie in der Symbolleiste auf „{button}“ und tippen Sie dann Ihr erstes To-do.",
      "checklistPhone": "Tippen Sie auf „{more}“, dann auf „{button}“, und schreiben Sie Ihr erstes To-do.",
      "planner": "Klicken Sie auf „{button}“, geben Sie ein, was Sie erledigen müssen, und fügen Sie es hinzu.",
      "search": "Geben Sie hier ein Wort ein, um Ihre Notizen zu durchsuchen.",
      "course": "Klicken Sie auf „{button}“, geben Sie einen Namen ein und speichern Sie.",
      "courseFirst": "Sie brauchen zuerst einen Kurs. Klicken Sie auf „{button}“, geben Sie einen Namen ein und speichern Sie. Kehren Sie dann zu diesem Schritt zurück.",
      "semesterFirst": "Kurse gehören zu einem Semester. Klicken Sie auf „{button}“, legen Sie eines an und kehren Sie dann zu diesem Schritt zurück.",
      "coursePages": "Klicken Sie auf „{button}“, um eine Notiz für eine Vorlesung zu beginnen. Alles zu diesem Kurs steht auf dieser Seite.",
      "flashcards": "Markieren Sie einen Satz in Ihrer Notiz. Eine Schaltfläche „{button}“ erscheint.",
      "flashcardsSelected": "Klicken Sie auf „{button}“, um den markierten Text in eine Karte zu verwandeln. Schreiben Sie dann die Antwort auf die Rückseite.",
      "reading": "Klicken Sie auf „{button}“ und wählen Sie dann, was Sie lesen möchten.",
      "sources": "Klicken Sie auf „{button}“ und wählen Sie dann, wie Sie die Quelle hinzufügen: per DOI, BibTeX-Datei, PDF oder von Hand.",
      "sourceFirst": "Sie brauchen zuerst eine Quelle. Klicken Sie auf „{button}“ und fügen Sie eine hinzu. Kehren Sie dann zu diesem Schritt zurück.",
      "citation": "Klicken Sie auf „{button}“, um diese Quelle in die Notiz Ihrer Wahl einzufügen.",
      "offering": "Klicken Sie auf „{button}“, geben Sie einen Namen ein und speichern Sie.",
      "offeringFirst": "Sie brauchen zuerst eine Lehrveranstaltung. Klicken Sie auf „{button}“, geben Sie einen Namen ein und speichern Sie. Kehren Sie dann zu diesem Schritt zurück.",
      "sessions": "Geben Sie einen Titel für die Einheit ein und klicken Sie dann auf „{button}“.",
      "materials": "Fügen Sie eine Webadresse ein und klicken Sie dann auf „{button}“.",
      "assessment": "Geben Sie einen Namen für den Test oder die Aufgabe ein und klicken Sie dann auf „{button}“.",
      "folders": "Klicken Sie auf „{button}“, geben Sie einen Namen ein und speichern Sie.",
      "notHere": "Wir haben diese Schaltfläche auf der Seite nicht gefunden. Schließen Sie dies und versuchen Sie den Schritt erneut.",
      "openNoteFirst": "Öffnen oder erstellen Sie zuerst eine Notiz und versuchen Sie diesen Schritt dann erneut.",
      "calendarDesktop": "Das Verbinden eines Kalenders funktioniert vorerst auf der Website. Sobald Sie ihn dort verbunden haben, zeigt Heute in dieser App Ihre Termine.",
      "checklistSheet": "Klicken Sie auf „{button}“ und tippen Sie dann Ihr erstes To-do."
    }
  }
};

/**
 * Placeholders in the exported texts already stand inside German quotation marks, so values must
 * be bare labels: "Neuer Kurs" for {button} gives "Klicken Sie auf „Neuer Kurs“, …", and a quoted
 * value would double the marks. These marks are typographic characters, not string delimiters; a
 * straight double quote in their place would end the literal unless escaped. In stepOf, {n} counts
 * from one, so 2 and 5 read "Schritt 2 von 5". In progress, {done} is the number finished, so 0 is
 * a sensible value there: "0 von 15 erledigt".
 */
export default onboarding;

/*
 * Contains the Dutch text that leads a new user from the welcome screen to a first note and on to
 * a checklist of features to try. firstRun covers the welcome, the guided tour with its step
 * counter, and the question about what the app will be used for. gettingStarted covers the
 * checklist, its progress and completion messages, and the instructions shown while a step is
 * being tried on the real page. The two top-level names, notebookName and myNotes, are names for
 * places that hold notes rather than sentences.
 */
import type { MessageTree } from "../../types";

/**
 * Each of the 15 keys under gettingStarted.items has a partner with the same key under
 * gettingStarted.try: the item gives the title and a reason to do it, and the try text says what
 * to press. Add, rename or remove them as a pair. The extra try keys are variants for a situation:
 * courseFirst, semesterFirst, sourceFirst and offeringFirst cover a step whose prerequisite does
 * not exist yet, checklistPhone goes through a „{more}” button first, and flashcardsSelected
 * applies once text is selected. notHere and openNoteFirst are general fallbacks when a step
 * cannot start.
 */
const onboarding: MessageTree = {
  "notebookName": "Eerste notitieboek",
  "myNotes": "Mijn notities",
  "firstRun": {
    "welcome": {
      "title": "Welkom bij Velm",
      "body1": "Alles in Velm begint met een notitie. Collegeaantekeningen, ideeën, plannen en onderzoek staan allemaal in je notities. De rest van de app is eromheen gebouwd.",
      "body2": "Laten we je eerste notitie schrijven. Dat duurt ongeveer een minuut.",
      "show": "Laat het me zien",
      "lookAround": "Ik kijk zelf rond"
    },
    "tour": {
      "stepOf": "Stap {n} van {total}",
      "skip": "Overslaan",
      "next": "Volgende"
    },
    "toolbar": {
      "title": "De werkbalk",
      "body": "Hier maak je je tekst op: koppen, vetgedrukte tekst, lijsten en checklists. Met de knop „+” voeg je tabellen, afbeeldingen en meer toe."
    },
    "notesColumn": {
      "title": "Hier staan je notities",
      "body": "Notities staan in mappen, net als mappen op je computer. Je eerste map, „{folder}”, staat klaar."
    },
    "newNote": {
      "title": "Begin je eerste notitie",
      "body": "Klik op „{newNote}”. Zo maak je altijd een nieuwe notitie."
    },
    "write": {
      "title": "Schrijf wat je wilt",
      "body": "Een gedachte, een taak, een regel uit de les van vandaag. Velm slaat op terwijl je typt. Er is geen opslaanknop.",
      "done": "Klaar, doorgaan"
    },
    "question": {
      "title": "Waarvoor ga je Velm gebruiken?",
      "body": "Kies er een of meer. We laten je de juiste eerste stappen zien. Je kunt altijd wisselen via het menu rechtsboven, en je notities blijven hetzelfde.",
      "personalDesc": "Notities, taken, agenda en plannen voor je dagelijks leven.",
      "studyDesc": "Vakken, flashcards, opdrachten en tentamens.",
      "researchDesc": "Projecten, bronnen, citaten en leeswerk.",
      "teachingDesc": "Vakken die je geeft, materiaal en beoordelingen.",
      "notSure": "Weet ik nog niet. Begin met „{personal}”.",
      "continue": "Doorgaan",
      "error": "Je keuze kon niet worden opgeslagen. Probeer het opnieuw."
    },
    "saved": "Je eerste notitie is opgeslagen."
  },
  "gettingStarted": {
    "title": "Aan de slag",
    "progress": "{done} van {total} klaar",
    "hide": "Even verbergen",
    "dontShowAgain": "Niet meer tonen",
    "changeModes": "Mijn modi wijzigen",
    "tryIt": "Probeer het",
    "sharedLine": "Eén keer getoond, omdat het in beide hetzelfde werkt.",
    "closeSheet": "Sluiten",
    "pill": {
      "title": "De lijst „Aan de slag” openen"
    },
    "allDone": {
      "title": "Alles klaar",
      "body": "Je hebt alles op de lijst geprobeerd. Via Help (?) kun je hem altijd weer openen.",
      "close": "Sluiten",
      "toast": "Alles klaar! Via Help kun je de lijst „Aan de slag” weer openen."
    },
    "modes": {
      "cancel": "Niet nu"
    },
    "spotlight": {
      "close": "Sluiten",
      "openWebsite": "De website openen"
    },
    "items": {
      "calendar": {
        "title": "Je agenda koppelen",
        "line": "Vandaag toont je Google- of Microsoft-agenda naast je geplande werk."
      },
      "checklist": {
        "title": "Een to-dolijst maken in een notitie",
        "line": "Zet regels in een notitie om in vakjes die je kunt afvinken."
      },
      "planner": {
        "title": "Je werk plannen in de Planner",
        "line": "Geef een taak een dag. Als die dag komt, verschijnt de taak bij Vandaag."
      },
      "search": {
        "title": "Alles vinden met Zoeken",
        "line": "Zoeken doorzoekt al je notities. Typ een woord om het te proberen."
      },
      "course": {
        "title": "Je eerste cursus toevoegen",
        "line": "Een cursus houdt colleges, opdrachten en notities bij elkaar."
      },
      "coursePages": {
        "title": "Een college of opdracht toevoegen",
        "line": "Elke cursus heeft een eigen pagina. Daar staan de colleges, opdrachten en notities."
      },
      "flashcards": {
        "title": "Een flashcard maken van een notitie",
        "line": "Selecteer een zin in een notitie en maak er een kaart van. De zin is de voorzijde; schrijf daarna het antwoord op de achterzijde."
      },
      "reading": {
        "title": "Een leeslijst opbouwen",
        "line": "Bewaar de artikelen en boeken die je wilt lezen op één plek."
      },
      "sources": {
        "title": "Je eerste bron toevoegen",
        "line": "Een bron is een artikel, boek of webpagina die je misschien wilt citeren."
      },
      "citation": {
        "title": "Een verwijzing in een notitie zetten",
        "line": "Kies een bron en Velm schrijft een verwijzing in je notitie."
      },
      "offering": {
        "title": "Een cursus die je geeft instellen",
        "line": "Voeg eerst de cursus toe. Lessen, materiaal en beoordelingen komen daarin."
      },
      "sessions": {
        "title": "Een les toevoegen",
        "line": "Voeg een les toe aan je cursus en plan wat je erin gaat doen."
      },
      "materials": {
        "title": "Materiaal voor je studenten toevoegen",
        "line": "Koppel een notitie, een document of een webpagina aan je cursus."
      },
      "assessment": {
        "title": "Een toets of opdracht voorbereiden",
        "line": "Voeg een toets of opdracht toe aan je cursus en houd de details bij elkaar."
      },
      "folders": {
        "title": "Notities ordenen in mappen",
        "line": "Mappen werken zoals mappen op Windows of Mac: je stopt er notities in. Elke modus heeft zijn eigen mappen."
      }
    },
    "try": {
      "calendar": "Druk op „{google}” of „{microsoft}” en log in bij je agenda.",
      "checklist": "Druk in de werkbalk op „{button}” en typ je eerste taak.",
      "checklistPhone": "Druk op „{more}”, daarna op „{button}” en typ je eerste taak.",
      "planner": "Druk op „{button}”, typ wat je moet doen en voeg het toe.",
      "search": "Typ hier een woord om je notities te doorzoeken.",
      "course": "Druk op „{button}”, typ een naam en sla op.",
      "courseFirst": "Je hebt eerst een cursus nodig. Druk op „{button}”, typ een naam en sla op. Kom daarna terug bij deze stap.",
      "semesterFirst": "Een cursus hoort bij een semester. Druk op „{button}”, voeg er een toe en kom daarna terug bij deze stap.",
      "coursePages": "Druk op „{button}” om een notitie voor een college te beginnen. Alles voor deze cursus staat op deze pagina.",
      "flashcards": "Selecteer een zin in je notitie. Er verschijnt een knop „{button}”.",
      "flashcardsSelected": "Druk op „{button}” om de geselecteerde tekst in een kaart om te zetten. Schrijf daarna het antwoord op de achterzijde.",
      "reading": "Druk op „{button}” en kies wat je wilt lezen.",
      "sources": "Druk op „{button}” en kies hoe je toevoegt: met een DOI, een BibTeX-bestand, een pdf of met de hand.",
      "sourceFirst": "Je hebt eerst een bron nodig. Druk op „{button}” en voeg er een toe. Kom daarna terug bij deze stap.",
      "citation": "Druk op „{button}” om deze bron in de notitie van je keuze te zetten.",
      "offering": "Druk op „{button}”, typ een naam en sla op.",
      "offeringFirst": "Je hebt eerst een cursus nodig die je geeft. Druk op „{button}”, typ een naam en sla op. Kom daarna terug bij deze stap.",
      "sessions": "Typ een titel voor de les en druk daarna op „{button}”.",
      "materials": "Plak een webadres en druk daarna op „{button}”.",
      "assessment": "Typ een naam voor de toets of opdracht en druk daarna op „{button}”.",
      "folders": "Druk op „{button}”, typ een naam en sla op.",
      "notHere": "We konden deze knop niet op de pagina vinden. Sluit dit en probeer de stap opnieuw.",
      "openNoteFirst": "Open of maak eerst een notitie en probeer deze stap daarna opnieuw.",
      "calendarDesktop": "Een agenda koppelen werkt voorlopig alleen op de website. Als je agenda daar gekoppeld is, toont Vandaag in deze app je afspraken.",
      "checklistSheet": "Druk op „{button}” en typ je eerste taak."
    }
  }
};

/**
 * {button}, {more}, {google}, {microsoft}, {newNote}, {folder} and {personal} take the visible
 * label of the thing meant, so the instruction matches what the user sees on screen. The quotation
 * marks are already in the text; a value passed with its own quotes would show them twice.
 * Counters are filled the same way: progress with done 3 and total 7 gives "3 van 7 klaar", and
 * stepOf with n 2 and total 4 gives "Stap 2 van 4". The order of groups in this object does not
 * set the order of the tour; the caller decides that.
 */
export default onboarding;

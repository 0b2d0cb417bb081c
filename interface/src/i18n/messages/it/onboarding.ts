/*
 * Supplies the Italian texts that lead a new user from the first welcome to a working routine.
 * firstRun covers the guided start: a welcome, tour steps that point at parts of the screen, a
 * first note and a question about intended use. gettingStarted covers the checklist that can be
 * reopened later, with its progress, closing messages and hints. The two default names at the top
 * stand apart from both. Everything is plain strings with named slots in braces, so the caller
 * decides which text to show and what goes into it.
 */
import type { MessageTree } from "../../types";

/**
 * Slot names must stay exactly as written, because they are identifiers and not Italian words.
 * With n 2 and total 4, stepOf reads "Passo 2 di 4"; with done 3 and total 5, progress reads "3 di
 * 5 completati". Labels such as {folder}, {newNote} and {personal} are passed in rather than typed
 * out, so a sentence can quote the same words the user sees on screen. Several texts also describe
 * behaviour: write.body says that notes save while typing, and allDone says the list reopens from
 * Help. If that behaviour changes, these sentences must change too.
 */
const onboarding: MessageTree = {
  "notebookName": "Primo quaderno",
  "myNotes": "Le mie note",
  "firstRun": {
    "welcome": {
      "title": "Ti diamo il benvenuto in Velm",
      "body1": "In Velm tutto parte da una nota. Appunti delle lezioni, idee, piani e ricerche vivono nelle tue note. Il resto dell’app è costruito intorno a loro.",
      "body2": "Scriviamo la tua prima nota. Ci vuole circa un minuto.",
      "show": "Mostrami come",
      "lookAround": "Preferisco esplorare per conto mio"
    },
    "tour": {
      "stepOf": "Passo {n} di {total}",
      "skip": "Salta",
      "next": "Avanti"
    },
    "toolbar": {
      "title": "La barra degli strumenti",
      "body": "Qui formatti il testo: titoli, grassetto, elenchi e liste di controllo. Fai clic sul pulsante «+» per aggiungere tabelle, immagini e altro."
    },
    "notesColumn": {
      "title": "Qui vivono le tue note",
      "body": "Le note sono tenute in cartelle, come le cartelle del tuo computer. La tua prima cartella, «{folder}», è pronta."
    },
    "newNote": {
      "title": "Inizia la tua prima nota",
      "body": "Fai clic su «{newNote}». Puoi creare una nuova nota così in qualsiasi momento."
    },
    "write": {
      "title": "Scrivi quello che vuoi",
      "body": "Un pensiero, una cosa da fare, una frase della lezione di oggi. Velm salva mentre scrivi. Non c’è un pulsante per salvare.",
      "done": "Fatto, continua"
    },
    "question": {
      "title": "Per che cosa userai Velm?",
      "body": "Scegline una o più. Ti mostreremo i primi passi giusti. Puoi cambiare in qualsiasi momento dal menu in alto a destra e le tue note restano le stesse.",
      "personalDesc": "Note, attività, calendario e piani per la vita di tutti i giorni.",
      "studyDesc": "Corsi, flashcard, compiti ed esami.",
      "researchDesc": "Progetti, fonti, citazioni e letture.",
      "teachingDesc": "Corsi che insegni, materiali e valutazioni.",
      "notSure": "Non lo so ancora. Inizia con «{personal}».",
      "continue": "Continua",
      "error": "Non siamo riusciti a salvare la tua scelta. Riprova."
    },
    "saved": "La tua prima nota è salvata."
  },
  "gettingStarted": {
    "title": "Primi passi",
    "progress": "{done} di {total} completati",
    "hide": "Nascondi per ora",
    "dontShowAgain": "Non mostrare più",
    "changeModes": "Cambia le mie modalità",
    "tryIt": "Prova",
    "sharedLine": "Mostrato una sola volta, perché funziona allo stesso modo in entrambe.",
    "closeSheet": "Chiudi",
    "pill": {
      "title": "Apri l’elenco «Primi passi»"
    },
    "allDone": {
      "title": "Tutto fatto",
      "body": "Hai provato tutto quello che c’è nell’elenco. Puoi riaprirlo da Aiuto (?).",
      "close": "Chiudi",
      "toast": "Tutto fatto! Puoi riaprire l’elenco «Primi passi» da Aiuto."
    },
    "modes": {
      "cancel": "Non ora"
    },
    "spotlight": {
      "close": "Chiudi",
      "openWebsite": "Apri il sito web"
    },
    "items": {
      "calendar": {
        "title": "Collega il tuo calendario",
        "line": "Oggi mostra il tuo calendario Google o Microsoft accanto al lavoro pianificato."
      },
      "checklist": {
        "title": "Crea una lista di cose da fare in una nota",
        "line": "Trasforma le righe di qualsiasi nota in caselle da spuntare."
      },
      "planner": {
        "title": "Pianifica il lavoro nel Pianificatore",
        "line": "Assegna un giorno a un’attività. Quando arriva quel giorno, compare in Oggi."
      },
      "search": {
        "title": "Trova tutto con Cerca",
        "line": "Cerca esamina tutte le tue note. Digita una parola per provare."
      },
      "course": {
        "title": "Aggiungi il tuo primo corso",
        "line": "Un corso tiene insieme lezioni, compiti e note."
      },
      "coursePages": {
        "title": "Aggiungi una lezione o un compito",
        "line": "Ogni corso ha la sua pagina. Lì trovi le sue lezioni, i compiti e le note."
      },
      "flashcards": {
        "title": "Crea una flashcard da una nota",
        "line": "Seleziona una frase in una nota e trasformala in una scheda. La frase è il fronte; poi scrivi la risposta sul retro."
      },
      "reading": {
        "title": "Crea una lista di lettura",
        "line": "Tieni in un solo posto gli articoli e i libri che vuoi leggere."
      },
      "sources": {
        "title": "Aggiungi la tua prima fonte",
        "line": "Una fonte è un articolo, un libro o una pagina web che potresti voler citare."
      },
      "citation": {
        "title": "Inserisci una citazione in una nota",
        "line": "Scegli una fonte e Velm scrive un riferimento nella tua nota."
      },
      "offering": {
        "title": "Configura un corso che insegni",
        "line": "Aggiungi prima il corso. Sessioni, materiali e valutazioni vanno al suo interno."
      },
      "sessions": {
        "title": "Aggiungi una sessione",
        "line": "Aggiungi una sessione al tuo corso e pianifica cosa farai."
      },
      "materials": {
        "title": "Aggiungi materiale per i tuoi studenti",
        "line": "Collega al tuo corso una nota, un documento o una pagina web."
      },
      "assessment": {
        "title": "Prepara una verifica o un compito",
        "line": "Aggiungi una verifica o un compito al tuo corso e tieni insieme i suoi dettagli."
      },
      "folders": {
        "title": "Organizza le note in cartelle",
        "line": "Le cartelle funzionano come su Windows o Mac: ci metti dentro le note. Ogni modalità ha le sue cartelle."
      }
    },
    "try": {
      "calendar": "Premi «{google}» o «{microsoft}» e accedi al tuo calendario.",
      "checklist": "Premi «{button}» nella barra degli strumenti, poi scrivi la tua prima cosa da fare.",
      "checklistPhone": "Premi «{more}», poi premi «{button}» e scrivi la tua prima cosa da fare.",
      "planner": "Premi «{button}», scrivi cosa devi fare e aggiungilo.",
      "search": "Digita qui una parola per cercare nelle tue note.",
      "course": "Premi «{button}», scrivi un nome e salvalo.",
      "courseFirst": "Prima ti serve un corso. Premi «{button}», scrivi un nome e salvalo. Poi torna a questo passo.",
      "semesterFirst": "I corsi stanno dentro un semestre. Premi «{button}», aggiungine uno, poi torna a questo passo.",
      "coursePages": "Premi «{button}» per iniziare una nota per una lezione. Tutto ciò che riguarda questo corso sta in questa pagina.",
      "flashcards": "Seleziona una frase nella tua nota. Comparirà un pulsante «{button}».",
      "flashcardsSelected": "Premi «{button}» per trasformare il testo selezionato in una scheda. Poi scrivi la risposta sul retro.",
      "reading": "Premi «{button}», poi scegli cosa vuoi leggere.",
      "sources": "Premi «{button}», poi scegli come aggiungerla: un DOI, un file BibTeX, un PDF o a mano.",
      "sourceFirst": "Prima ti serve una fonte. Premi «{button}» e aggiungine una. Poi torna a questo passo.",
      "citation": "Premi «{button}» per inserire questa fonte nella nota che scegli.",
      "offering": "Premi «{button}», scrivi un nome e salvalo.",
      "offeringFirst": "Prima ti serve un corso che insegni. Premi «{button}», scrivi un nome e salvalo. Poi torna a questo passo.",
      "sessions": "Scrivi un titolo per la sessione, poi premi «{button}».",
      "materials": "Incolla un indirizzo web, poi premi «{button}».",
      "assessment": "Scrivi un nome per la verifica o il compito, poi premi «{button}».",
      "folders": "Premi «{button}», scrivi un nome e salvalo.",
      "notHere": "Non abbiamo trovato questo pulsante nella pagina. Chiudi e riprova il passo.",
      "openNoteFirst": "Apri o crea prima una nota, poi riprova questo passo.",
      "calendarDesktop": "Per ora il collegamento di un calendario funziona sul sito web. Dopo averlo collegato lì, Oggi in questa app mostra i tuoi eventi.",
      "checklistSheet": "Premi «{button}», poi scrivi la tua prima cosa da fare."
    }
  }
};

/**
 * Within gettingStarted, items and try are linked by key: each id under items, such as planner,
 * has a title, a line and an instruction of the same name under try. A new item therefore needs
 * both entries. Keys ending in First name something to create beforehand, so courseFirst sends the
 * user off to add a course and then back to the step. Others fit a situation, as
 * flashcardsSelected does once text is selected. notHere and openNoteFirst belong to no single
 * item. With button "Aggiungi", the planner hint starts "Premi «Aggiungi», scrivi cosa devi fare".
 */
export default onboarding;

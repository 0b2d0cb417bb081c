/*
 * Contains the Swedish text that leads a new user from a first note to a checklist of features.
 * The firstRun group welcomes the user, points out parts of the editor, has them write a note and
 * then asks what they will use the app for. The gettingStarted group follows with tasks: items
 * holds a title and a one-line reason for each task, and try holds the instruction shown while
 * doing it. The two are tied together by shared keys, so items.planner belongs with try.planner.
 * Button and folder names come in through placeholders.
 */
import type { MessageTree } from "../../types";

/**
 * Placeholders inside quotation marks, such as {button}, {newNote} and {folder}, stand for names
 * the user should recognise on screen, so keep both the quotes and the spelling. checklistPhone
 * needs {more} as well as {button}, because it describes two presses, while checklistSheet
 * describes one. Progress texts take two numbers: with n 2 and total 5, stepOf reads "Steg 2 av
 * 5", and with 3 of 7 done, progress reads "3 av 7 klara". The write step says that text is saved
 * while typing and that there is no save button, so it depends on automatic saving.
 */
const onboarding: MessageTree = {
  "notebookName": "Första anteckningsboken",
  "myNotes": "Mina anteckningar",
  "firstRun": {
    "welcome": {
      "title": "Välkommen till Velm",
      "body1": "Allt i Velm börjar med en anteckning. Lektionsanteckningar, idéer, planer och forskning finns i dina anteckningar. Resten av appen är byggd runt dem.",
      "body2": "Låt oss skriva din första anteckning. Det tar ungefär en minut.",
      "show": "Visa mig",
      "lookAround": "Jag tittar runt själv"
    },
    "tour": {
      "stepOf": "Steg {n} av {total}",
      "skip": "Hoppa över",
      "next": "Nästa"
    },
    "toolbar": {
      "title": "Verktygsfältet",
      "body": "Här formaterar du din text: rubriker, fet stil, listor och checklistor. Med knappen ”+” lägger du till tabeller, bilder och mer."
    },
    "notesColumn": {
      "title": "Här finns dina anteckningar",
      "body": "Anteckningar sparas i mappar, som mappar på din dator. Din första mapp, ”{folder}”, är redo."
    },
    "newNote": {
      "title": "Börja din första anteckning",
      "body": "Klicka på ”{newNote}”. Du kan göra en ny anteckning så när som helst."
    },
    "write": {
      "title": "Skriv vad som helst",
      "body": "En tanke, en sak att göra, en rad från dagens lektion. Velm sparar medan du skriver. Det finns ingen spara-knapp.",
      "done": "Klar, fortsätt"
    },
    "question": {
      "title": "Vad ska du använda Velm till?",
      "body": "Välj ett eller flera. Vi visar dig rätt första steg. Du kan byta när som helst i menyn uppe till höger, och dina anteckningar förblir desamma.",
      "personalDesc": "Anteckningar, att göra-listor, kalender och planer för vardagen.",
      "studyDesc": "Kurser, flashcards, uppgifter och prov.",
      "researchDesc": "Projekt, källor, citat och läsning.",
      "teachingDesc": "Kurser du undervisar i, material och bedömningar.",
      "notSure": "Vet inte än. Börja med ”{personal}”.",
      "continue": "Fortsätt",
      "error": "Vi kunde inte spara ditt val. Försök igen."
    },
    "saved": "Din första anteckning är sparad."
  },
  "gettingStarted": {
    "title": "Kom igång",
    "progress": "{done} av {total} klara",
    "hide": "Dölj för nu",
    "dontShowAgain": "Visa inte igen",
    "changeModes": "Ändra mina lägen",
    "tryIt": "Prova",
    "sharedLine": "Visas en gång, eftersom det fungerar likadant i båda.",
    "closeSheet": "Stäng",
    "pill": {
      "title": "Öppna listan ”Kom igång”"
    },
    "allDone": {
      "title": "Allt klart",
      "body": "Du har provat allt på listan. Du kan öppna den igen från hjälpen (?).",
      "close": "Stäng",
      "toast": "Allt klart! Du kan öppna listan ”Kom igång” igen från Hjälp."
    },
    "modes": {
      "cancel": "Inte nu"
    },
    "spotlight": {
      "close": "Stäng",
      "openWebsite": "Öppna webbplatsen"
    },
    "items": {
      "calendar": {
        "title": "Anslut din kalender",
        "line": "Idag visar din Google- eller Microsoft-kalender bredvid ditt planerade arbete."
      },
      "checklist": {
        "title": "Göra en att göra-lista i en anteckning",
        "line": "Gör rader i en anteckning till rutor som du kan bocka av."
      },
      "planner": {
        "title": "Planera ditt arbete i Planeraren",
        "line": "Ge en uppgift en dag. När dagen kommer syns den i Idag."
      },
      "search": {
        "title": "Hitta allt med Sök",
        "line": "Sök letar igenom alla dina anteckningar. Skriv ett ord för att prova."
      },
      "course": {
        "title": "Lägg till din första kurs",
        "line": "En kurs håller ihop sina föreläsningar, uppgifter och anteckningar."
      },
      "coursePages": {
        "title": "Lägg till en föreläsning eller uppgift",
        "line": "Varje kurs har en egen sida. Där finns dess föreläsningar, uppgifter och anteckningar."
      },
      "flashcards": {
        "title": "Göra ett flashcard av en anteckning",
        "line": "Markera en mening i en anteckning och gör den till ett kort. Meningen är framsidan; skriv sedan svaret på baksidan."
      },
      "reading": {
        "title": "Bygg en läslista",
        "line": "Samla artiklarna och böckerna du vill läsa på ett ställe."
      },
      "sources": {
        "title": "Lägg till din första källa",
        "line": "En källa är en artikel, bok eller webbsida som du kanske vill citera."
      },
      "citation": {
        "title": "Sätta in en källhänvisning i en anteckning",
        "line": "Välj en källa så skriver Velm en hänvisning i din anteckning."
      },
      "offering": {
        "title": "Lägg upp en kurs du undervisar i",
        "line": "Lägg först till kursen. Pass, material och bedömningar hör hemma i den."
      },
      "sessions": {
        "title": "Lägg till ett pass",
        "line": "Lägg till ett pass i din kurs och planera vad du ska göra under det."
      },
      "materials": {
        "title": "Lägga till material åt dina studenter",
        "line": "Länka en anteckning, ett dokument eller en webbsida till din kurs."
      },
      "assessment": {
        "title": "Förbereda en bedömning",
        "line": "Lägg till en bedömning i din kurs och håll ihop dess detaljer."
      },
      "folders": {
        "title": "Ordna anteckningar i mappar",
        "line": "Mappar fungerar som mappar i Windows eller på Mac: du lägger anteckningar i dem. Varje läge har sina egna mappar."
      }
    },
    "try": {
      "calendar": "Tryck på ”{google}” eller ”{microsoft}” och logga in på din kalender.",
      "checklist": "Tryck på ”{button}” i verktygsfältet och skriv sedan din första uppgift.",
      "checklistPhone": "Tryck på ”{more}”, sedan på ”{button}”, och skriv din första uppgift.",
      "planner": "Tryck på ”{button}”, skriv vad du behöver göra och lägg till det.",
      "search": "Skriv ett ord här för att söka i dina anteckningar.",
      "course": "Tryck på ”{button}”, skriv ett namn och spara.",
      "courseFirst": "Du behöver en kurs först. Tryck på ”{button}”, skriv ett namn och spara. Kom sedan tillbaka till det här steget.",
      "semesterFirst": "Kurser hör till en termin. Tryck på ”{button}”, lägg till en och kom sedan tillbaka till det här steget.",
      "coursePages": "Tryck på ”{button}” för att börja en anteckning för en föreläsning. Allt för den här kursen finns på den här sidan.",
      "flashcards": "Markera en mening i din anteckning. En knapp ”{button}” dyker upp.",
      "flashcardsSelected": "Tryck på ”{button}” för att göra den markerade texten till ett kort. Skriv sedan svaret på baksidan.",
      "reading": "Tryck på ”{button}” och välj sedan vad du vill läsa.",
      "sources": "Tryck på ”{button}” och välj hur du lägger till: med en DOI, en BibTeX-fil, en PDF eller för hand.",
      "sourceFirst": "Du behöver en källa först. Tryck på ”{button}” och lägg till en. Kom sedan tillbaka till det här steget.",
      "citation": "Tryck på ”{button}” för att sätta in den här källan i anteckningen du väljer.",
      "offering": "Tryck på ”{button}”, skriv ett namn och spara.",
      "offeringFirst": "Du behöver först en kurs du undervisar i. Tryck på ”{button}”, skriv ett namn och spara. Kom sedan tillbaka till det här steget.",
      "sessions": "Skriv en titel för passet och tryck sedan på ”{button}”.",
      "materials": "Klistra in en webbadress och tryck sedan på ”{button}”.",
      "assessment": "Skriv ett namn för bedömningen och tryck sedan på ”{button}”.",
      "folders": "Tryck på ”{button}”, skriv ett namn och spara.",
      "notHere": "Vi hittade inte knappen på sidan. Stäng det här och försök med steget igen.",
      "openNoteFirst": "Öppna eller skapa en anteckning först och försök sedan med steget igen.",
      "calendarDesktop": "Just nu fungerar det bara att ansluta en kalender på webbplatsen. När den är ansluten där visar Idag dina händelser i den här appen.",
      "checklistSheet": "Tryck på ”{button}” och skriv sedan din första uppgift."
    }
  }
};

/**
 * Each key in items has an instruction of the same name in try; renaming one side alone separates
 * a task from its instruction. The extra keys in try cover situations rather than tasks. Those
 * ending in First name something that must exist beforehand: a semester before a course, a course
 * before its pages, a source before a citation, an open note before working in it.
 * flashcardsSelected takes over once text is marked, notHere covers a button that could not be
 * found, and calendarDesktop sends the user to the website to connect a calendar.
 */
export default onboarding;

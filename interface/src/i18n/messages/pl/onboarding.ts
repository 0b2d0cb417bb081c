/*
 * Carries the Polish text of a new user's first steps in two stages. The firstRun branch welcomes
 * the user, points at the toolbar, the notes column and the new-note button, has them write
 * something, then asks what they will use the app for. The gettingStarted branch is a checklist to
 * work through afterwards, with progress, hiding and completion texts. Each checklist entry is
 * split in two: items holds the title and one-line reason, and try holds the instruction for doing
 * it. The shared key joins the halves, for example items.planner with try.planner.
 */
import type { MessageTree } from "../../types";

/**
 * Button and folder names arrive through slots such as {button}, {newNote}, {folder} and
 * {personal}, already wrapped in Polish quotation marks here, so a value must not bring its own
 * quotes. Passing the label in lets the instruction repeat what the button says without storing a
 * second copy. The slot names differ by step: the calendar step takes {google} and {microsoft},
 * and the phone checklist takes {more} before {button}, in the order they are pressed. Counters
 * read done first, so n 2 and total 4 give "Krok 2 z 4", and done 3 of 8 gives "Gotowe: 3 z 8".
 */
const onboarding: MessageTree = {
  "notebookName": "Pierwszy notatnik",
  "myNotes": "Moje notatki",
  "firstRun": {
    "welcome": {
      "title": "Witaj w Velm",
      "body1": "Wszystko w Velm zaczyna się od notatki. Notatki z zajęć, pomysły, plany i badania — wszystko to żyje w Twoich notatkach. Reszta aplikacji jest zbudowana wokół nich.",
      "body2": "Napiszmy Twoją pierwszą notatkę. Zajmie to około minuty.",
      "show": "Pokaż mi",
      "lookAround": "Rozejrzę się na własną rękę"
    },
    "tour": {
      "stepOf": "Krok {n} z {total}",
      "skip": "Pomiń",
      "next": "Dalej"
    },
    "toolbar": {
      "title": "Pasek narzędzi",
      "body": "Tutaj formatujesz tekst: nagłówki, pogrubienie, listy i listy kontrolne. Przyciskiem „+” dodasz tabele, obrazy i więcej."
    },
    "notesColumn": {
      "title": "Tu są Twoje notatki",
      "body": "Notatki są przechowywane w folderach, jak foldery na komputerze. Twój pierwszy folder, „{folder}”, jest gotowy."
    },
    "newNote": {
      "title": "Zacznij pierwszą notatkę",
      "body": "Kliknij „{newNote}”. W ten sposób w każdej chwili utworzysz nową notatkę."
    },
    "write": {
      "title": "Napisz cokolwiek",
      "body": "Myśl, rzecz do zrobienia, zdanie z dzisiejszych zajęć. Velm zapisuje, gdy piszesz. Nie ma przycisku zapisu.",
      "done": "Gotowe, dalej"
    },
    "question": {
      "title": "Do czego użyjesz Velm?",
      "body": "Wybierz jeden lub kilka. Pokażemy Ci właściwe pierwsze kroki. Możesz to w każdej chwili zmienić w menu w prawym górnym rogu, a Twoje notatki pozostaną bez zmian.",
      "personalDesc": "Notatki, zadania, kalendarz i plany na co dzień.",
      "studyDesc": "Kursy, fiszki, prace domowe i egzaminy.",
      "researchDesc": "Projekty, źródła, cytaty i lektury.",
      "teachingDesc": "Kursy, które prowadzisz, materiały i oceny.",
      "notSure": "Jeszcze nie wiem. Zacznij od „{personal}”.",
      "continue": "Dalej",
      "error": "Nie udało się zapisać wyboru. Spróbuj ponownie."
    },
    "saved": "Twoja pierwsza notatka jest zapisana."
  },
  "gettingStarted": {
    "title": "Pierwsze kroki",
    "progress": "Gotowe: {done} z {total}",
    "hide": "Ukryj na razie",
    "dontShowAgain": "Nie pokazuj więcej",
    "changeModes": "Zmień moje tryby",
    "tryIt": "Wypróbuj",
    "sharedLine": "Pokazane raz, bo w obu działa tak samo.",
    "closeSheet": "Zamknij",
    "pill": {
      "title": "Otwórz listę „Pierwsze kroki”"
    },
    "allDone": {
      "title": "Wszystko gotowe",
      "body": "Wszystko z listy zostało wypróbowane. Możesz otworzyć ją ponownie z pomocy (?).",
      "close": "Zamknij",
      "toast": "Wszystko gotowe! Listę „Pierwsze kroki” możesz otworzyć ponownie z pomocy."
    },
    "modes": {
      "cancel": "Nie teraz"
    },
    "spotlight": {
      "close": "Zamknij",
      "openWebsite": "Otwórz stronę internetową"
    },
    "items": {
      "calendar": {
        "title": "Połącz swój kalendarz",
        "line": "Dziś pokazuje Twój kalendarz Google lub Microsoft obok zaplanowanej pracy."
      },
      "checklist": {
        "title": "Zrób listę zadań w notatce",
        "line": "Zamień wiersze w notatce w pola, które możesz odhaczać."
      },
      "planner": {
        "title": "Zaplanuj pracę w Planerze",
        "line": "Przypisz zadaniu dzień. Gdy ten dzień nadejdzie, zadanie pojawi się w widoku Dziś."
      },
      "search": {
        "title": "Znajdź wszystko za pomocą wyszukiwania",
        "line": "Wyszukiwanie przegląda wszystkie Twoje notatki. Wpisz słowo, aby spróbować."
      },
      "course": {
        "title": "Dodaj swój pierwszy kurs",
        "line": "Kurs trzyma razem swoje wykłady, zadania i notatki."
      },
      "coursePages": {
        "title": "Dodaj wykład lub zadanie",
        "line": "Każdy kurs ma własną stronę. Są na niej jego wykłady, zadania i notatki."
      },
      "flashcards": {
        "title": "Zrób fiszkę z notatki",
        "line": "Zaznacz zdanie w notatce i zamień je w kartę. Zdanie to przód; potem wpisz odpowiedź na tyle."
      },
      "reading": {
        "title": "Zbuduj listę czytania",
        "line": "Trzymaj w jednym miejscu artykuły i książki, które chcesz przeczytać."
      },
      "sources": {
        "title": "Dodaj swoje pierwsze źródło",
        "line": "Źródło to artykuł, książka lub strona internetowa, którą możesz chcieć zacytować."
      },
      "citation": {
        "title": "Wstaw cytowanie do notatki",
        "line": "Wybierz źródło, a Velm wpisze odwołanie do notatki."
      },
      "offering": {
        "title": "Skonfiguruj kurs, który prowadzisz",
        "line": "Najpierw dodaj kurs. Zajęcia, materiały i sprawdziany trafiają do jego wnętrza."
      },
      "sessions": {
        "title": "Dodaj zajęcia",
        "line": "Dodaj zajęcia do kursu i zaplanuj, co będziesz na nich robić."
      },
      "materials": {
        "title": "Dodaj materiał dla studentów",
        "line": "Powiąż z kursem notatkę, dokument lub stronę internetową."
      },
      "assessment": {
        "title": "Przygotuj sprawdzian",
        "line": "Dodaj sprawdzian do kursu i trzymaj jego szczegóły w jednym miejscu."
      },
      "folders": {
        "title": "Uporządkuj notatki w folderach",
        "line": "Foldery działają jak foldery w systemie Windows lub na komputerze Mac: wkładasz do nich notatki. Każdy tryb ma własne foldery."
      }
    },
    "try": {
      "calendar": "Naciśnij „{google}” lub „{microsoft}” i zaloguj się do swojego kalendarza.",
      "checklist": "Naciśnij „{button}” na pasku narzędzi i wpisz swoje pierwsze zadanie.",
      "checklistPhone": "Naciśnij „{more}”, potem „{button}” i wpisz swoje pierwsze zadanie.",
      "planner": "Naciśnij „{button}”, wpisz, co masz do zrobienia, i dodaj to.",
      "search": "Wpisz tu słowo, aby przeszukać notatki.",
      "course": "Naciśnij „{button}”, wpisz nazwę i zapisz.",
      "courseFirst": "Najpierw potrzebujesz kursu. Naciśnij „{button}”, wpisz nazwę i zapisz. Potem wróć do tego kroku.",
      "semesterFirst": "Kursy należą do semestru. Naciśnij „{button}”, dodaj jeden i wróć do tego kroku.",
      "coursePages": "Naciśnij „{button}”, aby zacząć notatkę z wykładu. Wszystko dla tego kursu jest na tej stronie.",
      "flashcards": "Zaznacz zdanie w notatce. Pojawi się przycisk „{button}”.",
      "flashcardsSelected": "Naciśnij „{button}”, aby zamienić zaznaczony tekst w kartę. Potem wpisz odpowiedź na tyle.",
      "reading": "Naciśnij „{button}”, a potem wybierz, co chcesz przeczytać.",
      "sources": "Naciśnij „{button}” i wybierz sposób dodania: przez DOI, plik BibTeX, PDF albo ręcznie.",
      "sourceFirst": "Najpierw potrzebujesz źródła. Naciśnij „{button}” i dodaj jedno. Potem wróć do tego kroku.",
      "citation": "Naciśnij „{button}”, aby wstawić to źródło do wybranej notatki.",
      "offering": "Naciśnij „{button}”, wpisz nazwę i zapisz.",
      "offeringFirst": "Najpierw potrzebujesz kursu, który prowadzisz. Naciśnij „{button}”, wpisz nazwę i zapisz. Potem wróć do tego kroku.",
      "sessions": "Wpisz tytuł zajęć, a potem naciśnij „{button}”.",
      "materials": "Wklej adres strony, a potem naciśnij „{button}”.",
      "assessment": "Wpisz nazwę sprawdzianu, a potem naciśnij „{button}”.",
      "folders": "Naciśnij „{button}”, wpisz nazwę i zapisz.",
      "notHere": "Nie znaleźliśmy tego przycisku na stronie. Zamknij to okno i spróbuj kroku jeszcze raz.",
      "openNoteFirst": "Najpierw otwórz lub utwórz notatkę, a potem spróbuj tego kroku ponownie.",
      "calendarDesktop": "Na razie łączenie kalendarza działa na stronie internetowej. Gdy połączysz go tam, Dziś pokaże Twoje wydarzenia w tej aplikacji.",
      "checklistSheet": "Naciśnij „{button}”, a potem wpisz swoje pierwsze zadanie."
    }
  }
};

/**
 * Each of the items keys has a try entry of the same name, so add or rename them in pairs. The
 * extra try keys cover other situations. Those ending in First name a prerequisite and send the
 * user back afterwards: a semester comes before a course, a source before a citation, and a taught
 * course before its sessions, materials or assessments. The flashcard step has two texts, before
 * and after a sentence is selected, because its button appears on selection. The list title
 * „Pierwsze kroki” is typed out again in pill.title and allDone.toast, so renaming the list means
 * editing all three.
 */
export default onboarding;

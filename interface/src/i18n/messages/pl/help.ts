/*
 * Supplies the Polish text for the help panel and the welcome banner. The keys under tabs match
 * the names of the three topic groups start, notes and dashboard, whose strings are the tips
 * themselves. Many tips mention labels that appear elsewhere on screen; some come in through
 * placeholders such as {today} and {extras}, and others are typed into the sentence. The first
 * kind follows a renamed label by itself, while the second has to be edited by hand. The tips also
 * describe how features behave, so a change in behaviour can make one untrue.
 */
import type { MessageTree } from "../../types";

/**
 * The dashboardBanner body is one passage cut into pieces so that help and notes can stand apart
 * from the running text. Read in order, it goes bodyBeforeHelp, help, bodyAfterHelp, notes,
 * bodyEnd. The first four pieces have no space at either end, so the spaces between them must come
 * from the code that joins them. bodyEnd begins with the full stop that closes the sentence after
 * notes, so no space belongs before it. When rewording, check the joined result, since Polish case
 * endings have to fit across the cuts.
 */
const help: MessageTree = {
  "title": "Pomoc i wskazówki",
  "heading": "Pomoc i wskazówki",
  "subtitle": "Krótki przewodnik po układzie, narzędziach pisania i stronie {today}.",
  "tabsAria": "Tematy pomocy",
  "shortcuts": "Skróty",
  "showEditorTip": "Pokaż wskazówkę edytora",
  "done": "Gotowe",
  "showWelcomeAgain": "Pokaż powitanie ponownie",
  "showWelcomeAgainFailed": "Nie udało się. Spróbuj ponownie.",
  "openGettingStarted": "Lista „Pierwsze kroki”",
  "guide": {
    "title": "Przewodnik po Velm",
    "line": "Krótkie instrukcje i odpowiedzi, krok po kroku (po angielsku)."
  },
  "tabs": {
    "start": "Pierwsze kroki",
    "notes": "Notatki",
    "dashboard": "Dziś"
  },
  "footer": {
    "dashboard": "Dziś",
    "notes": "Notatki",
    "plugins": "Dodatki",
    "focus": "Skupienie"
  },
  "start": {
    "workspace": "Twoja przestrzeń robocza",
    "workspaceDashboard": "{today} — Twój dzień na jednej stronie: {capture} zaczyna nową notatkę, a obok widzisz, co dzieje się teraz, oraz sekcje {schedule}, {attention}, {inProgress} i {next}. Opcjonalne {extras} (pogoda, wiadomości i więcej) są na samym dole.",
    "workspaceNotes": "Przestrzeń notatek — Twoje notatki leżą w folderach obok edytora. Kliknij „Nowa notatka”, aby zacząć nową, przypinaj ważne notatki i znajduj je ponownie. Zmiany zapisują się automatycznie.",
    "workspaceSettings": "Ustawienia — strefa czasowa, lokalizacja pogody, adres RSS, bezpieczeństwo i konto.",
    "powerMoves": "Szybkie triki",
    "commandPalette": "Naciśnij {modKey}+K w notatce, aby otworzyć paletę poleceń — przejdź do innej notatki lub wykonaj akcję.",
    "focusMode": "Naciśnij Alt+Shift+F, aby włączyć tryb skupienia — ukryj paski boczne i pisz na pełnej szerokości.",
    "wikiLink": "Wpisz [[ w edytorze, aby powiązać inną notatkę z autouzupełnianiem."
  },
  "notes": {
    "panels": "Panele i układ",
    "panelToggles": "Przełącznik folderów w nagłówku notatki pokazuje lub ukrywa pasek boczny — W toku, Przypięte, Ostatnie i sekcje bieżącego folderu.",
    "resizeDividers": "Przeciągnij separator obok paska folderów, aby zmienić jego szerokość; kliknij go dwukrotnie, aby przywrócić domyślną.",
    "pinNotes": "Przypinaj ważne notatki i oznacz kilka jako W toku, aby mieć je pod ręką na pasku bocznym. Resztę porządkuj w folderach i sekcjach. „Nowa notatka” tworzy notatkę w otwartym folderze.",
    "writing": "Pisanie i projekt",
    "toolbar": "Zaznacz tekst dla pogrubienia, kursywy i linków. Pasek u góry: Wstaw i typografia — lub Ustawienia → Edytor i włącz « Pokaż wszystkie narzędzia paska ». PPM dla więcej. {modKey}+K do sprawdzania.",
    "design": "Otwórz Projekt (ikona pędzla), aby wybrać papier w linie lub Cornell, kropki, tła i motyw kolorystyczny notatek.",
    "outline": "Panel konspektu (po lewej stronie edytora) pozwala przechodzić między nagłówkami i zwijać sekcje.",
    "printExport": "Drukowanie i eksport",
    "printProfiles": "Drukowanie otwiera okno z profilami Prosty (czysta biel), Papier (zachowuje tła w linie/Cornella) lub Dokument (okładka i spis treści). Przed drukiem długich notatek użyj podglądu.",
    "printBackgroundGraphics": "W oknie drukowania przeglądarki włącz „Grafikę tła” (Chrome) lub odpowiednik, aby linie, układ Cornella i własne tła pojawiły się na wydruku.",
    "printPagedMedia": "Profil Dokument może dodać numery stron do spisu treści za pomocą Paged.js. Jeśli ten układ zawiedzie, Velm użyje spisu treści z samymi nagłówkami i wyświetli komunikat.",
    "printBulk": "Drukowanie i eksport dotyczą otwartej notatki. Notatki zablokowane hasłem są pomijane, dopóki ich nie odblokujesz.",
    "exportStyled": "„Eksportuj stylizowany HTML” pobiera z menu eksportu samodzielny dokument. Eksport do zwykłego HTML i Markdown też jest dostępny.",
    "templates": "Nowa notatka → wybierz szablon struktury (protokół spotkania, dziennik, wykład, brief projektu), a potem papier. Nagłówki sekcji używają języka interfejsu.",
    "export": "Notatek zablokowanych hasłem nie można drukować ani eksportować, dopóki ich nie odblokujesz.",
    "proofreading": "Sprawdzanie pisania znajdziesz w palecie poleceń ({modKey}+K); sprawdza bieżący akapit lub zaznaczenie. Język ustawisz w Ustawienia → Pisanie: presety obejmują angielski, niderlandzki, niemiecki, francuski, hiszpański, szwedzki i inne, a „Inny” daje dostęp do kolejnych locale LanguageTool. Sprawdzanie z własnym kluczem korzysta z Twojego dostawcy AI i tego samego ustawienia języka.",
    "calendar": "W kalendarzu na pulpicie kliknij dzień, aby zobaczyć szczegóły, święta państwowe (po wybraniu kraju w Ustawieniach) oraz skróty do kopiowania daty, tworzenia notatki lub dopisania do szkicu."
  },
  "dashboard": {
    "tiles": "Dziś i dodatki",
    "plugins": "{today} pokazuje, co dzieje się teraz, oraz sekcje {schedule} (z wydarzeniami Google lub Microsoft, gdy połączysz kalendarz), {attention}, {inProgress} i {next}. Sekcje {inProgress} i {next} są ukryte, dopóki są puste.",
    "dragResize": "{extras} to małe narzędzia na dole strony {today}: zegar, pogoda, nagłówki wiadomości, cytat, szkicownik i Twoja mapa drogi. Dodaj jedno przyciskiem {extrasAdd}; zostają w kolejności, jaką nadaje im Velm.",
    "removeTile": "Aby usunąć dodatek, naciśnij krzyżyk u góry jego kafelka i potwierdź. Tylko cytat można dodać więcej niż raz.",
    "configure": "Konfiguracja dodatków",
    "settingsPrefs": "W Ustawieniach → {settingsTab} znajdziesz połączone kalendarze, strefę czasową zegara, miejsce dla pogody, adres kanału wiadomości i święta. Pogodę i wiadomości można też ustawić na ich własnym kafelku.",
    "scratchPad": "{scratch} przechowuje kilka szybkich linijek na Twoim koncie; dłuższe teksty pisz w notatce.",
    "roadmap": "{roadmap} pokazuje fazy Twojego projektu, jedną po drugiej."
  },
  "dashboardBanner": {
    "title": "Witamy w Dziś",
    "bodyBeforeHelp": "Przechwyć notatkę, kontynuuj pracę W toku i planuj z kalendarzem i mapą drogi. Otwórz",
    "help": "Pomoc",
    "bodyAfterHelp": "w każdej chwili, aby zobaczyć wskazówki lub powitanie jeszcze raz. Twoje notatki znajdują się w",
    "notes": "Notatki",
    "bodyEnd": ". Opcjonalne dodatki (pogoda, RSS i więcej) znajdują się poniżej.",
    "browsePlugins": "Przeglądaj dodatki",
    "dismissTitle": "Zamknij wskazówkę powitalną"
  }
};

/**
 * {modKey} stands for the modifier key alone, and the text adds the rest: with "Ctrl" the tip
 * reads "Ctrl+K". The [[ in wikiLink is literal text that the user types, and square brackets have
 * no meaning in ICU messages, so it needs no escaping. Both printBulk and export say that
 * password-locked notes cannot be printed or exported until they are unlocked, so update the two
 * together. removeTile states that the quote is the one extra that can be added more than once, a
 * limit that is written here only as text.
 */
export default help;

/*
 * Contains the Dutch in-app help: a tabbed guide to the layout, writing tools, printing and the
 * daily page, plus a dismissible welcome banner. The keys under tabs (start, notes, dashboard)
 * match the names of the three content groups, so a tab and its text can be found by the same key.
 * Much of the text refers to interface labels through slots, which lets the guide repeat the
 * wording that the screens themselves use. The key dashboard is displayed as „Vandaag”, so the key
 * and the visible name differ on purpose of lookup, not of meaning.
 */
import type { MessageTree } from "../../types";

/**
 * Slots such as {today}, {capture}, {schedule}, {attention}, {inProgress}, {next}, {extras} and
 * {settingsTab} stand for section names, and the caller has to pass a value for each one a string
 * uses. A slot may occur twice: dashboard.plugins repeats {inProgress} and {next}, and both places
 * get the same value. {modKey} is the platform's modifier key, so "Ctrl" turns {modKey}+K into
 * "Ctrl+K". Alt+Shift+F, the print profile names and paths such as Instellingen → Editor are
 * written out in full, so they need a manual edit when the matching shortcut or label changes.
 */
const help: MessageTree = {
  "title": "Help en tips",
  "heading": "Help en tips",
  "subtitle": "Een korte gids over de indeling, de schrijfhulpmiddelen en {today}.",
  "tabsAria": "Helponderwerpen",
  "shortcuts": "Sneltoetsen",
  "showEditorTip": "Editortip tonen",
  "done": "Gereed",
  "showWelcomeAgain": "Welkom opnieuw tonen",
  "showWelcomeAgainFailed": "Dat lukte niet. Probeer het opnieuw.",
  "openGettingStarted": "Lijst „Aan de slag”",
  "guide": {
    "title": "Velm-handleiding",
    "line": "Korte uitleg en antwoorden, stap voor stap (in het Engels)."
  },
  "tabs": {
    "start": "Aan de slag",
    "notes": "Notities",
    "dashboard": "Vandaag"
  },
  "footer": {
    "dashboard": "Vandaag",
    "notes": "Notities",
    "plugins": "Extra's",
    "focus": "Focus"
  },
  "start": {
    "workspace": "Uw werkruimte",
    "workspaceDashboard": "{today} — je dag op één pagina: {capture} begint een nieuwe notitie, daarna zie je wat er nu speelt, {schedule}, {attention}, {inProgress} en {next}. Optionele {extras} (weer, nieuwskoppen en meer) staan onderaan.",
    "workspaceNotes": "Notities-werkruimte — je notities staan in mappen naast de editor. Klik op „Nieuwe notitie” om er een te beginnen, pin belangrijke notities vast en vind ze terug. Wijzigingen worden automatisch opgeslagen.",
    "workspaceSettings": "Instellingen — tijdzone, weerlocatie, RSS-URL, agendakoppelingen, beveiliging en accountopties.",
    "powerMoves": "Pro-tips",
    "commandPalette": "Druk in een notitie op {modKey}+K voor het opdrachtpalet — spring naar een andere notitie of voer een actie uit.",
    "focusMode": "Druk op Alt+Shift+F voor de focusmodus — verberg de zijbalken en schrijf over de volle breedte.",
    "wikiLink": "Typ [[ in de editor om met automatisch aanvullen naar een andere notitie te linken."
  },
  "notes": {
    "panels": "Panelen en indeling",
    "panelToggles": "Gebruik de mappenknop in de kop van de notitie om de zijbalk te tonen of te verbergen — In behandeling, Vastgepind, Recent en de secties van de huidige map.",
    "resizeDividers": "Sleep de scheidingslijn naast de mappenzijbalk om de breedte te wijzigen; dubbelklik erop om de breedte te herstellen.",
    "pinNotes": "Pin belangrijke notities vast en markeer er een paar als In behandeling, zodat ze binnen handbereik in de zijbalk staan. Orden de rest met mappen en secties. „Nieuwe notitie” begint een notitie in de map die je open hebt.",
    "writing": "Schrijven en vormgeving",
    "toolbar": "Selecteer tekst voor vet, cursief en links. Gebruik de balk boven de notitie voor Invoegen en typografie — of open Instellingen → Editor en zet « Alle hulpmiddelen in de editorwerkbalk tonen » aan voor de volledige vaste werkbalk. Klik met rechts voor meer. Druk op {modKey}+K voor de schrijfcontrole.",
    "design": "Open Ontwerp (het penseelpictogram) om gelijnd of Cornell-papier, een stippenraster, achtergronden en het kleurthema van je notities te kiezen.",
    "outline": "Gebruik het overzichtspaneel (links van de editor) om tussen koppen te springen en secties in te klappen.",
    "printExport": "Afdrukken en exporteren",
    "printProfiles": "Afdrukken opent een venster met de profielen Eenvoudig (strak wit), Papier (behoudt gelijnde of Cornell-achtergronden) en Document (omslag en inhoudsopgave). Gebruik Voorbeeld voordat je lange notities afdrukt.",
    "printBackgroundGraphics": "Zet in het afdrukvenster van je browser „Achtergrondafbeeldingen” (Chrome) of iets vergelijkbaars aan, zodat lijnen, de Cornell-indeling en eigen achtergronden op papier verschijnen.",
    "printPagedMedia": "Het profiel Document kan met Paged.js paginanummers aan de inhoudsopgave toevoegen. Als die opmaak mislukt, valt Velm terug op een inhoudsopgave met alleen koppen en toont het een melding.",
    "printBulk": "Afdrukken en exporteren werken op de notitie die je open hebt. Notities met een wachtwoord worden overgeslagen tot ze ontgrendeld zijn.",
    "exportStyled": "„Opgemaakte HTML exporteren” downloadt via het exportmenu een op zichzelf staand document. Exporteren als gewone HTML en Markdown blijft ook mogelijk.",
    "templates": "Nieuwe notitie → kies een structuursjabloon (vergaderverslag, dagverslag, college, projectbrief) en daarna het papier. Sectiekoppen gebruiken de taal van je interface.",
    "export": "Notities met een wachtwoord kunnen pas worden afgedrukt of geëxporteerd als ze ontgrendeld zijn.",
    "proofreading": "Schrijfcontroles vind je in het opdrachtpalet ({modKey}+K); ze proeflezen de huidige alinea of je selectie. Stel de taal in bij Instellingen → Schrijven: de voorinstellingen omvatten Engels, Nederlands, Duits, Frans, Spaans, Zweeds en meer, en „Anders” geeft toegang tot meer LanguageTool-locales. Een controle met je eigen sleutel gebruikt je AI-provider en volgt dezelfde taalinstelling.",
    "calendar": "Klik in de dashboardkalender op een dag voor details, feestdagen (nadat u in Instellingen een land hebt gekozen) en snelkoppelingen om de datum te kopiëren, een notitie te beginnen of iets aan het kladblok toe te voegen."
  },
  "dashboard": {
    "tiles": "Vandaag & extra's",
    "plugins": "{today} toont wat er nu speelt, {schedule} (met je afspraken uit Google of Microsoft zodra een agenda gekoppeld is), {attention}, {inProgress} en {next}. {inProgress} en {next} blijven verborgen zolang ze leeg zijn.",
    "dragResize": "{extras} zijn kleine hulpmiddelen onderaan {today}: een klok, het weer, nieuwskoppen, een citaat, een kladblok en je roadmap. Voeg er een toe met „{extrasAdd}”; ze blijven in de volgorde die Velm ze geeft.",
    "removeTile": "Om een extra te verwijderen druk je op het kruisje boven in de tegel en bevestig je. Alleen het citaat kan meer dan één keer worden toegevoegd.",
    "configure": "Extra's configureren",
    "settingsPrefs": "Instellingen → {settingsTab} bevat je agendakoppelingen, de tijdzone van de klok, de weerlocatie, het adres van de nieuwsfeed en de feestdagen. Het weer en het nieuws kun je ook op hun eigen tegel instellen.",
    "scratchPad": "{scratch} bewaart een paar snelle regels in je account; langere teksten schrijf je in een notitie.",
    "roadmap": "{roadmap} toont de fasen van je project, de een na de ander."
  },
  "dashboardBanner": {
    "title": "Welkom bij Vandaag",
    "bodyBeforeHelp": "Leg een notitie vast, ga verder met werk dat Bezig is, en plan met de kalender en roadmap. Open",
    "help": "Help",
    "bodyAfterHelp": "op elk moment voor tips, of om de welkomstpagina opnieuw te zien. Je notities staan in",
    "notes": "Notities",
    "bodyEnd": ". Optionele extra's (weer, RSS en meer) staan hieronder.",
    "browsePlugins": "Extra's bekijken",
    "dismissTitle": "Welkomsttip verbergen"
  }
};

/**
 * dashboardBanner stores one running text in pieces, so that the words for help and notes can be
 * separate elements such as links. The order is bodyBeforeHelp, help, bodyAfterHelp, notes,
 * bodyEnd, which reads "… Open Help op elk moment voor tips, … Je notities staan in Notities.
 * Optionele extra's …". The pieces have no outer spaces, so the caller adds them around help and
 * before notes. bodyEnd starts with the full stop and must follow notes directly. Rewording one
 * piece means rereading the whole chain, because no piece is a complete sentence group by itself.
 */
export default help;

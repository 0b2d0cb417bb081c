/*
 * Contains the Swedish help text: a short guide to the layout, the writing tools and the day page.
 * The keys under tabs (start, notes, dashboard) match the names of three sections further down, so
 * a tab label and its content pair up by key. Inside a section, short heading strings such as
 * workspace, powerMoves or printExport sit beside the tip sentences they introduce, all at the
 * same level. Many tips leave names of pages and areas to placeholders, while a separate welcome
 * banner is stored as sentence fragments that are read in sequence.
 */
import type { MessageTree } from "../../types";

/**
 * Names in braces, such as {today}, {schedule} or {extrasAdd}, stand for labels filled in later,
 * so the guide can follow the wording used elsewhere; keep their spelling. {modKey} covers the
 * platform's modifier key: with "Ctrl", "{modKey}+K" reads "Ctrl+K". Alt+Shift+F, the [[ trigger
 * and menu paths such as "Inställningar → Editor" are plain text instead, so a renamed menu or
 * changed shortcut has to be edited here by hand. The dragResize text is about the extras and
 * their fixed order, so read the string and not just its key before editing.
 */
const help: MessageTree = {
  "title": "Hjälp och tips",
  "heading": "Hjälp och tips",
  "subtitle": "En kort guide till layouten, skrivverktygen och sidan {today}.",
  "tabsAria": "Hjälpämnen",
  "shortcuts": "Kortkommandon",
  "showEditorTip": "Visa tips om redigeraren",
  "done": "Klar",
  "showWelcomeAgain": "Visa välkomsten igen",
  "showWelcomeAgainFailed": "Det gick inte. Försök igen.",
  "openGettingStarted": "Listan ”Kom igång”",
  "guide": {
    "title": "Velm-guide",
    "line": "Korta genomgångar och svar, steg för steg (på engelska)."
  },
  "tabs": {
    "start": "Kom igång",
    "notes": "Anteckningar",
    "dashboard": "Idag"
  },
  "footer": {
    "dashboard": "Idag",
    "notes": "Anteckningar",
    "plugins": "Tillägg",
    "focus": "Fokus"
  },
  "start": {
    "workspace": "Din arbetsyta",
    "workspaceDashboard": "{today} — din dag på en sida: {capture} börjar en ny anteckning, och du ser vad som händer nu, {schedule}, {attention}, {inProgress} och {next}. Valfria {extras} (väder, nyheter och mer) ligger längst ner.",
    "workspaceNotes": "Anteckningsytan — dina anteckningar finns i mappar bredvid editorn. Klicka på ”Ny anteckning” för att börja en, fäst viktiga anteckningar och hitta dem igen. Ändringar sparas automatiskt.",
    "workspaceSettings": "Inställningar — tidszon, väderplats, RSS-URL, säkerhet och kontoval.",
    "powerMoves": "Snabba knep",
    "commandPalette": "Tryck {modKey}+K i en anteckning för kommandopaletten — hoppa till en annan anteckning eller kör en åtgärd.",
    "focusMode": "Tryck Alt+Shift+F för fokusläge — dölj sidofält och skriv i full bredd.",
    "wikiLink": "Skriv [[ i editorn för att länka till en annan anteckning med autokomplettering."
  },
  "notes": {
    "panels": "Paneler och layout",
    "panelToggles": "Använd mappknappen i anteckningshuvudet för att visa eller dölja sidofältet — Pågående, Fästa, Senaste och avsnitt i den aktuella mappen.",
    "resizeDividers": "Dra avdelaren bredvid mappsidofältet för att ändra bredden; dubbelklicka på den för att återställa bredden.",
    "pinNotes": "Fäst viktiga anteckningar och markera några som Pågående så de finns nära till hands i sidofältet. Organisera resten med mappar och sektioner. ”Ny anteckning” startar en anteckning i mappen du har öppen.",
    "writing": "Skrivande och design",
    "toolbar": "Markera text för fet, kursiv och länkar. Fältet ovanför för Infoga och typografi — eller Inställningar → Editor och aktivera « Visa alla verktygsfältsverktyg ». Högerklick för mer. {modKey}+K för skrivkontroll.",
    "design": "Öppna Design (penselikonen) för att välja linjerat papper eller Cornell, punktrutnät, bakgrunder och färgtemat för anteckningar.",
    "outline": "Använd dispositionspanelen (till vänster om editorn) för att hoppa mellan rubriker och fälla ihop avsnitt.",
    "printExport": "Utskrift och export",
    "printProfiles": "Utskrift öppnar en dialog med profilerna Enkel (rent vitt), Papper (behåller linjerade/Cornell-bakgrunder) eller Dokument (omslag och innehållsförteckning). Använd förhandsvisning innan du skriver ut långa anteckningar.",
    "printBackgroundGraphics": "Slå på ”Bakgrundsgrafik” (Chrome) eller motsvarande i webbläsarens utskriftsdialog så att linjer, Cornell-layout och egna bakgrunder syns på papperet.",
    "printPagedMedia": "Profilen Dokument kan lägga till sidnummer i innehållsförteckningen med Paged.js. Om den layouten misslyckas använder Velm en innehållssida med bara rubriker och visar ett meddelande.",
    "printBulk": "Utskrift och export gäller anteckningen du har öppen. Lösenordslåsta anteckningar hoppas över tills de låses upp.",
    "exportStyled": "Exportera stilad HTML laddar ner ett fristående dokument från exportmenyn. Rå HTML- och Markdown-export finns fortfarande kvar.",
    "templates": "Ny anteckning → välj en strukturmall (mötesprotokoll, dagbok, föreläsning, projektbrief) och sedan papper. Avsnittsrubriker följer ditt gränssnittsspråk.",
    "export": "Lösenordslåsta anteckningar kan inte skrivas ut eller exporteras förrän de låses upp.",
    "proofreading": "Skrivkontroller finns i kommandopaletten ({modKey}+K) och korrekturläser aktuellt stycke eller din markering. Ställ in språket under Inställningar → Skrivande: förvalen omfattar engelska, nederländska, tyska, franska, spanska, svenska med flera, och ”Annat” ger tillgång till fler locales för LanguageTool. En kontroll med din egen nyckel använder din AI-leverantör och följer samma språkinställning.",
    "calendar": "Klicka på en dag i instrumentpanelens kalender för att se detaljer, helgdagar (när du har valt ett land under Inställningar) och genvägar för att kopiera datumet, börja en anteckning eller lägga till i kladdblocket."
  },
  "dashboard": {
    "tiles": "Idag & tillägg",
    "plugins": "{today} visar vad som händer nu, {schedule} (med dina Google- eller Microsoft-händelser när en kalender är ansluten), {attention}, {inProgress} och {next}. {inProgress} och {next} är dolda så länge de är tomma.",
    "dragResize": "{extras} är små verktyg längst ner på sidan {today}: en klocka, vädret, nyhetsrubriker, ett citat, ett kladdblock och din färdplan. Lägg till ett med {extrasAdd}; de stannar i den ordning Velm ger dem.",
    "removeTile": "Ta bort ett tillägg genom att trycka på krysset överst på dess ruta och bekräfta. Bara citatet kan läggas till mer än en gång.",
    "configure": "Konfigurera tillägg",
    "settingsPrefs": "Under Inställningar → {settingsTab} finns dina anslutna kalendrar, klockans tidszon, platsen för vädret, adressen till nyhetsflödet och helgdagarna. Vädret och nyheterna kan också ställas in på sin egen ruta.",
    "scratchPad": "{scratch} sparar några snabba rader i ditt konto; skriv längre texter i en anteckning.",
    "roadmap": "{roadmap} visar ditt projekts faser, en efter en."
  },
  "dashboardBanner": {
    "title": "Välkommen till Idag",
    "bodyBeforeHelp": "Fånga en anteckning, fortsätt arbete som Pågår, och planera med kalendern och roadmap. Öppna",
    "help": "Hjälp",
    "bodyAfterHelp": "när som helst för tips eller för att se välkomsten igen. Dina anteckningar finns i",
    "notes": "Anteckningar",
    "bodyEnd": ". Valfria tillägg (väder, RSS och mer) finns nedan.",
    "browsePlugins": "Bläddra bland tillägg",
    "dismissTitle": "Stäng välkomsttipset"
  }
};

/**
 * The dashboardBanner body is one passage cut around two words: bodyBeforeHelp, help,
 * bodyAfterHelp, notes, bodyEnd, in that order. It reads "… Öppna Hjälp när som helst … finns i
 * Anteckningar. Valfria tillägg …". The pieces have no spaces at their edges, so spacing must come
 * from where they are joined, and bodyEnd opens with the full stop, so no space belongs before it.
 * Translate the five together, since changing the word order in one breaks the grammar of the
 * next. Other tips state behaviour, such as locked notes being left out of export, and need
 * updating when that behaviour changes.
 */
export default help;

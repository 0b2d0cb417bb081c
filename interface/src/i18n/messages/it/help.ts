/*
 * Holds the Italian help text: a guide split into topics on getting started, notes and the day
 * view, plus a welcome banner. The keys under "tabs" (start, notes, dashboard) name the same
 * topics as the branches that hold their content, so a tab and its text share one key. Many
 * sentences refer to parts of the interface through named slots instead of spelling the label out,
 * which lets the help follow the label when it is renamed. Other labels, shortcuts and menu paths
 * are written directly into the prose and have to be kept in step by hand.
 */
import type { MessageTree } from "../../types";

/**
 * Slots such as {today}, {schedule}, {inProgress} and {extrasAdd} stand for interface labels, and
 * {modKey} for the platform's modifier key: "Ctrl" turns commandPalette into "Premi Ctrl+K in una
 * nota…". One slot may occur twice in a sentence, as {inProgress} and {next} do in
 * dashboard.plugins, and both places take the same value. Only curly braces mark a slot; the [[ in
 * wikiLink is literal text the user types. Some keys differ from the wording they carry:
 * "dashboard" shows "Oggi" and "plugins" shows "Extra", so search by key as well as by visible
 * text.
 */
const help: MessageTree = {
  "title": "Aiuto e suggerimenti",
  "heading": "Aiuto e suggerimenti",
  "subtitle": "Una breve guida alla disposizione, agli strumenti di scrittura e a {today}.",
  "tabsAria": "Argomenti di aiuto",
  "shortcuts": "Scorciatoie",
  "showEditorTip": "Mostra il suggerimento sull’editor",
  "done": "Fatto",
  "showWelcomeAgain": "Mostra di nuovo il benvenuto",
  "showWelcomeAgainFailed": "Impossibile avviare il benvenuto. Riprova.",
  "openGettingStarted": "Elenco «Primi passi»",
  "guide": {
    "title": "Guida di Velm",
    "line": "Brevi spiegazioni e risposte, passo dopo passo (in inglese)."
  },
  "tabs": {
    "start": "Per iniziare",
    "notes": "Note",
    "dashboard": "Oggi"
  },
  "footer": {
    "dashboard": "Oggi",
    "notes": "Note",
    "plugins": "Extra",
    "focus": "Concentrazione"
  },
  "start": {
    "workspace": "La sua area di lavoro",
    "workspaceDashboard": "{today} — la tua giornata in una pagina: {capture} avvia una nuova nota, poi trovi ciò che è in corso adesso, {schedule}, {attention}, {inProgress} e {next}. Gli {extras} opzionali (meteo, titoli di notizie e altro) stanno in fondo.",
    "workspaceNotes": "Area delle note — le note stanno in cartelle accanto all’editor. Fai clic su «Nuova nota» per iniziarne una, fissa le note importanti e ritrovale quando ti servono. Le modifiche si salvano automaticamente.",
    "workspaceSettings": "Impostazioni — fuso orario, posizione per il meteo, URL RSS, calendari collegati, sicurezza e opzioni dell’account.",
    "powerMoves": "Funzioni rapide",
    "commandPalette": "Premi {modKey}+K in una nota per aprire la palette comandi: passa a un’altra nota o esegui un’azione.",
    "focusMode": "Premi Alt+Shift+F per la modalità focus: nascondi le barre laterali e scrivi a tutta larghezza.",
    "wikiLink": "Digiti [[ nell’editor per collegare un’altra nota con il completamento automatico."
  },
  "notes": {
    "panels": "Pannelli e disposizione",
    "panelToggles": "Usa il pulsante delle cartelle nell’intestazione della nota per mostrare o nascondere la barra laterale: In corso, Fissate, Recenti e le sezioni della cartella corrente.",
    "resizeDividers": "Trascina il divisore accanto alla barra delle cartelle per ridimensionarla; fai doppio clic per ripristinare la larghezza.",
    "pinNotes": "Fissa le note importanti e segnane alcune come In corso, così restano a portata di mano nella barra laterale. Organizza le altre con cartelle e sezioni. «Nuova nota» crea una nota nella cartella aperta.",
    "writing": "Scrittura e design",
    "toolbar": "Seleziona il testo per grassetto, corsivo e link. Usa la barra in cima alla nota per Inserisci e la tipografia, oppure apri Impostazioni → Editor e attiva « Mostra tutti gli strumenti nella barra dell’editor » per la barra fissa completa. Tasto destro per altre opzioni. Premi {modKey}+K per il controllo della scrittura.",
    "design": "Apra Design (icona del pennello) per scegliere carta a righe o Cornell, griglia a punti, sfondi e il tema di colore delle note.",
    "outline": "Usi il pannello della struttura (a sinistra dell’editor) per spostarsi tra i titoli e comprimere le sezioni.",
    "printExport": "Stampa ed esportazione",
    "printProfiles": "«Stampa» apre una finestra con i profili Semplice (bianco pulito), Carta (mantiene gli sfondi a righe o Cornell) e Documento (copertina e indice). Usa l’anteprima prima di stampare note lunghe.",
    "printBackgroundGraphics": "Nella finestra di stampa del browser attiva «Grafica di sfondo» (Chrome) o l’opzione equivalente, così righe, impaginazione Cornell e sfondi personalizzati compaiono sulla carta.",
    "printPagedMedia": "Il profilo Documento può aggiungere i numeri di pagina all’indice con Paged.js. Se l’impaginazione non riesce, Velm ripiega su un indice dei soli titoli e mostra un avviso.",
    "printBulk": "Stampa ed esportazione valgono per la nota aperta. Le note protette da password vengono saltate finché non le sblocchi.",
    "exportStyled": "«Esporta HTML stilizzato» scarica dal menu di esportazione un documento autonomo. Restano disponibili anche le esportazioni in HTML semplice e Markdown.",
    "templates": "Nuova nota → scegli un modello di struttura (verbale di riunione, diario giornaliero, lezione, brief di progetto), poi la carta. I titoli delle sezioni usano la lingua dell’interfaccia.",
    "export": "Le note protette da password non si possono stampare né esportare finché non le sblocchi.",
    "proofreading": "I controlli di scrittura si trovano nella palette comandi ({modKey}+K) e correggono il paragrafo corrente o la selezione. Imposta la lingua in Impostazioni → Scrittura: i preset includono inglese, olandese, tedesco, francese, spagnolo, svedese e altre, e «Altro» raggiunge ulteriori locale di LanguageTool. Un controllo con la tua chiave usa il tuo provider IA e segue la stessa impostazione della lingua.",
    "calendar": "Nel calendario della dashboard, clicchi un giorno per vedere i dettagli, le festività pubbliche (dopo aver scelto un paese in Impostazioni) e le scorciatoie per copiare la data, iniziare una nota o aggiungere al blocco note."
  },
  "dashboard": {
    "tiles": "Oggi ed extra",
    "plugins": "{today} mostra ciò che è in corso adesso, {schedule} (con i tuoi eventi Google o Microsoft una volta collegato un calendario), {attention}, {inProgress} e {next}. {inProgress} e {next} restano nascosti finché sono vuoti.",
    "dragResize": "Gli {extras} sono piccoli strumenti in fondo a {today}: un orologio, il meteo, titoli di notizie, una citazione, un blocco note e la tua roadmap. Aggiungine uno con «{extrasAdd}»; restano nell'ordine in cui Velm li dispone.",
    "removeTile": "Per rimuovere un extra, premi la croce in alto nel suo riquadro e conferma. Solo la citazione si può aggiungere più di una volta.",
    "configure": "Configura gli extra",
    "settingsPrefs": "Impostazioni → {settingsTab} raccoglie i calendari collegati, il fuso orario dell'orologio, il luogo del meteo, l'indirizzo del feed di notizie e le festività pubbliche. Meteo e notizie si possono impostare anche sul loro riquadro.",
    "scratchPad": "{scratch} conserva qualche riga veloce nel tuo account; i testi più lunghi scrivili in una nota.",
    "roadmap": "{roadmap} mostra le fasi del tuo progetto, una dopo l'altra."
  },
  "dashboardBanner": {
    "title": "Benvenuto in Oggi",
    "bodyBeforeHelp": "Catturi una nota, continui il lavoro In corso, e pianifichi con il calendario e la roadmap. Apra",
    "help": "Aiuto",
    "bodyAfterHelp": "in qualsiasi momento per i suggerimenti o per rivedere il benvenuto. Le sue note si trovano in",
    "notes": "Note",
    "bodyEnd": ". Gli extra opzionali (meteo, RSS e altro) si trovano sotto.",
    "browsePlugins": "Esplora extra",
    "dismissTitle": "Chiudi il suggerimento di benvenuto"
  }
};

/**
 * The banner sentence is stored in pieces so that two words inside it can be rendered separately,
 * for instance as links. The order is bodyBeforeHelp, help, bodyAfterHelp, notes, bodyEnd: "…
 * Apra", "Aiuto", "in qualsiasi momento … si trovano in", "Note", ". Gli extra opzionali …". The
 * pieces have no outer spaces, so whatever joins them must add those around the two words, but
 * none before bodyEnd, which opens with the full stop. A change to one piece has to be read in the
 * whole sentence. The rule that locked notes cannot be printed or exported appears in both
 * printBulk and export; edit them together.
 */
export default help;

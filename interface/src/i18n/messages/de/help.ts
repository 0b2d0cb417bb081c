/*
 * Provides the German help texts, from a short introduction and topic tabs to the welcome banner
 * for the day page. The keys start, notes and dashboard under tabs name the topics, and top-level
 * groups with the same keys hold their text, so the two sets belong together. Nothing is computed
 * here: strings carry named placeholders such as {today}, {extras} or {modKey}, and the rendering
 * side has to supply the values. Many sentences describe how the app behaves, for example when
 * printing, exporting or proofreading, so they go stale when those features change.
 */
import type { MessageTree } from "../../types";

/**
 * Placeholder names must stay exactly as spelled, but their position may move to suit German word
 * order. In "{modKey}+K" the plus belongs to the string, so the value Ctrl gives "Ctrl+K".
 * dashboardBanner holds one passage cut into bodyBeforeHelp, help, bodyAfterHelp, notes and
 * bodyEnd, which read in that order: "… Öffnen Sie", "Hilfe", "jederzeit für Tipps … unter",
 * "Notizen", ". Optionale Extras …". The pieces have no outer spaces, so spacing has to be added
 * where they are joined, except before bodyEnd, which opens with the full stop that closes the
 * sentence.
 */
const help: MessageTree = {
  "title": "Hilfe und Tipps",
  "heading": "Hilfe & Tipps",
  "subtitle": "Eine kurze Einführung in den Aufbau, die Schreibwerkzeuge und {today}.",
  "tabsAria": "Hilfethemen",
  "shortcuts": "Tastenkürzel",
  "showEditorTip": "Editor-Tipp anzeigen",
  "done": "Fertig",
  "showWelcomeAgain": "Willkommen erneut anzeigen",
  "showWelcomeAgainFailed": "Das Willkommen konnte nicht gestartet werden. Bitte erneut versuchen.",
  "openGettingStarted": "Liste „Erste Schritte“",
  "guide": {
    "title": "Velm-Handbuch",
    "line": "Kurze Lektionen und Antworten, Schritt für Schritt."
  },
  "tabs": {
    "start": "Erste Schritte",
    "notes": "Notizen",
    "dashboard": "Heute"
  },
  "footer": {
    "dashboard": "Heute",
    "notes": "Notizen",
    "plugins": "Extras",
    "focus": "Fokus"
  },
  "start": {
    "workspace": "Ihr Arbeitsbereich",
    "workspaceDashboard": "{today} — Ihr Tag auf einer Seite: {capture} beginnt eine neue Notiz, dann folgen, was gerade ansteht, {schedule}, {attention}, {inProgress} und {next}. Optionale {extras} (Wetter, Schlagzeilen und mehr) stehen unten.",
    "workspaceNotes": "Notizen-Arbeitsbereich — Ihre Notizen liegen in Ordnern neben dem Editor. Klicken Sie auf „Neue Notiz“, um eine zu beginnen, heften Sie wichtige Notizen an und finden Sie sie wieder. Änderungen werden automatisch gespeichert.",
    "workspaceSettings": "Einstellungen — Zeitzone, Wetterort, RSS-URL, Kalenderverbindungen, Sicherheit und Kontooptionen.",
    "powerMoves": "Profi-Tipps",
    "commandPalette": "Drücken Sie in einer Notiz {modKey}+K für die Befehlspalette — springen Sie zu einer anderen Notiz oder führen Sie eine Aktion aus.",
    "focusMode": "Drücken Sie Alt+Umschalt+F für den Fokusmodus — Seitenleisten ausblenden und in voller Breite schreiben.",
    "wikiLink": "Tippen Sie im Editor [[, um mit Autovervollständigung auf eine andere Notiz zu verlinken."
  },
  "notes": {
    "panels": "Bereiche & Layout",
    "panelToggles": "Mit dem Ordner-Schalter im Notizkopf blenden Sie die Seitenleiste ein oder aus — In Arbeit, Angeheftet, Zuletzt und die Abschnitte des aktuellen Ordners.",
    "resizeDividers": "Ziehen Sie die Trennlinie neben der Ordner-Seitenleiste, um die Breite zu ändern; ein Doppelklick setzt sie zurück.",
    "pinNotes": "Heften Sie wichtige Notizen an und markieren Sie einige als „In Arbeit“, damit sie in der Seitenleiste griffbereit bleiben. Ordnen Sie den Rest mit Ordnern und Abschnitten. „Neue Notiz“ beginnt eine Notiz im geöffneten Ordner.",
    "writing": "Schreiben & Design",
    "toolbar": "Markieren Sie Text für Fett, Kursiv und Links. Nutzen Sie die Leiste oben in der Notiz für Einfügen und Typografie — oder öffnen Sie Einstellungen → Editor und schalten Sie „Alle Werkzeuge der Editor-Symbolleiste anzeigen“ ein, um die vollständige feste Symbolleiste zu erhalten. Ein Rechtsklick bietet mehr. Drücken Sie {modKey}+K für „Schreiben prüfen“.",
    "design": "Öffnen Sie „Design“ (Pinselsymbol), um liniertes oder Cornell-Papier, Punktraster, Hintergründe und das Farbthema der Notizen zu wählen.",
    "outline": "Mit der Gliederung (links vom Editor) springen Sie zwischen Überschriften und klappen Abschnitte ein.",
    "printExport": "Drucken & Exportieren",
    "printProfiles": "„Drucken“ öffnet einen Dialog mit den Profilen Einfach (sauberes Weiß), Papier (behält linierte und Cornell-Hintergründe) und Dokument (Deckblatt und Inhaltsverzeichnis). Nutzen Sie die Vorschau, bevor Sie lange Notizen drucken.",
    "printBackgroundGraphics": "Schalten Sie im Druckdialog Ihres Browsers „Hintergrundgrafiken“ (Chrome) oder eine entsprechende Option ein, damit Linien, das Cornell-Layout und eigene Hintergründe auf dem Papier erscheinen.",
    "printPagedMedia": "Das Profil Dokument kann dem Inhaltsverzeichnis mit Paged.js Seitenzahlen hinzufügen. Gelingt dieses Layout nicht, weicht Velm auf eine Inhaltsseite nur mit Überschriften aus und zeigt einen Hinweis.",
    "printBulk": "Drucken und Exportieren betreffen die geöffnete Notiz. Mit Passwort gesperrte Notizen werden übersprungen, bis sie entsperrt sind.",
    "exportStyled": "„Gestaltetes HTML exportieren“ lädt über das Exportmenü ein eigenständiges Dokument herunter. Roh-HTML- und Markdown-Exporte bleiben ebenfalls verfügbar.",
    "templates": "Neue Notiz → wählen Sie eine Strukturvorlage (Besprechungsprotokoll, Tagesprotokoll, Vorlesung, Projektskizze) und dann das Papier. Die Abschnittsüberschriften folgen Ihrer Oberflächensprache.",
    "export": "Mit Passwort gesperrte Notizen lassen sich erst nach dem Entsperren drucken oder exportieren.",
    "proofreading": "Die Schreibprüfung finden Sie in der Befehlspalette ({modKey}+K); sie prüft den aktuellen Absatz oder Ihre Auswahl. Die Sprache legen Sie unter Einstellungen → Schreiben fest: Die Vorgaben umfassen Englisch, Niederländisch, Deutsch, Französisch, Spanisch, Schwedisch und mehr, und „Andere“ erreicht weitere LanguageTool-Sprachen. Eine Prüfung mit Ihrem eigenen Schlüssel nutzt Ihren KI-Anbieter und folgt derselben Spracheinstellung.",
    "calendar": "Klicken Sie im Kalender des Dashboards auf einen Tag für Details, Feiertage (nachdem Sie in den Einstellungen ein Land gewählt haben) und Abkürzungen, um das Datum zu kopieren, eine Notiz zu beginnen oder etwas an das Scratchpad anzuhängen."
  },
  "dashboard": {
    "tiles": "Heute & Extras",
    "plugins": "{today} zeigt, was gerade ansteht, {schedule} (mit Ihren Google- oder Microsoft-Terminen, sobald ein Kalender verbunden ist), {attention}, {inProgress} und {next}. {inProgress} und {next} bleiben ausgeblendet, solange sie leer sind.",
    "dragResize": "{extras} sind kleine Werkzeuge unten auf {today}: eine Uhr, das Wetter, Schlagzeilen, ein Zitat, ein Scratchpad und Ihre Roadmap. Fügen Sie eines mit {extrasAdd} hinzu; sie stehen in der Reihenfolge, die Velm ihnen gibt.",
    "removeTile": "Um ein Extra zu entfernen, klicken Sie auf das Kreuz oben auf seiner Kachel und bestätigen Sie. Nur das Zitat lässt sich mehr als einmal hinzufügen.",
    "configure": "Extras einrichten",
    "settingsPrefs": "Unter Einstellungen → {settingsTab} finden Sie Ihre Kalenderverbindungen, die Zeitzone der Uhr, den Wetterort, die Adresse des Newsfeeds und die Feiertage. Wetter und Nachrichten lassen sich auch auf ihrer eigenen Kachel einstellen.",
    "scratchPad": "{scratch} bewahrt ein paar schnelle Zeilen in Ihrem Konto auf; längere Texte schreiben Sie in eine Notiz.",
    "roadmap": "{roadmap} zeigt Ihre Projektphasen, eine nach der anderen."
  },
  "dashboardBanner": {
    "title": "Willkommen bei Heute",
    "bodyBeforeHelp": "Erfassen Sie eine Notiz, setzen Sie Arbeit aus „In Arbeit“ fort und planen Sie mit Agenda und Roadmap. Öffnen Sie",
    "help": "Hilfe",
    "bodyAfterHelp": "jederzeit für Tipps oder um das Willkommen erneut zu sehen. Ihre Notizen finden Sie unter",
    "notes": "Notizen",
    "bodyEnd": ". Optionale Extras (Wetter, RSS und mehr) stehen darunter.",
    "browsePlugins": "Extras durchsuchen",
    "dismissTitle": "Willkommenstipp ausblenden"
  }
};

/**
 * Importers share this one object, since a module is evaluated once, and const does not freeze its
 * contents: a change made at run time would reach every user of these texts. The annotation gives
 * the export the general type MessageTree instead of the literal's own shape. The same type
 * accepts trees with quite different keys, so a renamed or omitted key is not reported here and
 * has to be checked against the code that looks it up. Keys are no guide to content either:
 * dragResize lists the available extras, and plugins outlines the day page.
 */
export default help;

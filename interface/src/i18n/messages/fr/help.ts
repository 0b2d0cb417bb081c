/*
 * Holds the French text of the help panel and of the welcome banner on the Today page. The tabs
 * group names three topics, start, notes and dashboard, and the groups with those same keys hold
 * each topic's paragraphs. Many paragraphs refer to parts of the interface through slots such as
 * {today}, {schedule}, {attention} and {extras}, so the guide can show the same names as the
 * screen. Others quote a label directly, for example « Nouvelle note », and need editing by hand
 * when that label changes.
 */
import type { MessageTree } from "../../types";

/**
 * The {modKey} slot takes only the modifier's name, because the text adds +K itself: Ctrl gives «
 * Ctrl+K ». In wikiLink, [[ is literal text for the user to type; slots use braces only. Some keys
 * say less than their text, so go by the text: dashboard.plugins describes the sections of the
 * Today page, and dashboard.dragResize explains the extras and says they keep the order the app
 * gives them. The paragraphs also state behaviour that must stay true, such as {inProgress} and
 * {next} being hidden while empty, and the quote being the one extra that can be added more than
 * once.
 */
const help: MessageTree = {
  "title": "Aide et astuces",
  "heading": "Aide et astuces",
  "subtitle": "Un court guide sur la disposition, les outils d'écriture et la page {today}.",
  "tabsAria": "Rubriques d'aide",
  "shortcuts": "Raccourcis",
  "showEditorTip": "Afficher l'astuce de l'éditeur",
  "done": "Terminé",
  "showWelcomeAgain": "Revoir la bienvenue",
  "showWelcomeAgainFailed": "Impossible de lancer la bienvenue. Réessayez.",
  "openGettingStarted": "Liste « Premiers pas »",
  "guide": {
    "title": "Guide de Velm",
    "line": "Courtes leçons et réponses, étape par étape (en anglais)."
  },
  "tabs": {
    "start": "Premiers pas",
    "notes": "Notes",
    "dashboard": "Aujourd'hui"
  },
  "footer": {
    "dashboard": "Aujourd'hui",
    "notes": "Notes",
    "plugins": "Extras",
    "focus": "Focus"
  },
  "start": {
    "workspace": "Votre espace de travail",
    "workspaceDashboard": "{today} — votre journée sur une seule page : {capture} commence une nouvelle note, puis viennent ce qui se passe maintenant, {schedule}, {attention}, {inProgress} et {next}. Les {extras} optionnels (météo, actualités et plus encore) se trouvent en bas.",
    "workspaceNotes": "Espace Notes — vos notes sont rangées dans des dossiers à côté de l'éditeur. Cliquez sur « Nouvelle note » pour en commencer une, épinglez les notes importantes et retrouvez-les facilement. Les modifications s'enregistrent automatiquement.",
    "workspaceSettings": "Réglages — fuseau horaire, lieu de la météo, adresse du flux RSS, sécurité et options du compte.",
    "powerMoves": "Astuces avancées",
    "commandPalette": "Appuyez sur {modKey}+K dans une note pour ouvrir la palette de commandes — passez à une autre note ou lancez une action.",
    "focusMode": "Appuyez sur Alt+Maj+F pour le mode focus — masquez les barres latérales et écrivez sur toute la largeur.",
    "wikiLink": "Tapez [[ dans l'éditeur pour créer un lien vers une autre note, avec saisie automatique."
  },
  "notes": {
    "panels": "Panneaux et disposition",
    "panelToggles": "Utilisez le bouton des dossiers dans l'en-tête de la note pour afficher ou masquer la barre latérale — En cours, Épinglées, Récentes et les sections du dossier actuel.",
    "resizeDividers": "Faites glisser le séparateur à côté de la barre des dossiers pour la redimensionner ; double-cliquez dessus pour rétablir la largeur.",
    "pinNotes": "Épinglez les notes importantes et marquez-en quelques-unes « En cours » pour les garder à portée de main dans la barre latérale. Rangez le reste dans des dossiers et des sections. « Nouvelle note » crée une note dans le dossier ouvert.",
    "writing": "Écriture et design",
    "toolbar": "Sélectionnez du texte pour le gras, l'italique et les liens. Utilisez la barre en haut de la note pour Insérer et la typographie — ou ouvrez Réglages → Éditeur et activez « Afficher tous les outils de la barre d'outils » pour obtenir la barre fixe complète. Faites un clic droit pour plus d'options. Appuyez sur {modKey}+K pour « Vérifier l'écriture ».",
    "design": "Ouvrez Design (icône du pinceau) pour choisir un papier ligné ou Cornell, une grille de points, un fond et le thème de couleur des notes.",
    "outline": "Utilisez le panneau du plan (à gauche de l'éditeur) pour passer d'un titre à l'autre et replier des sections.",
    "printExport": "Impression et export",
    "printProfiles": "Imprimer ouvre une boîte de dialogue avec les profils Simple (blanc épuré), Papier (conserve les fonds lignés ou Cornell) et Document (couverture et table des matières). Utilisez l'aperçu avant d'imprimer une longue note.",
    "printBackgroundGraphics": "Dans la boîte d'impression de votre navigateur, activez « Graphiques d'arrière-plan » (Chrome) ou l'équivalent pour que les lignes, la mise en page Cornell et les fonds personnalisés apparaissent sur le papier.",
    "printPagedMedia": "Le profil Document peut ajouter des numéros de page à la table des matières avec Paged.js. Si cette mise en page échoue, Velm se replie sur une page de sommaire avec les seuls titres et affiche un avertissement.",
    "printBulk": "L'impression et l'export portent sur la note ouverte. Les notes verrouillées par mot de passe sont ignorées tant qu'elles ne sont pas déverrouillées.",
    "exportStyled": "« Exporter en HTML mis en forme » télécharge un document autonome depuis le menu d'export. Les exports HTML brut et Markdown restent disponibles.",
    "templates": "Nouvelle note → choisissez un modèle de structure (compte rendu de réunion, journal quotidien, cours magistral, fiche projet), puis le papier. Les titres de section suivent la langue de l'interface.",
    "export": "Les notes verrouillées par mot de passe ne peuvent être ni imprimées ni exportées avant d'être déverrouillées.",
    "proofreading": "Les vérifications d'écriture se trouvent dans la palette de commandes ({modKey}+K) et corrigent le paragraphe actuel ou votre sélection. Choisissez la langue dans Réglages → Écriture : les préréglages comprennent l'anglais, le néerlandais, l'allemand, le français, l'espagnol, le suédois et d'autres, et « Autre » donne accès à d'autres langues de LanguageTool. Une vérification avec votre propre clé utilise votre fournisseur d'IA et suit le même réglage de langue.",
    "calendar": "Dans le calendrier du tableau de bord, cliquez sur un jour pour voir les détails, les jours fériés (après avoir choisi un pays dans les Réglages) et des raccourcis pour copier la date, commencer une note ou ajouter au brouillon."
  },
  "dashboard": {
    "tiles": "Aujourd'hui & extras",
    "plugins": "{today} montre ce qui se passe maintenant, {schedule} (avec vos événements Google ou Microsoft une fois un agenda connecté), {attention}, {inProgress} et {next}. {inProgress} et {next} restent masqués tant qu'ils sont vides.",
    "dragResize": "Les {extras} sont de petits outils en bas de la page {today} : une horloge, la météo, des actualités, une citation, un bloc-notes rapide et votre roadmap. Ajoutez-en un avec {extrasAdd} ; ils gardent l'ordre que leur donne Velm.",
    "removeTile": "Pour retirer un extra, cliquez sur la croix en haut de sa tuile et confirmez. Seule la citation peut être ajoutée plusieurs fois.",
    "configure": "Configurer les extras",
    "settingsPrefs": "Réglages → {settingsTab} regroupe vos connexions d'agenda, le fuseau horaire de l'horloge, le lieu de la météo, l'adresse du flux d'actualités et les jours fériés. La météo et les actualités se règlent aussi sur leur propre tuile.",
    "scratchPad": "{scratch} garde quelques lignes rapides dans votre compte ; écrivez les textes plus longs dans une note.",
    "roadmap": "{roadmap} montre les phases de votre projet, l'une après l'autre."
  },
  "dashboardBanner": {
    "title": "Bienvenue dans Aujourd'hui",
    "bodyBeforeHelp": "Capturez une note, poursuivez le travail En cours, et planifiez avec le calendrier et la roadmap. Ouvrez",
    "help": "Aide",
    "bodyAfterHelp": "à tout moment pour des conseils, ou pour revoir l’accueil. Vos notes se trouvent dans",
    "notes": "Notes",
    "bodyEnd": ". Des extras optionnels (météo, RSS, et plus) se trouvent en dessous.",
    "browsePlugins": "Parcourir les extras",
    "dismissTitle": "Ignorer l'astuce de bienvenue"
  }
};

/**
 * The dashboardBanner sentence is cut into pieces so that two words inside it can stand apart:
 * bodyBeforeHelp, help, bodyAfterHelp, notes, bodyEnd, in that order. The pieces carry no spaces
 * at their edges, so the join must add them, except before bodyEnd, which opens with the full stop
 * that closes the sentence after « Notes ». Translating one piece alone can break the grammar of
 * the whole. The printing texts also depend on behaviour: locked notes are skipped until unlocked,
 * and if Paged.js layout fails, the Document profile falls back to a contents page with headings
 * only and a warning.
 */
export default help;

/*
 * Contains the French text of a guided introduction in two parts: firstRun, with a welcome, tour
 * steps and a question about intended use, and gettingStarted, a checklist of things to try. In
 * the checklist, items gives each task a title and a one-line reason, while try gives the
 * instruction for carrying it out. The two are joined by key: each key in items also exists in
 * try, so a new task needs an entry in both. The further keys in try cover variants and
 * prerequisites of those tasks.
 */
import type { MessageTree } from "../../types";

/**
 * Instructions name buttons through slots such as {button}, {more}, {google} and {newNote}, so the
 * quoted name can follow the real label; typing a label into the sentence would let the two drift
 * apart. With n 2 and total 4, stepOf reads "Étape 2 sur 4". Some names are literal instead: «
 * Aujourd'hui » in the calendar and planner items, and « Premiers pas » in pill.title and
 * allDone.toast, which repeats gettingStarted.title. Renaming either means editing those sentences
 * too. The sharedLine text says "les deux", so it fits exactly two modes.
 */
const onboarding: MessageTree = {
  "notebookName": "Premier carnet",
  "myNotes": "Mes notes",
  "firstRun": {
    "welcome": {
      "title": "Bienvenue dans Velm",
      "body1": "Dans Velm, tout commence par une note. Notes de cours, idées, projets et recherches vivent dans vos notes. Le reste de l’application est construit autour d’elles.",
      "body2": "Écrivons votre première note. Cela prend environ une minute.",
      "show": "Montrez-moi",
      "lookAround": "Je regarde par moi-même"
    },
    "tour": {
      "stepOf": "Étape {n} sur {total}",
      "skip": "Passer",
      "next": "Suivant"
    },
    "toolbar": {
      "title": "La barre d’outils",
      "body": "Mettez votre texte en forme ici : titres, gras, listes et listes de contrôle. Cliquez sur le bouton + pour ajouter des tableaux, des images et plus encore."
    },
    "notesColumn": {
      "title": "Vos notes sont ici",
      "body": "Les notes sont rangées dans des dossiers, comme sur votre ordinateur. Votre premier dossier, « {folder} », est prêt."
    },
    "newNote": {
      "title": "Commencez votre première note",
      "body": "Cliquez sur « {newNote} ». Vous pouvez créer une nouvelle note ainsi à tout moment."
    },
    "write": {
      "title": "Écrivez ce que vous voulez",
      "body": "Une pensée, une tâche, une phrase du cours d’aujourd’hui. Velm enregistre pendant que vous tapez. Il n’y a pas de bouton Enregistrer.",
      "done": "Terminé, continuer"
    },
    "question": {
      "title": "À quoi servira Velm pour vous ?",
      "body": "Choisissez-en un ou plusieurs. Nous vous montrerons les bons premiers pas. Vous pouvez changer à tout moment avec le menu en haut à droite, et vos notes restent les mêmes.",
      "personalDesc": "Notes, tâches, agenda et projets pour votre quotidien.",
      "studyDesc": "Cours, cartes mémoire, devoirs et examens.",
      "researchDesc": "Projets, sources, citations et lectures.",
      "teachingDesc": "Cours que vous enseignez, supports et évaluations.",
      "notSure": "Je ne sais pas encore. Commencer avec « {personal} ».",
      "continue": "Continuer",
      "error": "Nous n’avons pas pu enregistrer votre choix. Veuillez réessayer."
    },
    "saved": "Votre première note est enregistrée."
  },
  "gettingStarted": {
    "title": "Premiers pas",
    "progress": "{done} sur {total} terminés",
    "hide": "Masquer pour l’instant",
    "dontShowAgain": "Ne plus afficher",
    "changeModes": "Changer mes modes",
    "tryIt": "Essayer",
    "sharedLine": "Affiché une seule fois, car cela fonctionne de la même façon dans les deux.",
    "closeSheet": "Fermer",
    "pill": {
      "title": "Ouvrir la liste « Premiers pas »"
    },
    "allDone": {
      "title": "Tout est fait",
      "body": "Vous avez essayé tout ce qui figure dans la liste. Vous pouvez la rouvrir depuis l’aide (?).",
      "close": "Fermer",
      "toast": "Tout est fait ! Vous pouvez rouvrir la liste « Premiers pas » depuis l’aide."
    },
    "modes": {
      "cancel": "Pas maintenant"
    },
    "spotlight": {
      "close": "Fermer",
      "openWebsite": "Ouvrir le site web"
    },
    "items": {
      "calendar": {
        "title": "Connecter votre calendrier",
        "line": "« Aujourd'hui » montre votre calendrier Google ou Microsoft à côté de votre travail prévu."
      },
      "checklist": {
        "title": "Faire une liste de choses à faire dans une note",
        "line": "Transformez les lignes de n’importe quelle note en cases à cocher."
      },
      "planner": {
        "title": "Planifier votre travail dans le planning",
        "line": "Donnez un jour à une tâche. Le jour venu, elle apparaît dans « Aujourd'hui »."
      },
      "search": {
        "title": "Tout retrouver avec la recherche",
        "line": "La recherche parcourt toutes vos notes. Tapez un mot pour l’essayer."
      },
      "course": {
        "title": "Ajouter votre premier cours",
        "line": "Un cours regroupe ses cours magistraux, ses devoirs et ses notes."
      },
      "coursePages": {
        "title": "Ajouter un cours magistral ou un devoir",
        "line": "Chaque cours a sa propre page. Ses cours magistraux, devoirs et notes y sont rangés."
      },
      "flashcards": {
        "title": "Créer une flashcard à partir d’une note",
        "line": "Sélectionnez une phrase dans une note et transformez-la en carte. La phrase est le recto ; écrivez ensuite la réponse au verso."
      },
      "reading": {
        "title": "Créer une liste de lecture",
        "line": "Gardez au même endroit les articles et les livres que vous voulez lire."
      },
      "sources": {
        "title": "Ajouter votre première source",
        "line": "Une source est un article, un livre ou une page web que vous pourriez citer."
      },
      "citation": {
        "title": "Insérer une citation dans une note",
        "line": "Choisissez une source et Velm écrit une référence dans votre note."
      },
      "offering": {
        "title": "Créer un cours que vous enseignez",
        "line": "Ajoutez d’abord le cours. Les séances, supports et évaluations s’y rangent ensuite."
      },
      "sessions": {
        "title": "Ajouter une séance",
        "line": "Ajoutez une séance à votre cours et prévoyez ce que vous y ferez."
      },
      "materials": {
        "title": "Ajouter un support pour vos étudiants",
        "line": "Liez une note, un document ou une page web à votre cours."
      },
      "assessment": {
        "title": "Préparer une évaluation",
        "line": "Ajoutez une évaluation ou un devoir à votre cours et gardez-en les détails ensemble."
      },
      "folders": {
        "title": "Ranger vos notes dans des dossiers",
        "line": "Les dossiers fonctionnent comme sous Windows ou sur Mac : vous y rangez des notes. Chaque mode a ses propres dossiers."
      }
    },
    "try": {
      "calendar": "Appuyez sur « {google} » ou « {microsoft} » et connectez-vous à votre calendrier.",
      "checklist": "Appuyez sur « {button} » dans la barre d’outils, puis écrivez votre première tâche.",
      "checklistPhone": "Appuyez sur « {more} », puis sur « {button} », et écrivez votre première tâche.",
      "planner": "Appuyez sur « {button} », écrivez ce que vous avez à faire, puis ajoutez-le.",
      "search": "Tapez un mot ici pour chercher dans vos notes.",
      "course": "Appuyez sur « {button} », saisissez un nom et enregistrez.",
      "courseFirst": "Il vous faut d’abord un cours. Appuyez sur « {button} », saisissez un nom et enregistrez. Revenez ensuite à cette étape.",
      "semesterFirst": "Les cours se rangent dans un semestre. Appuyez sur « {button} », ajoutez-en un, puis revenez à cette étape.",
      "coursePages": "Appuyez sur « {button} » pour commencer une note de cours magistral. Tout ce qui concerne ce cours se trouve sur cette page.",
      "flashcards": "Sélectionnez une phrase dans votre note. Un bouton « {button} » apparaît.",
      "flashcardsSelected": "Appuyez sur « {button} » pour transformer le texte sélectionné en carte. Écrivez ensuite la réponse au verso.",
      "reading": "Appuyez sur « {button} », puis choisissez ce que vous voulez lire.",
      "sources": "Appuyez sur « {button} », puis choisissez comment l’ajouter : un DOI, un fichier BibTeX, un PDF ou à la main.",
      "sourceFirst": "Il vous faut d’abord une source. Appuyez sur « {button} » et ajoutez-en une. Revenez ensuite à cette étape.",
      "citation": "Appuyez sur « {button} » pour insérer cette source dans la note de votre choix.",
      "offering": "Appuyez sur « {button} », saisissez un nom et enregistrez.",
      "offeringFirst": "Il vous faut d’abord un cours que vous enseignez. Appuyez sur « {button} », saisissez un nom et enregistrez. Revenez ensuite à cette étape.",
      "sessions": "Saisissez un titre pour la séance, puis appuyez sur « {button} ».",
      "materials": "Collez une adresse web, puis appuyez sur « {button} ».",
      "assessment": "Saisissez un nom pour l’évaluation ou le devoir, puis appuyez sur « {button} ».",
      "folders": "Appuyez sur « {button} », saisissez un nom et enregistrez.",
      "notHere": "Nous n’avons pas trouvé ce bouton sur la page. Fermez ceci et réessayez l’étape.",
      "openNoteFirst": "Ouvrez ou créez d’abord une note, puis réessayez cette étape.",
      "calendarDesktop": "La connexion d’un calendrier se fait pour l’instant sur le site web. Une fois connecté là-bas, Aujourd'hui affiche vos événements dans cette app.",
      "checklistSheet": "Appuyez sur « {button} », puis écrivez votre première tâche."
    }
  }
};

/**
 * The try variants follow an order of dependency. A course needs a semester (semesterFirst), and
 * course pages need a course (courseFirst); a citation needs a source (sourceFirst), and sessions,
 * materials and assessments belong to a taught course (offeringFirst). Those four texts send the
 * user back to the step afterwards, so that step must remain available. Others depend on the state
 * of the screen: flashcards asks for a selection, flashcardsSelected assumes one exists, and
 * checklistPhone opens {more} before {button}. The notHere text is the fallback when the button
 * cannot be found, so it has no slot.
 */
export default onboarding;

/*
 * Provides the Spanish text for a new user's first steps, in two stages. firstRun covers a guided
 * tour that ends in a first saved note and a question about how the app will be used;
 * gettingStarted covers a checklist of tasks to try afterwards. In the checklist, items gives a
 * task its title and reason, and try gives the instruction shown for doing it, joined by the same
 * key. Slots such as {button}, {folder} and {newNote} take the label seen on screen, so the
 * instruction and the control can carry the same words.
 */
import type { MessageTree } from "../../types";

/**
 * The fifteen keys in gettingStarted.items all have a partner in try, so adding, renaming or
 * removing a task means touching both. try also holds variants for special situations:
 * courseFirst, semesterFirst, sourceFirst and offeringFirst cover a missing prerequisite,
 * checklistPhone and checklistSheet word the same task for other layouts, and notHere covers a
 * button that cannot be found. {button} names a different control from entry to entry. With
 * "Añadir fuente" as its value, try.sourceFirst tells the user to press «Añadir fuente», add one
 * and come back to the step.
 */
const onboarding: MessageTree = {
  "notebookName": "Primer cuaderno",
  "myNotes": "Mis notas",
  "firstRun": {
    "welcome": {
      "title": "Te damos la bienvenida a Velm",
      "body1": "Todo en Velm empieza con una nota. Apuntes de clase, ideas, planes e investigación viven en tus notas. El resto de la app se construye a su alrededor.",
      "body2": "Escribamos tu primera nota. Se tarda un minuto.",
      "show": "Enséñame",
      "lookAround": "Prefiero explorar por mi cuenta"
    },
    "tour": {
      "stepOf": "Paso {n} de {total}",
      "skip": "Omitir",
      "next": "Siguiente"
    },
    "toolbar": {
      "title": "La barra de herramientas",
      "body": "Da formato a tu texto aquí: encabezados, negrita, listas y listas de comprobación. Pulsa el botón «+» para añadir tablas, imágenes y más."
    },
    "notesColumn": {
      "title": "Aquí viven tus notas",
      "body": "Las notas se guardan en carpetas, como las carpetas de tu ordenador. Tu primera carpeta, «{folder}», ya está lista."
    },
    "newNote": {
      "title": "Empieza tu primera nota",
      "body": "Pulsa «{newNote}». Puedes crear una nota nueva así cuando quieras."
    },
    "write": {
      "title": "Escribe lo que quieras",
      "body": "Una idea, una tarea, una frase de la clase de hoy. Velm guarda mientras escribes. No hay botón de guardar.",
      "done": "Hecho, continuar"
    },
    "question": {
      "title": "¿Para qué usarás Velm?",
      "body": "Elige uno o varios. Te enseñaremos los primeros pasos adecuados. Puedes cambiar cuando quieras con el menú de arriba a la derecha, y tus notas seguirán igual.",
      "personalDesc": "Notas, tareas, calendario y planes para tu día a día.",
      "studyDesc": "Cursos, tarjetas de estudio, trabajos y exámenes.",
      "researchDesc": "Proyectos, fuentes, citas y lecturas.",
      "teachingDesc": "Cursos que impartes, materiales y evaluaciones.",
      "notSure": "Aún no lo sé. Empezar con «{personal}».",
      "continue": "Continuar",
      "error": "No pudimos guardar tu elección. Inténtalo de nuevo."
    },
    "saved": "Tu primera nota está guardada."
  },
  "gettingStarted": {
    "title": "Primeros pasos",
    "progress": "{done} de {total} hechos",
    "hide": "Ocultar por ahora",
    "dontShowAgain": "No volver a mostrar",
    "changeModes": "Cambiar mis modos",
    "tryIt": "Probar",
    "sharedLine": "Se muestra una vez, porque funciona igual en ambos.",
    "closeSheet": "Cerrar",
    "pill": {
      "title": "Abrir la lista «Primeros pasos»"
    },
    "allDone": {
      "title": "Todo hecho",
      "body": "Has probado todo lo de la lista. Puedes volver a abrirla desde la ayuda (?).",
      "close": "Cerrar",
      "toast": "¡Todo hecho! Puedes volver a abrir la lista «Primeros pasos» desde la ayuda."
    },
    "modes": {
      "cancel": "Ahora no"
    },
    "spotlight": {
      "close": "Cerrar",
      "openWebsite": "Abrir el sitio web"
    },
    "items": {
      "calendar": {
        "title": "Conectar tu calendario",
        "line": "Hoy muestra tu calendario de Google o Microsoft junto a tu trabajo planificado."
      },
      "checklist": {
        "title": "Hacer una lista de tareas en una nota",
        "line": "Convierte líneas de cualquier nota en casillas que puedes marcar."
      },
      "planner": {
        "title": "Planificar tu trabajo en el Planificador",
        "line": "Dale un día a una tarea. Cuando llegue ese día, aparecerá en Hoy."
      },
      "search": {
        "title": "Encontrar cualquier cosa con Buscar",
        "line": "Buscar revisa todas tus notas. Escribe una palabra para probarlo."
      },
      "course": {
        "title": "Añadir tu primer curso",
        "line": "Un curso mantiene juntas sus clases, tareas y notas."
      },
      "coursePages": {
        "title": "Añadir una clase o una tarea",
        "line": "Cada curso tiene su propia página. Allí se guardan sus clases, tareas y notas."
      },
      "flashcards": {
        "title": "Crear una flashcard desde una nota",
        "line": "Selecciona una frase de una nota y conviértela en una tarjeta. La frase es el anverso; después escribe la respuesta en el reverso."
      },
      "reading": {
        "title": "Crear una lista de lectura",
        "line": "Ten en un solo lugar los artículos y libros que quieres leer."
      },
      "sources": {
        "title": "Añadir tu primera fuente",
        "line": "Una fuente es un artículo, un libro o una página web que quizá quieras citar."
      },
      "citation": {
        "title": "Poner una cita en una nota",
        "line": "Elige una fuente y Velm escribe una referencia en tu nota."
      },
      "offering": {
        "title": "Crear un curso que impartes",
        "line": "Añade primero el curso. Las sesiones, los materiales y las evaluaciones van dentro."
      },
      "sessions": {
        "title": "Añadir una sesión",
        "line": "Añade una sesión a tu curso y planifica lo que harás en ella."
      },
      "materials": {
        "title": "Añadir material para tus estudiantes",
        "line": "Vincula una nota, un documento o una página web a tu curso."
      },
      "assessment": {
        "title": "Preparar una evaluación",
        "line": "Añade una prueba o un trabajo a tu curso y mantén juntos sus detalles."
      },
      "folders": {
        "title": "Organizar las notas en carpetas",
        "line": "Las carpetas funcionan como en Windows o Mac: guardas notas dentro. Cada modo tiene sus propias carpetas."
      }
    },
    "try": {
      "calendar": "Pulsa «{google}» o «{microsoft}» e inicia sesión en tu calendario.",
      "checklist": "Pulsa «{button}» en la barra de herramientas y escribe tu primera tarea.",
      "checklistPhone": "Pulsa «{more}», luego «{button}» y escribe tu primera tarea.",
      "planner": "Pulsa «{button}», escribe lo que tienes que hacer y añádelo.",
      "search": "Escribe aquí una palabra para buscar en tus notas.",
      "course": "Pulsa «{button}», escribe un nombre y guárdalo.",
      "courseFirst": "Primero necesitas un curso. Pulsa «{button}», escribe un nombre y guárdalo. Después vuelve a este paso.",
      "semesterFirst": "Los cursos están dentro de un semestre. Pulsa «{button}», añade uno y vuelve a este paso.",
      "coursePages": "Pulsa «{button}» para empezar una nota de clase. Todo lo de este curso está en esta página.",
      "flashcards": "Selecciona una frase de tu nota. Aparecerá un botón «{button}».",
      "flashcardsSelected": "Pulsa «{button}» para convertir el texto seleccionado en una tarjeta. Después escribe la respuesta en el reverso.",
      "reading": "Pulsa «{button}» y elige lo que quieres leer.",
      "sources": "Pulsa «{button}» y elige cómo añadirla: con un DOI, un archivo BibTeX, un PDF o a mano.",
      "sourceFirst": "Primero necesitas una fuente. Pulsa «{button}» y añade una. Después vuelve a este paso.",
      "citation": "Pulsa «{button}» para poner esta fuente en la nota que elijas.",
      "offering": "Pulsa «{button}», escribe un nombre y guárdalo.",
      "offeringFirst": "Primero necesitas un curso que impartas. Pulsa «{button}», escribe un nombre y guárdalo. Después vuelve a este paso.",
      "sessions": "Escribe un título para la sesión y pulsa «{button}».",
      "materials": "Pega una dirección web y pulsa «{button}».",
      "assessment": "Escribe un nombre para la prueba o el trabajo y pulsa «{button}».",
      "folders": "Pulsa «{button}», escribe un nombre y guárdalo.",
      "notHere": "No encontramos este botón en la página. Cierra esto y vuelve a intentar el paso.",
      "openNoteFirst": "Abre o crea primero una nota y vuelve a intentar este paso.",
      "calendarDesktop": "Por ahora, los calendarios se conectan en el sitio web. Cuando lo conectes allí, Hoy mostrará tus eventos en esta app.",
      "checklistSheet": "Pulsa «{button}» y escribe tu primera tarea."
    }
  }
};

/**
 * sharedLine says "ambos", meaning both, so it reads correctly for exactly two modes. Counters
 * take two numbers: tour.stepOf with 2 and 4 gives "Paso 2 de 4", and progress with 3 and 8 gives
 * "3 de 8 hechos". The name "Primeros pasos" is typed into title, pill.title and allDone.toast
 * here and into openGettingStarted in help.ts, so renaming the list means changing them together.
 * Both allDone messages send the user to the help to reopen it. firstRun.write.body promises
 * saving while typing with no save button, which ties it to how the editor behaves.
 */
export default onboarding;

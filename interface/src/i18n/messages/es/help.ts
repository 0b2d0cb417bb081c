/*
 * Contains the Spanish help guide: tab names, tips on layout, writing, printing and the day page,
 * and a welcome banner. The start, notes and dashboard groups under help hold the body text, and
 * the tabs group names them with the same three keys. Many tips take interface labels through
 * slots such as {today}, {schedule} or {extras}, so the guide can use the same names as the
 * screens it describes. {modKey} stands for the modifier key: with Ctrl, "{modKey}+K" becomes
 * "Ctrl+K". The banner differs from the rest, because its one paragraph is split over several
 * strings.
 */
import type { MessageTree } from "../../types";

/**
 * Some interface names are slots and others are typed into the sentences. "Nueva nota", "En curso"
 * and "Ajustes → Editor" are typed, so renaming such a label elsewhere, for example nav.settings,
 * leaves the guide behind until it is edited too. In dashboard.plugins, {inProgress} and {next}
 * occur twice, and both places need the value. start.workspaceDashboard needs seven values: today,
 * capture, schedule, attention, inProgress, next and extras. Quoted labels use « » or curly
 * quotes, which can stand inside a double-quoted string without escaping, whereas a straight
 * double quote would end it.
 */
const help: MessageTree = {
  "title": "Ayuda y consejos",
  "heading": "Ayuda y consejos",
  "subtitle": "Una guía breve de la disposición, las herramientas de escritura y {today}.",
  "tabsAria": "Temas de ayuda",
  "shortcuts": "Atajos",
  "showEditorTip": "Mostrar el consejo del editor",
  "done": "Hecho",
  "showWelcomeAgain": "Ver de nuevo la bienvenida",
  "showWelcomeAgainFailed": "No se pudo iniciar la bienvenida. Inténtalo de nuevo.",
  "openGettingStarted": "Lista «Primeros pasos»",
  "guide": {
    "title": "Guía de Velm",
    "line": "Lecciones breves y respuestas, paso a paso."
  },
  "tabs": {
    "start": "Primeros pasos",
    "notes": "Notas",
    "dashboard": "Hoy"
  },
  "footer": {
    "dashboard": "Hoy",
    "notes": "Notas",
    "plugins": "Complementos",
    "focus": "Enfoque"
  },
  "start": {
    "workspace": "Su espacio de trabajo",
    "workspaceDashboard": "{today}: tu día en una sola página. {capture} empieza una nota nueva; después vienen lo que está en curso ahora, {schedule}, {attention}, {inProgress} y {next}. Los {extras} opcionales (tiempo, titulares y más) están al final.",
    "workspaceNotes": "Espacio de notas: tus notas viven en carpetas junto al editor. Pulsa «Nueva nota» para empezar una, fija las notas importantes y vuelve a encontrarlas. Los cambios se guardan automáticamente.",
    "workspaceSettings": "Ajustes: zona horaria, ubicación del tiempo, URL de RSS, conexiones de calendario, seguridad y opciones de la cuenta.",
    "powerMoves": "Trucos avanzados",
    "commandPalette": "Pulse {modKey}+K en una nota para abrir la paleta de comandos: salte a otra nota o ejecute una acción.",
    "focusMode": "Pulse Alt+Mayús+F para el modo enfoque: oculte las barras laterales y escriba a todo el ancho.",
    "wikiLink": "Escriba [[ en el editor para enlazar otra nota con autocompletado."
  },
  "notes": {
    "panels": "Paneles y disposición",
    "panelToggles": "Usa el botón de carpetas de la cabecera de la nota para mostrar u ocultar la barra lateral: En curso, Fijadas, Recientes y las secciones de la carpeta actual.",
    "resizeDividers": "Arrastra el separador junto a la barra de carpetas para cambiar su ancho; haz doble clic para restablecerlo.",
    "pinNotes": "Fija las notas importantes y marca algunas como En curso para tenerlas a mano en la barra lateral. Organiza el resto con carpetas y secciones. «Nueva nota» empieza una nota en la carpeta que tienes abierta.",
    "writing": "Escritura y diseño",
    "toolbar": "Selecciona texto para negrita, cursiva y enlaces. Usa la barra de la parte superior de la nota para Insertar y la tipografía, o abre Ajustes → Editor y activa « Mostrar todas las herramientas de la barra del editor » para tener la barra fija completa. Haz clic derecho para ver más. Pulsa {modKey}+K para «Revisar la escritura».",
    "design": "Abra Diseño (icono del pincel) para elegir papel rayado o Cornell, cuadrícula de puntos, fondos y el tema de color de las notas.",
    "outline": "Use el panel de esquema (a la izquierda del editor) para saltar entre encabezados y plegar secciones.",
    "printExport": "Imprimir y exportar",
    "printProfiles": "Imprimir abre un cuadro de diálogo con los perfiles Simple (blanco limpio), Paper (conserva los fondos rayados o Cornell) y Document (portada e índice). Usa la vista previa antes de imprimir notas largas.",
    "printBackgroundGraphics": "En el cuadro de impresión de tu navegador, activa “Gráficos de fondo” (Chrome) o su equivalente para que las líneas, el diseño Cornell y los fondos personalizados salgan en papel.",
    "printPagedMedia": "El perfil Document puede añadir números de página al índice con Paged.js. Si ese diseño falla, Velm recurre a una página de contenido solo con los encabezados y muestra un aviso.",
    "printBulk": "Imprimir y exportar actúan sobre la nota que tiene abierta. Las notas bloqueadas con contraseña se omiten hasta que se desbloquean.",
    "exportStyled": "«Exportar HTML con estilo» descarga desde el menú de exportación un documento autónomo. También siguen disponibles las exportaciones en HTML sin formato y en Markdown.",
    "templates": "Nueva nota → elige una plantilla de estructura (acta de reunión, diario, clase, resumen de proyecto) y después el papel. Los encabezados de sección usan el idioma de tu interfaz.",
    "export": "Las notas bloqueadas con contraseña no se pueden imprimir ni exportar hasta que se desbloquean.",
    "proofreading": "Las revisiones de escritura están en la paleta de comandos ({modKey}+K) y corrigen el párrafo actual o su selección. Elija el idioma en Ajustes → Escritura: los predefinidos incluyen inglés, neerlandés, alemán, francés, español, sueco y más, y «Otro» llega a más idiomas de LanguageTool. Una revisión con su propia clave usa su proveedor de IA y sigue el mismo ajuste de idioma.",
    "calendar": "En el calendario del panel, haga clic en un día para ver los detalles, los festivos (después de elegir un país en Ajustes) y atajos para copiar la fecha, empezar una nota o añadir al borrador."
  },
  "dashboard": {
    "tiles": "Hoy y complementos",
    "plugins": "{today} muestra lo que está en curso ahora, {schedule} (con tus eventos de Google o Microsoft cuando conectes un calendario), {attention}, {inProgress} y {next}. {inProgress} y {next} permanecen ocultos mientras estén vacíos.",
    "dragResize": "Los {extras} son pequeñas herramientas al final de {today}: un reloj, el tiempo, titulares, una cita, un bloc de notas rápido y tu roadmap. Añade uno con {extrasAdd}; se quedan en el orden que les da Velm.",
    "removeTile": "Para quitar un complemento, pulsa la cruz de la parte superior de su módulo y confirma. Solo la cita se puede añadir más de una vez.",
    "configure": "Configurar complementos",
    "settingsPrefs": "En Ajustes → {settingsTab} están tus conexiones de calendario, la zona horaria del reloj, la ubicación del tiempo, la dirección del feed de noticias y los festivos. El tiempo y las noticias también se pueden configurar en su propio módulo.",
    "scratchPad": "{scratch} guarda unas pocas líneas rápidas en tu cuenta; escribe los textos más largos en una nota.",
    "roadmap": "{roadmap} muestra las fases de tu proyecto, una tras otra."
  },
  "dashboardBanner": {
    "title": "Le damos la bienvenida a Hoy",
    "bodyBeforeHelp": "Capture una nota, continúe el trabajo En curso y planifique con la agenda y la hoja de ruta. Abra",
    "help": "Ayuda",
    "bodyAfterHelp": "cuando quiera para ver consejos o volver a ver la bienvenida. Sus notas están en",
    "notes": "Notas",
    "bodyEnd": ". Debajo hay complementos opcionales (tiempo, RSS y más).",
    "browsePlugins": "Ver complementos",
    "dismissTitle": "Descartar el consejo de bienvenida"
  }
};

/**
 * The dashboardBanner paragraph is read in the order bodyBeforeHelp, help, bodyAfterHelp, notes,
 * bodyEnd, which lets the words "Ayuda" and "Notas" be marked up separately. The joined text runs
 * "Abra Ayuda cuando quiera … Sus notas están en Notas. Debajo hay…". bodyEnd starts with the full
 * stop, so it must follow notes with no gap, while the other pieces have no spaces at their ends
 * and need one between them. Reword them as one sentence, never singly. Likewise notes.printBulk
 * and notes.export both state that locked notes are left out until unlocked, so keep the two in
 * step.
 */
export default help;

/*
 * Contains the Portuguese help texts: a short guide split into getting started, notes and the
 * daily page, plus a welcome banner. Many sentences name parts of the interface through slots such
 * as {today}, {schedule} or {extras}, so the guide can show whatever label the caller passes in.
 * Other labels are typed directly into the sentences, and those have to be updated by hand when
 * the interface wording changes. Keyboard hints take the modifier key from {modKey}, which lets
 * one string serve different systems.
 */
import type { MessageTree } from "../../types";

/**
 * A slot may occur more than once in a string: "dashboard.plugins" uses {inProgress} and {next}
 * twice, first to list the sections and then to say that they are hidden while empty.
 * "workspaceDashboard" needs seven different values, so a caller that reuses a smaller set leaves
 * gaps. With {modKey} set to Ctrl, "commandPalette" reads "Prima Ctrl+K"; the plus sign belongs to
 * the string, so the value should not bring its own. The double square brackets in "wikiLink" are
 * literal characters for the user to type, not a slot.
 */
const help: MessageTree = {
  "title": "Ajuda e sugestões",
  "heading": "Ajuda e sugestões",
  "subtitle": "Um guia breve ao layout, às ferramentas de escrita e à página {today}.",
  "tabsAria": "Tópicos de ajuda",
  "shortcuts": "Atalhos",
  "showEditorTip": "Mostrar dica do editor",
  "done": "Concluído",
  "showWelcomeAgain": "Ver as boas-vindas outra vez",
  "showWelcomeAgainFailed": "Não foi possível iniciar. Tente novamente.",
  "openGettingStarted": "Lista «Primeiros passos»",
  "guide": {
    "title": "Guia do Velm",
    "line": "Explicações breves e respostas, passo a passo (em inglês)."
  },
  "tabs": {
    "start": "Primeiros passos",
    "notes": "Notas",
    "dashboard": "Hoje"
  },
  "footer": {
    "dashboard": "Hoje",
    "notes": "Notas",
    "plugins": "Adicionais",
    "focus": "Foco"
  },
  "start": {
    "workspace": "O seu espaço de trabalho",
    "workspaceDashboard": "{today} — o seu dia numa só página: {capture} começa uma nota nova e vê o que está a acontecer agora, {schedule}, {attention}, {inProgress} e {next}. Os {extras} opcionais (meteorologia, notícias e mais) ficam no fim.",
    "workspaceNotes": "Área de Notas — as suas notas ficam em pastas, junto ao editor. Clique em «Nova nota» para começar uma, fixe as notas importantes e volte a encontrá-las. As alterações guardam-se automaticamente.",
    "workspaceSettings": "Definições — fuso horário, localização meteorológica, URL RSS, segurança e opções de conta.",
    "powerMoves": "Atalhos úteis",
    "commandPalette": "Prima {modKey}+K numa nota para a paleta de comandos — saltar para outra nota ou executar uma ação.",
    "focusMode": "Prima Alt+Shift+F para o modo foco — ocultar barras laterais e escrever em largura total.",
    "wikiLink": "Escreva [[ no editor para associar outra nota com preenchimento automático."
  },
  "notes": {
    "panels": "Painéis e layout",
    "panelToggles": "Use o botão Pastas no cabeçalho da nota para mostrar ou ocultar a barra lateral — Em progresso, Fixadas, Recentes e as secções da pasta atual.",
    "resizeDividers": "Arraste o separador junto à barra lateral de pastas para redimensionar; clique duas vezes para repor a largura.",
    "pinNotes": "Fixe as notas importantes e marque algumas como Em progresso para as ter à mão na barra lateral. Organize o resto com pastas e secções. «Nova nota» cria uma nota na pasta que tem aberta.",
    "writing": "Escrita e design",
    "toolbar": "Selecione texto para negrito, itálico e ligações. Barra superior para Inserir e tipografia — ou Definições → Editor e ative « Mostrar todas as ferramentas da barra ». Clique direito para mais. {modKey}+K para revisão.",
    "design": "Abra Design (ícone do pincel) para escolher papel pautado ou Cornell, grelha de pontos, fundos e o tema de cor das notas.",
    "outline": "Use o painel de estrutura (à esquerda do editor) para saltar entre títulos e recolher secções.",
    "printExport": "Impressão e exportação",
    "printProfiles": "Imprimir abre uma caixa de diálogo com os perfis Simples (branco limpo), Papel (mantém fundos pautados/Cornell) ou Documento (capa e índice). Use a pré-visualização antes de imprimir notas longas.",
    "printBackgroundGraphics": "Na caixa de impressão do navegador, ative “Gráficos de fundo” (Chrome) ou equivalente para que as linhas, o esquema Cornell e os fundos personalizados apareçam no papel.",
    "printPagedMedia": "O perfil Documento pode acrescentar números de página ao índice com o Paged.js. Se essa paginação falhar, o Velm recorre a um índice só com os títulos e mostra um aviso.",
    "printBulk": "A impressão e a exportação aplicam-se à nota que tem aberta. As notas bloqueadas com palavra-passe são ignoradas até serem desbloqueadas.",
    "exportStyled": "Exportar HTML estilizado descarrega um documento autónomo a partir do menu de exportação. As exportações em HTML simples e Markdown continuam disponíveis.",
    "templates": "Nova nota → escolha um modelo de estrutura (ata de reunião, diário, aula, resumo de projeto) e depois o papel. Os títulos das secções usam o idioma da interface.",
    "export": "As notas bloqueadas com palavra-passe não podem ser impressas nem exportadas até serem desbloqueadas.",
    "proofreading": "As verificações de escrita estão na paleta de comandos ({modKey}+K) e revêem o parágrafo atual ou a sua seleção. Defina o idioma em Definições → Escrita: as predefinições incluem inglês, neerlandês, alemão, francês, espanhol, sueco e outros, e «Outro» dá acesso a mais localidades do LanguageTool. Uma verificação com a sua própria chave usa o seu fornecedor de IA e segue a mesma definição de idioma.",
    "calendar": "No calendário do painel, clique num dia para ver detalhes, feriados públicos (depois de escolher um país nas Definições) e atalhos para copiar a data, começar uma nota ou acrescentar ao bloco de rascunho."
  },
  "dashboard": {
    "tiles": "Hoje e extras",
    "plugins": "{today} mostra o que está a acontecer agora, {schedule} (com os seus eventos Google ou Microsoft assim que ligar um calendário), {attention}, {inProgress} e {next}. {inProgress} e {next} ficam escondidos enquanto estiverem vazios.",
    "dragResize": "Os {extras} são pequenas ferramentas no fim da página {today}: um relógio, a meteorologia, notícias, uma citação, um bloco de rascunho e o seu roteiro. Adicione um com {extrasAdd}; ficam pela ordem que o Velm lhes dá.",
    "removeTile": "Para remover um adicional, prima a cruz no topo do seu mosaico e confirme. Só a citação pode ser adicionada mais de uma vez.",
    "configure": "Configurar extras",
    "settingsPrefs": "Em Definições → {settingsTab} estão os seus calendários ligados, o fuso horário do relógio, o local da meteorologia, o endereço do feed de notícias e os feriados. A meteorologia e as notícias também se podem definir no próprio mosaico.",
    "scratchPad": "O {scratch} guarda algumas linhas rápidas na sua conta; escreva textos mais longos numa nota.",
    "roadmap": "O {roadmap} mostra as fases do seu projeto, uma após a outra."
  },
  "dashboardBanner": {
    "title": "Bem-vindo ao Hoje",
    "bodyBeforeHelp": "Capture uma nota, continue o trabalho Em curso, e planeie com o calendário e a roadmap. Abra",
    "help": "Ajuda",
    "bodyAfterHelp": "em qualquer altura para ver dicas ou voltar a ver as boas-vindas. As suas notas estão em",
    "notes": "Notas",
    "bodyEnd": ". Extras opcionais (meteorologia, RSS e mais) ficam abaixo.",
    "browsePlugins": "Explorar extras",
    "dismissTitle": "Dispensar a dica de boas-vindas"
  }
};

/**
 * The "dashboardBanner" sentence is cut into pieces so that "help" and "notes" can stand apart
 * from the running text. The order is "bodyBeforeHelp", "help", "bodyAfterHelp", "notes",
 * "bodyEnd". The pieces have no spaces at their edges, so the spaces come from whoever joins them,
 * except before "bodyEnd", which opens with the full stop. Reword them as one sentence, or the
 * grammar breaks at a join. The rule that locked notes cannot be printed or exported appears in
 * both "printBulk" and "export", and "printPagedMedia" describes the headings-only index used when
 * Paged.js fails; keep these true to the behaviour.
 */
export default help;

/*
 * Provides the Portuguese labels for an overview of current work: what needs attention, what to
 * continue, what comes next and what was done lately. Further groups cover quick creation, closing
 * a semester, empty screens and a summary for a single course. Most strings with values are short
 * fragments joined by a middle dot, so a single line can carry a date and a state. The same key
 * name may occur in several groups with different wording, so the full path decides which text is
 * meant.
 */
import type { MessageTree } from "../../types";

/**
 * Slot names vary between neighbouring strings: "attention" uses {due}, {date} or {when} depending
 * on the entry, so copying a string to another key can leave its slot unfilled. "inDays" has a
 * fixed plural noun, which suits 2 and above; 0 and 1 day are covered by "today" and "tomorrow".
 * "flashcardsDue" exists three times: a {count} sentence under "attention", an ICU plural under
 * "workload", and a bare label under "semester". With the plural form, 1 gives "1 cartão pendente"
 * and 5 gives "5 cartões pendentes".
 */
const commandCenter: MessageTree = {
  "attention": {
    "title": "Precisa de atenção",
    "assignmentOverdue": "Prazo {due} · Atrasado",
    "planOverdue": "Planejado {date} · Atrasado",
    "examNoPrepLogged": "Prova {when} · Nenhuma preparação registrada no Velm",
    "teachingPrepNotReady": "Agendada {when} · Preparação não marcada como pronta",
    "assessmentTargetReady": "Data-alvo de prontidão {date}",
    "followUpFlagged": "Acompanhamento sinalizado",
    "assignmentDueSoon": "Entrega {due} · Prazo próximo",
    "examSoon": "Exame {when} · Está a chegar",
    "readingOverdue": "Meta {date} · Leitura atrasada",
    "flashcardsDue": "{count} revisões de cartões pendentes",
    "flashcardsTitle": "Revisões de flashcards"
  },
  "continue": {
    "title": "Continuar",
    "stale": "Stale",
    "session": "Sessão de estudo",
    "teachingPrep": "Sessão de preparação",
    "researchSession": "Sessão de investigação",
    "source": "Source",
    "note": "Note",
    "document": "Document",
    "deck": "Baralho de cartões",
    "project": "Projeto de investigação",
    "lessonPlan": "Plano de aula",
    "teachingSession": "Sessão de ensino",
    "reading": "Leitura"
  },
  "upcoming": {
    "title": "A seguir",
    "seeMore": "A seguir",
    "today": "Hoje",
    "tomorrow": "Amanhã",
    "inDays": "Daqui a {days} dias"
  },
  "activity": {
    "title": "Atividade recente",
    "bestEffort": "Resumo aproximado do seu trabalho recente no Velm.",
    "editedNote": "Editou {title}",
    "readDocument": "Leu {title}",
    "completedPlan": "Concluiu {title}",
    "completedSession": "Sessão de estudo concluída · {title}",
    "completedTeaching": "Concluiu a sessão de ensino · {title}",
    "reviewedCards": "Reviu {count} cartões em {title}",
    "sourceAdded": "Adicionou a fonte {title}",
    "completedAssignment": "Concluiu {title}",
    "finishedReading": "Terminou a leitura de {title}"
  },
  "actions": {
    "resume": "Retomar"
  },
  "quickAdd": {
    "open": "Adição rápida",
    "hint": "Crie algo neste contexto.",
    "lecture": "Nova nota de aula",
    "note": "Abrir notas",
    "assignment": "Novo trabalho",
    "planWork": "Planear trabalho",
    "flashcard": "Cartões",
    "source": "Adicionar fonte",
    "teachingSession": "Nova sessão",
    "assessment": "Nova avaliação",
    "planPrep": "Planear preparação",
    "manageSemesters": "Gerir semestres",
    "openPlanner": "Abrir o Planeador",
    "openLibrary": "Abrir a biblioteca de investigação",
    "openTeaching": "Abrir Ensino",
    "defaultPlanTitle": "Plano de estudo",
    "defaultPrepTitle": "Preparation"
  },
  "finishSemester": {
    "action": "Terminar semestre",
    "title": "Terminar este semestre?",
    "description": "Este semestre será arquivado. Se quiser, arquive também os cursos; as notas, os documentos, os cartões e o histórico de estudo continuam disponíveis.",
    "courses": "{count} cursos",
    "notes": "{count} notas",
    "documents": "{count} documentos",
    "decks": "{count} baralhos de cartões",
    "assignments": "{count} trabalhos",
    "exams": "{count} exames",
    "preserveHint": "Arquivar um curso o oculta das listas ativas. O conteúdo não é excluído.",
    "archiveCourses": "Arquivar também estes cursos",
    "loading": "A carregar a pré-visualização…",
    "cancel": "Cancelar",
    "confirm": "Terminar semestre"
  },
  "emptyWelcome": {
    "studyTitle": "Comece um semestre",
    "studyBody": "Crie um semestre para organizar cursos, leituras e planos de estudo.",
    "studyCta": "Criar semestre",
    "researchTitle": "Comece a investigar",
    "researchBody": "Crie um projeto ou adicione a sua primeira fonte à biblioteca.",
    "researchCta": "Criar projeto",
    "researchAddSource": "Adicionar fonte",
    "teachingTitle": "Comece a ensinar no Velm",
    "teachingBody": "Crie um curso de ensino para planear sessões, materiais e avaliações.",
    "teachingCta": "Novo curso de ensino"
  },
  "empty": {
    "studyTitle": "Comece um semestre",
    "studyBody": "Crie um semestre para organizar cursos, planos e sessões de estudo.",
    "createSemester": "Criar semestre",
    "researchTitle": "Comece um projeto de investigação",
    "researchBody": "Os projetos agrupam fontes e notas. A sua biblioteca funciona na mesma sem nenhum.",
    "createProject": "Criar projeto"
  },
  "researchHome": {
    "title": "Centro de comando de investigação",
    "subtitle": "Retome onde ficou, nos seus projetos e fontes."
  },
  "courses": {
    "title": "Cursos"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# cartão pendente} other {# cartões pendentes}}"
  },
  "semester": {
    "courses": "Cursos",
    "openAssignments": "Trabalhos abertos",
    "upcomingExams": "Próximos exames",
    "flashcardsDue": "Cartões pendentes",
    "plannedRemaining": "Planos por fazer",
    "weekStudy": "Esta semana",
    "courseStats": "{assignments} abertos · {exams} exames em breve"
  },
  "coursePulse": {
    "title": "Pulso do curso",
    "subtitle": "Sinais objetivos do seu trabalho neste curso — não é uma pontuação de conclusão.",
    "study": "Estudo",
    "last30Days": "Últimos 30 dias",
    "reading": "Leitura",
    "readingValue": "{active} ativas · {finished} concluídas",
    "readingUpNext": "{count} a seguir",
    "flashcards": "Cartões",
    "flashcardsValue": "{due} pendentes · {learned} aprendidos",
    "flashcardsNew": "{count} novos",
    "assignments": "Trabalhos",
    "assignmentsValue": "{completed} concluídos · {open} abertos",
    "assignmentsOverdue": "{count} em atraso",
    "notes": "Notas",
    "notesValue": "{notes} notas · {lectures} aulas",
    "emptyTitle": "Ponha este curso a andar",
    "emptyBody": "Adicione uma aula, trabalho, exame ou leitura para ver aqui o que precisa de atenção, o que continuar e o pulso do curso.",
    "firstLecture": "Criar uma nota de aula",
    "firstAssignment": "Adicionar um trabalho",
    "firstExam": "Adicionar um exame",
    "firstReading": "Adicionar leitura",
    "resourceNotes": "Notas",
    "resourceDocuments": "Documents",
    "resourceReading": "Leitura",
    "resourceFlashcards": "Cartões",
    "resourceAssignments": "Trabalhos",
    "resourceExams": "Exames"
  }
};

/**
 * The "finishSemester" texts make promises: the semester is archived, archiving its courses is
 * optional, and notes, documents, cards and study history stay available. Change them only along
 * with that behaviour. "emptyWelcome" and "empty" both hold study and research invitations, but
 * only the first has a teaching variant, and editing one leaves the other as it was. In
 * "coursePulse", each value string takes two numbers at once: active 2 and finished 5 give "2
 * ativas · 5 concluídas". Its subtitle tells users that these are signals and not a completion
 * score, so new wording there should not suggest a grade.
 */
export default commandCenter;

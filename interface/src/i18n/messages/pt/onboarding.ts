/*
 * Carries the Portuguese text that leads a new user from a first note to a checklist of features
 * to try. The first-run part covers the welcome, the tour captions and the question about intended
 * use; the getting-started part covers the checklist and its guidance. A checklist entry is spread
 * over two branches: its title and summary sit under items, and the instruction for carrying it
 * out sits under try with the same key. Adding or renaming an entry therefore means touching both
 * branches. The try branch also has extra keys for situations where the normal instruction does
 * not fit.
 */
import type { MessageTree } from "../../types";

/**
 * Names in single braces are filled in by the code that shows the message, and their spelling must
 * stay identical in a translation. With n = 2 and total = 5, stepOf reads "Passo 2 de 5"; with
 * done = 3 and total = 7, progress reads "3 de 7 concluídos". Placeholders such as {button},
 * {more}, {newNote} and {folder} stand for names, so the sentence can follow the label on screen
 * instead of repeating it. The guillemets are already part of these messages, so the inserted
 * label should come without quotes of its own.
 */
const onboarding: MessageTree = {
  "notebookName": "Primeiro caderno",
  "myNotes": "As minhas notas",
  "firstRun": {
    "welcome": {
      "title": "Boas-vindas ao Velm",
      "body1": "No Velm, tudo começa com uma nota. Apontamentos das aulas, ideias, planos e investigação vivem nas suas notas. O resto da aplicação é construído à volta delas.",
      "body2": "Vamos escrever a sua primeira nota. Demora cerca de um minuto.",
      "show": "Mostre-me",
      "lookAround": "Prefiro explorar por conta própria"
    },
    "tour": {
      "stepOf": "Passo {n} de {total}",
      "skip": "Saltar",
      "next": "Seguinte"
    },
    "toolbar": {
      "title": "A barra de ferramentas",
      "body": "Aqui formata o seu texto: títulos, negrito, listas e listas de verificação. Com o botão «+» adiciona tabelas, imagens e mais."
    },
    "notesColumn": {
      "title": "As suas notas ficam aqui",
      "body": "As notas ficam guardadas em pastas, como as pastas do seu computador. A sua primeira pasta, «{folder}», já está pronta."
    },
    "newNote": {
      "title": "Comece a sua primeira nota",
      "body": "Clique em «{newNote}». Pode criar uma nota nova assim a qualquer momento."
    },
    "write": {
      "title": "Escreva o que quiser",
      "body": "Um pensamento, uma tarefa, uma frase da aula de hoje. O Velm guarda enquanto escreve. Não há botão de guardar.",
      "done": "Concluído, continuar"
    },
    "question": {
      "title": "Para que vai usar o Velm?",
      "body": "Escolha uma ou mais opções. Mostramos-lhe os primeiros passos certos. Pode mudar a qualquer momento no menu em cima à direita, e as suas notas ficam iguais.",
      "personalDesc": "Notas, tarefas, calendário e planos para o dia a dia.",
      "studyDesc": "Cursos, cartões de estudo, trabalhos e exames.",
      "researchDesc": "Projetos, fontes, citações e leituras.",
      "teachingDesc": "Cursos que leciona, materiais e avaliações.",
      "notSure": "Ainda não sei. Começar com «{personal}».",
      "continue": "Continuar",
      "error": "Não foi possível guardar a sua escolha. Tente novamente."
    },
    "saved": "A sua primeira nota está guardada."
  },
  "gettingStarted": {
    "title": "Primeiros passos",
    "progress": "{done} de {total} concluídos",
    "hide": "Ocultar por agora",
    "dontShowAgain": "Não mostrar novamente",
    "changeModes": "Alterar os meus modos",
    "tryIt": "Experimentar",
    "sharedLine": "Mostrado uma só vez, porque funciona da mesma forma nos dois.",
    "closeSheet": "Fechar",
    "pill": {
      "title": "Abrir a lista «Primeiros passos»"
    },
    "allDone": {
      "title": "Tudo concluído",
      "body": "Experimentou tudo o que estava na lista. Pode voltar a abri-la a partir da ajuda (?).",
      "close": "Fechar",
      "toast": "Tudo concluído! Pode voltar a abrir a lista «Primeiros passos» a partir da ajuda."
    },
    "modes": {
      "cancel": "Agora não"
    },
    "spotlight": {
      "close": "Fechar",
      "openWebsite": "Abrir o site"
    },
    "items": {
      "calendar": {
        "title": "Ligar o seu calendário",
        "line": "O Hoje mostra o seu calendário Google ou Microsoft ao lado do trabalho planeado."
      },
      "checklist": {
        "title": "Criar uma lista de tarefas numa nota",
        "line": "Transforme linhas de uma nota em caixas que pode assinalar."
      },
      "planner": {
        "title": "Planear o trabalho no Planeador",
        "line": "Dê um dia a uma tarefa. Quando esse dia chegar, ela aparece em Hoje."
      },
      "search": {
        "title": "Encontrar tudo com Pesquisar",
        "line": "A pesquisa percorre todas as suas notas. Escreva uma palavra para experimentar."
      },
      "course": {
        "title": "Adicionar o seu primeiro curso",
        "line": "Um curso mantém juntas as suas aulas, trabalhos e notas."
      },
      "coursePages": {
        "title": "Adicionar uma aula ou um trabalho",
        "line": "Cada curso tem a sua própria página. As suas aulas, trabalhos e notas ficam lá."
      },
      "flashcards": {
        "title": "Criar uma flashcard a partir de uma nota",
        "line": "Selecione uma frase numa nota e transforme-a num cartão. A frase é a frente; depois escreva a resposta no verso."
      },
      "reading": {
        "title": "Criar uma lista de leitura",
        "line": "Guarde num só lugar os artigos e livros que quer ler."
      },
      "sources": {
        "title": "Adicionar a sua primeira fonte",
        "line": "Uma fonte é um artigo, livro ou página web que pode querer citar."
      },
      "citation": {
        "title": "Inserir uma citação numa nota",
        "line": "Escolha uma fonte e o Velm escreve uma referência na sua nota."
      },
      "offering": {
        "title": "Configurar um curso que leciona",
        "line": "Adicione primeiro o curso. As sessões, os materiais e as avaliações ficam dentro dele."
      },
      "sessions": {
        "title": "Adicionar uma sessão",
        "line": "Adicione uma sessão ao seu curso e planeie o que vai fazer nela."
      },
      "materials": {
        "title": "Adicionar material para os seus estudantes",
        "line": "Associe uma nota, um documento ou uma página web ao seu curso."
      },
      "assessment": {
        "title": "Preparar uma avaliação",
        "line": "Adicione uma avaliação ao seu curso e mantenha os respetivos detalhes juntos."
      },
      "folders": {
        "title": "Organizar notas em pastas",
        "line": "As pastas funcionam como no Windows ou no Mac: coloca as notas lá dentro. Cada modo tem as suas próprias pastas."
      }
    },
    "try": {
      "calendar": "Carregue em «{google}» ou «{microsoft}» e inicie sessão no seu calendário.",
      "checklist": "Carregue em «{button}» na barra de ferramentas e escreva a sua primeira tarefa.",
      "checklistPhone": "Carregue em «{more}», depois em «{button}» e escreva a sua primeira tarefa.",
      "planner": "Carregue em «{button}», escreva o que precisa de fazer e adicione.",
      "search": "Escreva aqui uma palavra para pesquisar nas suas notas.",
      "course": "Carregue em «{button}», escreva um nome e guarde.",
      "courseFirst": "Primeiro precisa de um curso. Carregue em «{button}», escreva um nome e guarde. Depois volte a este passo.",
      "semesterFirst": "Os cursos ficam dentro de um semestre. Carregue em «{button}», adicione um e volte a este passo.",
      "coursePages": "Carregue em «{button}» para começar uma nota de aula. Tudo o que é deste curso fica nesta página.",
      "flashcards": "Selecione uma frase na sua nota. Vai aparecer um botão «{button}».",
      "flashcardsSelected": "Carregue em «{button}» para transformar o texto selecionado num cartão. Depois escreva a resposta no verso.",
      "reading": "Carregue em «{button}» e escolha o que quer ler.",
      "sources": "Carregue em «{button}» e escolha como a adicionar: com um DOI, um ficheiro BibTeX, um PDF ou à mão.",
      "sourceFirst": "Primeiro precisa de uma fonte. Carregue em «{button}» e adicione uma. Depois volte a este passo.",
      "citation": "Carregue em «{button}» para colocar esta fonte na nota que escolher.",
      "offering": "Carregue em «{button}», escreva um nome e guarde.",
      "offeringFirst": "Primeiro precisa de um curso que lecione. Carregue em «{button}», escreva um nome e guarde. Depois volte a este passo.",
      "sessions": "Escreva um título para a sessão e carregue em «{button}».",
      "materials": "Cole um endereço web e carregue em «{button}».",
      "assessment": "Escreva um nome para a avaliação e carregue em «{button}».",
      "folders": "Carregue em «{button}», escreva um nome e guarde.",
      "notHere": "Não encontrámos este botão na página. Feche isto e tente o passo outra vez.",
      "openNoteFirst": "Abra ou crie primeiro uma nota e depois tente este passo novamente.",
      "calendarDesktop": "Por agora, ligar um calendário só funciona no site. Depois de o ligar lá, Hoje mostra os seus eventos nesta aplicação.",
      "checklistSheet": "Carregue em «{button}» e escreva a sua primeira tarefa."
    }
  }
};

/**
 * Variants under try replace an instruction when something has to happen first. The course,
 * source, offering and semester variants tell the user to create the missing item and then return
 * to the step, while openNoteFirst asks for an open note. Others depend on the situation:
 * checklistPhone adds a press on {more} before {button}, flashcardsSelected assumes that text is
 * already selected, and notHere covers a button that could not be found. Hiding is worded as
 * temporary and dontShowAgain as lasting, so the two must stay distinguishable. The completion
 * body and toast both say the list can be reopened from help.
 */
export default onboarding;

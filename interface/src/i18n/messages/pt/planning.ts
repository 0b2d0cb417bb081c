/*
 * Supplies the Portuguese wording for planning work: the day view, the weekly planner, the month
 * calendar, study goals, and the editing and rescheduling of plan items. Counts are handled in two
 * ways, some with plural rules inside the message and some with separate keys the caller must
 * choose between. Dates, times and durations come in as ready text through placeholders. The word
 * for today is stored separately for navigation, the page title, the week badge and the calendar,
 * so a change of wording has to be repeated in each of them.
 */
import type { MessageTree } from "../../types";

/**
 * The plural messages use ICU syntax, where # prints the number and the locale picks the branch:
 * overdueAssignmentsCount gives "1 trabalho em atraso" for 1 and "3 trabalhos em atraso" for 3.
 * For 0 the tag matters, since standard plural data puts it under "one" for pt but under "other"
 * for pt-PT. In examDaysRemaining the verb sits inside the branches because it must agree too:
 * "falta 1 dia", but "faltam 5 dias". Keep the branch names and the word plural untranslated, or
 * the message no longer parses as intended.
 */
const planning: MessageTree = {
  "nav": {
    "label": "Navegação do planeamento",
    "today": "Hoje",
    "research": "Investigação",
    "planner": "Planeador",
    "openPlanner": "Abrir o Planeador",
    "teaching": "Ensino"
  },
  "tabs": {
    "week": "Semana",
    "calendar": "Calendário",
    "goals": "Objetivos"
  },
  "today": {
    "title": "Hoje",
    "needsAttention": "Precisa de atenção",
    "overdueAssignmentsCount": "{count, plural, one {# trabalho em atraso} other {# trabalhos em atraso}}",
    "overduePlansCount": "{count, plural, one {# item do plano em atraso} other {# itens do plano em atraso}}",
    "examsDueSoonCount": "{count, plural, one {# exame em breve} other {# exames em breve}}",
    "overdue": "Overdue",
    "overduePlans": "Planos em atraso",
    "plannedToday": "Planeado para hoje",
    "noPlansToday": "Nada planeado para hoje.",
    "flashcardReviews": "Revisões de cartões pendentes",
    "reviewsDue": "{count} revisões pendentes",
    "deadlinesSoon": "Prazos próximos"
  },
  "thisWeek": {
    "title": "Esta semana",
    "range": "{start} – {end}",
    "studied": "{time} estudados",
    "goal": "objetivo semanal",
    "stats": "{days} dias de estudo · {plans} planos concluídos · {assignments} trabalhos concluídos"
  },
  "week": {
    "title": "Planeador semanal",
    "selectDay": "Dia",
    "emptyDay": "Nada planeado.",
    "emptyWeekHint": "Um item do plano é um bloco de trabalho num dia — estudo, leitura ou preparação. Adicione um para o ver aqui e em Hoje.",
    "planSomething": "Planear algo",
    "dragHandle": "Arraste para mover",
    "teachingSession": "Aula",
    "teachingSessionCancelled": "Cancelado",
    "todayBadge": "Hoje",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "1 item",
    "itemPlural": "{count} itens"
  },
  "backlog": {
    "title": "Unscheduled",
    "dropHint": "Arraste itens para aqui para os retirar do calendário."
  },
  "calendar": {
    "hint": "Toque num dia para ver o trabalho planeado e os prazos.",
    "plans": "planos",
    "deadlines": "prazos",
    "prevMonth": "Mês anterior",
    "nextMonth": "Mês seguinte",
    "today": "Hoje",
    "planAgenda": "Trabalho planeado",
    "assignmentDeadlines": "Prazos dos trabalhos",
    "exams": "Exames",
    "teachingSessions": "sessões",
    "teachingSessionsAgenda": "Sessões de ensino"
  },
  "goals": {
    "globalWeekly": "Objetivo de estudo semanal",
    "authoritativeHint": "Depois de guardar um objetivo aqui, passa a ser a referência do progresso semanal. As preferências predefinidas deixam de o substituir.",
    "targetMinutes": "Minutos-alvo por semana",
    "save": "Guardar objetivo",
    "saved": "Objetivo guardado",
    "saveFailed": "Não foi possível guardar o objetivo",
    "setWeekly": "Definir um objetivo de estudo semanal"
  },
  "actions": {
    "planStudy": "Planear estudo",
    "planPreparation": "Planear preparação",
    "planReading": "Planear leitura",
    "planReview": "Planear revisão",
    "add": "Adicionar",
    "start": "Iniciar",
    "startStudying": "Começar a estudar",
    "startPreparation": "Iniciar a preparação",
    "unschedule": "Unschedule",
    "planWork": "Planear trabalho"
  },
  "quickAdd": {
    "placeholder": "O que quer estudar?",
    "placeholderPersonal": "O que quer fazer?"
  },
  "status": {
    "completed": "Completed"
  },
  "assignment": {
    "overdue": "Overdue",
    "dueToday": "Entrega hoje",
    "dueTomorrow": "Entrega amanhã",
    "dueInHours": "Entrega daqui a {hours} h",
    "dueInDays": "Entrega daqui a {days} dias",
    "dueDefault": "Prazo próximo"
  },
  "entity": {
    "studyTime": "Tempo de estudo",
    "relatedPlans": "Planos relacionados",
    "examDaysRemaining": "{days, plural, one {falta # dia} other {faltam # dias}}"
  },
  "edit": {
    "title": "Editar item do plano",
    "titleLabel": "Título",
    "descriptionLabel": "Descrição",
    "dateLabel": "Date",
    "startTimeLabel": "Hora de início",
    "estimateLabel": "Estimativa (minutos)",
    "courseLabel": "Course",
    "noCourse": "Sem curso",
    "markComplete": "Marcar como concluído",
    "reopen": "Reopen",
    "cancel": "Cancelar",
    "save": "Guardar"
  },
  "reschedule": {
    "tomorrow": "Amanhã",
    "nextWeek": "Semana seguinte",
    "pickDate": "Escolher data",
    "unschedule": "Mover para não agendados",
    "apply": "Aplicar",
    "menuLabel": "Reschedule",
    "menuAria": "Reagendar ou mover este item do plano"
  },
  "course": {
    "planningTitle": "Planning",
    "plannedStudy": "Itens planeados",
    "studyTimeWeek": "Tempo de estudo esta semana",
    "openAssignments": "Trabalhos abertos",
    "flashcardsDue": "Cartões pendentes",
    "nextExam": "Próximo exame"
  },
  "session": {
    "markCompletePrompt": "Marcar este item planeado como concluído?",
    "markComplete": "Marcar como concluído",
    "keepPlanned": "Manter planeado"
  },
  "research": {
    "sectionTitle": "Planning",
    "todayPlans": "Planos de investigação para hoje",
    "openPlanner": "Abrir o Planeador",
    "noPlans": "Não há itens do plano de investigação para hoje."
  },
  "exam": {
    "past": "Past",
    "upcoming": "Upcoming",
    "completed": "Completed",
    "cancelled": "Cancelled"
  }
};

/**
 * Item counts in the week view have no plural rule, so the caller picks the key: itemSingular is a
 * fixed "1 item", while itemPlural with count = 4 gives "4 itens". The result can then fill
 * {items} in daySummary, as in "90 min · 4 itens". Deadlines are split by distance: today and
 * tomorrow have their own sentences, which leaves dueInDays for two days or more, so 3 gives
 * "Entrega daqui a 3 dias". Hours use the abbreviation "h", which needs no plural. The goal hint
 * states that a saved goal takes precedence over the default preferences, so it must match how
 * progress is calculated.
 */
export default planning;

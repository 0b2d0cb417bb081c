/*
 * Holds the Persian wording of the planning screens: the day, week and calendar views, goals, the
 * backlog, and the editing and rescheduling of plan items. The table is nested by screen area, so
 * a text is found by its full path and a short key such as title, today or overdue can recur in
 * several groups. Most entries are fixed labels; others carry named slots, and a few use ICU
 * plural syntax to choose a wording by number.
 */
import type { MessageTree } from "../../types";

/**
 * In the plural texts # stands for the number, so a count of 3 takes the other branch and shows 3
 * before the noun. Persian keeps the noun singular after a number, which is why one and other read
 * the same; other must stay in any case, because ICU requires it. Slots differ in who brings the
 * unit: dueInHours already contains the word for hours and needs a bare number such as 5, while
 * thisWeek.studied and week.daySummary add no unit, so {time} and {minutes} must arrive with
 * theirs.
 */
const planning: MessageTree = {
  "nav": {
    "label": "ناوبری برنامه‌ریزی",
    "today": "امروز",
    "research": "پژوهش",
    "planner": "برنامه‌ریز",
    "openPlanner": "باز کردن برنامه‌ریز",
    "teaching": "تدریس"
  },
  "tabs": {
    "week": "هفته",
    "calendar": "تقویم",
    "goals": "اهداف"
  },
  "today": {
    "title": "امروز",
    "needsAttention": "نیازمند توجه",
    "overdueAssignmentsCount": "{count, plural, one {# تکلیف عقب‌افتاده} other {# تکلیف عقب‌افتاده}}",
    "overduePlansCount": "{count, plural, one {# مورد برنامهٔ عقب‌افتاده} other {# مورد برنامهٔ عقب‌افتاده}}",
    "examsDueSoonCount": "{count, plural, one {# امتحان نزدیک} other {# امتحان نزدیک}}",
    "overdue": "عقب‌افتاده",
    "overduePlans": "برنامه‌های عقب‌افتاده",
    "plannedToday": "برنامه‌ریزی‌شده برای امروز",
    "noPlansToday": "برای امروز برنامه‌ای نیست.",
    "flashcardReviews": "مرور فلش‌کارت‌های سررسید",
    "reviewsDue": "{count} مرور سررسید",
    "deadlinesSoon": "مهلت‌های نزدیک"
  },
  "thisWeek": {
    "title": "این هفته",
    "range": "{start} – {end}",
    "studied": "{time} مطالعه",
    "goal": "هدف هفتگی",
    "stats": "{days} روز مطالعه · {plans} برنامهٔ انجام‌شده · {assignments} تکلیف انجام‌شده"
  },
  "week": {
    "title": "برنامه‌ریز هفته",
    "selectDay": "روز",
    "emptyDay": "برنامه‌ای نیست.",
    "emptyWeekHint": "مورد برنامه بلوکی از کار در یک روز است — مطالعه، خواندن یا آماده‌سازی. یکی اضافه کنید تا اینجا و در «امروز» ببینیدش.",
    "planSomething": "برنامه‌ریزی کنید",
    "dragHandle": "برای جابجایی بکشید",
    "teachingSession": "تدریس",
    "teachingSessionCancelled": "لغو‌شده",
    "todayBadge": "امروز",
    "daySummary": "{minutes} · {items}",
    "itemSingular": "۱ مورد",
    "itemPlural": "{count} مورد"
  },
  "backlog": {
    "title": "برنامه‌ریزی‌نشده",
    "dropHint": "موارد را اینجا بکشید تا از برنامه خارج شوند."
  },
  "calendar": {
    "hint": "روی یک روز بزنید تا کارهای برنامه‌ریزی‌شده و مهلت‌ها را ببینید.",
    "plans": "برنامه",
    "deadlines": "مهلت",
    "prevMonth": "ماه قبل",
    "nextMonth": "ماه بعد",
    "today": "امروز",
    "planAgenda": "کارهای برنامه‌ریزی‌شده",
    "assignmentDeadlines": "مهلت تکالیف",
    "exams": "امتحان‌ها",
    "teachingSessions": "جلسه",
    "teachingSessionsAgenda": "جلسه‌های تدریس"
  },
  "goals": {
    "globalWeekly": "هدف مطالعهٔ هفتگی",
    "authoritativeHint": "وقتی هدفی را اینجا ذخیره کنید، ملاک پیشرفت هفتگی همان است. ترجیحات پیش‌فرض دیگر جای آن را نمی‌گیرند.",
    "targetMinutes": "دقیقهٔ هدف در هفته",
    "save": "ذخیرهٔ هدف",
    "saved": "هدف ذخیره شد",
    "saveFailed": "ذخیرهٔ هدف ممکن نشد",
    "setWeekly": "تعیین هدف مطالعهٔ هفتگی"
  },
  "actions": {
    "planStudy": "برنامه‌ریزی مطالعه",
    "planPreparation": "برنامه‌ریزی آماده‌سازی",
    "planReading": "برنامه‌ریزی خواندن",
    "planReview": "برنامه‌ریزی مرور",
    "add": "افزودن",
    "start": "شروع",
    "startStudying": "شروع مطالعه",
    "startPreparation": "شروع آماده‌سازی",
    "unschedule": "خارج کردن از برنامه",
    "planWork": "برنامه‌ریزی کار"
  },
  "quickAdd": {
    "placeholder": "چه چیزی می‌خواهید مطالعه کنید؟",
    "placeholderPersonal": "چه کاری می‌خواهید انجام دهید؟"
  },
  "status": {
    "completed": "انجام‌شده"
  },
  "assignment": {
    "overdue": "عقب‌افتاده",
    "dueToday": "سررسید امروز",
    "dueTomorrow": "سررسید فردا",
    "dueInHours": "سررسید تا {hours} ساعت دیگر",
    "dueInDays": "سررسید تا {days} روز دیگر",
    "dueDefault": "سررسید نزدیک"
  },
  "entity": {
    "studyTime": "زمان مطالعه",
    "relatedPlans": "برنامه‌های مرتبط",
    "examDaysRemaining": "{days, plural, one {# روز مانده} other {# روز مانده}}"
  },
  "edit": {
    "title": "ویرایش مورد برنامه",
    "titleLabel": "عنوان",
    "descriptionLabel": "شرح",
    "dateLabel": "تاریخ",
    "startTimeLabel": "ساعت شروع",
    "estimateLabel": "برآورد (دقیقه)",
    "courseLabel": "درس",
    "noCourse": "بدون درس",
    "markComplete": "علامت انجام‌شده",
    "reopen": "بازکردن دوباره",
    "cancel": "لغو",
    "save": "ذخیره"
  },
  "reschedule": {
    "tomorrow": "فردا",
    "nextWeek": "هفته آینده",
    "pickDate": "انتخاب تاریخ",
    "unschedule": "انتقال به برنامه‌ریزی‌نشده",
    "apply": "اعمال",
    "menuLabel": "زمان‌بندی مجدد",
    "menuAria": "زمان‌بندی دوباره یا جابه‌جایی این مورد برنامه"
  },
  "course": {
    "planningTitle": "برنامه‌ریزی",
    "plannedStudy": "موارد برنامه‌ریزی‌شده",
    "studyTimeWeek": "زمان مطالعهٔ این هفته",
    "openAssignments": "تکالیف باز",
    "flashcardsDue": "فلش‌کارت‌های سررسید",
    "nextExam": "امتحان بعدی"
  },
  "session": {
    "markCompletePrompt": "این مورد برنامه‌ریزی‌شده انجام‌شده علامت بخورد؟",
    "markComplete": "علامت انجام‌شده",
    "keepPlanned": "در برنامه بماند"
  },
  "research": {
    "sectionTitle": "برنامه‌ریزی",
    "todayPlans": "برنامه‌های پژوهشی امروز",
    "openPlanner": "باز کردن برنامه‌ریز",
    "noPlans": "برای امروز مورد برنامهٔ پژوهشی نیست."
  },
  "exam": {
    "past": "گذشته",
    "upcoming": "پیش‌رو",
    "completed": "برگزار‌شده",
    "cancelled": "لغو‌شده"
  }
};

/**
 * Some texts quote other labels or describe behaviour, so they have to change together. The
 * reschedule.unschedule text names the backlog by its title, and emptyWeekHint quotes the Today
 * label. The goals.authoritativeHint text tells the user that a goal saved here decides weekly
 * progress and that default preferences no longer replace it, so it is only right while the goal
 * logic works that way. In assignment, dueDefault takes no number and fits when no exact distance
 * is given.
 */
export default planning;

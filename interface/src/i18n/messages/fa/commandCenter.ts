/*
 * Provides the Persian text for a home or course summary: what needs attention, what to resume,
 * what is coming up and recent activity, plus quick creation, ending a semester and first-use
 * prompts. The tree is constant data, and each sentence is complete, with its word order already
 * set for Persian. Parameters such as due, when and title are inserted into that order, so dates
 * and relative times must arrive as Persian phrases or they will stand out inside the sentence.
 */
import type { MessageTree } from "../../types";

const commandCenter: MessageTree = {
  "attention": {
    "title": "نیازمند توجه",
    "assignmentOverdue": "موعد {due} · عقب‌افتاده",
    "planOverdue": "برنامه‌ریزی‌شده {date} · عقب‌افتاده",
    "examNoPrepLogged": "امتحان {when} · هیچ آمادگی‌ای در ولم ثبت نشده",
    "teachingPrepNotReady": "زمان‌بندی‌شده {when} · آمادگی به‌عنوان آماده علامت نخورده",
    "assessmentTargetReady": "تاریخ هدف آمادگی {date}",
    "followUpFlagged": "پیگیری علامت‌گذاری شده",
    "assignmentDueSoon": "موعد {due} · به‌زودی",
    "examSoon": "امتحان {when} · به‌زودی",
    "readingOverdue": "هدف {date} · مطالعه عقب‌افتاده",
    "flashcardsDue": "{count} مرور فلش‌کارت موعد",
    "flashcardsTitle": "مرور فلش‌کارت‌ها"
  },
  "continue": {
    "title": "ادامه",
    "stale": "قدیمی",
    "session": "بازهٔ مطالعه",
    "teachingPrep": "بازهٔ آماده‌سازی",
    "researchSession": "بازهٔ پژوهش",
    "source": "منبع",
    "note": "یادداشت",
    "document": "سند",
    "deck": "دستهٔ فلش‌کارت",
    "project": "پروژهٔ پژوهشی",
    "lessonPlan": "طرح جلسه",
    "teachingSession": "جلسه تدریس",
    "reading": "مطالعه"
  },
  "upcoming": {
    "title": "در پیش",
    "seeMore": "در پیش",
    "today": "امروز",
    "tomorrow": "فردا",
    "inDays": "تا {days} روز دیگر"
  },
  "activity": {
    "title": "فعالیت اخیر",
    "bestEffort": "خلاصه‌ای تقریبی از کارهای اخیر در ولم.",
    "editedNote": "ویرایش {title}",
    "readDocument": "خواندن {title}",
    "completedPlan": "تکمیل {title}",
    "completedSession": "پایان بازهٔ مطالعه · {title}",
    "completedTeaching": "پایان جلسه تدریس · {title}",
    "reviewedCards": "مرور {count} کارت در {title}",
    "sourceAdded": "افزودن منبع {title}",
    "completedAssignment": "تکمیل {title}",
    "finishedReading": "پایان خواندن {title}"
  },
  "actions": {
    "resume": "ادامه"
  },
  "quickAdd": {
    "open": "افزودن سریع",
    "hint": "در این زمینه چیزی بسازید.",
    "lecture": "یادداشت جلسهٔ جدید",
    "note": "باز کردن یادداشت‌ها",
    "assignment": "تکلیف جدید",
    "planWork": "برنامه‌ریزی کار",
    "flashcard": "فلش‌کارت‌ها",
    "source": "افزودن منبع",
    "teachingSession": "جلسهٔ جدید",
    "assessment": "ارزیابی جدید",
    "planPrep": "برنامه‌ریزی آماده‌سازی",
    "manageSemesters": "مدیریت ترم‌ها",
    "openPlanner": "باز کردن برنامه‌ریز",
    "openLibrary": "باز کردن کتابخانهٔ پژوهش",
    "openTeaching": "باز کردن تدریس",
    "defaultPlanTitle": "برنامهٔ مطالعه",
    "defaultPrepTitle": "آماده‌سازی"
  },
  "finishSemester": {
    "action": "پایان ترم",
    "title": "این ترم تمام شود؟",
    "description": "این ترم بایگانی می‌شود. در صورت تمایل درس‌ها را هم بایگانی کنید؛ یادداشت‌ها، اسناد، فلش‌کارت‌ها و تاریخچهٔ مطالعه در دسترس می‌مانند.",
    "courses": "{count} درس",
    "notes": "{count} یادداشت",
    "documents": "{count} سند",
    "decks": "{count} دستهٔ فلش‌کارت",
    "assignments": "{count} تکلیف",
    "exams": "{count} امتحان",
    "preserveHint": "بایگانی یک درس آن را از فهرست‌های فعال پنهان می‌کند. محتوا حذف نمی‌شود.",
    "archiveCourses": "این درس‌ها هم بایگانی شوند",
    "loading": "در حال بارگذاری پیش‌نمایش…",
    "cancel": "لغو",
    "confirm": "پایان ترم"
  },
  "emptyWelcome": {
    "studyTitle": "یک ترم شروع کنید",
    "studyBody": "یک ترم بسازید تا درس‌ها، خواندنی‌ها و برنامه‌های مطالعه را مرتب کنید.",
    "studyCta": "ساخت ترم",
    "researchTitle": "پژوهش را شروع کنید",
    "researchBody": "یک پروژه بسازید یا نخستین منبع خود را به کتابخانه اضافه کنید.",
    "researchCta": "ساخت پروژه",
    "researchAddSource": "افزودن منبع",
    "teachingTitle": "تدریس را در ولم شروع کنید",
    "teachingBody": "یک درس تدریس بسازید تا جلسه‌ها، منابع و ارزیابی‌ها را برنامه‌ریزی کنید.",
    "teachingCta": "درس تدریس جدید"
  },
  "empty": {
    "studyTitle": "یک ترم شروع کنید",
    "studyBody": "یک ترم بسازید تا درس‌ها، برنامه‌ها و بازه‌های مطالعه را مرتب کنید.",
    "createSemester": "ساخت ترم",
    "researchTitle": "یک پروژهٔ پژوهشی شروع کنید",
    "researchBody": "پروژه‌ها منابع و یادداشت‌ها را کنار هم نگه می‌دارند. کتابخانهٔ شما بدون پروژه هم کار می‌کند.",
    "createProject": "ساخت پروژه"
  },
  "researchHome": {
    "title": "مرکز فرمان پژوهش",
    "subtitle": "در پروژه‌ها و منابع از همان جایی که مانده بودید ادامه دهید."
  },
  "courses": {
    "title": "درس‌ها"
  },
  "workload": {
    "flashcardsDue": "{count, plural, one {# فلش‌کارت سررسید} other {# فلش‌کارت سررسید}}"
  },
  "semester": {
    "courses": "درس‌ها",
    "openAssignments": "تکالیف باز",
    "upcomingExams": "امتحان‌های پیش‌رو",
    "flashcardsDue": "فلش‌کارت‌های سررسید",
    "plannedRemaining": "برنامه‌های مانده",
    "weekStudy": "این هفته",
    "courseStats": "{assignments} باز · {exams} امتحان نزدیک"
  },
  "coursePulse": {
    "title": "نبض درس",
    "subtitle": "نشانه‌هایی واقعی از کار شما در این درس — نه نمرهٔ تکمیل.",
    "study": "مطالعه",
    "last30Days": "۳۰ روز گذشته",
    "reading": "مطالعه",
    "readingValue": "{active} در حال خواندن · {finished} تمام‌شده",
    "readingUpNext": "{count} در نوبت",
    "flashcards": "فلش‌کارت‌ها",
    "flashcardsValue": "{due} سررسید · {learned} آموخته‌شده",
    "flashcardsNew": "{count} جدید",
    "assignments": "تکالیف",
    "assignmentsValue": "{completed} انجام‌شده · {open} باز",
    "assignmentsOverdue": "{count} عقب‌افتاده",
    "notes": "یادداشت‌ها",
    "notesValue": "{notes} یادداشت · {lectures} جلسه",
    "emptyTitle": "این درس را راه بیندازید",
    "emptyBody": "یک جلسه، تکلیف، امتحان یا مطالعه اضافه کنید تا توجه، ادامه و نبض درس اینجا نمایش داده شوند.",
    "firstLecture": "ساختن یادداشت جلسه",
    "firstAssignment": "افزودن تکلیف",
    "firstExam": "افزودن امتحان",
    "firstReading": "افزودن مطالعه",
    "resourceNotes": "یادداشت‌ها",
    "resourceDocuments": "اسناد",
    "resourceReading": "مطالعه",
    "resourceFlashcards": "فلش‌کارت‌ها",
    "resourceAssignments": "تکالیف",
    "resourceExams": "امتحان‌ها"
  }
};

/**
 * Similar keys are separate texts with different needs. attention.flashcardsDue includes a count,
 * whereas semester.flashcardsDue is a bare label with nothing to fill in. empty and emptyWelcome
 * share some key names, but their studyBody sentences differ, so editing one leaves the other as
 * it was. coursePulse.last30Days has its number written in Persian digits; if the period covered
 * becomes 14 days, the text has to be edited too. finishSemester tells users that archiving hides
 * courses without deleting content, so the wording depends on that staying true.
 */
export default commandCenter;

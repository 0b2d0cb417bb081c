/*
 * Holds the Persian wording of the teaching side: taught courses, their sessions, assessments and
 * linked materials, plus the page that shows what to prepare next. Groups follow those areas, and
 * inside them the status, types, kind and preparation groups map a state or category key to its
 * label. Course, session and assessment each have their own status group, so the same key can be
 * worded differently by area. Other texts are prompts and hints that explain what an action will
 * do, and some take named slots for titles, names, counts or a time zone.
 */
import type { MessageTree } from "../../types";

/**
 * The completed status reads as finished for a taught course but as held for a session, so the
 * status groups can't be merged. Keys such as office_hour and not_started are lookup values and
 * keep their underscores. In sessionProgress the four slots are independent: total 10, scheduled
 * 4, completed 5 and unscheduled 1 print in that order. Sessions can also be cancelled, and the
 * line has no figure for those, so the last three need not add up to the total. The
 * assessmentCount text uses ICU plural syntax with equal branches, because a Persian noun stays
 * singular after a number.
 */
const teaching: MessageTree = {
  "assessmentStart": {
    "untitled": "ارزیابی بدون عنوان",
    "instructions": "دستورالعمل‌ها",
    "content": "محتوا",
    "rubric": "روبریک / معیارها",
    "copyNoteTitle": "{title} — ارزیابی"
  },
  "nav": {
    "label": "ناوبری تدریس",
    "today": "امروز",
    "courses": "درس‌ها",
    "planner": "برنامه‌ریز",
    "assessments": "ارزیابی‌ها",
    "notes": "یادداشت‌ها",
    "settings": "تنظیمات"
  },
  "common": {
    "cancel": "لغو",
    "save": "ذخیره"
  },
  "dashboard": {
    "title": "امروز تدریس",
    "openPlanner": "باز کردن برنامه‌ریز",
    "teachingToday": "تدریس امروز",
    "needsPreparation": "نیازمند آماده‌سازی",
    "myOfferings": "درس‌های تدریس من",
    "noOfferings": "هنوز درس تدریسی ندارید. برای شروع یکی بسازید.",
    "upcomingAssessments": "ارزیابی‌هایی که باید آماده شوند",
    "followUp": "پیگیری",
    "recentMaterials": "مطالب تدریس اخیر"
  },
  "today": {
    "title": "امروز",
    "frame": "بعد از این چه چیزی را باید آماده یا تدریس کنید؟",
    "empty": {
      "title": "تدریس را در ولم شروع کنید",
      "description": "یک درس تدریس بسازید تا جلسه‌ها را برنامه‌ریزی کنید، منابع را مرتب کنید و ارزیابی‌ها را آماده کنید — همه در یک جا.",
      "cta": "ساخت درس تدریس",
      "previewSessionsTitle": "جلسه‌ها",
      "previewSessionsBody": "کلاس‌ها را زمان‌بندی کنید، وضعیت آماده‌سازی را پی بگیرید و پس از هر جلسه از همان جا ادامه دهید.",
      "previewMaterialsTitle": "منابع",
      "previewMaterialsBody": "طرح‌های جلسه، اسلایدها و جزوه‌ها را برای مراجعهٔ آسان به هر درس پیوند دهید.",
      "previewAssessmentsTitle": "ارزیابی‌ها",
      "previewAssessmentsBody": "کوییزها، تکالیف و امتحان‌ها را با تاریخ هدف آماده‌شدن برنامه‌ریزی کنید تا چیزی غافلگیرتان نکند."
    },
    "hint": {
      "noSessionsTitle": "نخستین جلسهٔ خود را زمان‌بندی کنید",
      "noSessionsBody": "جلسه‌ای به درس تدریس خود اضافه کنید تا «امروز» نشان دهد چه چیزی را باید آماده کنید.",
      "noSessionsCta": "دیدن درس‌ها"
    }
  },
  "courses": {
    "title": "درس‌های تدریس",
    "description": "درس‌هایی که تدریس می‌کنید — با درس پیوندشده در حالت مطالعه یا بدون آن.",
    "empty": "هنوز درس تدریسی ندارید."
  },
  "assessments": {
    "title": "ارزیابی‌ها",
    "description": "تکالیف، کوییزها و امتحان‌هایی که برای کلاس آماده می‌کنید."
  },
  "offering": {
    "new": "درس تدریس جدید",
    "create": "ساخت درس تدریس",
    "copy": "کپی درس تدریس",
    "copyHint": "ساختار و طرح‌های جلسه به‌صورت یادداشت‌های تازه کپی می‌شوند. بازتاب‌ها کپی نمی‌شوند.",
    "copyConfirm": "کپی",
    "namePlaceholder": "نام درس",
    "codePlaceholder": "کد درس (اختیاری)",
    "termPlaceholder": "برچسب ترم (اختیاری)",
    "noCode": "بدون کد",
    "syllabus": "طرح درس",
    "linkedCourse": "درس پیوندشده در حالت مطالعه: {name}",
    "tabsLabel": "بخش‌های درس تدریس",
    "tabs": {
      "overview": "نمای کلی",
      "sessions": "جلسه‌ها",
      "materials": "منابع",
      "assessments": "ارزیابی‌ها"
    },
    "sessionProgress": "{total} در مجموع · {scheduled} زمان‌بندی‌شده · {completed} برگزار‌شده · {unscheduled} بدون زمان‌بندی",
    "assessmentCount": "{count, plural, one {# ارزیابی} other {# ارزیابی}}",
    "tagsTitle": "برچسب‌ها",
    "tagsHint": "این درس تدریس را با برچسب‌های سبک مرتب کنید.",
    "timezoneTitle": "منطقهٔ زمانی درس تدریس",
    "timezoneHint": "ساعت کلاس‌ها با این منطقهٔ زمانی نمایش داده می‌شود. تغییر آن لحظه‌های زمان‌بندی‌شده به UTC را جابه‌جا نمی‌کند.",
    "saveTimezone": "ذخیرهٔ منطقهٔ زمانی",
    "timezoneConfirm": "جلسه‌های موجود در {zone} زمان‌بندی شده‌اند. فقط منطقهٔ زمانی نمایش تغییر کند؟",
    "timezoneConfirmAction": "تغییر منطقهٔ زمانی نمایش",
    "editTitle": "جزئیات درس تدریس",
    "archive": "بایگانی درس تدریس",
    "archiveConfirm": "این درس تدریس بایگانی شود؟ بعداً هم می‌توانید آن را با وضعیت بایگانی‌شده پیدا کنید.",
    "syllabusMissing": "هنوز طرح درسی نیست.",
    "createSyllabus": "ساخت طرح درس",
    "fields": {
      "name": "نام",
      "code": "کد",
      "title": "عنوان",
      "termLabel": "برچسب ترم",
      "academicYear": "سال تحصیلی",
      "startDate": "تاریخ شروع",
      "endDate": "تاریخ پایان",
      "status": "وضعیت"
    },
    "status": {
      "planned": "برنامه‌ریزی‌شده",
      "active": "فعال",
      "completed": "تمام‌شده",
      "archived": "بایگانی‌شده"
    }
  },
  "session": {
    "newPlaceholder": "عنوان جلسه",
    "add": "افزودن جلسه",
    "empty": "هنوز جلسه‌ای نیست.",
    "unscheduled": "زمان‌بندی نشده",
    "schedule": "زمان‌بندی",
    "invalidSchedule": "تاریخ و ساعت را بررسی کنید.",
    "lessonPlan": "طرح جلسه",
    "resources": "منابع",
    "relatedPlans": "برنامه‌های مرتبط",
    "noPlans": "هنوز برنامهٔ آماده‌سازی‌ای نیست.",
    "preparationLabel": "آماده‌سازی",
    "preparationTime": "{minutes} دقیقه آماده‌سازی ثبت شد",
    "openReflection": "باز کردن بازتاب",
    "followUpFlag": "نیازمند پیگیری",
    "followUpHint": "پس از این کلاس کار پیگیری دارید؟ آن را صریحاً برنامه‌ریزی کنید — فقط روشن کردن «نیازمند پیگیری» مورد برنامه‌ای نمی‌سازد.",
    "followUpPlanTitle": "پیگیری: {title}",
    "tagsTitle": "برچسب‌ها",
    "tagsHint": "این جلسه را برچسب بزنید تا در جستجو سریع فیلتر شود.",
    "types": {
      "lecture": "سخنرانی",
      "seminar": "سمینار",
      "lab": "آزمایشگاه",
      "tutorial": "حل تمرین",
      "workshop": "کارگاه",
      "office_hour": "ساعت مشاوره",
      "review": "مرور",
      "other": "سایر"
    },
    "status": {
      "planned": "برنامه‌ریزی‌شده",
      "scheduled": "زمان‌بندی‌شده",
      "completed": "برگزار‌شده",
      "cancelled": "لغو‌شده"
    }
  },
  "assessment": {
    "newPlaceholder": "عنوان ارزیابی",
    "add": "افزودن ارزیابی",
    "empty": "هنوز ارزیابی‌ای نیست.",
    "targetReadyDate": "تاریخ هدف آماده‌شدن",
    "content": "محتوای ارزیابی",
    "status": {
      "draft": "پیش‌نویس",
      "ready": "آماده",
      "used": "استفاده‌شده",
      "archived": "بایگانی‌شده"
    },
    "types": {
      "assignment": "تکلیف",
      "quiz": "کوییز",
      "exam": "امتحان",
      "project": "پروژه",
      "presentation": "ارائه",
      "other": "سایر"
    }
  },
  "materials": {
    "empty": "هنوز منبعی پیوند داده نشده است.",
    "addTitle": "افزودن منبع",
    "add": "افزودن مطلب",
    "urlPlaceholder": "https://…",
    "urlTitlePlaceholder": "عنوان پیوند (اختیاری)",
    "searchNotes": "جستجوی یادداشت‌ها بر اساس عنوان…",
    "searchDocuments": "جستجوی منابع بر اساس عنوان یا نویسنده…",
    "clearSelection": "پاک کردن",
    "pickerEmpty": "موردی پیدا نشد.",
    "selectNote": "یک یادداشت انتخاب کنید.",
    "selectDocument": "یک منبع انتخاب کنید.",
    "pdf": "PDF",
    "moveUp": "بالا بردن",
    "moveDown": "پایین بردن",
    "remove": "حذف",
    "unknown": "منبع ناشناخته",
    "kind": {
      "url": "URL",
      "note": "یادداشت",
      "document": "منبع"
    }
  },
  "preparation": {
    "not_started": "شروع‌نشده",
    "preparing": "در حال آماده‌سازی",
    "ready": "آماده"
  },
  "actions": {
    "teachThisCourse": "تدریس این درس",
    "planPreparation": "برنامه‌ریزی آماده‌سازی",
    "planFollowUp": "برنامه‌ریزی پیگیری",
    "markReady": "علامت آماده",
    "completeSession": "پایان جلسه",
    "scheduleSession": "ذخیرهٔ زمان‌بندی",
    "duplicateSession": "تکثیر جلسه"
  }
};

/**
 * Several hints state rules the program has to honour. Changing a course's time zone alters only
 * the display: a session stored at 06:30 UTC shows as 10:00 at UTC+3:30 and as 07:30 at UTC+1, but
 * its instant stays put. Copying a course turns lesson plans into new notes and leaves reflections
 * behind. Switching on the follow-up flag creates no plan item, and followUpHint quotes the
 * followUpFlag label, so rename both together. The preparationTime text contains the word for
 * minutes, so {minutes} takes a bare number such as 45.
 */
export default teaching;

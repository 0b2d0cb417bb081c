/*
 * Holds the Persian wording of the reading queue: its sections, filters, form fields, empty state
 * and item actions. An item is worded through three states, to read, reading and finished, and can
 * be tied to a course, a research project or nothing. The only slot is {date}, in the target line.
 */
import type { MessageTree } from "../../types";

/**
 * The to_read key is written with an underscore, unlike its camelCase neighbours; lookups depend
 * on that exact spelling, so it can't be tidied here alone. The removeConfirm text promises that
 * sources and notes survive when an item leaves the queue, so removal must not delete them. The
 * lead and empty.body texts carry nearly the same sentence and are best edited together.
 */
const reading: MessageTree = {
  "title": "مطالعه",
  "lead": "مقاله‌ها، فصل‌ها و خواندنی‌های درس را کنار هم نگه دارید — سپس هر وقت آماده بودید آن‌ها را به یادداشت تبدیل کنید.",
  "target": "هدف {date}",
  "status": {
    "to_read": "برای خواندن",
    "reading": "در حال خواندن",
    "finished": "تمام‌شده"
  },
  "sections": {
    "readingNow": "در حال خواندن",
    "upNext": "در نوبت",
    "finished": "تمام‌شده",
    "emptyReading": "چیزی در حال خواندن نیست.",
    "emptyUpNext": "چیزی در نوبت نیست."
  },
  "filters": {
    "all": "همه",
    "allContexts": "همهٔ زمینه‌ها",
    "search": "جستجوی مطالعه…"
  },
  "fields": {
    "title": "عنوان",
    "author": "نویسنده",
    "url": "URL",
    "source": "منبع کتابخانه",
    "context": "زمینهٔ تحصیلی",
    "status": "وضعیت",
    "progress": "پیشرفت",
    "targetDate": "تاریخ هدف"
  },
  "context": {
    "none": "هیچ",
    "course": "درس",
    "project": "پروژهٔ پژوهشی"
  },
  "add": {
    "title": "افزودن مطالعه",
    "manual": "دستی",
    "fromSource": "از کتابخانه",
    "chooseSource": "انتخاب منبع…",
    "chooseCourse": "انتخاب درس…",
    "chooseProject": "انتخاب پروژه…"
  },
  "detail": {
    "title": "مطالعه"
  },
  "empty": {
    "title": "صف خواندن خود را بسازید",
    "body": "مقاله‌ها، فصل‌ها و خواندنی‌های درس را کنار هم نگه دارید، سپس هر وقت آماده بودید آن‌ها را به یادداشت تبدیل کنید.",
    "cta": "افزودن نخستین مطالعه"
  },
  "today": {
    "title": "مطالعه",
    "viewAll": "دیدن مطالعه",
    "dueToday": "سررسید امروز"
  },
  "actions": {
    "addReading": "افزودن به مطالعه",
    "add": "افزودن",
    "addToReading": "افزودن به مطالعه",
    "addedToReading": "در مطالعه",
    "cancel": "لغو",
    "close": "بستن",
    "save": "ذخیره",
    "open": "باز کردن",
    "more": "کارهای بیشتر",
    "planReading": "برنامه‌ریزی خواندن",
    "takeNotes": "یادداشت‌برداری",
    "openNotes": "باز کردن یادداشت‌ها",
    "viewSource": "دیدن منبع",
    "remove": "حذف از صف",
    "removeConfirm": "این مورد از صف خواندن حذف شود؟ منابع و یادداشت‌ها نگه داشته می‌شوند.",
    "working": "در حال انجام…"
  }
};

export default reading;

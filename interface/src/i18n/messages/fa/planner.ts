/*
 * Gives Persian titles and context labels for planner items, leaving {title} and {weekday} as
 * slots to be filled.
 */
import type { MessageTree } from "../../types";

/**
 * Slot names stay in English, since filling works by name.
 */
const planner: MessageTree = {
  "generatedTitles": {
    "untitled": "بدون عنوان",
    "prepareFor": "آماده‌سازی برای {title}",
    "studySession": "بازهٔ مطالعه",
    "read": "خواندن {title}",
    "reviewNotes": "مرور یادداشت‌ها",
    "review": "مرور {title}"
  },
  "context": {
    "dueWeekday": "سررسید {weekday}",
    "notes": "یادداشت‌ها",
    "flashcards": "فلش‌کارت‌ها",
    "reading": "مطالعه",
    "session": "جلسه",
    "assessment": "ارزیابی"
  }
};

export default planner;

/*
 * Holds the Persian navigation labels and their aria texts as one flat table of plain strings.
 */
import type { MessageTree } from "../../types";

/**
 * The today and dashboard keys share one wording, as do their back links, so change them together.
 */
const nav: MessageTree = {
  "ariaLabel": "ناوبری برنامه",
  "today": "امروز",
  "dashboard": "امروز",
  "notes": "یادداشت‌ها",
  "settings": "تنظیمات",
  "help": "راهنما",
  "helpTips": "راهنما و نکات",
  "helpAria": "راهنما و نکات",
  "signOut": "خروج",
  "backToToday": "بازگشت به امروز",
  "backToDashboard": "بازگشت به امروز",
  "backToNotes": "بازگشت به یادداشت‌ها",
  "more": "بیشتر",
  "moreNavAria": "صفحه‌های بیشتر",
  "homeAria": "خانه ولم",
  "homeTitle": "Velm"
};

export default nav;

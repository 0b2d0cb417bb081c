import type { MessageTree } from "../../types";

/**
 * commandPalette.footer has no space or plus sign between {modKey} and K, so the value must
 * include any separator: "⌘" gives "⌘K", and "Ctrl+" gives "Ctrl+K". search.modeHint places {mode}
 * in a Persian sentence, so it needs a display name rather than an internal identifier. The
 * search.relative texts need no plural forms, since the noun is the same after 1 and after 5.
 * backlinks.loadMore takes two counts, the number shown first: 20 and 45 read as 20 "از" 45,
 * meaning 20 of 45.
 */
const knowledge: MessageTree = {
  "concepts": {
    "title": "مفاهیم",
    "description": "یک گراف دانش شخصی بسازید — یادداشت‌ها، اسناد، درس‌ها و موارد دیگر را به مفهوم‌های نام‌دار پیوند دهید.",
    "createPlaceholder": "نام مفهوم تازه…",
    "createButton": "ساخت مفهوم",
    "empty": "هنوز مفهومی نیست. برای شروع یکی بسازید.",
    "archived": "بایگانی‌شده",
    "links": "{count} پیوند",
    "aliasWarning": "نام یا نام مستعار با «{name}» هم‌پوشانی دارد.",
    "backToList": "همهٔ مفاهیم",
    "descriptionLabel": "شرح",
    "aliasesLabel": "نام‌های مستعار (با کاما جدا کنید)",
    "save": "ذخیره",
    "archive": "بایگانی",
    "delete": "حذف",
    "deleteConfirm": "این مفهوم حذف شود؟ پیوندهایش با موارد مرتبط حذف می‌شوند.",
    "relatedNotes": "یادداشت‌ها",
    "relatedDocuments": "اسناد",
    "relatedHighlights": "هایلایت‌ها",
    "relatedFlashcards": "فلش‌کارت‌ها",
    "relatedCourses": "درس‌ها",
    "relatedConcepts": "مفاهیم مرتبط",
    "addRelation": "پیوند دادن مفهوم",
    "removeRelation": "حذف",
    "linkNote": "پیوند دادن یادداشت با شناسه",
    "linkNotePlaceholder": "شناسهٔ یادداشت",
    "linkButton": "پیوند",
    "searchLink": "جستجو"
  },
  "conceptPicker": {
    "placeholder": "جستجوی مفاهیم…",
    "empty": "مفهومی پیدا نشد",
    "create": "ساخت «{name}»"
  },
  "tags": {
    "placeholder": "افزودن برچسب…",
    "removeAria": "حذف برچسب {name}"
  },
  "backlinks": {
    "title": "پیوندهای ورودی",
    "loading": "در حال بارگذاری پیوندهای ورودی…",
    "empty": "هنوز یادداشتی به اینجا پیوند نداده است.",
    "loadMore": "بارگذاری بیشتر ({shown} از {total})",
    "loadingMore": "در حال بارگذاری…",
    "count": "{count} پیوند ورودی"
  },
  "notePanel": {
    "shortTitle": "دانش",
    "openPanel": "پنل یادداشت",
    "loading": "در حال بارگذاری…",
    "tagsTitle": "برچسب‌ها",
    "tagsHint": "برچسب‌های سبک برای فیلترهای جستجو.",
    "conceptsTitle": "مفاهیم",
    "conceptsHint": "ایده‌های نام‌دار — جدا از برچسب‌ها و پیوندهای ویکی.",
    "removeConcept": "حذف مفهوم {name}"
  },
  "entityPanel": {
    "tagsTitle": "برچسب‌ها",
    "tagsHint": "برچسب‌های سبک برای فیلتر کردن جستجو.",
    "conceptsTitle": "مفاهیم",
    "conceptsHint": "ایده‌های نام‌داری که دستی پیوند می‌دهید — جدا از برچسب‌ها و پیوندهای ویکی.",
    "removeConcept": "حذف مفهوم {name}"
  },
  "search": {
    "title": "جستجو",
    "description": "در یادداشت‌ها، درس‌ها، منابع، فلش‌کارت‌ها و موارد دیگر جستجو کنید. بر اساس برچسب‌ها و مفاهیم فیلتر کنید.",
    "queryLabel": "عبارت جستجو",
    "placeholder": "جستجو در همه‌چیز…",
    "searchButton": "جستجو",
    "loading": "در حال جستجو…",
    "error": "جستجو ناموفق بود. دوباره امتحان کنید.",
    "noResults": "نتیجه‌ای برای «{query}» نیست.",
    "noResultsEmpty": "برای دیدن نتایج، عبارتی تایپ کنید یا فیلترها را تغییر دهید.",
    "resultCount": "{shown} از {total} نمایش داده شد",
    "archived": "بایگانی‌شده",
    "indexEmpty": "هنوز چیزی برای جستجو نیست. برای شروع یادداشتی بنویسید — جستجو یادداشت‌ها، درس‌ها و موارد دیگر را همان‌طور که اضافه می‌کنید پیدا می‌کند.",
    "writeANote": "نوشتن یادداشت",
    "modeHint": "نتایج برای حالت {mode} رتبه‌بندی شده‌اند.",
    "filters": {
      "types": "انواع",
      "includeArchived": "شامل بایگانی‌شده",
      "tags": "برچسب‌ها",
      "concepts": "مفاهیم"
    },
    "entityTypes": {
      "note": "یادداشت",
      "course": "درس",
      "source": "منبع",
      "flashcard": "فلش‌کارت",
      "concept": "مفهوم",
      "tag": "برچسب",
      "project": "پروژه",
      "highlight": "هایلایت",
      "academic_block": "بلوک آکادمیک",
      "assignment": "تکلیف",
      "exam": "امتحان",
      "study_plan_item": "مورد برنامه",
      "course_offering": "درس تدریس",
      "teaching_session": "جلسه تدریس",
      "teaching_assessment": "ارزیابی تدریس"
    },
    "relative": {
      "today": "امروز",
      "days": "{count} روز",
      "months": "{count} ماه",
      "years": "{count} سال"
    }
  },
  "commandPalette": {
    "title": "پالت دستور",
    "placeholder": "جستجو یا رفتن به…",
    "noMatches": "موردی پیدا نشد",
    "loading": "در حال جستجو…",
    "openSearchPage": "جستجو برای",
    "footer": "↑↓ جابه‌جایی · ↵ باز کردن · {modKey}K باز و بسته کردن",
    "nav": {
      "notes": "یادداشت‌ها",
      "dashboard": "امروز",
      "search": "جستجو",
      "settings": "تنظیمات",
      "study": "مطالعه",
      "research": "پژوهش",
      "teaching": "تدریس"
    },
    "entityTypes": {
      "note": "یادداشت",
      "course": "درس",
      "source": "منبع",
      "flashcard": "فلش‌کارت",
      "concept": "مفهوم",
      "tag": "برچسب",
      "project": "پروژه",
      "highlight": "هایلایت",
      "academic_block": "بلوک",
      "assignment": "تکلیف",
      "exam": "امتحان",
      "study_plan_item": "مورد برنامه"
    },
    "groups": {
      "navigation": "ناوبری",
      "search": "جستجو",
      "actions": "اقدامات"
    },
    "actions": {
      "openPlanner": "باز کردن برنامه‌ریز",
      "reviewFlashcards": "مرور فلش‌کارت‌ها",
      "openTeaching": "باز کردن تدریس",
      "switchMode": "تغییر حالت برنامه",
      "switchModeHint": "شخصی، مطالعه، پژوهش یا تدریس"
    }
  }
};

/**
 * search.entityTypes and commandPalette.entityTypes are separate lists keyed by type identifiers
 * such as study_plan_item, so the underscores must stay. A label changed in one does not change in
 * the other, and academic_block is deliberately shorter in the palette's list.
 * commandPalette.openSearchPage ends with the word for "for" and has no parameter, so the search
 * term has to be placed after it by whatever displays it. concepts.aliasesLabel asks for aliases
 * separated by commas, and that instruction has to agree with how the field is split.
 */
export default knowledge;

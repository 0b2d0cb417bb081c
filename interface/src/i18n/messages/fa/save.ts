/*
 * Words the state of a note's saving in Persian, from pending and saving to saved, failed, offline
 * or conflicting. Elapsed time fills {seconds} or {minutes} with a bare number, as the unit is in
 * the text.
 */
import type { MessageTree } from "../../types";

/**
 * The notKeptOnDevice text quotes the savedShort wording as the sign to wait for, so both must
 * stay identical.
 */
const save: MessageTree = {
  "failed": "ذخیره ناموفق بود",
  "saving": "در حال ذخیره…",
  "pending": "تغییرات ذخیره‌نشده…",
  "savedShort": "ذخیره شد",
  "justNow": "همین الان ذخیره شد",
  "secondsAgo": "{seconds} ثانیه پیش ذخیره شد",
  "minutesAgo": "{minutes} دقیقه پیش ذخیره شد",
  "auto": "ویرایش‌ها به‌صورت خودکار ذخیره می‌شوند",
  "retry": "تلاش مجدد برای ذخیره",
  "conflict": "تعارض — انتخاب کنید چه چیزی بماند",
  "offlineDraft": "روی این دستگاه ذخیره شد",
  "offlineReadonly": "آفلاین · فقط‌خواندنی",
  "authExpired": "برای ذخیره وارد شوید",
  "retrying": "ذخیره نشد — تلاش دوباره…",
  "tooLarge": "این یادداشت برای ذخیره در فضای ابری بیش از حد بزرگ است. روی همین دستگاه نگه داشته می‌شود.",
  "timedOut": "مهلت ذخیره تمام شد",
  "notKeptOnDevice": "این دستگاه نمی‌تواند نسخه‌ای نگه دارد — ولم را باز نگه دارید تا «ذخیره شد» را نشان دهد"
};

export default save;

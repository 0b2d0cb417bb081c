/*
 * Persian text for general buttons, progress labels and short words. file and files are identical
 * because Persian keeps the noun singular after a number; optional already includes its
 * parentheses, so add none around it.
 */
import type { MessageTree } from "../../types";

const common: MessageTree = {
  "velm": "Velm",
  "save": "ذخیره",
  "dismiss": "رد کردن",
  "saving": "در حال ذخیره…",
  "confirm": "تأیید",
  "cancel": "لغو",
  "couldNotSave": "ذخیره ممکن نشد",
  "delete": "حذف",
  "deleting": "در حال حذف…",
  "updating": "در حال به‌روزرسانی…",
  "termsOfUse": "شرایط استفاده",
  "privacyPolicy": "سیاست حریم خصوصی",
  "optional": "(اختیاری)",
  "file": "فایل",
  "files": "فایل",
  "of": "از",
  "used": "استفاده‌شده",
  "getStartedEyebrow": "شروع کنید",
  "breadcrumb": "مسیر",
  "close": "بستن"
};

export default common;

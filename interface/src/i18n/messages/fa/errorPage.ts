/*
 * Persian text for an unexpected-error screen, offering a retry or a return to notes.
 */
import type { MessageTree } from "../../types";

const errorPage: MessageTree = {
  "description": "خطای غیرمنتظره‌ای رخ داد. دوباره امتحان کنید یا به یادداشت‌هایتان برگردید.",
  "goNotes": "رفتن به یادداشت‌ها",
  "title": "مشکلی پیش آمد",
  "tryAgain": "دوباره امتحان کنید"
};

export default errorPage;

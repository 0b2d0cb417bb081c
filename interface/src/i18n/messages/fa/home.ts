/*
 * Persian text for a welcome screen, with account creation and login labels; no entry takes a
 * parameter.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "ساخت حساب",
  "getStarted": "شروع کنید",
  "haveAccount": "حساب دارم",
  "login": "ورود",
  "subtitle": "فضای کاری آرام با ویرایشگری پربار. ساخته‌شده برای وب و دسکتاپ.",
  "tagline": "دفترچه‌ها · یادداشت‌ها · تمرکز",
  "title": "یادداشت‌ها، همان‌طور که فکر می‌کنید مرتب می‌شوند."
};

export default home;

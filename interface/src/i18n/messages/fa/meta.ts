/*
 * Gives the Persian page title and description as two plain strings without slots.
 */
import type { MessageTree } from "../../types";

const meta: MessageTree = {
  "description": "میز کاری آرام برای یادداشت‌های پربار — ثبت کنید، سنجاق کنید و بی‌آنکه بایگانی کنید پیدا کنید.",
  "title": "یادداشت‌ها با وضوح — Velm"
};

export default meta;

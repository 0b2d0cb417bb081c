/*
 * Supplies the English wording for the terms and privacy flow as one nested object of plain
 * strings. It covers a full acceptance page, a shorter dismissible notice, the titles and
 * descriptions of the two legal pages, and the shell text around them. Nothing runs here beyond
 * building and exporting the object, so slots such as {label} stay literal until a consumer fills
 * them.
 */
import type { MessageTree } from "../../types";

const legal: MessageTree = {
  "accept": {
    "agreeButton": "I agree — continue to Velm",
    "agreeFootnote": "By continuing you confirm that you have read and agree to the Terms of Use and Privacy Policy above.",
    "metaDescription": "Review and accept the updated Terms of Use and Privacy Policy.",
    "metaTitle": "Updated terms — Velm",
    "pageIntro": "We updated the Terms of Use and Privacy Policy (in effect from {label}). Read the short summary of what changed below, then choose “I agree” to keep using Velm.",
    "pageTitle": "Updated terms — review",
    "privacyHeading": "Privacy Policy",
    "saveError": "Could not save your acceptance. Try again.",
    "termsHeading": "Terms of Use"
  },
  "notice": {
    "body": "We updated our Terms and Privacy Policy (in effect from {label}).",
    "dismiss": "Got it",
    "privacyLink": "Privacy Policy",
    "saveError": "Could not save. Try again.",
    "saving": "Saving…",
    "termsLink": "Terms of Use"
  },
  "pages": {
    "privacyIntro": "Exactly what we collect, where it goes and how long we keep it.",
    "privacyMetaDescription": "What data Velm collects, why, where it is stored and how long we keep it.",
    "privacyMetaTitle": "Privacy Policy — Velm",
    "privacyTitle": "Privacy Policy",
    "termsIntro": "The rules that apply to your use of Velm. Read them before you create an account.",
    "termsMetaDescription": "The contract that governs your use of Velm. Plain English with the legal bits called out.",
    "termsMetaTitle": "Terms of Use — Velm",
    "termsTitle": "Terms of Use"
  },
  "shell": {
    "englishAuthoritative": "The English text below is the legally binding version. Contact support for a certified translation.",
    "privacy": "Privacy",
    "terms": "Terms",
    "translatedLegalNotice": "The English version of the Terms and Privacy Policy is legally binding. The translation below is for convenience only.",
    "versionFooter": "Version {version} · in effect from {label}"
  }
};

/**
 * The two language notices in shell both say that English is binding, one above English text and
 * the other above a translation, so they have to be reworded together.
 */
export default legal;

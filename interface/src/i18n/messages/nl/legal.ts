/*
 * Holds the Dutch interface text around the terms and privacy policy: the screen that asks for
 * renewed consent, a dismissible notice, the page headings and the shared frame with its version
 * line. The legal documents themselves are not in this object.
 */
import type { MessageTree } from "../../types";

/**
 * {label} carries the effective date as ready-made text and appears in accept.pageIntro,
 * notice.body and shell.versionFooter, so one value should feed all three. pageIntro tells the
 * reader to choose „Akkoord”, the first word of agreeButton, so keep those two in step. The shell
 * texts declare the English version legally binding; a rewording must preserve that.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Akkoord — verder naar Velm",
    "agreeFootnote": "Door verder te gaan bevestigt u dat u de Gebruiksvoorwaarden en het Privacybeleid hierboven hebt gelezen en ermee akkoord gaat.",
    "metaDescription": "Bekijk en accepteer de bijgewerkte Gebruiksvoorwaarden en het Privacybeleid.",
    "metaTitle": "Bijgewerkte voorwaarden — Velm",
    "pageIntro": "We hebben de Gebruiksvoorwaarden en het Privacybeleid bijgewerkt (van kracht vanaf {label}). Lees hieronder de korte samenvatting van wat er veranderd is en kies daarna „Akkoord” om Velm te blijven gebruiken.",
    "pageTitle": "Bijgewerkte voorwaarden — bekijken",
    "privacyHeading": "Privacybeleid",
    "saveError": "Uw akkoord kon niet worden opgeslagen. Probeer het opnieuw.",
    "termsHeading": "Gebruiksvoorwaarden"
  },
  "notice": {
    "body": "We hebben onze Voorwaarden en ons Privacybeleid bijgewerkt (van kracht vanaf {label}).",
    "dismiss": "Begrepen",
    "privacyLink": "Privacybeleid",
    "saveError": "Kon niet opslaan. Probeer het opnieuw.",
    "saving": "Opslaan…",
    "termsLink": "Gebruiksvoorwaarden"
  },
  "pages": {
    "privacyIntro": "Precies wat we verzamelen, waar het heen gaat en hoe lang we het bewaren.",
    "privacyMetaDescription": "Welke gegevens Velm verzamelt, waarom, waar ze worden opgeslagen en hoe lang we ze bewaren.",
    "privacyMetaTitle": "Privacybeleid — Velm",
    "privacyTitle": "Privacybeleid",
    "termsIntro": "De regels die gelden voor uw gebruik van Velm. Lees ze voordat u een account aanmaakt.",
    "termsMetaDescription": "Het contract dat uw gebruik van Velm regelt. In gewone taal, met de juridische punten duidelijk gemarkeerd.",
    "termsMetaTitle": "Gebruiksvoorwaarden — Velm",
    "termsTitle": "Gebruiksvoorwaarden"
  },
  "shell": {
    "englishAuthoritative": "De Engelse tekst hieronder is de juridisch bindende versie. Neem contact op met support voor een beëdigde vertaling.",
    "privacy": "Privacy",
    "terms": "Voorwaarden",
    "translatedLegalNotice": "De Engelse versie van de Voorwaarden en het Privacybeleid is juridisch bindend. De vertaling hieronder is alleen voor het gemak.",
    "versionFooter": "Versie {version} · van kracht vanaf {label}"
  }
};

export default legal;

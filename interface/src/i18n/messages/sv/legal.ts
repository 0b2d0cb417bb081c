/*
 * Holds the Swedish text around the terms of use and the privacy policy, not the policies
 * themselves. The accept group asks for active agreement to updated terms, while notice only
 * informs and is closed with an acknowledgement. The pages and shell groups frame the documents
 * with titles, introductions and a version footer.
 */
import type { MessageTree } from "../../types";

/**
 * In pageIntro the quoted words "Jag godkänner" name the button, so they must match the start of
 * agreeButton. {label} follows "gäller från" and needs text that reads as a point in time. Both
 * englishAuthoritative and translatedLegalNotice say that the English text is the binding one;
 * keep that meaning in each when rewording.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Jag godkänner — fortsätt till Velm",
    "agreeFootnote": "Genom att klicka på fortsätt bekräftar du att du har läst och godkänner användarvillkoren och integritetspolicyn ovan.",
    "metaDescription": "Granska och godkänn de uppdaterade användarvillkoren och integritetspolicyn.",
    "metaTitle": "Uppdaterade villkor — Velm",
    "pageIntro": "Vi har uppdaterat användarvillkoren och integritetspolicyn (gäller från {label}). Läs kort vad som ändrats nedan och klicka sedan på \"Jag godkänner\" för att fortsätta använda Velm.",
    "pageTitle": "Uppdaterade villkor — granska",
    "privacyHeading": "Integritetspolicy",
    "saveError": "Kunde inte spara ditt godkännande. Försök igen.",
    "termsHeading": "Användarvillkor"
  },
  "notice": {
    "body": "Vi har uppdaterat våra Villkor och Integritetspolicy (gäller från {label}).",
    "dismiss": "Jag förstår",
    "privacyLink": "Integritetspolicy",
    "saveError": "Kunde inte spara. Försök igen.",
    "saving": "Sparar…",
    "termsLink": "Användarvillkor"
  },
  "pages": {
    "privacyIntro": "Exakt vad vi samlar in, vart det går och hur länge vi behåller det.",
    "privacyMetaDescription": "Vilka data Velm samlar in, varför, var de lagras och hur länge vi behåller dem.",
    "privacyMetaTitle": "Integritetspolicy — Velm",
    "privacyTitle": "Integritetspolicy",
    "termsIntro": "Reglerna som gäller för din användning av Velm. Läs dem innan du skapar ett konto.",
    "termsMetaDescription": "Avtalet som styr din användning av Velm. Tydligt språk med de juridiska delarna markerade.",
    "termsMetaTitle": "Användarvillkor — Velm",
    "termsTitle": "Användarvillkor"
  },
  "shell": {
    "englishAuthoritative": "Den engelska texten nedan är den juridiskt bindande versionen. Kontakta support för en certifierad översättning.",
    "privacy": "Integritet",
    "terms": "Villkor",
    "translatedLegalNotice": "Den engelska versionen av villkoren och integritetspolicyn är juridiskt bindande. Översättningen nedan är endast till för enkelhetens skull.",
    "versionFooter": "Version {version} · gäller från {label}"
  }
};

export default legal;

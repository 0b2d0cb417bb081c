/*
 * Words the Polish page shown for an address that matches nothing.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "Ten adres URL nie pasuje do niczego w Twojej przestrzeni Velm.",
  "goHome": "Przejdź do Velm",
  "title": "Nie znaleziono strony"
};

export default notFound;

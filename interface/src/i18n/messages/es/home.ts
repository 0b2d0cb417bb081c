/*
 * Words the public start page: a title, tagline and subtitle, with labels for creating an account,
 * logging in or getting started.
 */
import type { MessageTree } from "../../types";

const home: MessageTree = {
  "createAccount": "Crear cuenta",
  "getStarted": "Empezar",
  "haveAccount": "Ya tengo una cuenta",
  "login": "Iniciar sesión",
  "subtitle": "Un espacio de trabajo tranquilo con un editor completo. Hecho para la web y el escritorio.",
  "tagline": "Cuadernos · Notas · Enfoque",
  "title": "Notas organizadas al ritmo de las ideas."
};

export default home;

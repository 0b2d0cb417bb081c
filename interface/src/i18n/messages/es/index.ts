import type { MessageCatalog } from "../../types";
import nav from "./nav";
import save from "./save";
import calendarConnect from "./calendarConnect";
import settings from "./settings.json";
import auth from "./auth";
import dashboard from "./dashboard.json";
import common from "./common";
import meta from "./meta";
import legal from "./legal";
import help from "./help";
import notes from "./notes.json";
import editor from "./editor.json";
import errors from "./errors.json";
import home from "./home";
import desktop from "./desktop";
import onboarding from "./onboarding";
import notFound from "./notFound";
import errorPage from "./errorPage";
import academic from "./academic.json";
import emails from "./emails";
import research from "./research";
import knowledge from "./knowledge";
import planning from "./planning";
import teaching from "./teaching";
import commandCenter from "./commandCenter";
import reading from "./reading";
import planner from "./planner";
import marketing from "./marketing";

// The Spanish catalog: every key of the English one, in its order, and a few keys of its own that no
// screen reads; the English catalog stays the fallback.
export const ES_MESSAGES: MessageCatalog = {
  nav,
  save,
  calendarConnect,
  settings,
  auth,
  dashboard,
  common,
  meta,
  legal,
  help,
  notes,
  editor,
  errors,
  home,
  desktop,
  onboarding,
  notFound,
  errorPage,
  academic,
  emails,
  research,
  knowledge,
  planning,
  teaching,
  commandCenter,
  reading,
  planner,
  marketing,
};

export default ES_MESSAGES;

// Which paths the host may hand the page as a deep link. The notes keep their own way in (the host
// loads them directly) and the API is never a page; anything odd in the text is refused outright.
import { isAtOrBelow } from "./modeSwitch";

const MAX_DEEP_LINK_LENGTH = 2048;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

export function isAllowedOpenInAppPath(path: unknown): path is string {
  if (typeof path !== "string") return false;
  if (path.length < 1 || path.length > MAX_DEEP_LINK_LENGTH) return false;
  if (!path.startsWith("/") || path.startsWith("//")) return false;
  if (path.includes("\\") || CONTROL_CHARACTER.test(path)) return false;
  const cut = path.search(/[?#]/);
  const pathname = cut === -1 ? path : path.slice(0, cut);
  return !isAtOrBelow(pathname, "/api") && !isAtOrBelow(pathname, "/notes");
}

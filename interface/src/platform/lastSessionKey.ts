// Where the page remembers the last signed-in user between starts: a module of its own, with no
// imports, so that the boot script can read the key before the bundle has arrived.
export const LAST_AUTH_SESSION_KEY = "velm.desktop.lastAuthSession.v1";

/*
 * Gives the English wording for connecting a calendar, a task split between the app and a web
 * browser. The top-level texts speak from the app, which waits while the user finishes elsewhere;
 * the browser group speaks from the tab and sends the user back to the app. Results in that group
 * come as a Title and Body pair sharing a prefix, such as expiredTitle with expiredBody.
 */
import type { MessageTree } from "../../types";

/**
 * denied, error and reauth share one title, so the body alone tells the user which case occurred.
 * The 10 minutes in expiredBody is fixed text, not a placeholder, so it must be edited by hand if
 * the link lifetime changes.
 */
const calendarConnect: MessageTree = {
  "waiting": "Finish in the web browser that just opened. This screen updates by itself when your calendar is connected.",
  "cancel": "Cancel",
  "connected": "Calendar connected",
  "notConnected": "Your calendar was not connected. Try again.",
  "openFailed": "Velm could not open your web browser. Try again.",
  "rateLimited": "Too many tries. Wait a few minutes, then try again.",
  "browser": {
    "eyebrow": "Velm for Windows",
    "connectedTitle": "Calendar connected",
    "connectedBody": "Go back to the Velm app. Your events appear there by themselves. You can close this tab.",
    "deniedTitle": "Calendar not connected",
    "deniedBody": "Access was not allowed. To try again, go back to the Velm app and choose Connect.",
    "errorTitle": "Calendar not connected",
    "errorBody": "Something went wrong. Go back to the Velm app and try again.",
    "reauthTitle": "Calendar not connected",
    "reauthBody": "Your calendar did not give Velm lasting access. Go back to the Velm app and connect again.",
    "expiredTitle": "This link has expired",
    "expiredBody": "A link from the Velm app works for 10 minutes. Go back to the app and choose Connect again.",
    "usedTitle": "This link was already used",
    "usedBody": "A link from the Velm app works once. Go back to the app and choose Connect again.",
    "invalidTitle": "This link does not work",
    "invalidBody": "Go back to the Velm app and choose Connect again.",
    "wrongAccountTitle": "A different Velm account",
    "wrongAccountBody": "This browser is signed in to a different Velm account than the Velm app. Sign out here, sign in with the account you use in the app, then choose Connect again in the app.",
    "unavailableTitle": "Not available right now",
    "unavailableBody": "Connecting a calendar is not available right now. Try again later."
  }
};

export default calendarConnect;

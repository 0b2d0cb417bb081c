import type { MessageTree } from "../../types";

const calendarConnect: MessageTree = {
  "browser": {
    "connectedBody": "Go back to the Velm app. Your events appear there by themselves. You can close this tab.",
    "connectedTitle": "Calendar connected",
    "deniedBody": "Access was not allowed. To try again, go back to the Velm app and choose Connect.",
    "deniedTitle": "Calendar not connected",
    "errorBody": "Something went wrong. Go back to the Velm app and try again.",
    "errorTitle": "Calendar not connected",
    "expiredBody": "A link from the Velm app works for 10 minutes. Go back to the app and choose Connect again.",
    "expiredTitle": "This link has expired",
    "eyebrow": "Velm for Windows",
    "invalidBody": "Go back to the Velm app and choose Connect again.",
    "invalidTitle": "This link does not work",
    "reauthBody": "Your calendar did not give Velm lasting access. Go back to the Velm app and connect again.",
    "reauthTitle": "Calendar not connected",
    "unavailableBody": "Connecting a calendar is not available right now. Try again later.",
    "unavailableTitle": "Not available right now",
    "usedBody": "A link from the Velm app works once. Go back to the app and choose Connect again.",
    "usedTitle": "This link was already used",
    "wrongAccountBody": "This browser is signed in to a different Velm account than the Velm app. Sign out here, sign in with the account you use in the app, then choose Connect again in the app.",
    "wrongAccountTitle": "A different Velm account"
  },
  "cancel": "Cancel",
  "connected": "Calendar connected",
  "notConnected": "Your calendar was not connected. Try again.",
  "openFailed": "Velm could not open your web browser. Try again.",
  "rateLimited": "Too many tries. Wait a few minutes, then try again.",
  "waiting": "Finish in the web browser that just opened. This screen updates by itself when your calendar is connected."
};

export default calendarConnect;

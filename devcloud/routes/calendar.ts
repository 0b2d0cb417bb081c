// The calendar connection status. The stand-in connects no calendar providers, so every account reads
// as having nothing configured and nothing connected.
// Only a signed-in user gets an answer, as with every record of the cloud.

import { json, type Resource } from "../http";
import { signedIn } from "../session";

const NOT_CONNECTED = { configured: false, connected: false, accountEmail: null };

export const calendarResource: Resource = {
  register(router) {
    router.get(
      "/api/calendar/status",
      signedIn(() =>
        json(200, {
          anyConfigured: false,
          anyConnected: false,
          google: NOT_CONNECTED,
          microsoft: NOT_CONNECTED,
        }),
      ),
    );
  },
};

// The user's research sources. The stand-in keeps none yet: every account's list is empty, whatever page size (`take`) is asked for.
// Only a signed-in user gets an answer, as with every record of the cloud.

import { json, type Resource } from "../http";
import { signedIn } from "../session";

export const researchResource: Resource = {
  register(router) {
    router.get(
      "/api/research/sources",
      signedIn(() => json(200, { sources: [] })),
    );
  },
};

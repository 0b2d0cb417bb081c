// The courses a user teaches. The stand-in keeps none yet: every account's list is empty.
// Only a signed-in user gets an answer, as with every record of the cloud.

import { json, type Resource } from "../http";
import { signedIn } from "../session";

export const teachingResource: Resource = {
  register(router) {
    router.get(
      "/api/teaching/offerings",
      signedIn(() => json(200, { offerings: [] })),
    );
  },
};

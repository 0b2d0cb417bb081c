// The user's study courses. The stand-in keeps none yet: every account's list is empty.
// Only a signed-in user gets an answer, as with every record of the cloud.

import { json, type Resource } from "../http";
import { signedIn } from "../session";

export const studyResource: Resource = {
  register(router) {
    router.get(
      "/api/study/courses",
      signedIn(() => json(200, { courses: [] })),
    );
  },
};

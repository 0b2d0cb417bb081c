// The user's study courses and the study session in progress. The stand-in keeps neither yet: every
// account's list is empty and no session is ever in progress.
// Only a signed-in user gets an answer, as with every record of the cloud.

import { json, type Resource } from "../http";
import { signedIn } from "../session";

export const studyResource: Resource = {
  register(router) {
    router.get(
      "/api/study/courses",
      signedIn(() => json(200, { courses: [] })),
    );
    router.get(
      "/api/study/sessions/active",
      signedIn(() => json(200, { session: null })),
    );
  },
};

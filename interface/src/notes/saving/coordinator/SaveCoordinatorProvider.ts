// The page's save coordinator, handed down from the application root to every screen that writes or
// guards unsaved work.
import { createServiceContext } from "../../../ui/serviceContext";
import type { SaveCoordinator } from "./saveCoordinator";

const context = createServiceContext<SaveCoordinator>("useSaveCoordinator", "SaveCoordinatorProvider");

export const SaveCoordinatorProvider = context.Provider;
export const useSaveCoordinator = context.use;

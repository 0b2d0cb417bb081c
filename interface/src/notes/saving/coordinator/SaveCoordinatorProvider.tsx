// The page's save coordinator, handed down from the application root to every screen that writes or
// guards unsaved work.
import { createContext, useContext, type ReactNode } from "react";
import type { SaveCoordinator } from "./saveCoordinator";

const SaveCoordinatorContext = createContext<SaveCoordinator | null>(null);

export function SaveCoordinatorProvider({
  value,
  children,
}: {
  value: SaveCoordinator;
  children?: ReactNode;
}) {
  return <SaveCoordinatorContext.Provider value={value}>{children}</SaveCoordinatorContext.Provider>;
}

export function useSaveCoordinator(): SaveCoordinator {
  const coordinator = useContext(SaveCoordinatorContext);
  if (!coordinator) throw new Error("useSaveCoordinator must be used within SaveCoordinatorProvider");
  return coordinator;
}

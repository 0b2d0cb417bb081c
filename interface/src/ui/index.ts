export * from "./constants";
export * from "./AppLink";
export * from "./toast";
export * from "./dialogSupport";
export * from "./Dialog";
export * from "./PromptDialog";
export * from "./promptHost";
export {
  APPEARANCE_BODY_ATTRIBUTE,
  AppearanceProvider,
  useAppearanceContext,
  useAppearanceStyle,
} from "../lib/appearance/AppearanceProvider";
export type { AppearanceContextValue, AppearanceProviderProps } from "../lib/appearance/AppearanceProvider";
export * from "./results";
export * from "./PageContainer";
export * from "./stableHooks";
export * from "./referenceData";

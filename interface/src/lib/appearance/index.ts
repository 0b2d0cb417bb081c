export * from "./styles";
export * from "./AppearanceProvider";

export * from "./styles";
export * from "./AppearanceProvider";
export * from "./heroAssets";
export * from "./editorial";

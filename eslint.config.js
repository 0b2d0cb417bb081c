import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "node_modules/**",
      "dist-desktop-renderer/**",
      "dist-host/**",
      "interface/public/**",
      ".devcloud-data/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Code that runs in the page never imports host code, and the reverse.
    files: ["interface/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/host/**", "**/devcloud/**"] }],
    },
  },
  {
    files: ["host/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/interface/**", "**/devcloud/**"] }],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
);

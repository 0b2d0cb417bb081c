import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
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
    // Rules that need the types: a promise nobody waits for loses its failure, and a switch over a
    // union that misses a member silently does nothing for it.
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    files: ["interface/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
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
    // The page's shared layers stand below its features: ui/, platform/, i18n/ and lib/ are used by
    // the feature folders and never use them, so a feature can change without touching what all share.
    files: ["interface/src/{ui,platform,i18n,lib}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "interface/src/ui/test-utils.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/host/**", "**/devcloud/**"] },
            {
              regex:
                "^(\\.\\./)+(editor|notes|today|study|planner|shell|research|teaching|reading|knowledge|search)(/|$)",
              message: "A shared layer does not reach into a feature folder.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["host/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/interface/**", "**/devcloud/**"] }],
    },
  },
  {
    // The contract is what host and page agree on; it stands on nothing but its own files, so that
    // either side can import it without importing the other.
    files: ["contract/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "^(?!\\./[A-Za-z]+$)", message: "The contract imports nothing but its own files." },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
);

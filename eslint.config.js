import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist", "node_modules", "screenshots", ".data", "android", "ios", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Names with a leading underscore are deliberate: private members and
      // values kept only to be left out.
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_" },
      ],
    },
  },
  {
    // Code fetched after the start goes through the one loader, which retries it over a bad
    // network: an import() stands only as what a lazy module or screen is built from.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "ImportExpression:not(NewExpression[callee.name=/^Lazy(Module|Screen)$/] > ArrowFunctionExpression > ImportExpression)",
          message: "Fetch code after the start through a LazyModule (or a LazyScreen).",
        },
      ],
    },
  },
  {
    // The emulator checks wire data, where control characters are the point.
    files: ["emulator/**/*.ts"],
    rules: { "no-control-regex": "off" },
  },
  {
    // The view layer; the logic layer imports no React, so its use* are not hooks.
    files: ["src/**/*.tsx", "src/{ui,widgets,support/Router,support/dialogs}/**/*.ts"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      // The rules of hooks fail the build; the compiler-readiness advice of
      // the rest is shown as warnings (the app does not use the compiler).
      ...Object.fromEntries(Object.keys(reactHooks.configs.recommended.rules).map((rule) => [rule, "warn"])),
      "react-hooks/rules-of-hooks": "error",
    },
  },
);

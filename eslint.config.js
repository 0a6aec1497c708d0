/*
 * Exports the lint rules as a list of blocks that ESLint merges in order, a later block winning
 * for the same rule. Files under src/platform match both the block that bans the host's globals
 * and the one that turns the ban off, so the second must stay after the first. Import layers are
 * checked by the house plugin.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import nounsanitized from "eslint-plugin-no-unsanitized";
import house from "./eslint/layers.js";

/**
 * An entry with ignores alone takes these paths out of the whole run; with another key beside it,
 * it would limit only its own block.
 */
export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "www/js/",
      "dev/host/dist/",
      "test-results/",
      "playwright-report/",
      ".reports/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.ts"],
    plugins: { "no-unsanitized": nounsanitized },
    rules: {
      "no-unsanitized/method": "error",
      "no-unsanitized/property": "error",
      // Only src/platform may touch the host's globals and the page location.
      "no-restricted-properties": [
        "error",
        { object: "window", property: "toaster", message: "Use src/platform/host." },
        { object: "navigator", property: "notification", message: "Use src/platform/dialogs." },
        { object: "navigator", property: "connection", message: "Use src/platform/network." },
        { object: "window", property: "location", message: "Use src/platform/scheme or pageAddress." },
      ],
    },
  },
  {
    files: ["src/platform/**/*.ts"],
    rules: { "no-restricted-properties": "off" },
  },
  {
    // Which folder may import which: eslint/layers.js, written out in ARCHITECTURE.md.
    files: ["src/**/*.ts", "scripts/**/*.ts"],
    plugins: { house },
    rules: { "house/layers": "error" },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);

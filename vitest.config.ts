import { defineConfig } from "vitest/config";
import { loadSettings } from "./scripts/settings.ts";

export default defineConfig({
  define: { __PLAYER_SETTINGS__: JSON.stringify(loadSettings()) },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.ts", "dev/**/*.test.ts", "scripts/**/*.test.ts", "test-support/**/*.test.ts"],
    setupFiles: ["./src/test/setup.ts"],
    silent: "passed-only",
    // Property tests run hundreds of cases; a loaded machine must not turn them into timeouts.
    testTimeout: 30_000,
    reporters: ["default", ["json", { outputFile: ".reports/unit.json" }]],
  },
});

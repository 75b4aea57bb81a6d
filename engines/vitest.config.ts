import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// `npm run test:engines`: the learner paths in Firefox and WebKit, one file per engine driver, side by side.
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: {
    include: ["engines/*.test.ts"],
    globalSetup: ["engines/global_setup.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ["verbose"],
  },
});

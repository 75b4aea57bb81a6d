/*
 * Builds the app, serves the result with vite preview and runs the e2e tests against it in the
 * Chromium that findChromium picks.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium";

/**
 * Only an unset E2E_PORT falls back to 4173.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.NUVEXA_DIST ?? "dist";
/**
 * Tests resolve relative paths against this, and Playwright polls it before starting them, so it
 * must match the preview's port.
 */
const baseURL = `http://127.0.0.1:${port}/`;

/**
 * With --strictPort and no server reuse, an occupied port stops the run.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: "list",
  use: {
    baseURL,
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    // Most tests want a fresh network view; the offline test allows the service worker itself.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  webServer: {
    command: `npx vite build --logLevel warn --bypass-lock && npx vite preview --port ${port} --strictPort --bypass-lock`,
    env: { NUVEXA_DIST: dist },
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});

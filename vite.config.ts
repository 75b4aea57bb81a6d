import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

const THEME = "#00B28A";

export default defineConfig({
  // Relative base so any static host (or a sub-folder) serves the app.
  base: "./",
  build: {
    outDir: process.env.NUVEXA_DIST ?? "dist",
    target: "es2022",
    reportCompressedSize: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The exercises travel as one script, fetched when the home menu is idle: one file compresses
        // better than seven and costs one request. Their catalogue entries stay with the menu, which
        // reads them. Progress and the soroban are scripts of their own; the grades taken (the grade
        // table and the kept values they are read from) are a small script shared by Progress and the
        // exercises, so Progress never fetches the exercises.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // The soroban's screens, its drawing and its method: loaded when a Soroban route opens.
            { name: "soroban", test: /src[\\/](exercises|ui)[\\/]soroban[\\/]/ },
            {
              name: "exercises",
              test: /src[\\/](exercises[\\/](?!catalogue|exercise\.|soroban[\\/]|\w+[\\/]entry\.|grades[\\/]grade_(table|record)\.)|run[\\/](?!controller\.|arguments|code_alphabet)|ui[\\/](?!gradient_button|focus|navigat|screen|share_set|soroban[\\/])|platform[\\/](scheduler|frame_length|frame_count|late_frames|stopwatch|frame_watch|exercise_layers|speech|beep|ads|refusals))/,
            },
            {
              name: "grades_taken",
              test: /src[\\/](exercises[\\/]grades[\\/]grade_(table|record)|platform[\\/]kept)\./,
            },
          ],
        },
      },
    },
  },
  preview: {
    host: "127.0.0.1",
    strictPort: true,
    // The page's own policy (index.html) lets the dev server inject styles; the built app needs no inline
    // style either, which this stricter header proves wherever the build is previewed and tested.
    headers: {
      "Content-Security-Policy":
        "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; connect-src 'self'; media-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    },
  },
  server: { host: "127.0.0.1" },
  plugins: [
    preact(),
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Nuvexa - Abacus Practice",
        short_name: "Nuvexa",
        description:
          "Abacus mental-arithmetic practice: beads, plus/minus, multiplication, division, roots and timed drills.",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: THEME,
        background_color: "#000000",
        lang: "en-US",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,jpg,svg,webmanifest}"],
        cleanupOutdatedCaches: true,
        navigateFallback: "index.html",
      },
    }),
  ],
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});

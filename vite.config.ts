import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { catalogues } from "./scripts/catalogues.ts";
import { catalogueScreens, scriptGroups } from "./scripts/script_groups.ts";

const THEME = "#00B28A";

const CATALOGUE = fileURLToPath(new URL("src/exercises/catalogue.ts", import.meta.url));
/** The app's voice screen speaks through the exercises' speech layer, so it travels in their script. */
const VOICE_SCREEN = { screen: fileURLToPath(new URL("src/home/voice", import.meta.url)), ownScript: false };

export default defineConfig({
  // Relative base so any static host (or a sub-folder) serves the app.
  base: "./",
  build: {
    outDir: process.env.NUVEXA_DIST ?? "dist",
    target: "es2022",
    reportCompressedSize: true,
    // Every browser the app supports preloads modules itself. A lazy screen's styles come with it; its
    // scripts' own imports are fetched as it runs (from the offline cache, once installed), so the first
    // script carries no list of every script's hashed name.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_, deps, { hostType }) =>
        hostType === "html" ? deps : deps.filter((d) => d.endsWith(".css")),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // The QR reader where the browser has none: fetched by the first SCAN, never precached.
            { name: "qr_reader", test: /node_modules[\\/](barcode-detector|zxing-wasm)[\\/]/ },
            ...scriptGroups([...(await catalogueScreens(CATALOGUE)), VOICE_SCREEN], /src[\\/]teacher[\\/]/),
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
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data:; font-src 'self'; connect-src 'self'; media-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    },
  },
  server: { host: "127.0.0.1" },
  plugins: [
    preact(),
    catalogues(fileURLToPath(new URL("src/i18n/", import.meta.url))),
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
        // About 1 MB with its WebAssembly, which most browsers (those with a reader of their own) never need.
        globIgnores: ["**/qr_reader-*.js"],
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

import { readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { type Rolldown, transformWithOxc } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

const THEME = "#00B28A";

const ROOT = dirname(fileURLToPath(import.meta.url));
const CATALOGUE = join(ROOT, "src/exercises/catalogue.ts");

/**
 * Each exercise's screen module (its path without the extension) and whether it is a script of its own,
 * read from the catalogue. Its code is plain data whose only imports are its screens': it runs here with
 * each `import()` noted instead of made.
 */
async function catalogueScreens(): Promise<{ screen: string; ownScript: boolean }[]> {
  const { code } = await transformWithOxc(readFileSync(CATALOGUE, "utf8"), CATALOGUE);
  const noting = "export const asked = []; const note = (s) => (asked.push(s), new Promise(() => {}));\n";
  const source = noting + code.replace(/\bimport\(/g, "note(");
  const catalogue = await import(`data:text/javascript,${encodeURIComponent(source)}`);
  return catalogue.EXERCISES.map((e: { screen: () => unknown; ownScript?: boolean }) => {
    catalogue.asked.length = 0;
    e.screen();
    return { screen: resolve(dirname(CATALOGUE), catalogue.asked[0]), ownScript: e.ownScript === true };
  });
}

type Graph = (id: string) => Rolldown.ModuleInfo | null;

/** `id` and every module that imports it statically, directly or through others. */
function importersOf(id: string, graph: Graph): Rolldown.ModuleInfo[] {
  const seen = new Set<string>();
  const found: Rolldown.ModuleInfo[] = [];
  for (const queue = [id]; queue.length > 0; ) {
    const info = graph(queue.pop() as string);
    if (!info || seen.has(info.id)) continue;
    seen.add(info.id);
    found.push(info);
    queue.push(...info.importers);
  }
  return found;
}

const onFirstPaint = (id: string, graph: Graph) => importersOf(id, graph).some((i) => i.isEntry);

/**
 * Where `id` is loaded from: "" for the first paint, else the modules that import it which the app itself
 * loads lazily (an exercise's screen, Progress, the history store). A module that an exercise's own code
 * loads lazily (the QR encoder) is no such module.
 */
function loadedFrom(id: string, graph: Graph): string[] {
  const from = importersOf(id, graph);
  if (from.some((i) => i.isEntry)) return [""];
  return from.filter((i) => i.dynamicImporters.some((d) => onFirstPaint(d, graph))).map((i) => i.id);
}

/**
 * The scripts the app is cut into, from the catalogue and the module graph:
 * - the first paint (what index.html's script imports) is left as it is;
 * - an exercise with `ownScript` is a script of its own, named after its folder: that folder and the
 *   `ui/` folder of the same name (the soroban's screens, its method and its drawing);
 * - "exercises": everything else the other exercises' screens import, fetched as one script when the
 *   menu is idle (one file compresses better than many and costs one request);
 * - "shared": what those exercises share with another screen the app opens (Progress: the grades taken,
 *   the kept values, the local day), so Progress never fetches the exercises.
 * What none of them holds (Progress, the history store, the QR encoder) is a script of its own.
 */
async function scriptGroups(): Promise<Rolldown.CodeSplittingGroup[]> {
  const screens = await catalogueScreens();
  const own = new Set(screens.filter((s) => s.ownScript).map((s) => basename(dirname(s.screen))));
  const screenAt = (id: string) => screens.find((s) => s.screen === id.replace(/\.[jt]sx?$/, ""));
  return [
    ...[...own].map((folder) => ({
      name: folder,
      test: new RegExp(`src[\\\\/](exercises|ui)[\\\\/]${folder}[\\\\/]`),
    })),
    {
      name: (id, ctx) => {
        const from = loadedFrom(id, (m) => ctx.getModuleInfo(m)).map(screenAt);
        if (!from.some((s) => s && !s.ownScript)) return null;
        return from.every((s) => s) ? "exercises" : "shared";
      },
      debugName: "exercises and shared",
    },
  ];
}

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
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: await scriptGroups(),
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

// How the build cuts the app into scripts: from the catalogue (which exercise is a script of its own) and
// the module graph (where each module is loaded from). vite.config.ts hands the groups to the bundler.
import { readFileSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import { type Rolldown, transformWithOxc } from "vite";

/** An exercise's screen as the build sees it. */
export interface CatalogueScreen {
  /** The screen's module, its path without the extension. */
  screen: string;
  /** Its entry's `ownScript`: a script of its own, fetched when its route opens. */
  ownScript: boolean;
}

/**
 * Each exercise's screen, in the catalogue's order, read from the catalogue. Its code is plain data whose only imports are its screens': it runs here with
 * each `import()` noted instead of made.
 */
export async function catalogueScreens(catalogueFile: string): Promise<CatalogueScreen[]> {
  const { code } = await transformWithOxc(readFileSync(catalogueFile, "utf8"), catalogueFile);
  const noting = "export const asked = []; const note = (s) => (asked.push(s), new Promise(() => {}));\n";
  const source = noting + code.replace(/\bimport\(/g, "note(");
  const catalogue = await import(`data:text/javascript,${encodeURIComponent(source)}`);
  return catalogue.EXERCISES.map((e: { screen: () => unknown; ownScript?: boolean }) => {
    catalogue.asked.length = 0;
    e.screen();
    return { screen: resolve(dirname(catalogueFile), catalogue.asked[0]), ownScript: e.ownScript === true };
  });
}

export type Graph = (id: string) => Rolldown.ModuleInfo | null;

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
export function loadedFrom(id: string, graph: Graph): string[] {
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
 * `withExercises` names the other screens that open exercises' tasks (the teacher's): they fetch the
 * exercises' script anyway, so what they share with the exercises travels in it, not in "shared".
 */
export function scriptGroups(
  screens: readonly CatalogueScreen[],
  withExercises: RegExp = /(?!)/,
): Rolldown.CodeSplittingGroup[] {
  const own = new Set(screens.filter((s) => s.ownScript).map((s) => basename(dirname(s.screen))));
  const screenAt = (id: string) => screens.find((s) => s.screen === id.replace(/\.[jt]sx?$/, ""));
  return [
    ...[...own].map((folder) => ({
      name: folder,
      test: new RegExp(`src[\\\\/](exercises|ui)[\\\\/]${folder}[\\\\/]`),
    })),
    {
      name: (id, ctx) => {
        const loaders = loadedFrom(id, (m) => ctx.getModuleInfo(m));
        const from = loaders.filter((l) => !withExercises.test(l)).map(screenAt);
        if (!from.some((s) => s && !s.ownScript)) return null;
        return from.every((s) => s) ? "exercises" : "shared";
      },
      debugName: "exercises and shared",
    },
  ];
}

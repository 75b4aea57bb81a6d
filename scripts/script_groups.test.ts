/*
 * Checks how the app is cut into scripts, in two halves that share no state. The first runs
 * `catalogueScreens` on the real catalogue and compares the result with the imported `EXERCISES`
 * and the files on disk. The second feeds `scriptGroups` a small invented module graph and asks,
 * module by module, which script would hold it, so no bundler has to run.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { EXERCISES } from "../src/exercises/catalogue";
import { catalogueScreens, scriptGroups } from "./script_groups";

const SRC = fileURLToPath(new URL("../src/", import.meta.url));

describe("the catalogue as the build reads it", () => {
  it("gives each exercise the module its screen imports, and its own-script flag", async () => {
    const screens = await catalogueScreens(`${SRC}exercises/catalogue.ts`);
    expect(screens.map((s) => s.ownScript)).toEqual(EXERCISES.map((e) => "ownScript" in e));
    // A route missing from the catalogue gives index -1, hence undefined, and the expectation
    // fails instead of passing by chance.
    const at = (route: string) => screens[EXERCISES.findIndex((e) => e.route === route)]?.screen;
    expect(at("/plus_minus")).toBe(`${SRC}exercises/plus_minus/plus_minus`);
    expect(at("/levels")).toBe(`${SRC}exercises/flash_anzan/flash_anzan`);
    expect(at("/abacus_drill")).toBe(`${SRC}exercises/soroban/screens`);
    for (const { screen } of screens)
      expect(existsSync(`${screen}.tsx`) || existsSync(`${screen}.ts`)).toBe(true);
  });
});

/** A module graph from each module's static and lazy imports; "main" is the entry. */
function graphOf(imports: Record<string, { s?: string[]; d?: string[] }>) {
  const ids = Object.keys(imports);
  // Importers are derived by searching the forward lists, so both directions agree; `loadedFrom`
  // walks them upwards. The cast is needed because only the fields listed here are filled in.
  const info = (id: string) =>
    ({
      id,
      isEntry: id === "main",
      importedIds: imports[id].s ?? [],
      dynamicallyImportedIds: imports[id].d ?? [],
      importers: ids.filter((m) => imports[m].s?.includes(id)),
      dynamicImporters: ids.filter((m) => imports[m].d?.includes(id)),
    }) as unknown as Rolldown.ModuleInfo;
  return (id: string) => (id in imports ? info(id) : null);
}

describe("the scripts", () => {
  const plus = "/app/src/exercises/plus/plus";
  const abacus = "/app/src/exercises/abacus/screens";
  const teacher = "/app/src/teacher/screens.ts";
  // Traced for "kept": its lazy loaders are both exercises, the teacher's screens and Progress.
  // The teacher's are dropped by the pattern, Progress is no exercise screen, so the answer is
  // "shared".
  const graph = graphOf({
    main: { s: ["catalogue", "focus"], d: ["progress", "history", teacher] },
    catalogue: { d: [`${plus}.tsx`, `${abacus}.ts`] },
    focus: {},
    [`${plus}.tsx`]: { s: ["run", "kept", "focus", "set_tools", "page"] },
    [teacher]: { s: ["page", "kept", "/app/src/teacher/links.ts"] },
    page: {},
    "/app/src/teacher/links.ts": {},
    set_tools: { d: ["qr"] },
    qr: { s: ["qr_encoder"] },
    qr_encoder: {},
    [`${abacus}.ts`]: {
      s: ["run", "kept", "/app/src/exercises/abacus/method.ts", "/app/src/ui/abacus/rods.ts"],
    },
    "/app/src/exercises/abacus/method.ts": {},
    "/app/src/ui/abacus/rods.ts": {},
    run: {},
    kept: {},
    progress: { s: ["kept", "figures"] },
    figures: {},
    history: {},
  });
  // Exactly one screen has its own script, so the result is its folder's group followed by the
  // group that names by function.
  const [own, rest] = scriptGroups(
    [
      { screen: plus, ownScript: false },
      { screen: abacus, ownScript: true },
    ],
    /src\/teacher\//,
  );
  // The folder pattern is tried first: the naming function returns null for a module that only the
  // own-script exercise loads.
  const scriptOf = (id: string) =>
    own.test instanceof RegExp && own.test.test(id)
      ? own.name
      : typeof rest.name === "function"
        ? rest.name(id, { getModuleInfo: graph })
        : undefined;

  it.each([
    ["the first paint's, even when an exercise imports it too", "focus", null],
    ["an exercise's screen", `${plus}.tsx`, "exercises"],
    ["what the exercises import, the own-script one's too", "run", "exercises"],
    ["what the exercises share with Progress (and the teacher's screens)", "kept", "shared"],
    ["what the exercises share with the teacher's screens alone", "page", "exercises"],
    ["the teacher's own", "/app/src/teacher/links.ts", null],
    ["Progress's own", "figures", null],
    ["the history store", "history", null],
    ["what an exercise loads lazily", "qr_encoder", null],
    ["the own-script exercise's folder", "/app/src/exercises/abacus/method.ts", "abacus"],
    ["the ui folder named after it", "/app/src/ui/abacus/rods.ts", "abacus"],
  ])("%s: %s goes to %s", (_, id, script) => {
    expect(scriptOf(id)).toBe(script);
  });
});

/*
 * Walks the source tree, reads the imports of each file as text and compares the folders at both
 * ends with the table of floors. The last check is separate from the floors: logic files may not
 * import a .tsx file.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Each folder sits on a floor and may import only from its own floor or those below it; this keeps the
// layers over the browser free of exercises, and the run free of screens.
const FLOORS: [RegExp, number][] = [
  [/^(platform\/|i18n\/|config\.ts)/, 0],
  [/^run\//, 1],
  [/^ui\//, 2],
  [/^exercises\//, 3],
  [/^(home|progress|path|teacher)\//, 4],
  [/^(main\.tsx|routes\.ts|sw_update\.ts)$/, 5],
];
const SRC = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders named "testing" are skipped at any depth.
    if (statSync(path).isDirectory()) return name === "testing" ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The first matching pattern wins; a path that matches none gives undefined.
 */
const floorOf = (file: string) => FLOORS.find(([re]) => re.test(relative(SRC, file)))?.[1];

function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  // Matches only relative paths in double quotes, so packages are left out; the optional bracket
  // also catches import("../path/streak").
  const paths = [...text.matchAll(/(?:from|import)\s*\(?\s*"(\.[^"]+)"/g)].map((m) => m[1]);
  return paths.map((path) => {
    const base = resolve(dirname(file), path);
    for (const ext of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
      try {
        // statSync throws when nothing is there, and the empty catch moves on to the next ending.
        if (statSync(base + ext).isFile()) return base + ext;
      } catch {}
    }
    return base;
  });
}

describe("floors", () => {
  const files = sources(SRC);

  it("every source file has a floor", () => {
    expect(files.filter((f) => floorOf(f) === undefined).map((f) => relative(SRC, f))).toEqual([]);
  });

  it("no file imports from a floor above its own", () => {
    // A target without a floor counts as 0 here; the test above reports it if it is a source file.
    const upward = files.flatMap((f) =>
      imports(f)
        .filter((to) => /\.tsx?$/.test(to) && (floorOf(to) ?? 0) > (floorOf(f) ?? 0))
        .map((to) => `${relative(SRC, f)} -> ${relative(SRC, to)}`),
    );
    expect(upward).toEqual([]);
  });

  it("controllers and the run know no screen", () => {
    const logic = files.filter((f) => /_controller\.ts$/.test(f) || /^run\/.*\.ts$/.test(relative(SRC, f)));
    const screens = logic.flatMap((f) =>
      imports(f)
        .filter((to) => to.endsWith(".tsx"))
        .map((to) => `${relative(SRC, f)} -> ${relative(SRC, to)}`),
    );
    expect(screens).toEqual([]);
  });
});

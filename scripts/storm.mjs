// A long random-interaction storm in Chromium: `npm run storm -- --actions 10000 [--seed 42]`. Without
// --seed (or STORM_SEED) the seed is new each run, printed first so that a failure can be replayed.
// Runs e2e/storm.test.ts with the given figures (the build and preview server come from the Playwright
// config; the storm comes in parts of 2,000 actions, run side by side) and prints what it did as JSON:
// actions, wall-clock duration, screens visited, probes, exits from the app, errors.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./preview.mjs";

function option(name, fallback) {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0 && args[i + 1] !== undefined) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline ? inline.slice(name.length + 3) : fallback;
}

const actions = Number(option("actions", "10000"));
const seed = Number(option("seed", process.env.STORM_SEED ?? String(Date.now() % 1_000_000_000)));
if (!Number.isInteger(actions) || actions < 1 || !Number.isInteger(seed)) {
  console.error("usage: npm run storm -- --actions N [--seed S]");
  process.exit(2);
}

console.log(
  `storm: ${actions} actions, seed ${seed} (replay: npm run storm -- --actions ${actions} --seed ${seed})`,
);
const report = mkdtempSync(join(tmpdir(), "nuvexa-storm-"));
const run = spawnSync("npx", ["playwright", "test", "e2e/storm.test.ts", "--reporter=line"], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...process.env,
    STORM_ACTIONS: String(actions),
    STORM_SEED: String(seed),
    STORM_REPORT: report,
    // Its own build and port, so a storm can run beside the other browser tests.
    NUVEXA_DIST: process.env.NUVEXA_DIST ?? "dist-storm",
    E2E_PORT: process.env.E2E_PORT ?? "4179",
  },
});

const parts = readdirSync(report)
  .filter((f) => f.endsWith(".json"))
  .map((f) => JSON.parse(readFileSync(join(report, f), "utf8")));
rmSync(report, { recursive: true, force: true });

const screens = [...new Set(parts.flatMap((p) => p.screens))].sort();
const counts = {};
for (const p of parts) for (const [k, n] of Object.entries(p.counts)) counts[k] = (counts[k] ?? 0) + n;
const sum = (key) => parts.reduce((a, p) => a + p[key], 0);
const figures = {
  passed: run.status === 0,
  seed,
  actions: sum("actions"),
  actionsAsked: actions,
  parts: parts.length,
  durationS: parts.length
    ? Math.round(
        (Math.max(...parts.map((p) => p.endedAt)) - Math.min(...parts.map((p) => p.startedAt))) / 100,
      ) / 10
    : 0,
  screensVisited: screens.length,
  routesVisited: new Set(screens.map((s) => s.split(/[ ?]/)[0])).size,
  probes: sum("probes"),
  exits: sum("exits"),
  errors: sum("errors"),
  counts,
  screens,
};
if (parts.length < Math.ceil(actions / 2000))
  figures.note = "some parts stopped early; see the test output above";
console.log(JSON.stringify(figures, null, 2));
process.exit(run.status ?? 1);

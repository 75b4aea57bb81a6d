// A long random-interaction storm in Chromium: `npm run storm -- --actions 10000 [--seed 42]`.
// Runs e2e/storm.test.ts with the given figures (the build and preview server come from the Playwright
// config) and prints what it did as JSON: actions, duration, screens visited, probes, exits, errors.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

function option(name, fallback) {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0 && args[i + 1] !== undefined) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline ? inline.slice(name.length + 3) : fallback;
}

const actions = Number(option("actions", "10000"));
const seed = Number(option("seed", String(Date.now() % 1_000_000_000)));
if (!Number.isInteger(actions) || actions < 1 || !Number.isInteger(seed)) {
  console.error("usage: npm run storm -- --actions N [--seed S]");
  process.exit(2);
}

const dir = mkdtempSync(join(tmpdir(), "nuvexa-storm-"));
const report = join(dir, "storm.json");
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

if (existsSync(report)) {
  const figures = JSON.parse(readFileSync(report, "utf8"));
  const { screens, ...summary } = figures;
  console.log(JSON.stringify({ ...summary, passed: run.status === 0, screens }, null, 2));
} else {
  console.log(
    JSON.stringify({ actions, seed, passed: false, note: "the storm stopped early; see above" }, null, 2),
  );
}
rmSync(dir, { recursive: true, force: true });
process.exit(run.status ?? 1);

// The suites run beside a busy CPU, to find tests that pass only on a quiet machine: one spinning process
// per core, the Chromium suite with every test repeated, then the engines suite several times. It lists
// every test that failed at least once and exits non-zero if any did. Not part of CI (it takes long);
// run it before a change that touches timing, waits or a shared test helper.
//
//   npm run test:stress                       Chromium ×5 and the engines ×3
//   npm run test:stress -- --repeat 2 --engines 0 e2e/mdr.test.ts
//   npm run test:stress -- --spinners 0       the same repeats on a quiet machine
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const [, value] = args.splice(i, 2);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number, not ${value}`);
  return n;
}
const repeat = option("repeat", 5);
const engineRuns = option("engines", 3);
const spinnerCount = option("spinners", availableParallelism());
const files = args; // what is left: test files or Playwright options for the Chromium suite
const out = mkdtempSync(join(tmpdir(), "nuvexa-stress-"));

// A spinner is a child that never yields; all are killed however this script ends.
const spinners = [];
function startSpinners() {
  for (let i = 0; i < spinnerCount; i++) {
    spinners.push(spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }));
  }
  console.log(`stress: ${spinnerCount} spinning processes started`);
}
function stopSpinners() {
  for (const s of spinners.splice(0)) s.kill("SIGKILL");
}
process.on("exit", stopSpinners);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopSpinners();
    process.exit(130);
  });
}

/** Runs a command with the terminal's output; resolves its exit code. */
function run(command, commandArgs, env = {}) {
  console.log(`stress: ${command} ${commandArgs.join(" ")}`);
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { stdio: "inherit", env: { ...process.env, ...env } });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
};

/** "file:line › title" of every failed attempt the stress reporter wrote, with how often. */
function playwrightFailures(path) {
  const failed = new Map();
  let lines = [];
  try {
    lines = readFileSync(path, "utf8").split("\n").filter(Boolean);
  } catch {
    // No file: no attempt failed.
  }
  for (const line of lines) {
    const { name, first } = JSON.parse(line);
    const seen = failed.get(name) ?? { count: 0, first };
    seen.count += 1;
    failed.set(name, seen);
  }
  return failed;
}

/** "file › title" of every failed test in a Vitest JSON report. */
function vitestFailures(report, into) {
  for (const file of report?.testResults ?? []) {
    for (const a of file.assertionResults ?? []) {
      if (a.status !== "failed") continue;
      const name = `${file.name.replace(`${process.cwd()}/`, "")} › ${a.fullName}`;
      const seen = into.get(name) ?? { count: 0, first: (a.failureMessages?.[0] ?? "").split("\n")[0] };
      seen.count += 1;
      into.set(name, seen);
    }
  }
}

const started = Date.now();
startSpinners();
const failures = new Map();
let codes = 0;

if (repeat > 0) {
  const found = join(out, "chromium-failures.jsonl");
  const code = await run(
    "npx",
    [
      "playwright",
      "test",
      `--repeat-each=${repeat}`,
      "--reporter=list,./scripts/stress_reporter.mjs",
      ...files,
    ],
    { STRESS_FAILURES: found },
  );
  const failed = playwrightFailures(found);
  if (code !== 0 && failed.size === 0)
    failures.set("the Chromium suite", { count: 1, first: `exit ${code}` });
  for (const [name, f] of failed) failures.set(`chromium ${name}`, f);
  codes |= code;
}
for (let i = 1; i <= engineRuns; i++) {
  const json = join(out, `engines-${i}.json`);
  const code = await run("npx", [
    "vitest",
    "run",
    "--config",
    "engines/vitest.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${json}`,
  ]);
  const report = readJson(json);
  if (code !== 0 && !report)
    failures.set(`engines run ${i} did not run`, { count: 1, first: `exit ${code}` });
  const found = new Map();
  vitestFailures(report, found);
  for (const [name, f] of found) {
    const seen = failures.get(`engines ${name}`) ?? { count: 0, first: f.first };
    seen.count += f.count;
    failures.set(`engines ${name}`, seen);
  }
  codes |= code;
}
stopSpinners();

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(
  `\nstress: Chromium ×${repeat}, engines ×${engineRuns}, ${spinnerCount} spinners, ${minutes} min`,
);
if (failures.size === 0 && codes === 0) {
  console.log("stress: no test failed");
} else {
  console.log(`stress: ${failures.size} tests failed at least once:`);
  for (const [name, f] of failures) console.log(`  ${f.count}× ${name}\n      ${f.first}`);
  process.exitCode = 1;
}

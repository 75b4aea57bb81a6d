import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";

const script = fileURLToPath(new URL("../scripts/lighthouse.mjs", import.meta.url));

interface Report {
  scores: Record<"performance" | "accessibility" | "best-practices", number>;
  metrics: Record<string, number>;
  lost: { category: string; audit: string; value: string }[];
  runs: Record<string, number>[];
}

// A phone's first load of the served build, measured by the same script as `npm run lighthouse`; the
// run with the median Performance of three counts, as a single run swings by a few points.
test("Lighthouse on a phone: Performance at least 98, Accessibility and Best Practices 100", async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const { stdout } = await promisify(execFile)(process.execPath, [script, "--url", baseURL!, "--runs", "3"], {
    env: { ...process.env, CHROME_PATH: findChromium() },
    maxBuffer: 1 << 20,
  }).catch((e: { stdout?: string; stderr?: string; code?: number }) => {
    // Exit code 1 means "measured, below the figures": the report is still on stdout.
    if (e.code === 1 && e.stdout) return { stdout: e.stdout };
    throw new Error(`lighthouse script failed: ${e.stderr ?? e}`);
  });
  const report: Report = JSON.parse(stdout);
  console.log(
    `Lighthouse: ${JSON.stringify(report.scores)} ${JSON.stringify(report.metrics)}\n` +
      report.runs.map((r) => `  run ${JSON.stringify(r)}`).join("\n"),
  );
  const lost = report.lost.map((l) => `${l.category}/${l.audit} ${l.value}`);
  expect(report.scores.performance, lost.join(", ")).toBeGreaterThanOrEqual(98);
  expect(report.scores.accessibility, lost.join(", ")).toBe(100);
  expect(report.scores["best-practices"], lost.join(", ")).toBe(100);
});

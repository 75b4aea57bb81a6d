#!/usr/bin/env node
// Lighthouse on the built app as a phone sees it (mobile form factor and screen, simulated slow 4G and a
// four times slower CPU), in the system Chromium. Prints the scores as JSON on stdout.
//
//   npm run lighthouse                      build into dist-lighthouse, serve it, measure, print
//   npm run lighthouse -- --url URL         measure an app that is already served
//   npm run lighthouse -- --runs 5          more runs (default 3); the run with the median Performance counts
//
// Exits with 1 when a counted score is below Performance 98, Accessibility 100, Best Practices 100.
// Environment: CHROME_PATH (else chromium on PATH), NUVEXA_DIST, LIGHTHOUSE_PORT (default 4330).
import { createServer } from "node:net";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { screenEmulationMetrics, throttling, userAgents } from "lighthouse/core/config/constants.js";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";

const MINIMUM = { performance: 98, accessibility: 100, "best-practices": 100 };
const CATEGORIES = Object.keys(MINIMUM);
const METRICS = {
  fcp: "first-contentful-paint",
  lcp: "largest-contentful-paint",
  tbt: "total-blocking-time",
  cls: "cumulative-layout-shift",
  si: "speed-index",
};

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** One run's scores (0-100), key metrics (ms; CLS unitless) and the audits that cost points. */
function summarise(lhr) {
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(lhr.categories[c].score * 100)]));
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([k, id]) => [
      k,
      Number(lhr.audits[id].numericValue.toFixed(k === "cls" ? 3 : 0)),
    ]),
  );
  const lost = CATEGORIES.flatMap((c) =>
    lhr.categories[c].auditRefs
      .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1)
      .map((r) => {
        const a = lhr.audits[r.id];
        return { category: c, audit: r.id, score: a.score, value: a.displayValue ?? "" };
      }),
  );
  return { scores, metrics, lost, benchmarkIndex: Math.round(lhr.environment.benchmarkIndex) };
}

/** Runs Lighthouse `runs` times against `url`; the run with the median Performance score counts. */
async function measure(url, runs = 3) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, "--disable-background-networking", "--no-first-run"],
  });
  try {
    const all = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port,
        output: "json",
        logLevel: "silent",
        onlyCategories: CATEGORIES,
        formFactor: "mobile",
        screenEmulation: screenEmulationMetrics.mobile,
        emulatedUserAgent: userAgents.mobile,
        throttlingMethod: "simulate",
        throttling: throttling.mobileSlow4G,
      });
      if (!result) throw new Error("Lighthouse returned no result");
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      all.push({ version: result.lhr.lighthouseVersion, ...summarise(result.lhr) });
    }
    const sorted = [...all].sort((a, b) => a.scores.performance - b.scores.performance);
    const counted = sorted[Math.floor((sorted.length - 1) / 2)];
    const pass = CATEGORIES.every((c) => counted.scores[c] >= MINIMUM[c]);
    return {
      url,
      lighthouse: all[0].version,
      chromium: browser.version(),
      minimum: MINIMUM,
      scores: counted.scores,
      pass,
      metrics: counted.metrics,
      lost: counted.lost,
      runs: all.map((r) => ({ ...r.scores, ...r.metrics, benchmarkIndex: r.benchmarkIndex })),
    };
  } finally {
    await browser.close();
  }
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const runs = Number(option("--runs") ?? 3);
  let url = option("--url");
  let server;
  if (!url) {
    const dist = process.env.NUVEXA_DIST ?? "dist-lighthouse";
    buildApp(dist);
    server = await servePreview(dist, Number(process.env.LIGHTHOUSE_PORT ?? 4330));
    url = server.url;
  }
  try {
    const report = await measure(url, runs);
    console.log(JSON.stringify(report, null, 2));
    if (!report.pass) process.exitCode = 1;
  } finally {
    server?.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});

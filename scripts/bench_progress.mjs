#!/usr/bin/env node
// Progress with a long history, in Chromium: imports a generated history of 10,000 runs over 4 learners
// through the Import button, chooses one of them, then opens Progress from the home menu five times and
// reports the time from the tap to the frame that shows that learner's charts (median of 5), and the
// storage the history takes. Prints JSON.
//
//   node scripts/bench_progress.mjs              build into $NUVEXA_DIST (default dist-bench), serve, measure
//   node scripts/bench_progress.mjs --no-build   measure the build already there (npm run bench does so)
//
// Targets: charts drawn within 200 ms, storage under 20 MB. It reports; it never fails.
import { historyFile } from "./history_fixture.mjs";
import { withServedBuild } from "./preview.mjs";
import { median } from "./trace_frames.mjs";

const args = process.argv.slice(2);
const PORT = Number(process.env.BENCH_PROGRESS_PORT ?? 4214);
const DIST = process.env.NUVEXA_DIST ?? "dist-bench";
const RUNS = 10_000;
const LEARNERS = 4;
const OPENINGS = 5;

await withServedBuild(
  { dist: DIST, port: PORT, build: !args.includes("--no-build") },
  async (browser, url, executablePath) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(`${url}#/progress`);
    await page.getByRole("heading", { name: "Progress" }).waitFor();
    const file = historyFile(RUNS, { questions: 10, days: 365, learners: LEARNERS });
    const importStart = Date.now();
    await page.locator("[data-part='importFile']").setInputFiles({
      name: "history.json",
      mimeType: "application/json",
      buffer: Buffer.from(file),
    });
    await page.getByText(`Imported ${RUNS} new runs`).waitFor({ timeout: 120_000 });
    const importMs = Date.now() - importStart;
    const storage = await page.evaluate(async () => {
      const e = await navigator.storage.estimate();
      return { usage: e.usage ?? 0, indexedDB: e.usageDetails?.indexedDB ?? null };
    });

    await page.getByRole("button", { name: "Home" }).click();
    await page.getByRole("button", { name: /^Learner: / }).click();
    await page.getByRole("button", { name: /^Child 1/ }).click();
    await page.getByRole("button", { name: "Learner: Child 1" }).waitFor();

    const times = [];
    for (let i = 0; i < OPENINGS; i++) {
      if (i > 0) await page.getByRole("button", { name: "Home" }).click();
      await page.locator("[data-part='home']:not([hidden])").waitFor();
      await page.waitForTimeout(300);
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now();
            const drawn = () => {
              if (!document.querySelector("[data-part='progressChart'] polyline")) return false;
              // The frame after the one that lays the charts out: they are on screen.
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
              return true;
            };
            new MutationObserver((_, o) => {
              if (drawn()) o.disconnect();
            }).observe(document.body, { childList: true, subtree: true });
            document.querySelector("button.home-progress").click();
          }),
      );
      times.push(Math.round(ms));
    }
    const mb = (b) => (b === null ? null : Math.round((b / 1024 / 1024) * 10) / 10);
    console.log(
      JSON.stringify(
        {
          measured: `Progress of one learner opened from the home menu with ${RUNS} runs of 10 questions kept over ${LEARNERS} learners`,
          browser: `${executablePath} ${browser.version()}`,
          fileMB: mb(file.length),
          importMs,
          chartsDrawnMs: { median: median(times), each: times, target: 200 },
          storageMB: { total: mb(storage.usage), indexedDB: mb(storage.indexedDB), target: 20 },
        },
        null,
        2,
      ),
    );
  },
);

#!/usr/bin/env node
// TODAY with a long history, in Chromium: imports 10,000 runs (a third of them soroban lessons with their
// steps' formulas) through Progress, then opens TODAY from the home menu: once with nothing of the path
// kept (every run is read and folded after the first frame), then five times more. For each opening it
// reports the time from the tap's input event to the presented frame that first shows the plan (read
// from a DevTools trace, as the other tap benchmarks do), the time until the runs kept since the last
// opening are read and the plan is ticked, and the page's own measures of folding the runs and of
// making the plan. Prints JSON; it reports, it never fails.
//
//   node scripts/bench_today.mjs              build into $NUVEXA_DIST (default dist-bench), serve, measure
//   node scripts/bench_today.mjs --no-build   measure the build already there
//
// Targets: the plan drawn within 100 ms of the tap, the plan made within 20 ms.
import { historyFile } from "./history_fixture.mjs";
import { withServedBuild } from "./preview.mjs";
import { median, recordTrace, round, tapFrames } from "./trace_frames.mjs";

const args = process.argv.slice(2);
const PORT = Number(process.env.BENCH_TODAY_PORT ?? 4216);
const DIST = process.env.NUVEXA_DIST ?? "dist-bench";
const RUNS = 10_000;
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 6);
const PREFIX = "nuvexa-today";

/** The generated history with every third run a lesson of big friends, a miss now and then. */
function historyWithLessons() {
  const file = JSON.parse(historyFile(RUNS, { questions: 10, days: 365 }));
  file.runs.forEach((run, i) => {
    if (i % 3 !== 0) return;
    run.exercise = "soroban";
    run.mode = "LESSON";
    run.settings = { LESSON: "5" };
    run.questions = run.questions.map((q, k) => ({
      rows: ["8", "7"],
      answer: "15",
      right: (i + k) % 7 !== 0,
      ms: q.ms,
      moves: [
        { formula: "+8", misses: 0 },
        { formula: "+7 = +10 \u22123", misses: (i + k) % 7 === 0 ? 1 : 0 },
      ],
    }));
  });
  return JSON.stringify(file);
}

/** Page side: marks the tap and the first moment the plan's items are in the page. */
function markPlan(prefix) {
  let taps = 0;
  let drawn = 0;
  document.addEventListener(
    "pointerup",
    (e) => console.timeStamp(`${prefix}-tap:${++taps}:${Math.max(0, performance.now() - e.timeStamp)}`),
    true,
  );
  new MutationObserver(() => {
    if (drawn < taps && document.querySelector("[data-part='planItem']")) {
      drawn = taps;
      console.timeStamp(`${prefix}-changed:${taps}`);
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
}

await withServedBuild(
  { dist: DIST, port: PORT, build: !args.includes("--no-build") },
  async (browser, url, executablePath) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(`${url}#/progress`);
    await page.getByRole("button", { name: "Import", exact: true }).waitFor();
    await page.locator("[data-part='importFile']").setInputFiles({
      name: "history.json",
      mimeType: "application/json",
      buffer: Buffer.from(historyWithLessons()),
    });
    await page.getByText(`Imported ${RUNS} new runs`).waitFor({ timeout: 120_000 });
    // Progress has read the path too: nothing of it is kept for the first opening.
    await page.evaluate(() => {
      localStorage.removeItem("path.digest");
      localStorage.removeItem("path.today");
    });
    await page.goto(`${url}#/`);
    await page.reload();
    await page.locator("[data-part='todayButton']").waitFor();
    await page.evaluate(markPlan, PREFIX);
    // The menu's idle moment fetches and runs the exercises' and TODAY's scripts: let it pass.
    await page.waitForTimeout(3000);
    // A first tap on the title, so the first opening's tap is not the page's first input.
    await page.locator(".home-title").click();
    await page.waitForTimeout(300);

    const openings = [];
    for (let i = 0; i < OPENINGS; i++) {
      if (i > 0) {
        await page.getByRole("button", { name: "Home" }).click();
        await page.locator("[data-part='home']:not([hidden])").waitFor();
        await page.waitForTimeout(300);
      }
      await page.evaluate(() => performance.clearMeasures());
      let readMs = null;
      const events = await recordTrace(page, async () => {
        const start = Date.now();
        await page.locator("[data-part='todayButton']").click();
        await page.locator("[data-part='today'][data-read='runs']").waitFor({ timeout: 60_000 });
        readMs = Date.now() - start;
      });
      const [tap] = tapFrames(events, PREFIX).slice(-1);
      // Each measure's time summed over its entries (the runs are folded a slice at a time).
      const measures = await page.evaluate(() => {
        const sums = {};
        for (const m of performance.getEntriesByType("measure"))
          sums[m.name] = (sums[m.name] ?? 0) + m.duration;
        return sums;
      });
      openings.push({
        kept: i === 0 ? "nothing" : "the digest",
        tapToPlanFrameMs: round(tap?.ms ?? null),
        tapToPageMs: round(tap?.toPageMs ?? null),
        frames: tap?.frames ?? null,
        runsReadAndTickedMs: readMs,
        foldMs: round(measures["nuvexa:fold"] ?? null),
        foldSlices: await page.evaluate(() => performance.getEntriesByName("nuvexa:fold").length),
        planMs: round(measures["nuvexa:plan"] ?? null),
      });
    }
    const later = openings.slice(1);
    console.log(
      JSON.stringify(
        {
          measured: `TODAY opened from the home menu with ${RUNS} runs kept (${Math.ceil(RUNS / 3)} of them soroban lessons)`,
          browser: `${executablePath} ${browser.version()}`,
          first: openings[0],
          later: {
            medianTapToPlanFrameMs: round(median(later.map((o) => o.tapToPlanFrameMs))),
            medianRunsReadAndTickedMs: round(median(later.map((o) => o.runsReadAndTickedMs))),
            maxPlanMs: round(Math.max(...openings.map((o) => o.planMs ?? 0))),
          },
          openings,
          targets: { tapToPlanFrameMs: 100, planMs: 20 },
        },
        null,
        2,
      ),
    );
  },
);

#!/usr/bin/env node
// How long each flashed row is really on screen, measured from the frames Chromium presents.
//
//   node scripts/bench.mjs              build into $NUVEXA_DIST (default dist-bench), serve it, measure, print JSON
//   node scripts/bench.mjs --no-build   measure the build already there
//   node scripts/bench.mjs --viewport 1920x1080   on a big screen (default 400x800, a phone)
//   npm run bench                       this, then scripts/bench_timed.mjs on the same build
//
// Timestamps taken inside the page report the intent, not what was seen, so the page only marks each
// change of the row element (a MutationObserver writes console.timeStamp into a DevTools trace). Each
// marker is tied to the next main-thread Commit, the frame that drew that commit (DrawFrame) and its
// presentation (AnimationFrame::Presentation); a row's time on screen is the number of whole frames
// between the frame that drew it and the frame that drew the next row (or "=").
// Runs: 15 rows at "0.20" and 5 rows at "1", idle and with every CPU busy. It reports; it never fails.

import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";

const args = process.argv.slice(2);
const build = !args.includes("--no-build");
const port = Number(process.env.BENCH_PORT ?? 4310);
const dist = process.env.NUVEXA_DIST ?? "dist-bench";
const at = args.indexOf("--viewport");
const [width, height] = at >= 0 ? (args[at + 1] ?? "").split("x").map(Number) : [400, 800];
if (!(width > 0 && height > 0)) throw new Error("--viewport takes WIDTHxHEIGHT, e.g. 1920x1080");
const viewport = { width, height };

const RUNS = [
  { speed: "0.20", rows: "15" },
  { speed: "1", rows: "5" },
];
const LOADS = ["idle", "busy"];
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

/** One busy loop per CPU, until stopped. */
function busyCpus() {
  const n = availableParallelism();
  const workers = Array.from({ length: n }, () => new Worker("for (;;) {}", { eval: true }));
  return { n, stop: () => Promise.all(workers.map((w) => w.terminate())) };
}

async function pick(page, label, value) {
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await page.getByRole("option", { name: value, exact: true }).click();
  await page.getByRole("button", { name: `${label} ${value}`, exact: true }).waitFor();
  await page.waitForTimeout(150);
}

/** Runs one question of `rows` rows at `speed` and returns the trace events of the run. */
async function traceRun(browser, base, { speed, rows }, load) {
  const page = await browser.newPage({ viewport });
  await page.goto(`${base}#/plus_minus`);
  await page.locator("[data-part='_plusMinusSettings']").waitFor();
  await pick(page, "SPEED:", speed);
  await pick(page, "ROWS:", rows);
  await page.evaluate(() => {
    // Marks every change of what the stage shows: a new step (row or "="), in the task that made it.
    let last = "";
    new MutationObserver(() => {
      const el = document.querySelector("[data-part='displayRandomNumber'] [data-step]");
      const step = el?.getAttribute("data-step") ?? "";
      if (!step || step === last) return;
      last = step;
      console.timeStamp(`nuvexa-step:${step}:${el?.textContent ?? ""}`);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  const busy = load === "busy" ? busyCpus() : null;
  try {
    await page.waitForTimeout(300);
    await page.getByRole("button", { name: "START NOW", exact: true }).click();
    const limit = Number(rows) * Number(speed) * 1000 + 10_000;
    await page.getByRole("button", { name: "SHOW ANSWER", exact: true }).waitFor({ timeout: limit });
    await page.waitForTimeout(300);
  } finally {
    await busy?.stop();
  }
  await cdp.send("Tracing.end");
  await complete;
  await page.close();
  return { events, cpus: busy?.n ?? 0 };
}

/** Ties each step marker to the frame that presented it. */
function framesOf(events) {
  const marks = events.filter(
    (e) => e.name === "TimeStamp" && e.args?.data?.message?.startsWith("nuvexa-step:"),
  );
  if (marks.length === 0) throw new Error("no step markers in the trace");
  const { pid, tid } = marks[0];
  const byTs = (a, b) => a.ts - b.ts;
  const commits = events.filter((e) => e.name === "Commit" && e.pid === pid && e.tid === tid).sort(byTs);
  const draws = events.filter((e) => e.name === "DrawFrame" && e.pid === pid).sort(byTs);
  const tasks = events.filter((e) => e.name === "RunTask" && e.pid === pid && e.tid === tid && e.dur);
  const presented = new Map();
  for (const e of events) {
    const seq = e.name === "AnimationFrame::Presentation" ? e.args?.begin_frame_id?.sequence_number : 0;
    if (e.pid === pid && seq) presented.set(seq, e.ts);
  }
  const begins = events.filter((e) => e.name === "BeginFrame" && e.pid === pid).sort(byTs);
  const perFrame = [];
  for (let i = 1; i < begins.length; i++) {
    const ds = begins[i].args.frameSeqId - begins[i - 1].args.frameSeqId;
    if (ds > 0) perFrame.push((begins[i].ts - begins[i - 1].ts) / ds / 1000);
  }
  perFrame.sort((a, b) => a - b);
  const frameMs = perFrame[perFrame.length >> 1] ?? 1000 / 60;
  const steps = marks.sort(byTs).map((m) => {
    const [, step, text] = m.args.data.message.split(":");
    const commit = commits.find((c) => c.ts >= m.ts);
    const draw =
      commit && draws.find((d) => d.ts >= commit.ts && d.args.frameSeqId >= commit.args.frameSeqId);
    const seq = draw?.args.frameSeqId;
    // The main-thread task that made the change (its length decides whether the commit makes its frame).
    const task = tasks.find((t) => t.ts <= m.ts && m.ts <= t.ts + t.dur);
    return {
      step,
      text,
      seq,
      commitSeq: commit?.args.frameSeqId,
      taskMs: task ? task.dur / 1000 : undefined,
      presentedAt: seq === undefined ? undefined : (presented.get(seq) ?? draw.ts) / 1000,
    };
  });
  return { frameMs, steps };
}

const round1 = (x) => Math.round(x * 10) / 10;

function summarise(run, load, cpus, { frameMs, steps }) {
  const requestedMs = Number(run.speed) * 1000;
  const expectedFrames = Math.round(requestedMs / frameMs);
  const rows = [];
  for (let i = 0; i + 1 < steps.length; i++) {
    const a = steps[i];
    const b = steps[i + 1];
    if (a.seq === undefined || b.seq === undefined) continue;
    rows.push({
      text: a.text,
      frames: b.seq - a.seq,
      presentedMs: round1(b.presentedAt - a.presentedAt),
      drawnLate: a.seq !== a.commitSeq,
      taskMs: a.taskMs,
    });
  }
  const stats = (values) => {
    const errors = values.map((v) => Math.abs(v - requestedMs)).sort((x, y) => x - y);
    const mean = errors.reduce((sum, e) => sum + e, 0) / Math.max(errors.length, 1);
    const p95 = errors[Math.min(errors.length - 1, Math.ceil(errors.length * 0.95) - 1)] ?? 0;
    return { mean: round1(mean), p95: round1(p95), max: round1(errors.at(-1) ?? 0) };
  };
  // A row's time on screen is whole frames; the presentation timestamps jitter by a millisecond or two.
  const durations = rows.map((r) => round1(r.frames * frameMs));
  const shown = stats(durations);
  const off = rows.filter((r) => r.frames !== expectedFrames);
  const tasks = rows
    .map((r) => r.taskMs)
    .filter((t) => t !== undefined)
    .sort((x, y) => x - y);
  return {
    speed: run.speed,
    rows: Number(run.rows),
    load: load === "busy" ? `busy (${cpus} CPUs spinning)` : "idle",
    requestedMs,
    frameMs: Math.round(frameMs * 100) / 100,
    expectedFrames,
    measuredRows: rows.length,
    frames: rows.map((r) => r.frames),
    durationsMs: durations,
    meanErrorMs: shown.mean,
    p95ErrorMs: shown.p95,
    maxErrorMs: shown.max,
    rowsOffByOneFrame: off.filter((r) => Math.abs(r.frames - expectedFrames) === 1).length,
    rowsOffByMore: off.filter((r) => Math.abs(r.frames - expectedFrames) > 1).length,
    offRows: off.map((r) => ({ row: rows.indexOf(r) + 1, frames: r.frames })),
    presentedMs: rows.map((r) => r.presentedMs),
    presentedErrorMs: stats(rows.map((r) => r.presentedMs)),
    // Rows whose commit missed its own frame and were drawn a frame later; the task that swapped them.
    drawnAfterTheirFrame: rows.filter((r) => r.drawnLate).length,
    swapTaskMs: { median: round1(tasks[tasks.length >> 1] ?? 0), max: round1(tasks.at(-1) ?? 0) },
  };
}

async function main() {
  if (build) buildApp(dist);
  const server = await servePreview(dist, port);
  const base = server.url;
  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const results = [];
    for (const load of LOADS) {
      for (const run of RUNS) {
        const { events, cpus } = await traceRun(browser, base, run, load);
        results.push(summarise(run, load, cpus, framesOf(events)));
      }
    }
    const all = results.flatMap((r) => r.offRows);
    console.log(
      JSON.stringify(
        {
          measured:
            "frames each flashed row was presented for (DevTools trace: Commit, DrawFrame, Presentation)",
          browser: `${executablePath} ${browser.version()}`,
          viewport: `${viewport.width}x${viewport.height}`,
          target: "every row on screen for exactly round(time / frame) frames",
          allExact: all.length === 0,
          runs: results,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

#!/usr/bin/env node
// How long each flashed row is really on screen, measured from the frames Chromium presents.
//
//   node scripts/bench.mjs              build into $NUVEXA_DIST (default dist-bench), serve it, measure, print JSON
//   node scripts/bench.mjs --no-build   measure the build already there
//   node scripts/bench.mjs --repeat 3   every run three times (the faults it looks for come and go)
//   node scripts/bench.mjs --load idle  only idle (or busy) runs; --mode TEACHER|SELF, --speed 1|0.20 likewise
//   node scripts/bench.mjs --viewport 1920x1080[,3840x2160]   every run at these sizes only
//   BENCH_PORT=4310                     the port it serves the build on
//   npm run bench                       this, then scripts/bench_timed.mjs on the same build
//
// Timestamps taken inside the page report the intent, not what was seen, so the page only marks each
// change of what the stage shows (a MutationObserver writes console.timeStamp into a DevTools trace):
// a row, "=", the answer, the end of the run. Each marker is tied to the next main-thread Commit, the
// frame that drew that commit (DrawFrame, whose sequence number counts the display's frames); a step's
// time on screen is the number of whole frames between the frame that drew it and the frame that drew
// the next one (scripts/trace_frames.mjs reads the trace).
// Runs, by default:
// - the classroom run, teacher plus/minus at SPEED 0.20, 2 questions of 15 three-digit rows, at 400x800 and
//   1280x720 once, at 1920x1080 and 3840x2160 three times, idle and busy; after each, a plain
//   requestAnimationFrame flasher in the same page size, the same glyph size and load, as a yardstick of
//   what the machine can present. The first row after START NOW and each question's last row are named.
// - at 400x800 once: plus/minus, 4 questions of 5 rows, WAIT TIME 1, at SPEED 1 and 0.20, in teacher
//   mode (the wait timer starts the next question) and in self practice (the end of the spoken answer
//   does); competition pace: teacher mode at SPEED 0.10, 4 questions of 15 rows, and the ladder's last
//   level, 5 questions of 15 three-digit numbers in 1.61 s in all (answered on the keypad).
// Busy means one spinning thread per CPU; each figure carries the machine's load average (1 min) beside
// it, as other work on the machine moves the figures. Speech is a stub whose utterances end after
// UTTER_MS. Paint, raster and layout of each row's frame come with each run (`rowFrameWork`), to judge a
// late frame by what it spent. It reports; it never fails.
//   --pace only                         only the competition-pace runs (--pace none: none of them)
//   --classroom only                    only the classroom runs (--classroom none: none of them)
//   --edges only                        only the first and last rows of every flashing exercise (--edges none:
//                                       without them); --edge-runs N runs of each (10), idle unless --load busy;
//                                       --edge NAME[,NAME…] only the exercises whose name has one ("keypad")
// - at 400x800 once: the grading exams of the 10 dan, ten questions of 15 three-digit numbers in 3 s, and
//   of the 9 dan, in 4 s, each answered on the keypad, the next question coming by itself.
//   --grades only                       only the exams (--grades none: none of them)

import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { Worker } from "node:worker_threads";
import { chromium } from "@playwright/test";
import { framePlan } from "../src/run/frame_counts.mjs";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";
import { frameTimeline, median, round, startTrace } from "./trace_frames.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};
const build = !args.includes("--no-build");
const repeatAsked = option("--repeat", null);
const repeatOf = (fallback) => Math.max(1, Number.parseInt(repeatAsked ?? String(fallback), 10) || 1);
const port = Number(process.env.BENCH_PORT ?? 4310);
const dist = process.env.NUVEXA_DIST ?? "dist-bench";
const parseSize = (size) => {
  const [width, height] = size.split("x").map(Number);
  if (!(width > 0 && height > 0)) throw new Error("--viewport takes WIDTHxHEIGHT[,WxH…], e.g. 1920x1080");
  return { width, height };
};
/** A phone, a laptop, a classroom projector and a 4K one. */
const SIZES = ["400x800", "1280x720", "1920x1080", "3840x2160"].map(parseSize);
const sizesAsked = option("--viewport", null)?.split(",").map(parseSize);
const PHONE = SIZES[0];

const QUESTIONS = 4;
const ROWS = 5;
const WAIT_S = 1;
/** How long the stub speaks "That, is" and each answer. */
const UTTER_MS = 300;
const pace = option("--pace", "with");
const classroom = option("--classroom", "with");
/** The ladder's last level: 15 three-digit numbers in 1.61 s. */
const LEVEL = { level: 30, questions: 5, rows: 15, digits: 3, totalMs: 1610 };
/** A class at a projector: 2 questions of 15 three-digit rows at 0.20 s. */
const CLASSROOM = { mode: "TEACHER", speed: "0.20", rows: 15, questions: 2, digits: "3", classroom: true };
const edges = option("--edges", "with");
const EDGE_TIMES = Math.max(1, Number.parseInt(option("--edge-runs", "10"), 10) || 10);
const SHORT = [
  ["SPEED:", "0.20"],
  ["WAIT TIME:", String(WAIT_S)],
  ["QUESTIONS:", "2"],
];
/**
 * Every exercise that flashes, in a short run: its first row after START NOW and the last row of each
 * question, before "=", the keypad or the result. `speed` plans a row's frames; a total time is read from
 * the run's own format line ("2 digits × 3 in 1.00 s"). `keypad`: answered on it (0, Next) until `end`.
 */
const EDGES = [
  { name: "plus/minus teacher", route: "/plus_minus?mode=TEACHER", picks: [["ROWS:", "3"], ...SHORT] },
  { name: "plus/minus self", route: "/plus_minus?mode=SELF", picks: [["ROWS:", "3"], ...SHORT] },
  {
    name: "plus/minus self, keypad",
    route: "/plus_minus?mode=SELF",
    keypadBox: true,
    picks: [["ROWS:", "3"], SHORT[0], SHORT[2]],
    end: "runScore",
  },
  { name: "multiply teacher", route: "/multiply?mode=TEACHER", picks: SHORT },
  {
    name: "multiply self, keypad",
    route: "/multiply?mode=SELF",
    keypadBox: true,
    picks: [SHORT[0], SHORT[2]],
    end: "runScore",
  },
  { name: "divide teacher", route: "/divide?mode=TEACHER", picks: SHORT },
  { name: "roots teacher", route: "/root?mode=TEACHER", picks: SHORT },
  { name: "beads self", route: "/manual_beads?mode=SELF", picks: [SHORT[0], SHORT[2]] },
  { name: "beads teacher", route: "/manual_beads?mode=TEACHER", picks: [SHORT[0], SHORT[2]] },
  {
    name: "total time",
    route: "/total_time",
    picks: [
      ["DIGIT:", "2"],
      ["ROWS:", "3"],
      ["TOTAL TIME:", "1.00"],
    ],
    end: "flashResult",
  },
  { name: "levels", route: "/levels", level: LEVEL.level, end: "flashResult" },
  { name: "challenge", route: "/challenge", end: "flashResult" },
].map((e) => ({
  speed: "0.20",
  ...e,
  keypad: e.end !== undefined,
  total: e.route.match(/total|levels|challenge/),
}));
const wanted = (run) => option("--mode", run.mode) === run.mode && option("--speed", run.speed) === run.speed;
const PHONE_RUNS = [
  ...(pace === "only"
    ? []
    : ["TEACHER", "SELF"].flatMap((mode) =>
        ["1", "0.20"].map((speed) => ({ mode, speed, rows: ROWS, questions: QUESTIONS })),
      )),
  ...(pace === "none"
    ? []
    : [
        { mode: "TEACHER", speed: "0.10", rows: 15, questions: QUESTIONS },
        { mode: "LEVEL", speed: "total", rows: LEVEL.rows, questions: LEVEL.questions },
      ]),
].filter(wanted);
const grades = option("--grades", "with");
/** The two top grades, as the grade table has them (an exam is ten questions). */
const GRADE_RUNS = (
  grades === "none"
    ? []
    : [
        { mode: "GRADE", speed: "total", grade: "10 dan", index: 19, rows: 15, totalMs: 3000, questions: 10 },
        { mode: "GRADE", speed: "total", grade: "9 dan", index: 18, rows: 15, totalMs: 4000, questions: 10 },
      ]
).filter(wanted);
const CLASSROOM_RUNS =
  classroom === "none" || pace === "only" || grades === "only" || !wanted(CLASSROOM) ? [] : [CLASSROOM];
/** What runs where, how often: the classroom run at every size, the rest on the phone (or at the sizes asked). */
const PLAN = (sizesAsked ?? SIZES).flatMap((viewport) => [
  // Three times on the big screens, where late frames were seen; once on the others.
  ...CLASSROOM_RUNS.map((run) => ({ viewport, run, times: repeatOf(viewport.width >= 1920 ? 3 : 1) })),
  ...(classroom === "only" || (!sizesAsked && viewport !== PHONE)
    ? []
    : [...(grades === "only" ? [] : PHONE_RUNS), ...GRADE_RUNS].map((run) => ({
        viewport,
        run,
        times: repeatOf(1),
      }))),
]);

const LOADS = ["idle", "busy"].filter((l) => option("--load", l) === l);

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

/** Init script: a speech synthesiser whose utterances start after 10 ms and end `ms` later. */
function stubSpeech(ms) {
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    current: null,
    timers: [],
    speak(u) {
      synth.current = u;
      synth.speaking = true;
      synth.timers.push(setTimeout(() => u.onstart?.(), 10));
      synth.timers.push(
        setTimeout(() => {
          synth.speaking = false;
          if (synth.current === u) synth.current = null;
          u.onend?.();
        }, ms),
      );
    },
    cancel() {
      for (const t of synth.timers) clearTimeout(t);
      synth.timers = [];
      synth.speaking = false;
      const u = synth.current;
      synth.current = null;
      if (u) setTimeout(() => u.onerror?.({ error: "interrupted" }), 5);
    },
    resume() {},
    getVoices: () => [{ lang: "en-IN", name: "Stub", localService: true, default: false, voiceURI: "stub" }],
    addEventListener() {},
    removeEventListener() {},
  };
  class Utterance {
    lang = "";
    voice = null;
    volume = 1;
    rate = 1;
    pitch = 1;
    onstart = null;
    onend = null;
    onerror = null;
    constructor(text) {
      this.text = text;
    }
  }
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
}

/** Marks every change of what the stage shows, in the task that made it. */
function markSteps() {
  let last = "";
  let answers = 0;
  const key = () => {
    const el = document.querySelector("[data-part='displayRandomNumber'] [data-step]");
    const big = el?.querySelector(".pa-big");
    if (big && !window.__nuvexaRowFont) {
      const css = getComputedStyle(big);
      window.__nuvexaRowFont = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
    }
    if (el) return `step:${el.getAttribute("data-step")}:${el.textContent ?? ""}`;
    // Bead reading: each number's rods are a row, its number read out as text the answer.
    const rods = document.querySelector("[data-part='_showBeads']");
    if (rods)
      return `step:b${(rods.querySelector(".mb-question")?.textContent ?? "").replace(/\D/g, "")}:rods`;
    // The wait before timed rods is nothing yet.
    if (document.querySelector("[data-part='_beadsLeadIn']")) return last;
    if (document.querySelector("[data-part='showSingleResult']"))
      return last.startsWith("answer") ? last : `answer:${++answers}:`;
    if (document.querySelector("[data-part='showAnswerResult']"))
      return last.startsWith("answer") ? last : `answer:${++answers}:`;
    // The practice area's empty stage before a first row is nothing yet; a stage gone is the end.
    return document.querySelector("[data-part='displayRandomNumber']") ? last : "end:0:";
  };
  new MutationObserver(() => {
    const k = key();
    if (k === last) return;
    last = k;
    console.timeStamp(`nuvexa-step:${k}`);
    // What follows timed rods is drawn ahead and shown by its part's name alone.
  }).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["data-part"],
  });
}

/** Records the DevTools trace of what `act` makes the page do, with every CPU spinning when `load` is busy. */
async function traced(page, load, act) {
  const trace = await startTrace(page);
  const busy = load === "busy" ? busyCpus() : null;
  const loadAverage = Math.round(loadavg()[0] * 10) / 10;
  try {
    await page.waitForTimeout(300);
    await act();
    await page.waitForTimeout(300);
  } finally {
    await busy?.stop();
  }
  return { events: await trace.stop(), cpus: busy?.n ?? 0, loadAverage };
}

/** Init script: every level below `n` passed, so level `n` is open. */
function openLadder(n) {
  const ladder = {};
  for (let k = 1; k < n; k++) ladder[k] = { right: 5, of: 5, date: "2026-01-01" };
  localStorage.setItem("flash.ladder", JSON.stringify(ladder));
}

/** Opens the grades with every grade below the run's passed, so its exam is open. */
async function openGrade(page, base, run) {
  await page.addInitScript((n) => {
    const names = [
      ...["10", "9", "8", "7", "6", "5", "4", "3", "2", "1"].map((k) => `${k} kyu`),
      ...["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"].map((d) => `${d} dan`),
    ];
    const book = {};
    for (const name of names.slice(0, n)) {
      book[name] = { tries: 1, best: 10, bestDate: "2026-01-01", passedOn: "2026-01-01" };
    }
    localStorage.setItem("grades.book", JSON.stringify(book));
  }, run.index);
  await page.goto(`${base}#/grades`);
  await page.locator(`[data-grade='${run.grade}']`).waitFor();
}

/** The exam from its countdown: each question answered on the keypad (0, Next); the next one comes by itself. */
async function takeGrade(page, run) {
  await page.locator(`[data-grade='${run.grade}']`).click();
  for (let q = 1; q <= run.questions; q++) {
    await page.locator("[data-part='keypad']").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await page.getByRole("button", { name: "0", exact: true }).click();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    if (q < run.questions) await page.locator("[data-part='keypad']").waitFor({ state: "detached" });
  }
  await page.locator("[data-part='examResult']").waitFor();
}

/** Runs a whole run of `mode` at `speed` and returns the trace events of it, and the size of its rows' glyphs. */
async function traceRun(browser, base, run, load, viewport) {
  const { mode, speed, rows, questions } = run;
  const page = await browser.newPage({ viewport });
  await page.addInitScript(stubSpeech, UTTER_MS);
  if (mode === "LEVEL") {
    await page.addInitScript(openLadder, LEVEL.level);
    await page.goto(`${base}#/levels`);
    await page.locator(`[data-level='${LEVEL.level}']`).waitFor();
  } else if (mode === "GRADE") {
    await openGrade(page, base, run);
  } else {
    await page.goto(`${base}#/plus_minus?mode=${mode}`);
    await page.locator("[data-part='_plusMinusSettings']").waitFor();
    if (run.digits) await pick(page, "DIGIT:", run.digits);
    await pick(page, "SPEED:", speed);
    await pick(page, "ROWS:", String(rows));
    await pick(page, "WAIT TIME:", String(WAIT_S));
    await pick(page, "QUESTIONS:", String(questions));
  }
  await page.evaluate(markSteps);
  const trace = await traced(page, load, async () => {
    if (mode === "LEVEL") {
      await page.locator(`[data-level='${LEVEL.level}']`).click();
      // Each question answered on the keypad (0, Next), then NEXT; the last one ends on the result.
      for (let q = 1; q <= questions; q++) {
        await page.locator("[data-part='keypad']").waitFor({ timeout: 20_000 });
        await page.waitForTimeout(400);
        await page.getByRole("button", { name: "0", exact: true }).click();
        await page.getByRole("button", { name: "Next", exact: true }).click();
        if (q < questions) {
          await page.waitForTimeout(300);
          await page.getByRole("button", { name: "NEXT", exact: true }).click();
        }
      }
      await page.locator("[data-part='flashResult']").waitFor();
    } else if (mode === "GRADE") {
      await takeGrade(page, run);
    } else {
      await page.getByRole("button", { name: "START NOW", exact: true }).click();
      const limit = questions * (rows * Number(speed) + WAIT_S) * 1000 + questions * UTTER_MS + 20_000;
      // The end of the run: teacher mode offers the answer sheet, self practice brings the form back.
      const end = mode === "TEACHER" ? "SHOW ANSWERS" : "START NOW";
      await page.getByRole("button", { name: end, exact: true }).waitFor({ timeout: limit });
    }
  });
  const glyph = await page.evaluate(() => window.__nuvexaRowFont ?? null);
  await page.close();
  return { ...trace, glyph };
}

/** One short run of the exercise `e` (as EDGES lists them), traced; with the total time its format line says. */
async function traceEdge(browser, base, e, load, viewport) {
  const page = await browser.newPage({ viewport });
  await page.addInitScript(stubSpeech, UTTER_MS);
  if (e.level) await page.addInitScript(openLadder, e.level);
  await page.goto(`${base}#${e.route}`);
  const start = e.level
    ? page.locator(`[data-level='${e.level}']`)
    : page.getByRole("button", { name: "START NOW", exact: true });
  await start.waitFor();
  if (e.keypadBox) await page.getByRole("checkbox", { name: "ANSWER ON KEYPAD" }).check();
  for (const [label, value] of e.picks ?? []) await pick(page, label, value);
  await page.evaluate(markSteps);
  let format = null;
  const trace = await traced(page, load, async () => {
    await start.click();
    if (e.total) {
      const line = await page.locator("[data-part='settingsSummary']").textContent();
      const [, rows, seconds] = line?.match(/× (\d+) in ([\d.]+) s/) ?? [];
      format = { rows: Number(rows), totalMs: Number(seconds) * 1000 };
    }
    if (!e.keypad) {
      // Teacher mode ends on SHOW ANSWERS, self practice brings the form back.
      const end = e.route.includes("TEACHER") ? "SHOW ANSWERS" : "START NOW";
      await page.getByRole("button", { name: end, exact: true }).waitFor({ timeout: 60_000 });
      return;
    }
    // Each question answered 0 on the keypad; NEXT where the run waits for it.
    const keypad = page.locator("[data-part='keypad']");
    const done = page.locator(`[data-part='${e.end}']`);
    for (;;) {
      await keypad.or(done).first().waitFor({ timeout: 60_000 });
      if ((await done.count()) > 0) return;
      await page.waitForTimeout(400);
      await keypad.getByRole("button", { name: "0", exact: true }).click();
      await keypad.getByRole("button", { name: "Next", exact: true }).click();
      await page.locator("[data-part='verdict']").or(done).first().waitFor({ timeout: 10_000 });
      // A verdict held for NEXT (or for its spoken answer), the next question's keypad, or the end.
      const next = page.getByRole("button", { name: "NEXT", exact: true });
      await next.or(keypad).or(done).first().waitFor({ timeout: 20_000 });
      if ((await next.count()) > 0) {
        await page.waitForTimeout(300);
        await next.click();
      }
    }
  });
  await page.close();
  return { ...trace, format };
}

/** The first row of a run and the last row of each question, in frames on screen against the plan. */
function edgeRows(e, { frameMs, steps }, format) {
  const planned = (n) =>
    format
      ? framePlan(format.rows, format.totalMs, frameMs)[n - 1]
      : Math.round((Number(e.speed) * 1000) / frameMs);
  const questions = [];
  for (let i = 0; i + 1 < steps.length; i++) {
    const a = steps[i];
    if (a.kind !== "row") continue;
    if (i === 0 || steps[i - 1].kind !== "row") questions.push([]);
    const b = steps[i + 1];
    const frames = a.seq === undefined || b.seq === undefined ? undefined : b.seq - a.seq;
    // Why a row was off, as the classroom runs say it: its own frame drawn late, the next made or drawn late.
    const why = `own drawn late ${a.seq - a.commitSeq}, next made after ${b.commitSeq - a.seq}, drawn late ${b.seq - b.commitSeq}`;
    questions.at(-1).push({ frames, why });
  }
  const first = { ...questions[0]?.[0], planned: planned(1) };
  const last = questions.map((q) => ({ ...q.at(-1), planned: planned(q.length) }));
  const edges = [first, ...last];
  const exact = questions.length > 0 && edges.every((x) => x.frames === x.planned);
  const text = `${first.frames}/${first.planned} | ${last.map((l) => `${l.frames}/${l.planned}`).join(" ")}`;
  return {
    text,
    exact,
    off: edges.filter((x) => x.frames !== x.planned).map((x) => `${x.frames}/${x.planned}: ${x.why}`),
  };
}

/** Every exercise that flashes, `EDGE_TIMES` runs each: its first and last rows per run, and how many exact. */
async function edgeRuns(browser, base, viewport) {
  const loads = option("--load", null) ? LOADS : ["idle"];
  const out = [];
  const only = option("--edge", null)?.split(",");
  for (const e of only ? EDGES.filter((x) => only.some((o) => x.name.includes(o))) : EDGES) {
    for (const load of loads) {
      const runs = [];
      const loadAverages = [];
      for (let r = 0; r < EDGE_TIMES; r++) {
        const trace = await traceEdge(browser, base, e, load, viewport);
        loadAverages.push(trace.loadAverage);
        runs.push(edgeRows(e, framesOf(trace.events), trace.format));
      }
      const line = {
        exercise: e.name,
        load,
        exact: `${runs.filter((r) => r.exact).length} of ${runs.length}`,
        // Per run: the first row, then each question's last row, frames shown / planned.
        firstAndLast: runs.map((r) => r.text),
        off: runs.flatMap((r) => r.off),
        loadAverage: `${Math.min(...loadAverages)}–${Math.max(...loadAverages)}`,
      };
      console.error(
        `${e.name} ${load} (load ${line.loadAverage}): ${line.exact} exact; ${line.firstAndLast.join("; ")}${line.off.map((o) => `\n  ${o}`).join("")}`,
      );
      out.push(line);
    }
  }
  return out;
}

/**
 * The yardstick: a bare page that swaps a number in an animation frame every `frames` frames, `rows`
 * times, then "=" for `equalsFrames`, in the glyph of the app's rows. Marked as the app's steps are.
 */
function plainFlasher({ rows, frames, equalsFrames, glyph }) {
  document.body.innerHTML = "";
  document.body.style.cssText = "margin:0;background:#1d2b36;color:#fff";
  const stage = document.createElement("div");
  stage.dataset.part = "displayRandomNumber";
  stage.style.cssText = `height:100vh;display:flex;align-items:center;justify-content:center;font:${glyph}`;
  document.body.append(stage);
  let step = 0;
  const show = () => {
    step += 1;
    const row = document.createElement("div");
    row.dataset.step = String(step);
    row.textContent = step <= rows ? String(100 + ((step * 379) % 900)) : "=";
    stage.replaceChildren(row);
  };
  return new Promise((resolve) => {
    let count = 0;
    const tick = () => {
      count += 1;
      if (count === (step > rows ? equalsFrames : frames)) {
        count = 0;
        if (step > rows) {
          stage.remove();
          resolve();
          return;
        }
        show();
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => {
      show();
      requestAnimationFrame(tick);
    });
  });
}

/** The plain flasher's trace at `viewport`, with the classroom run's rows, pace and glyph. */
async function traceFlasher(browser, run, load, viewport, glyph) {
  const page = await browser.newPage({ viewport });
  await page.setContent("<!doctype html><title>flasher</title><body></body>");
  await page.evaluate(markSteps);
  const frames = Math.round((Number(run.speed) * 1000) / (1000 / 60));
  const plan = {
    rows: run.rows * run.questions,
    frames,
    equalsFrames: 60,
    glyph: glyph ?? "800 200px sans-serif",
  };
  const trace = await traced(page, load, () => page.evaluate(plainFlasher, plan));
  await page.close();
  return trace;
}

const sumMs = (list) => list.reduce((sum, e) => sum + e.dur, 0) / 1000;

/** Ties each step marker to the frame that presented it. */
function framesOf(events) {
  const { marks, pid, tid, begins, drawnFrame } = frameTimeline(events, "nuvexa-step:");
  const tasks = events.filter((e) => e.name === "RunTask" && e.pid === pid && e.tid === tid && e.dur);
  const layouts = events.filter((e) => e.name === "Layout" && e.pid === pid && e.tid === tid && e.dur);
  const rasters = events.filter((e) => e.name === "RasterTask" && e.dur);
  const perFrame = [];
  for (let i = 1; i < begins.length; i++) {
    const ds = begins[i].args.frameSeqId - begins[i - 1].args.frameSeqId;
    if (ds > 0) perFrame.push((begins[i].ts - begins[i - 1].ts) / ds / 1000);
  }
  const frameMs = median(perFrame) ?? 1000 / 60;
  const steps = marks.map((m) => {
    const [, kind, id, text] = m.args.data.message.split(":");
    const { commit, draw } = drawnFrame(m.ts);
    const seq = draw?.args.frameSeqId;
    // The main-thread task that made the change (its length decides whether the commit makes its frame).
    const task = tasks.find((t) => t.ts <= m.ts && m.ts <= t.ts + t.dur);
    return {
      // "=" (with what is typed under it, on the keypad) closes a question's rows.
      kind: kind === "step" ? (text.startsWith("=") ? "equals" : "row") : kind,
      id,
      text,
      seq,
      commitSeq: commit?.args.frameSeqId,
      taskMs: task ? task.dur / 1000 : undefined,
      // What the frame spent: layout in the task that made the change, raster between its commit and draw.
      layoutMs: task
        ? sumMs(layouts.filter((l) => l.ts >= task.ts && l.ts <= task.ts + task.dur))
        : undefined,
      rasterMs:
        commit && draw ? sumMs(rasters.filter((r) => r.ts >= commit.ts && r.ts <= draw.ts)) : undefined,
      commitToDrawMs: commit && draw ? (draw.ts - commit.ts) / 1000 : undefined,
    };
  });
  return { frameMs, steps };
}

/** Median and largest of some durations. */
const spread = (list) => ({
  median: round(median(list) ?? 0),
  max: round(list.length ? Math.max(...list) : 0),
});

/** The steps of each question, their frames on screen against the plan, and every step off it. */
function summarise(run, load, { cpus, loadAverage }, { frameMs, steps }) {
  // A level and an exam share a total time over their rows.
  const level = run.mode === "LEVEL" || run.mode === "GRADE";
  const totalMs = run.totalMs ?? LEVEL.totalMs;
  const plan = level
    ? {
        rowFrames: framePlan(run.rows, totalMs, frameMs),
        totalFrames: Math.round(totalMs / frameMs),
      }
    : {
        rowFrames: Math.round((Number(run.speed) * 1000) / frameMs),
        equalsFrames: Math.round((WAIT_S * 1000) / frameMs),
      };
  /** The frames planned for row `n` (from 1) of a question. */
  const planned = (n) => (level ? plan.rowFrames[n - 1] : plan.rowFrames);
  const questions = [];
  const off = [];
  let drawnLate = 0;
  const tasks = [];
  for (let i = 0; i + 1 < steps.length; i++) {
    const a = steps[i];
    const b = steps[i + 1];
    if (a.kind === "row" && (i === 0 || steps[i - 1].kind !== "row")) questions.push({ rows: [] });
    const q = questions.at(-1);
    if (!q || a.seq === undefined || b.seq === undefined) continue;
    const frames = b.seq - a.seq;
    // Why a step was off: the next step made late (its commit's frame) or made on time and drawn late,
    // or this step drawn late while its time counted from the frame it was made in.
    const why = {
      madeAfterFrames: b.commitSeq - a.seq,
      drawnLateByFrames: b.seq - b.commitSeq,
      ownDrawnLateByFrames: a.seq - a.commitSeq,
    };
    if (a.seq !== a.commitSeq) drawnLate++;
    if (a.kind === "row") {
      if (a.taskMs !== undefined) tasks.push(a.taskMs);
      q.rows.push(frames);
      if (frames !== planned(q.rows.length))
        off.push({
          question: questions.length,
          row: q.rows.length,
          frames,
          planned: planned(q.rows.length),
          ...why,
        });
    } else if (a.kind === "equals") {
      // On the keypad "=" waits for the answer: it has no time of its own.
      if (q.equals === undefined) q.equals = frames;
      if (!level && frames !== plan.equalsFrames)
        off.push({ question: questions.length, row: "=", frames, ...why });
    } else if (a.kind === "answer") {
      q.answer = frames;
    }
  }
  const rowsOff = off.filter((o) => o.row !== "=");
  const by = (list, one) => list.filter((o) => (Math.abs(o.frames - planned(o.row)) === 1) === one).length;
  // A total time: each question's rows in all against the frames the total asks for.
  const totals = questions.map((q) => q.rows.reduce((a, b) => a + b, 0));
  return {
    mode: run.mode,
    speed: run.speed,
    load: load === "busy" ? `busy (${cpus} CPUs spinning)` : "idle",
    loadAverage,
    frameMs: Math.round(frameMs * 100) / 100,
    plan: level
      ? {
          ...(run.grade ? { grade: run.grade } : { level: LEVEL.level }),
          questions: run.questions,
          rows: run.rows,
          totalMs,
          ...plan,
        }
      : { questions: run.questions, rows: run.rows, waitS: WAIT_S, ...plan },
    ...(level
      ? {
          totalFrames: totals,
          totalsOffByMoreThanOneFrame: totals.filter((t) => Math.abs(t - plan.totalFrames) > 1).length,
        }
      : {}),
    // One line per question: each row's frames, then "=" and (self practice) the answer's.
    perQuestion: questions.map(
      (q, n) =>
        `Q${n + 1}: ${q.rows.join(" ")} | = ${q.equals ?? "-"}${q.answer === undefined ? "" : ` | answer ${q.answer}`}`,
    ),
    measuredRows: questions.reduce((sum, q) => sum + q.rows.length, 0),
    // The first row after START NOW, and the last row of each question (before "=").
    firstRow: { frames: questions[0]?.rows[0], planned: planned(1) },
    lastRows: questions.map((q) => ({ frames: q.rows.at(-1), planned: planned(q.rows.length) })),
    rowsOffByOneFrame: by(rowsOff, true),
    rowsOffByMore: by(rowsOff, false),
    // The first rows of questions 2 on: where a question boundary would show.
    firstRowsOff: rowsOff.filter((o) => o.row === 1 && o.question > 1).length,
    equalsOff: off.length - rowsOff.length,
    // Steps off although this one and the next were drawn in the frames they were made for: the app's own
    // timing; the rest were frames the machine drew late.
    offWithFramesOnTime: off.filter((o) => o.drawnLateByFrames === 0 && o.ownDrawnLateByFrames === 0).length,
    off,
    // Steps whose commit missed its own frame and were drawn a frame later; the task that swapped rows in.
    drawnAfterTheirFrame: drawnLate,
    swapTaskMs: spread(tasks),
    // Each row's frame: layout in the task that swapped it in, raster and commit-to-draw of its frame.
    rowFrameWork: Object.fromEntries(
      ["layoutMs", "rasterMs", "commitToDrawMs"].map((key) => [
        key,
        spread(steps.filter((st) => st.kind === "row" && st[key] !== undefined).map((st) => st[key])),
      ]),
    ),
  };
}

/** One line per size and load: rows off of rows measured, first and last rows, and the flasher's beside them. */
function table(results) {
  const groups = new Map();
  for (const r of results) {
    const key = `${r.viewport} ${r.plan.grade ?? r.mode} ${r.speed} ${r.plan.questions}x${r.plan.rows} ${r.load.split(" ")[0]}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(r);
  }
  return [...groups].map(([key, rs]) => {
    const app = rs.filter((r) => !r.flasher);
    const yard = rs.filter((r) => r.flasher);
    const off = (list) =>
      `${list.reduce((s, r) => s + r.rowsOffByOneFrame + r.rowsOffByMore, 0)} of ${list.reduce((s, r) => s + r.measuredRows, 0)} off`;
    const loads = rs.map((r) => r.loadAverage);
    return {
      run: key,
      rows: off(app),
      ...(yard.length > 0 ? { plainFlasher: off(yard) } : {}),
      // The first row after START NOW, then each question's last row, per run, against the plan.
      firstAndLast: app.map(
        (r) =>
          `${r.firstRow.frames}/${r.firstRow.planned} | ${r.lastRows.map((l) => `${l.frames}/${l.planned}`).join(" ")}`,
      ),
      loadAverage: `${Math.min(...loads)}–${Math.max(...loads)}`,
    };
  });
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
  const dump = option("--dump", null);
  if (dump) mkdirSync(dump, { recursive: true });
  try {
    const results = [];
    const edgeResults = edges === "none" ? [] : await edgeRuns(browser, base, sizesAsked?.[0] ?? PHONE);
    let n = 0;
    for (const { viewport, run, times } of edges === "only" ? [] : PLAN) {
      const size = `${viewport.width}x${viewport.height}`;
      for (let r = 0; r < times; r++) {
        for (const load of LOADS) {
          const trace = await traceRun(browser, base, run, load, viewport);
          if (dump)
            writeFileSync(
              `${dump}/run-${++n}-${size}-${run.mode}-${load}.json`,
              JSON.stringify(trace.events),
            );
          const result = { viewport: size, ...summarise(run, load, trace, framesOf(trace.events)) };
          results.push(result);
          console.error(
            `${size} ${run.grade ?? run.mode} ${run.speed} ${load} (load ${trace.loadAverage}): ${result.perQuestion.join("; ")}`,
          );
          if (!run.classroom) continue;
          const yard = await traceFlasher(browser, run, load, viewport, trace.glyph);
          if (dump)
            writeFileSync(`${dump}/run-${++n}-${size}-flasher-${load}.json`, JSON.stringify(yard.events));
          const flashed = {
            viewport: size,
            flasher: true,
            glyph: trace.glyph,
            ...summarise(
              { ...run, questions: 1, rows: run.rows * run.questions },
              load,
              yard,
              framesOf(yard.events),
            ),
          };
          results.push(flashed);
          console.error(
            `${size} plain flasher ${load} (load ${yard.loadAverage}): ${flashed.perQuestion.join("; ")}`,
          );
        }
      }
    }
    const total = (key) => results.filter((r) => !r.flasher).reduce((sum, r) => sum + r[key], 0);
    console.log(
      JSON.stringify(
        {
          measured: "frames each flashed step was drawn for (DevTools trace: Commit, DrawFrame)",
          browser: `${executablePath} ${browser.version()}`,
          target:
            'every row on screen for exactly round(time / frame) frames, every "=" for round(wait / frame)',
          rows: total("measuredRows"),
          rowsOffByOneFrame: total("rowsOffByOneFrame"),
          rowsOffByMore: total("rowsOffByMore"),
          equalsOff: total("equalsOff"),
          offWithFramesOnTime: total("offWithFramesOnTime"),
          allExact: results.every((r) => r.flasher || r.off.length === 0),
          table: table(results),
          firstAndLastRows: edgeResults,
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

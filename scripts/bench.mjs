#!/usr/bin/env node
// How long each flashed row is really on screen, measured from the frames Chromium presents.
//
//   node scripts/bench.mjs              build into $NUVEXA_DIST (default dist-bench), serve it, measure, print JSON
//   node scripts/bench.mjs --no-build   measure the build already there
//   node scripts/bench.mjs --repeat 3   every run three times (the faults it looks for come and go)
//   node scripts/bench.mjs --load idle  only idle (or busy) runs; --mode TEACHER|SELF, --speed 1|0.20 likewise
//   node scripts/bench.mjs --viewport 1920x1080   on a big screen (default 400x800, a phone)
//   BENCH_PORT=4310                     the port it serves the build on
//   npm run bench                       this, then scripts/bench_timed.mjs on the same build
//
// Timestamps taken inside the page report the intent, not what was seen, so the page only marks each
// change of what the stage shows (a MutationObserver writes console.timeStamp into a DevTools trace):
// a row, "=", the answer, the end of the run. Each marker is tied to the next main-thread Commit, the
// frame that drew that commit (DrawFrame, whose sequence number counts the display's frames); a step's
// time on screen is the number of whole frames between the frame that drew it and the frame that drew
// the next one.
// Runs: plus/minus, 4 questions of 5 rows, WAIT TIME 1, at SPEED 1 and 0.20, in teacher mode (the wait
// timer starts the next question) and in self practice (the end of the spoken answer does); competition
// pace: teacher mode at SPEED 0.10, 4 questions of 15 rows, and the ladder's last level, 5 questions of 15
// three-digit numbers in 1.61 s in all (answered on the keypad), each row planned in whole frames; idle
// and with every CPU busy. Speech is a stub whose utterances end after UTTER_MS. It reports; it never fails.
//   --pace only                         only the competition-pace runs (--pace none: none of them)
// Grading exams: the 10 dan's ten questions of 15 three-digit numbers in 3 s, and the 9 dan's in 4 s,
// each answered on the keypad, the next question coming by itself.
//   --grades none                       without the exams (--grades only: the exams alone)

import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};
const build = !args.includes("--no-build");
const repeat = Math.max(1, Number.parseInt(option("--repeat", "1"), 10) || 1);
const port = Number(process.env.BENCH_PORT ?? 4310);
const dist = process.env.NUVEXA_DIST ?? "dist-bench";
const [width, height] = option("--viewport", "400x800").split("x").map(Number);
if (!(width > 0 && height > 0)) throw new Error("--viewport takes WIDTHxHEIGHT, e.g. 1920x1080");
const viewport = { width, height };

const QUESTIONS = 4;
const ROWS = 5;
const WAIT_S = 1;
/** How long the stub speaks "That, is" and each answer. */
const UTTER_MS = 300;
const pace = option("--pace", "with");
/** The ladder's last level: 15 three-digit numbers in 1.61 s. */
const LEVEL = { level: 30, questions: 5, rows: 15, digits: 3, totalMs: 1610 };
const RUNS = [
  ...(pace === "only"
    ? []
    : ["TEACHER", "SELF"]
        .filter((m) => option("--mode", m) === m)
        .flatMap((mode) =>
          ["1", "0.20"]
            .filter((v) => option("--speed", v) === v)
            .map((speed) => ({ mode, speed, rows: ROWS, questions: QUESTIONS })),
        )),
  ...(pace === "none"
    ? []
    : [
        { mode: "TEACHER", speed: "0.10", rows: 15, questions: QUESTIONS },
        { mode: "LEVEL", speed: "total", rows: LEVEL.rows, questions: LEVEL.questions },
      ]),
];

/** The two top grades, as the grade table has them (an exam is ten questions). */
const GRADE_RUNS = [
  { mode: "GRADE", speed: "total", grade: "10 dan", index: 19, rows: 15, totalMs: 3000, questions: 10 },
  { mode: "GRADE", speed: "total", grade: "9 dan", index: 18, rows: 15, totalMs: 4000, questions: 10 },
];
const grades = option("--grades", "with");
/** What this bench runs: the runs above and the exams, as the options choose. */
const ALL_RUNS = [...(grades === "only" ? [] : RUNS), ...(grades === "none" ? [] : GRADE_RUNS)];

/**
 * The frames of each of `rows` rows sharing `totalMs` (as the app plans them): the nearest whole number of
 * frames in all, a frame apart at most, spread evenly.
 */
function framePlan(rows, totalMs, frameMs) {
  const total = Math.max(rows, Math.round(totalMs / frameMs));
  const edge = (i) => Math.floor((i * total) / rows);
  return Array.from({ length: rows }, (_, i) => edge(i + 1) - edge(i));
}
const LOADS = ["idle", "busy"].filter((l) => option("--load", l) === l);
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
    if (el) return `step:${el.getAttribute("data-step")}:${el.textContent ?? ""}`;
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
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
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

/** Runs a whole run of `mode` at `speed` and returns the trace events of it. */
async function traceRun(browser, base, run, load) {
  const { mode, speed, rows, questions } = run;
  const page = await browser.newPage({ viewport });
  await page.addInitScript(stubSpeech, UTTER_MS);
  if (mode === "LEVEL") {
    // Every level below the last passed, so the last one is open.
    await page.addInitScript((n) => {
      const ladder = {};
      for (let k = 1; k < n; k++) ladder[k] = { right: 5, of: 5, date: "2026-01-01" };
      localStorage.setItem("flash.ladder", JSON.stringify(ladder));
    }, LEVEL.level);
    await page.goto(`${base}#/levels`);
    await page.locator(`[data-level='${LEVEL.level}']`).waitFor();
  } else if (mode === "GRADE") {
    await openGrade(page, base, run);
  } else {
    await page.goto(`${base}#/plus_minus?mode=${mode}`);
    await page.locator("[data-part='_plusMinusSettings']").waitFor();
    await pick(page, "SPEED:", speed);
    await pick(page, "ROWS:", String(rows));
    await pick(page, "WAIT TIME:", String(WAIT_S));
    await pick(page, "QUESTIONS:", String(questions));
  }
  await page.evaluate(markSteps);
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
  const begins = events.filter((e) => e.name === "BeginFrame" && e.pid === pid).sort(byTs);
  const perFrame = [];
  for (let i = 1; i < begins.length; i++) {
    const ds = begins[i].args.frameSeqId - begins[i - 1].args.frameSeqId;
    if (ds > 0) perFrame.push((begins[i].ts - begins[i - 1].ts) / ds / 1000);
  }
  perFrame.sort((a, b) => a - b);
  const frameMs = perFrame[perFrame.length >> 1] ?? 1000 / 60;
  const steps = marks.sort(byTs).map((m) => {
    const [, kind, id, text] = m.args.data.message.split(":");
    const commit = commits.find((c) => c.ts >= m.ts);
    const draw =
      commit && draws.find((d) => d.ts >= commit.ts && d.args.frameSeqId >= commit.args.frameSeqId);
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
    };
  });
  return { frameMs, steps };
}

const round1 = (x) => Math.round(x * 10) / 10;

/** The steps of each question, their frames on screen against the plan, and every step off it. */
function summarise(run, load, cpus, { frameMs, steps }) {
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
  tasks.sort((x, y) => x - y);
  return {
    mode: run.mode,
    speed: run.speed,
    load: load === "busy" ? `busy (${cpus} CPUs spinning)` : "idle",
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
    for (let r = 0; r < repeat; r++) {
      for (const load of LOADS) {
        for (const run of ALL_RUNS) {
          const { events, cpus } = await traceRun(browser, base, run, load);
          const result = summarise(run, load, cpus, framesOf(events));
          results.push(result);
          console.error(`${run.grade ?? run.mode} ${run.speed} ${load}: ${result.perQuestion.join("; ")}`);
        }
      }
    }
    const total = (key) => results.reduce((sum, r) => sum + r[key], 0);
    console.log(
      JSON.stringify(
        {
          measured: "frames each flashed step was drawn for (DevTools trace: Commit, DrawFrame)",
          browser: `${executablePath} ${browser.version()}`,
          viewport: `${viewport.width}x${viewport.height}`,
          target:
            'every row on screen for exactly round(time / frame) frames, every "=" for round(wait / frame)',
          rows: total("measuredRows"),
          rowsOffByOneFrame: total("rowsOffByOneFrame"),
          rowsOffByMore: total("rowsOffByMore"),
          equalsOff: total("equalsOff"),
          offWithFramesOnTime: total("offWithFramesOnTime"),
          allExact: results.every((r) => r.off.length === 0),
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

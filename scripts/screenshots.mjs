// Screenshots for the README, taken from the built app in a real Chromium.
//
//   node scripts/screenshots.mjs            build, serve, photograph every shot below
//   node scripts/screenshots.mjs home pm    only the shots whose file names start with these words
//
// Builds the app into $NUVEXA_DIST (default "dist-screenshots"), serves it with `vite preview` on port
// 4212 (or $SCREENSHOT_PORT), opens it in Chromium ($CHROME_PATH, else chromium on PATH) and writes
// docs/screenshots/*.png. The random source is seeded and the page's clock stands still between steps,
// so the same pictures come out every time.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { findChromium } from "./find_chromium.mjs";
import { historyFile } from "./history_fixture.mjs";
import { buildApp, root, servePreview } from "./preview.mjs";

const port = Number(process.env.SCREENSHOT_PORT ?? 4212);
const dist = process.env.NUVEXA_DIST ?? "dist-screenshots";
const out = join(root, "docs", "screenshots");

/** Opens a labelled dropdown of a settings form and picks a value. */
async function pick(page, label, value) {
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await page.getByRole("option", { name: value, exact: true }).click();
  await page.clock.runFor(300);
  await page.getByRole("button", { name: `${label} ${value}`, exact: true }).waitFor();
}

const button = (page, name) => page.getByRole("button", { name, exact: true });

/** Moves the stopped clock on in small steps until `done` holds. */
async function runUntil(page, done, limitMs = 10_000) {
  for (let t = 0; !(await done()); t += 20) {
    if (t > limitMs) throw new Error(`still waiting after ${t} ms`);
    await page.clock.runFor(20);
  }
}

const visible = (page, selector) => () => page.locator(selector).first().isVisible();

/** START NOW, then the clock moves on until `selector` is drawn. */
async function startUntil(page, selector) {
  await button(page, "START NOW").click();
  await runUntil(page, visible(page, selector));
}

const keypad = (page, name) =>
  page.locator("[data-part='keypad']").getByRole("button", { name, exact: true });

/** The answer of the timed question on screen, worked out from its text as a learner would. */
async function solve(page) {
  const lines = ((await page.locator("[data-part='questionText']").textContent()) ?? "").split("\n");
  const second = lines[1] ?? "";
  if (second.startsWith("x")) return String(Number(lines[0]) * Number(second.slice(1)));
  if (second.startsWith("÷")) return String(Number(lines[0]) / Number(second.slice(1)));
  return String(lines.reduce((sum, line) => sum + Number(line), 0));
}

async function type(page, digits) {
  for (const d of digits) await keypad(page, d).click();
}

/** Manual practice run to its answer: START NOW, the rows, "=", SHOW ANSWER. */
async function toAnswer(page) {
  await startUntil(page, "text=SHOW ANSWER");
  await button(page, "SHOW ANSWER").click();
  await runUntil(page, visible(page, "[data-part='showAnswerResult']"));
}

/** A classroom projector, photographed at its own size. */
const PROJECTOR = { viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, hasTouch: false };

/**
 * The shots: file name, route, the steps that bring the screen to the state shown, and the screen when it
 * is not the phone.
 */
const SHOTS = [
  ["home", "#/", async () => {}],
  [
    "beads",
    "#/manual_beads",
    async (page) => {
      await pick(page, "DIGIT:", "6");
      await pick(page, "DECIMAL:", "3");
      await startUntil(page, "[data-part='showBead']");
    },
  ],
  ["beads_settings", "#/manual_beads?mode=TEACHER", async () => {}],
  [
    "free_abacus",
    "#/abacus",
    async (page) => {
      // 2026 set by taps, a highlight-free abacus as a learner leaves it.
      for (const bead of [
        "Thousands rod, earth bead 2",
        "Tens rod, earth bead 2",
        "Units rod, heaven bead",
        "Units rod, earth bead 1",
      ])
        await page.getByRole("button", { name: bead, exact: true }).click();
      await page.clock.runFor(200);
    },
  ],
  ["plus_minus_settings", "#/plus_minus", async () => {}],
  [
    "plus_minus_row",
    "#/plus_minus?mode=SELF",
    async (page) => {
      await pick(page, "DIGIT:", "2");
      await startUntil(page, "[data-part='displayRandomNumber'] [data-step='3']");
    },
  ],
  [
    "plus_minus_abacus",
    "#/plus_minus",
    async (page) => {
      await page.getByRole("checkbox", { name: "SUBTRACTION" }).uncheck();
      await pick(page, "MODE:", "Abacus");
      await pick(page, "DIGIT:", "3");
      await startUntil(page, "[data-part='displayRandomNumber'] [data-step='2'] img");
    },
  ],
  [
    "plus_minus_answer",
    "#/plus_minus",
    async (page) => {
      await pick(page, "SPEED:", "0.20");
      await toAnswer(page);
    },
  ],
  [
    "plus_minus_sheet",
    "#/plus_minus?mode=TEACHER",
    async (page) => {
      await pick(page, "SPEED:", "0.20");
      await pick(page, "WAIT TIME:", "1");
      await pick(page, "QUESTIONS:", "5");
      await startUntil(page, "text=SHOW ANSWERS");
      await button(page, "SHOW ANSWERS").click();
      await runUntil(page, visible(page, "[data-part='_showAnswerSheet']"));
    },
  ],
  ["listening", "#/plus_minus?mode=LISTENING", async () => {}],
  ["multiply_settings", "#/multiply?mode=SELF", async () => {}],
  [
    "multiply_answer",
    "#/multiply",
    async (page) => {
      await pick(page, "MULTIPLICAND DIGITS:", "3");
      await pick(page, "MULTIPLIER DIGITS:", "2");
      await toAnswer(page);
    },
  ],
  ["divide_settings", "#/divide", async () => {}],
  [
    "divide_row",
    "#/divide",
    async (page) => {
      await pick(page, "DIVIDEND DIGITS:", "4");
      await page.getByRole("checkbox", { name: "DISPLAY HORIZONTAL" }).check();
      await page.getByRole("checkbox", { name: "REMAINDER" }).check();
      await startUntil(page, "[data-part='displayRandomNumber'] .mdr-question");
    },
  ],
  ["root_settings", "#/root?mode=TEACHER", async () => {}],
  [
    "root_answer",
    "#/root",
    async (page) => {
      await pick(page, "TYPE:", "Not Perfect");
      await toAnswer(page);
    },
  ],
  [
    "plus_minus_time",
    "#/plus_minus_time",
    async (page) => {
      await pick(page, "DIGIT:", "2");
      await startUntil(page, "[data-part='keypad']");
      await page.clock.runFor(7_340);
      await type(page, (await solve(page)).slice(0, -1));
    },
  ],
  [
    "lesson_step",
    "#/lessons",
    async (page) => {
      // 5 + 6 by a combination: the 5 set, then the ten on the tens rod lit with its arrow.
      await button(page, "7. COMBINATION +").click();
      await button(page, "NEXT MOVE").click();
      await runUntil(page, visible(page, "[data-part='sorobanFormula'] .sr-lit"));
    },
  ],
  [
    "lessons_done",
    "#/progress",
    async (page) => {
      await page.locator("[data-part='importFile']").setInputFiles({
        name: "history.json",
        mimeType: "application/json",
        buffer: Buffer.from(lessonRuns([10, 9, 10, 8], new Date(2026, 11, 21, 18))),
      });
      await runUntil(page, visible(page, "[data-part='recentRuns']"));
      await page.evaluate(() => {
        location.hash = "#/lessons";
      });
      await runUntil(page, visible(page, "[data-part='lessonNext']"));
    },
  ],
  [
    "multiply_divide_time_score",
    "#/multiply_divide_time",
    async (page) => {
      await pick(page, "QUESTIONS:", "2");
      await startUntil(page, "[data-part='keypad']");
      for (let n = 0; n < 2; n++) {
        await page.clock.runFor(2_100);
        await type(page, await solve(page));
        await keypad(page, "NEXT").click();
        await page.clock.runFor(500);
      }
      await runUntil(page, visible(page, "[data-part='showAnswerResult']"));
    },
  ],
  [
    "progress",
    "#/progress",
    async (page) => {
      const file = historyFile(45, { questions: 4, days: 40, end: new Date(2026, 11, 21, 18) });
      await page.locator("[data-part='importFile']").setInputFiles({
        name: "history.json",
        mimeType: "application/json",
        buffer: Buffer.from(file),
      });
      await runUntil(page, visible(page, "[data-part='progressChart']"));
      await page.getByRole("heading", { name: "Progress", level: 1 }).scrollIntoViewIfNeeded();
    },
  ],
  [
    "shared_set_phone",
    "#/plus_minus?mode=SELF&set=258H5A&digits=3&rows=5&speed=0.50&questions=5&keypad=1",
    async (page) => {
      await runUntil(page, visible(page, "[data-part='linkedSet']"));
      // The toast of the first visit would cover the form.
      await page.clock.runFor(4000);
    },
  ],
  [
    "grades",
    "#/grades",
    async (page) => {
      await runUntil(page, visible(page, "[data-part='gradeList']"));
    },
  ],
  [
    "flash_anzan_projector",
    "#/total_time",
    async (page) => {
      await pick(page, "DIGIT:", "3");
      await startUntil(page, "[data-part='displayRandomNumber'] [data-step='2']");
    },
    PROJECTOR,
  ],
  [
    "keypad_verdict",
    "#/multiply?mode=SELF",
    async (page) => {
      await page.getByRole("checkbox", { name: "ANSWER ON KEYPAD" }).check();
      await pick(page, "SPEED:", "0.20");
      await pick(page, "MULTIPLICAND DIGITS:", "2");
      await startUntil(page, "[data-part='keypad']");
      // One slip: the verdict shows it beside the right answer, and stays until NEXT.
      await page.clock.runFor(400);
      await type(page, "1");
      await keypad(page, "NEXT").click();
      await runUntil(page, visible(page, "text=NEXT"), 10_000);
    },
  ],
  [
    "sheet_projector",
    "#/plus_minus?mode=TEACHER&set=KX7P2M&digits=6&decimal=3&speed=0.10&wait=1&questions=20",
    async (page) => {
      await button(page, "START NOW").click();
      await runUntil(page, visible(page, "text=SHOW ANSWERS"), 150_000);
      await button(page, "SHOW ANSWERS").click();
      await runUntil(page, visible(page, "[data-part='_showAnswerSheet'] li"));
    },
    PROJECTOR,
  ],
];

/** A history file of one finished run of each of the first lessons, `best[i]` of ten right in lesson i + 1. */
function lessonRuns(best, end) {
  const stamp = end.toISOString().slice(0, 19);
  return JSON.stringify({
    app: "nuvexa",
    kind: "history",
    format: 1,
    exported: end.toISOString(),
    runs: best.map((right, i) => ({
      v: 1,
      id: `lesson-${i + 1}`,
      exercise: "soroban",
      mode: "LESSON",
      settings: { LESSON: String(i + 1) },
      start: `${stamp}+00:00`,
      end: `${stamp}+00:00`,
      endMs: end.getTime() - (best.length - i) * 60_000,
      questions: Array.from({ length: 10 }, (_, k) => ({
        rows: ["3", "4"],
        answer: "7",
        right: k < right,
        moves: [{ formula: "+4 = +5 \u22121", misses: k < right ? 0 : 1 }],
      })),
    })),
  });
}

/** Speech that always speaks for 300 ms of the page's clock, so flows go on without a voice. */
function stubSpeech() {
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    speak(u) {
      setTimeout(() => u.onstart?.(), 10);
      setTimeout(() => u.onend?.(), 300);
    },
    cancel() {},
    resume() {},
    getVoices: () => [],
  };
  class Utterance {
    constructor(text) {
      this.text = text;
    }
  }
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
}

/** mulberry32, seeded: the same numbers every run. */
function seedRandom() {
  let a = 20240611;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each shot in a context of its own: the page clock belongs to the context. */
async function shoot(browser, base, [file, hash, act, screen = {}]) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 760 },
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: "block",
    ...screen,
  });
  await context.addInitScript(seedRandom);
  await context.addInitScript(stubSpeech);
  const page = await context.newPage();
  try {
    await page.clock.install();
    await page.goto(`${base}${hash}`);
    await page.locator("[data-route]").waitFor();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await act(page);
    // A moment for the last frame, then every picture decoded.
    await page.clock.runFor(50);
    // A running clock's wheels turn on the browser's own timeline, not the page clock: set each where the
    // page clock has it, and hold it there, as a screenshot stops animations.
    await page.evaluate(() => {
      for (const column of document.querySelectorAll(".timed-wheel > span")) {
        for (const turn of column.getAnimations()) {
          turn.currentTime = performance.now() - (turn.startTime ?? 0);
          turn.pause();
          const at = getComputedStyle(column).transform;
          turn.cancel();
          column.style.transform = at;
        }
      }
    });
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    // A palette PNG: a third of the bytes, no visible change on these flat colours.
    const shot = await page.screenshot({ animations: "disabled" });
    await sharp(shot)
      .png({ palette: true, quality: 90, effort: 10 })
      .toFile(join(out, `${file}.png`));
    console.log(`wrote docs/screenshots/${file}.png`);
  } catch (error) {
    console.error(`${file}: ${error instanceof Error ? error.message.split("\n")[0] : error}`);
    process.exitCode = 1;
  } finally {
    await context.close();
  }
}

async function main() {
  const only = process.argv.slice(2);
  const shots = only.length ? SHOTS.filter(([file]) => only.some((w) => file.startsWith(w))) : SHOTS;
  mkdirSync(out, { recursive: true });
  buildApp(dist);
  const server = await servePreview(dist, port);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const shot of shots) await shoot(browser, server.url, shot);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

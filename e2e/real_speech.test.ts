import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { recordSpeech, utterances } from "../scripts/speech_timeline.mjs";
import { SPOKEN_LANGUAGES } from "../src/run/spoken_languages";
import { type LogEntry, logOf, questionsOf, spans, sum } from "./fault_stubs";
import { test as appTest, button, expect } from "./fixtures";
import { pick } from "./practice";

/**
 * Speech on a real engine: Chromium over speech-dispatcher and espeak-ng, heard by a PulseAudio null sink
 * (without an audio sink the engine sends no start or end). Each test launches its own browser, so its
 * engine starts cold, as on a page just opened. Everything runs in real time; the page's speech is only
 * watched (see scripts/speech_timeline.mjs), never replaced.
 */

const SETUP = [
  "sudo apt-get install speech-dispatcher espeak-ng speech-dispatcher-espeak-ng pulseaudio",
  "pulseaudio --start --exit-idle-time=-1 && pactl load-module module-null-sink",
].join("; then ");

/** What is missing for a real engine, or null. */
function missing(): string | null {
  const module = "/usr/lib/speech-dispatcher-modules/sd_espeak-ng";
  if (!existsSync("/usr/bin/speech-dispatcher") || !existsSync(module))
    return "speech-dispatcher with its espeak-ng module is not installed";
  try {
    const sinks = execFileSync("pactl", ["list", "short", "sinks"], { encoding: "utf8", timeout: 5000 });
    if (sinks.trim() === "") return "PulseAudio runs but has no sink";
  } catch {
    return "no PulseAudio server answers (pactl)";
  }
  return null;
}

const launch = () =>
  chromium.launch({ executablePath: findChromium(), args: ["--enable-speech-dispatcher"] });

/**
 * The machine has one speech-dispatcher, and two browsers starting it together fail each other's first
 * words: a real-engine test holds this lock from its browser's launch to its close, across workers, a
 * repeated run's copies and another checkout's suite alike. A lock whose holder has died is taken over.
 */
const LOCK = join(tmpdir(), "nuvexa-real-speech.lock");
/** A test's own time, from when it holds the engine. */
const TEST_MS = 90_000;
/** However long the tests before it hold the engine, a test gives up waiting after this long. */
const LOCK_WAIT_MS = 10 * 60_000;
async function holdEngine(): Promise<() => void> {
  const until = Date.now() + LOCK_WAIT_MS;
  for (; ; await sleep(100)) {
    if (Date.now() > until)
      throw new Error(`the speech engine was held by other tests for ${LOCK_WAIT_MS} ms`);
    try {
      writeFileSync(LOCK, String(process.pid), { flag: "wx" });
      return () => rmSync(LOCK, { force: true });
    } catch {
      if (!lockHeld()) rmSync(LOCK, { force: true });
    }
  }
}
/** Whether the lock's holder still runs (a lock being written this moment, for a few seconds, counts). */
function lockHeld(): boolean {
  try {
    const pid = Number(readFileSync(LOCK, "utf8"));
    if (!Number.isInteger(pid) || pid <= 0) return Date.now() - statSync(LOCK).mtimeMs < 5000;
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Only a holder that no longer runs frees it; a lock gone meanwhile is simply tried again.
    return (e as NodeJS.ErrnoException).code !== "ESRCH";
  }
}

const test = appTest.extend<{ page: Page }, { engine: undefined }>({
  engine: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture uses from here.
    async ({}, use) => {
      const why = missing();
      if (why)
        throw new Error(`The real-engine speech tests need a speech engine: ${why}. Set it up: ${SETUP}`);
      await use(undefined);
    },
    { scope: "worker" },
  ],
  // A browser of its own for each test: its engine has not loaded a voice yet.
  page: async ({ baseURL, engine: _ }, use, testInfo) => {
    // The wait for the machine's one engine is not this test's time (a repeated run's copies queue for it):
    // its own limit starts once it holds the engine.
    const started = Date.now();
    testInfo.setTimeout(0);
    const release = await holdEngine();
    testInfo.setTimeout(Date.now() - started + TEST_MS);
    const browser: Browser = await launch().catch((e) => {
      release();
      throw e;
    });
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 400, height: 800 },
      serviceWorkers: "block",
    });
    try {
      await use(await context.newPage());
    } finally {
      await browser.close();
      release();
    }
  },
});

// One engine at a time: browsers starting speech-dispatcher together can fail each other's first words.
test.describe.configure({ mode: "default", timeout: TEST_MS });

async function open(page: Page, hash: string) {
  await page.addInitScript(recordSpeech);
  await page.goto(`./${hash}`);
  await expect(button(page, "START NOW")).toBeVisible();
}

/** Reads the page's log from `from` on; with DUMP set, prints it. */
async function timeline(page: Page, from: number): Promise<LogEntry[]> {
  const log = await logOf(page, from);
  if (process.env.DUMP) {
    const seen = log.filter((e) => !["beep", "route", "question"].includes(e.kind));
    console.log(JSON.stringify(seen.map((e) => [Math.round(e.t - from), e.kind, e.text])));
  }
  return log;
}

/** Step entries of the log: rows, "=", answers and the form coming back. */
const steps = (log: readonly LogEntry[]) =>
  log.filter((e) => e.kind === "row" || e.kind === "answer" || e.kind === "form");

const ms = (x: number) => Math.round(x);

function report(name: string, lines: Record<string, unknown>) {
  const text = `${name}: ${JSON.stringify(lines)}`;
  console.log(text);
  test.info().annotations.push({ type: "timeline", description: text });
}

test("listening started at once on a cold page: every row is spoken to its end, the next 200 ms after", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=LISTENING");
  await pick(page, "ROWS:", "3", { realTime: true });
  const from = await page.evaluate(() => performance.now());
  await button(page, "START NOW").click();
  await expect(button(page, "SHOW ANSWER")).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const log = await timeline(page, from);
  const rows = questionsOf(log)[0] ?? [];
  const said = utterances(log);
  expect(rows).toHaveLength(3);
  expect(said.map((u) => u.text)).toEqual([...rows.map(String), "That, is"]);
  for (const u of said) {
    expect(u, `${u.text} spoken to its end`).toMatchObject({ cut: false, start: expect.any(Number) });
    expect(u.end).not.toBeNull();
  }
  // Each next row (and "=") comes the listening pause after the row's utterance ended, never before.
  const shown = spans(log, "row");
  const gaps = said.slice(0, -1).map((u, i) => (shown[i + 1]?.[1] ?? 0) - (u.end ?? 0));
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(190);
    expect(gap).toBeLessThan(700);
  }
  report("listening, cold", {
    startToFirstWord: ms((said[0]?.start ?? 0) - from),
    startToFirstRow: ms((shown[0]?.[1] ?? 0) - from),
    rowEndToNextRow: gaps.map(ms),
    rowSpoken: said.map((u) => ms((u.end ?? 0) - (u.start ?? 0))),
  });
});

test("self practice, DIGIT 6 at WAIT TIME 1: no step while an utterance is spoken, no cue cut", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=SELF");
  await pick(page, "DIGIT:", "6", { realTime: true });
  await pick(page, "SPEED:", "0.20", { realTime: true });
  await pick(page, "ROWS:", "2", { realTime: true });
  await pick(page, "WAIT TIME:", "1", { realTime: true });
  await pick(page, "QUESTIONS:", "2", { realTime: true });
  const from = await page.evaluate(() => performance.now());
  await button(page, "START NOW").click();
  await expect(page.locator("[data-part='_plusMinusSettings']")).toBeVisible({ timeout: 60_000 });
  const log = await timeline(page, from);
  const said = utterances(log);
  const answers = spans(log, "answer").map(([text]) => text);
  expect(answers).toEqual(questionsOf(log).map(sum));
  expect(said.map((u) => u.text)).toEqual(answers.flatMap((a) => ["That, is", a]));
  for (const u of said) {
    expect(u, `${u.text} spoken to its end`).toMatchObject({ cut: false, start: expect.any(Number) });
    expect(u.end).not.toBeNull();
    // No row, "=", answer or form comes while it is being spoken (its own answer appears before it).
    const during = steps(log).filter((e) => e.t > (u.start ?? 0) && e.t < (u.end ?? 0));
    expect(during, `steps while "${u.text}" was spoken`).toEqual([]);
  }
  const cues = said.filter((u) => u.text === "That, is");
  const spoken = said.filter((u) => u.text !== "That, is");
  const nextSteps = spoken.map((u) => (steps(log).find((e) => e.t >= (u.end ?? 0))?.t ?? 0) - (u.end ?? 0));
  report("self practice, DIGIT 6, WAIT TIME 1", {
    startToFirstWord: ms((said[0]?.start ?? 0) - from),
    cueSpoken: cues.map((u) => ms((u.end ?? 0) - (u.start ?? 0))),
    answerSpoken: spoken.map((u) => ms((u.end ?? 0) - (u.start ?? 0))),
    answerEndToNextQuestionOrForm: nextSteps.map(ms),
  });
});

test("a decimal answer is handed to the engine with point", async ({ page }) => {
  await open(page, "#/plus_minus");
  await pick(page, "DECIMAL:", "2", { realTime: true });
  await pick(page, "SPEED:", "0.20", { realTime: true });
  await pick(page, "ROWS:", "2", { realTime: true });
  await button(page, "START NOW").click();
  await button(page, "SHOW ANSWER").click({ timeout: 30_000 });
  const shown = await page.locator("[data-part='showAnswerResult'] .pa-answer").textContent();
  await expect
    .poll(async () => utterances(await logOf(page)).at(-1)?.end ?? null, { timeout: 20_000 })
    .not.toBeNull();
  const [whole, fraction] = (shown ?? "").split(".");
  expect(utterances(await timeline(page, 0)).at(-1)?.text).toBe(
    `${whole} point ${[...(fraction ?? "")].join(" ")}`,
  );
});

/**
 * Listening in another language on the real engine: the learner picks it on the form (and 読上算 for
 * 日本語); every row, then the cue, is spoken to its end in the words of that language, by a voice of it.
 */
const SPOKEN: [label: string, dictation: boolean, voice: RegExp][] = [
  ["日本語", true, /\(ja\)$/],
  ["हिन्दी", false, /\(hi\)$/],
  ["Español", false, /\(es\)$/],
];
for (const [label, dictation, voice] of SPOKEN) {
  test(`listening in ${label}${dictation ? " (読上算)" : ""}: every row heard to its end in its own voice`, async ({
    page,
  }) => {
    await open(page, "#/plus_minus?mode=LISTENING");
    await pick(page, "LANGUAGE:", label, { realTime: true });
    if (dictation) await page.getByRole("checkbox", { name: "読上算" }).check();
    await pick(page, "DIGIT:", "3", { realTime: true });
    await pick(page, "ROWS:", "3", { realTime: true });
    const from = await page.evaluate(() => performance.now());
    await button(page, "START NOW").click();
    await expect(button(page, "SHOW ANSWER")).toBeVisible({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    const log = await timeline(page, from);
    const shown = (questionsOf(log)[0] ?? []).map(String);
    const language = SPOKEN_LANGUAGES.find((l) => l.label === label);
    const saying = await language!.saying(dictation);
    const said = utterances(log);
    expect(shown).toHaveLength(3);
    expect(said.map((u) => u.text)).toEqual([
      ...shown.map((r, i) => saying.row(r, shown.slice(0, i))),
      saying.cue,
    ]);
    for (const u of said) {
      expect(u, `${u.text} spoken to its end`).toMatchObject({ cut: false, start: expect.any(Number) });
      expect(u.end).not.toBeNull();
    }
    const voices = log.filter((e) => e.kind === "voice").map((e) => e.text ?? "");
    expect(voices).toHaveLength(said.length);
    for (const v of voices) expect(v).toMatch(voice);
    report(`listening in ${label}`, {
      voice: voices[0],
      rowSpoken: said.map((u) => ms((u.end ?? 0) - (u.start ?? 0))),
    });
  });
}

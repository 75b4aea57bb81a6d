// Timelines of speech on a real engine, by hand: Firefox ESR (over WebDriver BiDi) or Chromium, both on
// speech-dispatcher + espeak-ng with a PulseAudio null sink. Prints JSON; exits 1 if an utterance was
// cut or lost, or a step of the run came while one was being spoken.
//
//   node scripts/speech_engines.mjs [--browser firefox|chromium] [--port 5102] [--no-build]
//
// Needs puppeteer-core 24 (`npm i --no-save puppeteer-core@24` if the project does not have it).
import { existsSync } from "node:fs";
import { parseArgs } from "node:util";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";
import { recordSpeech, utterances } from "./speech_timeline.mjs";

const { values } = parseArgs({
  options: {
    browser: { type: "string", default: "firefox" },
    port: { type: "string", default: "5102" },
    "no-build": { type: "boolean", default: false },
  },
});

let puppeteer;
try {
  // Loaded dynamically so that a missing package ends in a hint and exit code 2, which keeps it
  // apart from exit code 1, a run with faults.
  puppeteer = (await import("puppeteer-core")).default;
} catch {
  console.error("This check needs puppeteer-core 24: npm i --no-save puppeteer-core@24");
  process.exit(2);
}

const firefox = values.browser === "firefox";
const executablePath = firefox ? (process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr") : findChromium();
if (!existsSync(executablePath)) {
  console.error(`No browser at ${executablePath} (set FIREFOX_PATH, or: sudo apt-get install firefox-esr)`);
  process.exit(2);
}

const launch = () =>
  firefox
    ? puppeteer.launch({ browser: "firefox", executablePath, headless: true })
    : puppeteer.launch({
        executablePath,
        headless: true,
        args: ["--enable-speech-dispatcher", "--no-sandbox"],
      });

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 100 ms. `test` is serialised and run inside the page, so it can use the page's
 * globals but no variables of this script. The limit adds up the pauses only, so slow evaluations
 * stretch the real wait beyond `limitMs`.
 */
async function until(page, test, limitMs) {
  for (let t = 0; t < limitMs; t += 100) {
    if (await page.evaluate(test)) return;
    await sleep(100);
  }
  throw new Error(`still waiting after ${limitMs} ms`);
}

/** Clicks the button whose text (or labelling text) starts with `label`, then, for a dropdown, `option`. */
async function press(page, label, option) {
  const find = (text, role) =>
    page.waitForFunction(
      (text, role) =>
        [...document.querySelectorAll(role === "option" ? "[role=option]" : "button")].find((b) => {
          // A button labelled by other elements takes its name from their texts, joined in the
          // order of the ids; otherwise its aria-label counts, then its own text.
          const ids = b.getAttribute("aria-labelledby")?.split(" ") ?? [];
          const name = ids.length
            ? ids.map((id) => document.getElementById(id)?.textContent ?? "").join(" ")
            : (b.getAttribute("aria-label") ?? b.textContent ?? "");
          // Options must match in full, since "1" as a prefix would also pick "10" or "1.50"; a
          // button may have more text after its label.
          return role === "option" ? name.trim() === text : name.trim().startsWith(text);
        }),
      { timeout: 30_000 },
      text,
      role,
    );
  await (await find(label, "button")).click();
  if (option) {
    await (await find(option, "option")).click();
    await sleep(400);
  }
}

async function scenario(url, hash, settings, done, limitMs) {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    // Must come before `goto`: the speech wrappers and the observer have to be in place before the
    // app's scripts run.
    await page.evaluateOnNewDocument(recordSpeech);
    await page.goto(`${url}${hash}`);
    for (const [label, value] of settings) await press(page, label, value);
    // Read from the page's clock, the one the log entries use, so both can be compared. Whatever
    // the settings clicks logged falls before it and is filtered out below.
    const from = await page.evaluate(() => performance.now());
    await press(page, "START NOW");
    await until(page, done, limitMs);
    // Speech and step events that trail the `done` condition still get into the log.
    await sleep(1500);
    const log = (await page.evaluate(() => window.__log)).filter((e) => e.t >= from);
    return { from, log };
  } finally {
    await browser.close();
  }
}

const r = Math.round;
const steps = (log) => log.filter((e) => ["row", "answer", "form"].includes(e.kind));

/**
 * Turns one run's log into figures and faults. An utterance that was cut, or that lacks a start or
 * end event, is a fault, and so is each utterance with steps strictly between its start and end. A
 * step logged at the very time of the end is allowed.
 */
function judge({ from, log }) {
  const said = utterances(log);
  const faults = [];
  for (const u of said) {
    if (u.cut || u.start === null || u.end === null) faults.push(`"${u.text}" cut or never heard`);
    // With no end the upper bound is 0, so nothing matches and such an utterance is reported only
    // as cut or never heard.
    const during = steps(log).filter((e) => e.t > (u.start ?? 0) && e.t < (u.end ?? 0));
    if (during.length)
      faults.push(`steps while "${u.text}" was spoken: ${during.map((e) => e.text).join(", ")}`);
  }
  // The gap from the end of speech to the first step at or after it: an end at 1,200 and a step at
  // 1,450 give 250. With no later step it is NaN, which JSON prints as null.
  const next = (u) => (steps(log).find((e) => e.t >= (u.end ?? 0))?.t ?? Number.NaN) - (u.end ?? 0);
  return {
    voice: log.find((e) => e.kind === "voice")?.text ?? null,
    startToFirstWord: r((said[0]?.start ?? Number.NaN) - from),
    utterances: said.map((u) => ({
      text: u.text,
      spokenMs: r((u.end ?? Number.NaN) - (u.start ?? Number.NaN)),
      endToNextStepMs: r(next(u)),
    })),
    faults,
  };
}

const dist = "dist-speech-engines";
if (!values["no-build"]) buildApp(dist);
const server = await servePreview(dist, Number(values.port));
try {
  const listening = judge(
    await scenario(
      server.url,
      "#/plus_minus?mode=LISTENING",
      [["ROWS:", "3"]],
      () => !!document.querySelector("[data-part='displayRandomNumber'] .pa-under"),
      30_000,
    ),
  );
  const self = judge(
    await scenario(
      server.url,
      "#/plus_minus?mode=SELF",
      [
        ["DIGIT:", "6"],
        ["SPEED:", "0.20"],
        ["ROWS:", "2"],
        ["WAIT TIME:", "1"],
        ["QUESTIONS:", "2"],
      ],
      () => !!document.querySelector("[data-part='_plusMinusSettings']"),
      60_000,
    ),
  );
  const result = { browser: values.browser, listeningCold: listening, selfDigit6Wait1: self };
  console.log(JSON.stringify(result, null, 2));
  // Sets the code instead of calling `process.exit`, which would skip the `finally` that stops the
  // server.
  process.exitCode = listening.faults.length + self.faults.length > 0 ? 1 : 0;
} finally {
  server.stop();
}

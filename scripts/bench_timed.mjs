// Timed-screen benchmark in Chromium: main-thread CPU of a running timed screen over 10 s, against a
// reference in the same page that re-renders the whole screen from a 1 ms setTimeout chain, and the time
// from a keypad tap to the frame that shows the digit, read from the frames Chromium presents (a DevTools
// trace, scripts/trace_frames.mjs), by touch and by mouse, beside the same touch taps on a bare page of one
// button (what the browser alone takes to deliver and draw a tap). Prints JSON.
//
//   node scripts/bench_timed.mjs              build into $NUVEXA_DIST (default dist-bench), serve, measure
//   node scripts/bench_timed.mjs --no-build   measure the build already there (npm run bench does so)
//
// Chromium: CHROME_PATH, else `chromium` (or Chrome) on PATH.
import { setTimeout as sleep } from "node:timers/promises";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";
import { measureTaps } from "./trace_frames.mjs";

const PORT = Number(process.env.BENCH_TIMED_PORT ?? process.env.BENCH_PORT ?? 4213);
const DIST = process.env.NUVEXA_DIST ?? "dist-bench";
const WINDOW_MS = 10_000;
const TAPS = 20;

async function metrics(cdp) {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Main-thread time spent over the window, in ms. */
async function measure(cdp) {
  const a = await metrics(cdp);
  await sleep(WINDOW_MS);
  const b = await metrics(cdp);
  const ms = (name) => Math.round((b[name] - a[name]) * 10_000) / 10;
  return {
    taskMs: ms("TaskDuration"),
    threadCpuMs: ms("ThreadTime"),
    scriptMs: ms("ScriptDuration"),
    layoutMs: ms("LayoutDuration"),
    styleMs: ms("RecalcStyleDuration"),
    layouts: b.LayoutCount - a.LayoutCount,
  };
}

/** The reference: the whole screen redrawn from a 1 ms setTimeout chain, as a literal 1 ms tick would. */
function startReference() {
  const page = document.querySelector("[data-part='exercisePage']");
  let screen = null;
  // Preact keeps the rendered tree on the root element; the outermost component drawing the page is the screen.
  const walk = (vnode) => {
    if (!vnode || screen) return;
    if (vnode.__c && typeof vnode.type === "function" && vnode.__e === page) {
      screen = vnode.__c;
      return;
    }
    for (const child of vnode.__k ?? []) walk(child);
  };
  walk(document.getElementById("app").__k);
  if (!screen) throw new Error("screen component not found");
  const w = window;
  w.__refTicks = 0;
  w.__refOn = true;
  const tick = () => {
    if (!w.__refOn) return;
    setTimeout(tick, 1);
    w.__refTicks++;
    screen.forceUpdate();
  };
  setTimeout(tick, 1);
}

/** The least a page can spend on a text that changes every frame: one span, nothing else. */
async function floor(page, cdp) {
  await page.setContent("<span>0</span>");
  await page.evaluate(() => {
    const text = document.querySelector("span").firstChild;
    const loop = (t) => {
      text.data = t.toFixed(3);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await sleep(500);
  return measure(cdp);
}

/** Taps the keypad's "1" TAPS times in a traced page and summarises how soon each digit was drawn. */
async function tapLatency(page, tap) {
  const keypad = page.locator("[data-part='keypad']");
  const box = await keypad.getByRole("button", { name: "1", exact: true }).boundingBox();
  const watch = {
    prefix: "keypad",
    selector: "[data-part='displayUserAnswer']",
    observe: { childList: true, characterData: true, subtree: true },
  };
  const taps = await measureTaps(page, watch, async () => {
    for (let i = 0; i < TAPS; i++) {
      await tap(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(150);
    }
  });
  const shown = (await page.locator("[data-part='displayUserAnswer']").textContent())?.length ?? 0;
  return { ...taps, digitsShown: shown };
}

/** A page of one keypad button and the answer it types, nothing else. */
const BARE_KEYPAD = `<!doctype html><meta name="viewport" content="width=device-width">
<div data-part="keypad"><button style="width:120px;height:80px;touch-action:manipulation">1</button></div>
<div data-part="displayUserAnswer"></div>`;

const ratio = (a, b) => Math.round((a / b) * 1000) / 1000;

async function main() {
  // Its own output folder and port, so another build or server of the project at the same time is no conflict.
  if (!process.argv.includes("--no-build")) buildApp(DIST);
  const preview = await servePreview(DIST, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-first-run"] });
  try {
    // A phone: touch taps, so no mouse pointer hovers over the page.
    const page = await browser.newPage({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      isMobile: true,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
    await page.goto(`${preview.url}#/plus_minus_time`);
    await page.getByRole("button", { name: "START NOW" }).waitFor();
    await sleep(500);
    const idle = await measure(cdp);
    await page.getByRole("button", { name: "START NOW" }).tap();
    await page.locator("[data-part='keypad']").waitFor();
    await sleep(500);

    const ours = await measure(cdp);
    await page.evaluate(startReference);
    const withReference = await measure(cdp);
    const refTicks = await page.evaluate(() => {
      window.__refOn = false;
      return window.__refTicks;
    });
    await sleep(300);

    const tapToFrame = { touch: await tapLatency(page, (x, y) => page.touchscreen.tap(x, y)) };
    // A mouse on a desktop page of its own: a phone page takes touch.
    const desktop = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await desktop.goto(`${preview.url}#/plus_minus_time`);
    await desktop.getByRole("button", { name: "START NOW" }).click();
    await desktop.locator("[data-part='keypad']").waitFor();
    await desktop.mouse.move(0, 0);
    await sleep(500);
    tapToFrame.mouse = await tapLatency(desktop, (x, y) => desktop.mouse.click(x, y));
    // The yardstick: the same taps on a bare page whose one button types a digit, as the browser alone
    // delivers and draws them.
    const bare = await browser.newPage({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      isMobile: true,
    });
    await bare.setContent(BARE_KEYPAD);
    await bare.evaluate(() => {
      const answer = document.querySelector("[data-part='displayUserAnswer']");
      document.querySelector("button").addEventListener("click", () => answer.append("1"));
    });
    await sleep(300);
    tapToFrame.plainPageTouch = await tapLatency(bare, (x, y) => bare.touchscreen.tap(x, y));
    tapToFrame.target =
      "the first frame drawn after the page has the tap: framesAfterPointerup 1, or 0 (the frame under way)";
    const oneSpan = await floor(page, cdp);

    const referenceAloneMs = Math.round((withReference.taskMs - ours.taskMs) * 10) / 10;
    console.log(
      JSON.stringify(
        {
          windowMs: WINDOW_MS,
          clockCpu: {
            idleSettingsForm: idle,
            ours,
            reference: {
              ...withReference,
              ticks: refTicks,
              note: "1 ms chain re-rendering the whole screen, ours still running",
            },
            referenceAloneTaskMs: referenceAloneMs,
            ratioTask: ratio(ours.taskMs, withReference.taskMs),
            ratioTaskVsReferenceAlone: ratio(ours.taskMs, referenceAloneMs),
            ratioThreadCpu: ratio(ours.threadCpuMs, withReference.threadCpuMs),
            floorOneSpanPerFrame: oneSpan,
            target: "ours <= 1/5 of the reference",
          },
          tapToFrame,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

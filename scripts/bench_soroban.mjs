// Soroban benchmark in Chromium: from a bead tap to the frame that shows the bead moved, read from the
// frames Chromium presents (a DevTools trace), TAPS taps by touch on a phone and by mouse on a desktop
// page, and TAPS taps by touch on PICTURE IT's step 5, whose beads are not drawn (the problems worked by
// the method's taps, each kept by the tutor). Prints JSON.
//
//   node scripts/bench_soroban.mjs              build into $NUVEXA_DIST (default dist-bench), serve, measure
//   node scripts/bench_soroban.mjs --no-build   measure the build already there (npm run bench does so)
//
// The page marks each finger's lift (pointerup, which makes the tap a click) and each change of a bead's
// aria-pressed; scripts/trace_frames.mjs ties each tap to the frame that drew its first move. Frames after
// the tap count from the frame being begun at the input event (framesAfterTap) and at the page's pointerup
// (framesAfterPointerup): 1 is the next frame, 0 the one under way. A touch takes the browser some 10 ms
// to deliver; bench_timed.mjs measures a bare page's taps beside the keypad's.
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { runnerImport } from "vite";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";
import { measureTaps } from "./trace_frames.mjs";

const PORT = Number(process.env.BENCH_SOROBAN_PORT ?? process.env.BENCH_PORT ?? 4215);
const DIST = process.env.NUVEXA_DIST ?? "dist-bench";
const TAPS = 20;
/** Beads tapped in turn: each tap moves at least one bead. */
const BEADS = [
  "Units rod, heaven bead",
  "Tens rod, earth bead 3",
  "Units rod, earth bead 2",
  "Hundreds rod, earth bead 1",
];

/** Taps TAPS beads, each named by `next(i)`, in a traced page and summarises how soon each move was drawn. */
async function measure(page, tap, next = async (i) => BEADS[i % BEADS.length]) {
  await page.locator("[data-part='soroban'] [data-bead]").first().waitFor();
  const watch = {
    prefix: "soroban",
    selector: "[data-part='soroban']",
    observe: { attributes: true, attributeFilter: ["aria-pressed"], subtree: true },
  };
  return measureTaps(page, watch, async () => {
    for (let i = 0; i < TAPS; i++) {
      // Where the bead is now: a moved bead has left its old place.
      const box = await page.getByRole("button", { name: await next(i), exact: true }).boundingBox();
      await tap(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(150);
    }
  });
}

/** PICTURE IT at step 5: the beads the method taps, problem after problem, read from the problem on view. */
async function pictureTaps(page) {
  const taps = fileURLToPath(new URL("../e2e/soroban_taps.ts", import.meta.url));
  const { module } = await runnerImport(taps, { configFile: false, logLevel: "silent" });
  const line = page.locator("[data-part='sorobanProblem'] .sr-term");
  let queue = [];
  return async () => {
    if (queue.length === 0) {
      // The next problem comes a moment after "Right".
      await page.waitForFunction(
        () => document.querySelector("[data-part='sorobanSay']")?.textContent === "",
      );
      const terms = (await line.allTextContents()).map((t) => Number(t.replace("\u2212", "-")));
      const rods = await page.locator("[data-part='soroban'] [data-bead='heaven']").count();
      queue = module.methodTaps(terms, rods).flatMap((s) => s.taps);
    }
    return queue.shift();
  };
}

async function main() {
  if (!process.argv.includes("--no-build")) buildApp(DIST);
  const preview = await servePreview(DIST, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-first-run"] });
  try {
    const phone = await browser.newPage({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      isMobile: true,
    });
    await phone.goto(`${preview.url}#/abacus`);
    const touch = await measure(phone, (x, y) => phone.touchscreen.tap(x, y));
    const desktop = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await desktop.goto(`${preview.url}#/abacus`);
    const mouse = await measure(desktop, (x, y) => desktop.mouse.click(x, y));
    const hidden = await browser.newPage({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      isMobile: true,
    });
    await hidden.addInitScript(() =>
      localStorage.setItem("picture.ladder", JSON.stringify({ step: 5, opened: 5 })),
    );
    await hidden.goto(`${preview.url}#/picture`);
    await hidden.getByRole("button", { name: "START NOW", exact: true }).tap();
    const step5 = await measure(hidden, (x, y) => hidden.touchscreen.tap(x, y), await pictureTaps(hidden));
    console.log(
      JSON.stringify(
        {
          beadTapToFrame: {
            touch400x800: touch,
            mouse1920x1080: mouse,
            pictureStep5Touch400x800: step5,
            target:
              "the first frame drawn after the page has the tap: framesAfterPointerup 1, or 0 (the frame under way)",
          },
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

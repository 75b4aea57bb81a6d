// Soroban benchmark in Chromium: from a bead tap to the frame that shows the bead moved, read from the
// frames Chromium presents (a DevTools trace), TAPS taps by touch on a phone and by mouse on a desktop
// page. Prints JSON.
//
//   node scripts/bench_soroban.mjs              build into $NUVEXA_DIST (default dist-bench), serve, measure
//   node scripts/bench_soroban.mjs --no-build   measure the build already there (npm run bench does so)
//
// The page marks each finger's lift (pointerup, which makes the tap a click) and each change of a bead's
// aria-pressed with console.timeStamp. A move is tied to the next main-thread Commit and the frame that
// drew that commit (DrawFrame); the lift to the frame being begun when it came (the last BeginFrame before
// it). Frames after the tap is the difference of their sequence numbers: 1 is the next frame.
import { setTimeout as sleep } from "node:timers/promises";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";
import { buildApp, servePreview } from "./preview.mjs";

const PORT = Number(process.env.BENCH_SOROBAN_PORT ?? 4215);
const DIST = process.env.NUVEXA_DIST ?? "dist-bench";
const TAPS = 20;
/** Beads tapped in turn: each tap moves at least one bead. */
const BEADS = [
  "Units rod, heaven bead",
  "Tens rod, earth bead 3",
  "Units rod, earth bead 2",
  "Hundreds rod, earth bead 1",
];
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

/** Marks every lift of a finger and every bead that changes place, in the task that saw it. */
function markTaps() {
  let taps = 0;
  document.addEventListener("pointerup", () => console.timeStamp(`soroban-tap:${++taps}`), true);
  new MutationObserver(() => console.timeStamp(`soroban-moved:${taps}`)).observe(
    document.querySelector("[data-part='soroban']"),
    { attributes: true, attributeFilter: ["aria-pressed"], subtree: true },
  );
}

/** Each tap's time to the frame that drew its move, and how many frames after the tap that frame was. */
function tapFrames(events) {
  const marks = events.filter((e) => e.name === "TimeStamp" && e.args?.data?.message?.startsWith("soroban-"));
  if (marks.length === 0) throw new Error("no tap markers in the trace");
  const { pid, tid } = marks[0];
  const byTs = (a, b) => a.ts - b.ts;
  const commits = events.filter((e) => e.name === "Commit" && e.pid === pid && e.tid === tid).sort(byTs);
  const draws = events.filter((e) => e.name === "DrawFrame" && e.pid === pid).sort(byTs);
  const begins = events.filter((e) => e.name === "BeginFrame" && e.pid === pid).sort(byTs);
  const taps = new Map();
  for (const m of marks.sort(byTs)) {
    const [, kind, n] = /^soroban-(\w+):(\d+)$/.exec(m.args.data.message) ?? [];
    if (kind === "tap") {
      const begun = begins.findLast((b) => b.ts <= m.ts);
      taps.set(n, { ts: m.ts, seq: begun?.args.frameSeqId });
    } else if (taps.has(n) && taps.get(n).drawSeq === undefined) {
      const tap = taps.get(n);
      const commit = commits.find((c) => c.ts >= m.ts);
      const draw =
        commit && draws.find((d) => d.ts >= commit.ts && d.args.frameSeqId >= commit.args.frameSeqId);
      if (draw) Object.assign(tap, { drawSeq: draw.args.frameSeqId, drawTs: draw.ts });
    }
  }
  return [...taps.values()]
    .filter((t) => t.drawSeq !== undefined && t.seq !== undefined)
    .map((t) => ({ ms: (t.drawTs - t.ts) / 1000, frames: t.drawSeq - t.seq }));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};
const round = (x) => (x === null ? null : Math.round(x * 10) / 10);

/** Taps the beads TAPS times in a traced page and summarises how soon each move was drawn. */
async function measure(page, tap) {
  await page.getByRole("button", { name: BEADS[0], exact: true }).waitFor();
  await page.evaluate(markTaps);
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  await sleep(300);
  for (let i = 0; i < TAPS; i++) {
    // Where the bead is now: a moved bead has left its old place.
    const box = await page.getByRole("button", { name: BEADS[i % BEADS.length], exact: true }).boundingBox();
    await tap(box.x + box.width / 2, box.y + box.height / 2);
    await sleep(150);
  }
  await sleep(300);
  await cdp.send("Tracing.end");
  await complete;
  const taps = tapFrames(events);
  return {
    taps: taps.length,
    medianTapToFrameMs: round(median(taps.map((t) => t.ms))),
    maxTapToFrameMs: round(Math.max(...taps.map((t) => t.ms))),
    framesEachTap: taps.map((t) => t.frames),
    framesAfterTap: Object.fromEntries(
      [...new Set(taps.map((t) => t.frames))]
        .sort()
        .map((f) => [f, taps.filter((t) => t.frames === f).length]),
    ),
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
    console.log(
      JSON.stringify(
        {
          beadTapToFrame: {
            touch400x800: touch,
            mouse1920x1080: mouse,
            target: "the next frame (framesAfterTap 1)",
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

// What the screen presented, read from a DevTools trace, for the benchmarks.
//
// Timestamps taken inside the page report the intent, not what was seen, so the page only marks what
// happened (console.timeStamp writes a marker into the trace). A marker is tied to the next main-thread
// Commit and the frame that drew that commit (DrawFrame, whose sequence number counts the display's
// frames). A tap counts from the input event's own time to the frame that drew the change it made.
import { setTimeout as sleep } from "node:timers/promises";

/** The trace categories that hold the markers, the main thread's commits and the frames. */
export const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

/**
 * Starts a DevTools trace of the page's browser; `stop` ends it and resolves with every event.
 * @param {import("@playwright/test").Page} page
 */
export async function startTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  return {
    stop: async () => {
      await cdp.send("Tracing.end");
      await complete;
      await cdp.detach();
      return events;
    },
  };
}

/** The trace of what `act` makes the page do, with a moment's quiet either side so its frames are all in. */
export async function recordTrace(page, act) {
  const trace = await startTrace(page);
  await sleep(300);
  await act();
  await sleep(300);
  return trace.stop();
}

/**
 * The markers whose message starts with `prefix` (by time), and the frames of the page that wrote them:
 * `drawnFrame(ts)` is the first Commit of its main thread at or after `ts` and the DrawFrame that drew it.
 */
export function frameTimeline(events, prefix) {
  const byTs = (a, b) => a.ts - b.ts;
  const marks = events
    .filter((e) => e.name === "TimeStamp" && e.args?.data?.message?.startsWith(prefix))
    .sort(byTs);
  if (marks.length === 0) throw new Error(`no ${prefix} markers in the trace`);
  // Other pages and the browser's own compositor trace frames too: only the marking page's count.
  const { pid, tid } = marks[0];
  const commits = events.filter((e) => e.name === "Commit" && e.pid === pid && e.tid === tid).sort(byTs);
  const draws = events.filter((e) => e.name === "DrawFrame" && e.pid === pid).sort(byTs);
  const begins = events.filter((e) => e.name === "BeginFrame" && e.pid === pid).sort(byTs);
  const drawnFrame = (ts) => {
    const commit = commits.find((c) => c.ts >= ts);
    // A frame already under way when the commit came still shows the old picture.
    const draw =
      commit && draws.find((d) => d.ts >= commit.ts && d.args.frameSeqId >= commit.args.frameSeqId);
    return { commit, draw };
  };
  /** The frame being begun at `ts`: the last BeginFrame before it. */
  const begunFrame = (ts) => begins.findLast((b) => b.ts <= ts);
  return { marks, pid, tid, commits, draws, begins, drawnFrame, begunFrame };
}

/**
 * Page side: marks each finger's lift (pointerup, which makes the tap a click) and each change under
 * `selector` (MutationObserver options `observe`), in the task that saw it. The lift's marker carries how
 * long before it the input event came, so the tap counts from the event, not from its handler.
 * @param {{ prefix: string, selector: string, observe: MutationObserverInit }} watch
 */
export function markTaps({ prefix, selector, observe }) {
  let taps = 0;
  document.addEventListener(
    "pointerup",
    (e) => console.timeStamp(`${prefix}-tap:${++taps}:${Math.max(0, performance.now() - e.timeStamp)}`),
    true,
  );
  new MutationObserver(() => console.timeStamp(`${prefix}-changed:${taps}`)).observe(
    document.querySelector(selector),
    observe,
  );
}

/**
 * Each tap marked by `markTaps` that changed something: ms from its input event to the frame that drew
 * its first change (`ms`), to the change itself (`changeMs`) and to the page's pointerup (`toPageMs`:
 * the browser's delivery), and how many frames after the one being begun at the input that frame was
 * (`frames`, 1 is the next frame; `pageFrames` counts from the one being begun at the pointerup).
 */
export function tapFrames(events, prefix) {
  const { marks, drawnFrame, begunFrame } = frameTimeline(events, `${prefix}-`);
  const taps = new Map();
  for (const m of marks) {
    const [kind, n, lagMs] = m.args.data.message.slice(prefix.length + 1).split(":");
    if (kind === "tap") {
      const ts = m.ts - Number(lagMs) * 1000;
      taps.set(n, { ts, pageTs: m.ts, seq: begunFrame(ts)?.args.frameSeqId });
    } else if (taps.has(n) && taps.get(n).changeTs === undefined) {
      const tap = taps.get(n);
      tap.changeTs = m.ts;
      tap.draw = drawnFrame(m.ts).draw;
    }
  }
  return [...taps.values()]
    .filter((t) => t.draw && t.seq !== undefined)
    .map((t) => ({
      ms: (t.draw.ts - t.ts) / 1000,
      changeMs: (t.changeTs - t.ts) / 1000,
      toPageMs: (t.pageTs - t.ts) / 1000,
      frames: t.draw.args.frameSeqId - t.seq,
      pageFrames: t.draw.args.frameSeqId - begunFrame(t.pageTs).args.frameSeqId,
    }));
}

/** How many of `list` are each value, by value. */
const counts = (list) =>
  Object.fromEntries(
    [...new Set(list)].sort((a, b) => a - b).map((v) => [v, list.filter((x) => x === v).length]),
  );

/** The taps' figures, as the benchmarks print them. */
export function summariseTaps(taps) {
  const frames = taps.map((t) => t.frames);
  return {
    taps: taps.length,
    medianTapToFrameMs: round(median(taps.map((t) => t.ms))),
    maxTapToFrameMs: round(taps.length ? Math.max(...taps.map((t) => t.ms)) : null),
    medianTapToChangeMs: round(median(taps.map((t) => t.changeMs))),
    medianTapToPageMs: round(median(taps.map((t) => t.toPageMs))),
    framesEachTap: frames,
    framesAfterTap: counts(frames),
    // The page's own part: the frames from the one under way when its pointerup came.
    framesAfterPointerup: counts(taps.map((t) => t.pageFrames)),
  };
}

/**
 * Marks the page's taps and the changes under `watch.selector`, runs `tapAll` in a trace and sums up how
 * soon each tap's change was on screen.
 */
export async function measureTaps(page, watch, tapAll) {
  await page.evaluate(markTaps, watch);
  return summariseTaps(tapFrames(await recordTrace(page, tapAll), watch.prefix));
}

/** The middle value (the upper one of an even count), or null for none. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : null;
}

/** To a tenth; null stays null. */
export function round(x) {
  return x === null ? null : Math.round(x * 10) / 10;
}

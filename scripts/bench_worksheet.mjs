// Worksheet benchmark in Chromium: the time to draw a sheet of 100 sums, for every rule of a column sheet
// and for the times and division sheets, at full speed and with the CPU slowed 4× (a cheap phone). The
// sheet's own module runs in the page, served by Vite's development server, so nothing is built. Prints JSON.
//
//   node scripts/bench_worksheet.mjs              (npm run bench passes --no-build, which it needs not)
import { chromium } from "@playwright/test";
import { createServer } from "vite";
import { findChromium } from "./find_chromium.mjs";
import { root } from "./preview.mjs";

const PORT = Number(process.env.BENCH_WORKSHEET_PORT ?? process.env.BENCH_PORT ?? 4216);
/** Sheets drawn for each figure, each from its own code; the median and the slowest are reported. */
const SHEETS = 15;
const TARGET_MS = 50;

/** The sheets measured: the hardest sizes a teacher can pick for each rule, and the two-number sheets. */
const ASKS = [
  ...["DIRECT ONLY", "SMALL FRIENDS", "BIG FRIENDS", "COMBINATIONS", "CARRIES AND BORROWS", "MIXED"].flatMap(
    (rule) => [
      { kind: "+ \u2212", rule, terms: 10, digits: 3 },
      // Taking away the sheet's rule from adding only; adding directly leaves no room past 3 numbers.
      { kind: "+", rule, terms: rule === "DIRECT ONLY" ? 3 : 5, digits: 2 },
    ],
  ),
  { kind: "+", rule: "BIG FRIENDS", terms: 5, digits: 1 },
  { kind: "\u00d7", digits: 3, by: 2 },
  { kind: "\u00f7", digits: 3, by: 2 },
];

/** In the page: each ask drawn SHEETS times, 100 sums a sheet, timed one by one. */
async function measure(page) {
  return page.evaluate(
    async ({ asks, sheets }) => {
      const { makeSheet, DEFAULT_SHEET } = await import("/src/exercises/worksheet/sheet.ts");
      const { seededFrom } = await import("/src/platform/random.ts");
      // A first sheet warms the code up, as the screen's first drawing does.
      makeSheet({ ...DEFAULT_SHEET, sums: 100 }, seededFrom("warm"));
      return asks.map((ask) => {
        const times = [];
        let made = true;
        for (let i = 0; i < sheets; i++) {
          const t0 = performance.now();
          const sheet = makeSheet({ ...DEFAULT_SHEET, ...ask, sums: 100 }, seededFrom(`set:B${i}`));
          times.push(performance.now() - t0);
          made &&= sheet.ok && sheet.sums.length === 100;
        }
        times.sort((a, b) => a - b);
        const round = (ms) => Math.round(ms * 10) / 10;
        return {
          ask,
          made,
          medianMs: round(times[times.length >> 1]),
          maxMs: round(times[times.length - 1]),
        };
      });
    },
    { asks: ASKS, sheets: SHEETS },
  );
}

async function main() {
  const server = await createServer({
    root,
    logLevel: "warn",
    server: { port: PORT, strictPort: true, host: "127.0.0.1" },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-first-run"] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const full = await measure(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const slow = await measure(page);
    const within = (rows) => rows.every((r) => r.made && r.maxMs <= TARGET_MS);
    console.log(
      JSON.stringify(
        {
          worksheet100Sums: {
            fullSpeed: full,
            cpuSlowed4x: slow,
            allWithinTarget: { fullSpeed: within(full), cpuSlowed4x: within(slow) },
            target: `a sheet of 100 sums drawn within ${TARGET_MS} ms (the slowest of ${SHEETS} codes)`,
          },
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

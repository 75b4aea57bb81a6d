import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";

// Checks the build the Playwright web server has just made; no page is needed.
const dist = fileURLToPath(new URL(`../${process.env.NUVEXA_DIST ?? "dist"}/`, import.meta.url));

const KIB = 1024;
/**
 * All of the app's own code a learner downloads (every chunk is precached on the first visit); the
 * soroban's tutor, lessons and drill took it from 60 KiB, the grades and speed points from 66, the
 * number words of the fourteen spoken languages (a script each, precached for offline use) from 80,
 * the learners (their list, and the store's learner layers) from 92, PICTURE IT and WORKSHEETS (a script
 * each) from 96, TODAY's path and its review schedule (FSRS, some 8 KiB of it) from 106, the
 * teacher's homework and class from 118 (134 with everything together), the Japanese and Hindi scripts
 * (at most 8 KiB each) from 134. The QR reader for browsers without one (`qr_reader`, fetched by the
 * first SCAN and never precached) is not counted.
 */
const JS_BUDGET = 150 * KIB;
/** What the first paint waits for: the entry and what index.html preloads (the menu's eight sections). */
const FIRST_PAINT_BUDGET = 15 * KIB;
/** The Progress screen's own script. */
const PROGRESS_BUDGET = 8 * KIB;
/**
 * Each language's script (its catalogue), and the message reader the languages share, fetched once with
 * the first of them (English needs neither).
 */
const LANGUAGE_BUDGET = 8 * KIB;
const READER_BUDGET = 2.5 * KIB;
/** The soroban's script: its drawing, the method, the tutor and its three screens. */
const SOROBAN_BUDGET = 10 * KIB;
/** Each image file's budget, first match wins; an image no row matches fails the check. */
const IMAGE_BUDGETS: [what: string, pattern: RegExp, bytes: number][] = [
  ["bead rod", /^assets\/imgs\/beads\/(main_)?\d\.png$/, 6 * KIB],
  ["badge", /^assets\/imgs\/icon_\w+\.png$/, 4 * KIB],
  ["section box", /^assets\/imgs\/box_bg\.png$/, 8 * KIB],
  ["background", /^assets\/imgs\/\w+\.jpg$/, 60 * KIB],
  ["app icon", /^icons\/[\w-]+\.png$/, 30 * KIB],
];
const IMAGE = /\.(png|jpe?g|webp|avif|gif|svg)$/;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;

test("the app's JavaScript stays within its budget gzip in total, 15 KiB before the first paint, 8 KiB for Progress and for each language, 10 KiB for the soroban", () => {
  const chunks = readdirSync(join(dist, "assets"))
    .filter((n) => n.endsWith(".js"))
    .map((n): [string, number] => [n, gzipped(join(dist, "assets", n))])
    .sort((a, b) => b[1] - a[1]);
  expect(chunks.length, "a build with its chunks").toBeGreaterThan(1);
  const total = chunks.filter(([n]) => !n.startsWith("qr_reader-")).reduce((sum, [, size]) => sum + size, 0);
  // What the first paint waits for: the entry and the chunks index.html preloads.
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const first = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const firstLoad = chunks.filter(([n]) => first.includes(n)).reduce((sum, [, size]) => sum + size, 0);
  console.log(
    [
      `JavaScript (gzip): ${kib(total)} in ${chunks.length} chunks, first load ${kib(firstLoad)}; budgets ${kib(JS_BUDGET)}, ${kib(FIRST_PAINT_BUDGET)} first`,
      ...chunks.map(([n, size]) => `  ${kib(size).padStart(9)}  ${n}`),
    ].join("\n"),
  );
  expect(first.length, "index.html loads a script").toBeGreaterThan(0);
  expect(total, `JavaScript ${kib(total)} gzip`).toBeLessThanOrEqual(JS_BUDGET);
  expect(firstLoad, `before the first paint ${kib(firstLoad)} gzip`).toBeLessThanOrEqual(FIRST_PAINT_BUDGET);
  const progress = chunks.filter(([n]) => /^progress-[\w-]+\.js$/.test(n));
  expect(progress.length, "Progress is a chunk of its own").toBe(1);
  const [[, progressSize] = ["", 0]] = progress;
  expect(progressSize, `Progress ${kib(progressSize)} gzip`).toBeLessThanOrEqual(PROGRESS_BUDGET);
  expect(
    first.some((n) => n.startsWith("share_set")),
    "the QR encoder is not in the first load",
  ).toBe(false);
  // The soroban is a script of its own, and none of it travels with the other exercises.
  const soroban = chunks.filter(([n]) => /^soroban-[\w-]+\.js$/.test(n));
  expect(soroban.length, "the soroban is a chunk of its own").toBe(1);
  const [[, sorobanSize] = ["", 0]] = soroban;
  expect(sorobanSize, `the soroban ${kib(sorobanSize)} gzip`).toBeLessThanOrEqual(SOROBAN_BUDGET);
  expect(
    first.some((n) => n.startsWith("soroban")),
    "the soroban is not in the first load",
  ).toBe(false);
  const [[, reader] = ["", Number.POSITIVE_INFINITY]] = chunks.filter(([n]) => /^lingui-[\w-]+\.js$/.test(n));
  expect(reader, `the message reader ${kib(reader)} gzip`).toBeLessThanOrEqual(READER_BUDGET);
  for (const language of ["ja", "hi"]) {
    const [[, size] = ["", Number.POSITIVE_INFINITY]] = chunks.filter(([n]) => n.startsWith(`${language}-`));
    expect(size, `${language} ${kib(size)} gzip`).toBeLessThanOrEqual(LANGUAGE_BUDGET);
    expect(
      first.some((n) => n.startsWith(`${language}-`) || n.startsWith("lingui-")),
      `${language} first`,
    ).toBe(false);
  }
  const exercises = chunks.filter(([n]) => n.startsWith("exercises")).map(([n]) => n);
  for (const n of exercises)
    expect(readFileSync(join(dist, "assets", n), "utf8"), `${n} holds no bead names`).not.toContain(
      "heaven bead",
    );
});

test("every image file stays within its budget", () => {
  const images = files(dist)
    .map((p) => relative(dist, p).replaceAll("\\", "/"))
    .filter((p) => IMAGE.test(p))
    .sort();
  expect(images.length, "a build with its artwork").toBeGreaterThan(20);
  const over: string[] = [];
  const lines: string[] = [];
  const rowOf = (path: string) => IMAGE_BUDGETS.find(([, pattern]) => pattern.test(path));
  for (const row of IMAGE_BUDGETS) {
    const [what, , budget] = row;
    const mine = images.filter((p) => rowOf(p) === row);
    const sizes = mine.map((p): [string, number] => [p, statSync(join(dist, p)).size]);
    const largest = sizes.reduce((a, b) => (b[1] > a[1] ? b : a), ["", 0]);
    lines.push(
      `  ${what}: ${mine.length} files, largest ${kib(largest[1])} (${largest[0]}); budget ${kib(budget)}`,
    );
    for (const [p, size] of sizes) if (size > budget) over.push(`${p}: ${kib(size)} > ${kib(budget)}`);
  }
  console.log(["Images:", ...lines].join("\n"));
  const unbudgeted = images.filter((p) => !rowOf(p));
  expect(unbudgeted, "images with no budget row").toEqual([]);
  expect(over, "images over their budget").toEqual([]);
});

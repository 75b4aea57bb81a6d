import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";

const file = (path: string) => fileURLToPath(new URL(`../public/${path}`, import.meta.url));
const IMGS = "assets/imgs";
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const rodPath = (digit: number, unit: boolean) => `${IMGS}/beads/${unit ? "main_" : ""}${digit}.png`;

// Every image the app and its manifest refer to, with its pixel size (three times its CSS size).
const NEEDED: [path: string, width: number, height: number][] = [
  [`${IMGS}/bg.jpg`, 1080, 2340],
  [`${IMGS}/black_bg.jpg`, 1080, 2340],
  [`${IMGS}/box_bg.png`, 1080, 360],
  ...["abacus", "plus", "multiply", "divison", "squareroot", "medal", "flash", "soroban", "teacher"].map(
    (name): [string, number, number] => [`${IMGS}/icon_${name}.png`, 90, 90],
  ),
  ...DIGITS.flatMap((d): [string, number, number][] => [
    [rodPath(d, false), 120, 360],
    [rodPath(d, true), 120, 360],
  ]),
  ["icons/icon-192.png", 192, 192],
  ["icons/icon-512.png", 512, 512],
  ["icons/maskable-512.png", 512, 512],
  ["icons/apple-touch-icon-180.png", 180, 180],
];

interface Raster {
  width: number;
  height: number;
  data: Buffer;
}

async function raster(path: string): Promise<Raster> {
  const { data, info } = await sharp(file(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

const opaque = (r: Raster, x: number, y: number) => r.data[(y * r.width + x) * 4 + 3] > 128;

/** Opaque stretches [start, end) of one pixel column. */
function runs(r: Raster, x: number, from = 0, to = r.height): [number, number][] {
  const out: [number, number][] = [];
  for (let y = from; y < to; y++) {
    if (!opaque(r, x, y)) continue;
    if (out.length && out[out.length - 1][1] === y) out[out.length - 1][1] = y + 1;
    else out.push([y, y + 1]);
  }
  return out;
}

/**
 * Reads a rod as a person would: the frame and the beam are the only things that reach the
 * image's edge; beads count when they touch the beam.
 */
function readRod(r: Raster): { digit: number; beam: [number, number] } {
  const bars = runs(r, 1);
  expect(bars).toHaveLength(3); // top frame, beam, bottom frame
  const [top, beam, bottom] = bars;
  const x = Math.round(r.width / 4); // through the beads, clear of the rod
  const heaven = runs(r, x, top[1], beam[0]);
  expect(heaven).toHaveLength(1);
  const heavenDown = beam[0] - heaven[0][1] < heaven[0][0] - top[1];
  const earth = runs(r, x, beam[1], bottom[0]);
  expect(earth).toHaveLength(4);
  // The widest empty stretch separates the beads pushed up from those left down.
  const edges = [beam[1], ...earth.flat(), bottom[0]];
  const gaps = [0, 1, 2, 3, 4].map((i) => edges[2 * i + 1] - edges[2 * i]);
  const up = gaps.indexOf(Math.max(...gaps));
  return { digit: (heavenDown ? 5 : 0) + up, beam };
}

describe("generated artwork", () => {
  it.each(NEEDED)("%s is %ix%i", async (path, width, height) => {
    const meta = await sharp(file(path)).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
    expect(meta.format).toBe(path.endsWith(".jpg") ? "jpeg" : "png");
  });

  it.each(["icons/maskable-512.png", "icons/apple-touch-icon-180.png"])(
    "%s fills its whole square (platforms crop it themselves)",
    async (path) => {
      const r = await raster(path);
      for (const [x, y] of [
        [0, 0],
        [r.width - 1, 0],
        [0, r.height - 1],
        [r.width - 1, r.height - 1],
      ]) {
        expect(opaque(r, x, y)).toBe(true);
      }
    },
  );

  it.each(DIGITS.flatMap((d) => [[d, false] as const, [d, true] as const]))(
    "rod %i (unit rod: %s) shows its digit",
    async (digit, unit) => {
      expect(readRod(await raster(rodPath(digit, unit))).digit).toBe(digit);
    },
  );

  it.each(DIGITS)(
    "the unit rod for %i differs from the plain one only by a mark on the beam",
    async (digit) => {
      const plain = await raster(rodPath(digit, false));
      const unit = await raster(rodPath(digit, true));
      const [beamTop, beamEnd] = readRod(plain).beam;
      let changed = 0;
      for (let y = 0; y < plain.height; y++) {
        for (let x = 0; x < plain.width; x++) {
          const i = (y * plain.width + x) * 4;
          // Colours weighted by coverage: what a fully transparent pixel "contains" is invisible.
          const seen = (r: Raster, c: number) =>
            c === 3 ? r.data[i + 3] : (r.data[i + c] * r.data[i + 3]) / 255;
          const diff = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(seen(plain, c) - seen(unit, c))));
          if (diff <= 40) continue;
          changed++;
          expect(y >= beamTop - 3 && y < beamEnd + 3).toBe(true);
        }
      }
      expect(changed).toBeGreaterThan(20);
    },
  );
});

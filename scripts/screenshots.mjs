// Screenshots for the README, taken from the built app in a real Chromium.
//
//   node scripts/screenshots.mjs
//
// Builds the app into $NUVEXA_DIST (default "dist"), serves it with `vite preview` on port 4212 (or
// $SCREENSHOT_PORT), opens it in Chromium ($CHROME_PATH, else `chromium` on PATH) and writes
// docs/screenshots/*.png. The random source is seeded, so the same pictures come out every time.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.SCREENSHOT_PORT ?? 4212);
const dist = process.env.NUVEXA_DIST ?? "dist";
const out = join(root, "docs", "screenshots");
const env = { ...process.env, NUVEXA_DIST: dist };

function findChromium() {
  const candidates = process.env.CHROME_PATH
    ? [process.env.CHROME_PATH]
    : (process.env.PATH ?? "").split(delimiter).map((dir) => join(dir, "chromium"));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  throw new Error("No Chromium: set CHROME_PATH or put `chromium` on PATH.");
}

async function waitForServer(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/** Opens a labelled dropdown of a settings form and picks a value. */
async function pick(page, label, value) {
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await page.getByRole("option", { name: value, exact: true }).click();
  await page.getByRole("button", { name: `${label} ${value}`, exact: true }).waitFor();
  await page.locator("[data-part='customDropdownMenu']").waitFor({ state: "detached" });
}

/** Bead reading, digit "6" and decimal "3": nine rods, the sixth (units) marked. */
async function beads(page) {
  await page.goto(`http://127.0.0.1:${port}/#/manual_beads`);
  await page.locator("[data-route]").waitFor();
  await pick(page, "DIGIT:", "6");
  await pick(page, "DECIMAL:", "3");
  await page.getByRole("button", { name: "START NOW", exact: true }).click();
  const row = page.locator("[data-part='showBead']");
  await row.waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-part='showBead'] img")].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
  await page.locator("[data-part='_showBeads']").screenshot({ path: join(out, "beads.png") });
}

async function main() {
  mkdirSync(out, { recursive: true });
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    env,
    stdio: "inherit",
  });
  if (build.status !== 0) throw new Error("build failed");
  const server = spawn("npx", ["vite", "preview", "--port", String(port), "--strictPort"], {
    cwd: root,
    env,
    stdio: "ignore",
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitForServer(`http://127.0.0.1:${port}/`);
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 3,
      serviceWorkers: "block",
    });
    await context.addInitScript(() => {
      // mulberry32, seeded: the same numbers every run.
      let a = 20240611;
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    });
    await beads(await context.newPage());
    console.log(`wrote ${join("docs", "screenshots", "beads.png")}`);
  } finally {
    await browser.close();
    // The preview server and its children form one process group, started above.
    if (server.pid) process.kill(-server.pid, "SIGTERM");
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

// Build the app and serve the build with `vite preview`, for the scripts that measure or photograph it.
import { spawn, spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds into `dist` (a folder under the project), failing loudly. */
export function buildApp(dist) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--bypass-lock"], {
    cwd: root,
    env: { ...process.env, NUVEXA_DIST: dist },
    stdio: ["ignore", "inherit", "inherit"],
  });
  if (r.status !== 0) throw new Error("vite build failed");
}

/**
 * Serves the build in `dist` on 127.0.0.1:`port` and waits until it answers.
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function servePreview(dist, port) {
  const url = `http://127.0.0.1:${port}/`;
  // A server already answering there would be measured in place of this build.
  if (await answers(url)) throw new Error(`port ${port} is taken: something already answers on ${url}`);
  // Its own process group, so stopping it also stops the children npx starts.
  const server = spawn("npx", ["vite", "preview", "--port", String(port), "--strictPort", "--bypass-lock"], {
    cwd: root,
    env: { ...process.env, NUVEXA_DIST: dist },
    stdio: ["ignore", "ignore", "pipe"],
    detached: true,
  });
  let stderr = "";
  let exited = false;
  server.stderr.on("data", (d) => {
    stderr += d;
  });
  server.on("exit", () => {
    exited = true;
  });
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 300 && !exited; i++) {
    if (await answers(url)) return { url, stop };
    await sleep(100);
  }
  stop();
  throw new Error(`vite preview did not answer on ${url}\n${stderr}`);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Builds into `dist` unless `build` is false, serves it on `port`, launches the system Chromium and hands
 * both to `measure`; everything is closed again however it ends, and a failure sets the exit code.
 * @param {{ dist: string, port: number, build: boolean }} where
 * @param {(browser: import("@playwright/test").Browser, url: string, executablePath: string) => Promise<void>} measure
 */
export async function withServedBuild({ dist, port, build }, measure) {
  const { chromium } = await import("@playwright/test");
  const { findChromium } = await import("./find_chromium.mjs");
  try {
    if (build) buildApp(dist);
    const server = await servePreview(dist, port);
    const executablePath = findChromium();
    const browser = await chromium.launch({ executablePath, args: ["--no-first-run"] });
    try {
      await measure(browser, server.url, executablePath);
    } finally {
      await browser.close();
      server.stop();
    }
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}

import { expect, type Page } from "@playwright/test";
import { installFaults, logOf } from "./fault_stubs";
import { openApp } from "./fixtures";

/**
 * The browser's services stubbed healthy under the app's own layers (see fault_stubs): an utterance
 * starts after 10 ms and ends after `window.__utterMs` ms (300 unless a test sets it).
 */
export const stubSpeech = (page: Page) => installFaults(page);

/** The texts spoken so far, in order. */
export const spoken = async (page: Page) =>
  (await logOf(page)).filter((e) => e.kind === "say").map((e) => e.text ?? "");

/** Opens a screen with the page's clock installed, then stops it: from here on time moves only by runFor. */
export async function openPaused(page: Page, hash: string): Promise<void> {
  await openApp(page, hash);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Opens a labelled dropdown of a settings form, picks a value and lets the menu fade out. */
export async function pick(page: Page, label: string, value: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await page.getByRole("option", { name: value, exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByRole("button", { name: `${label} ${value}`, exact: true })).toBeVisible();
}

/** Moves the paused clock on 4 ms at a time until `done`; returns the time it took. */
export async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number): Promise<number> {
  let t = 0;
  while (!(await done())) {
    if (t >= limitMs) throw new Error(`still waiting after ${t} ms`);
    await page.clock.runFor(4);
    t += 4;
  }
  return t;
}

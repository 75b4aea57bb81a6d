import { expect, type Page } from "@playwright/test";
import { openApp } from "./fixtures";

/**
 * Speech that always speaks, on the page's (fake) clock: an utterance starts after 10 ms and ends after
 * `window.__utterMs` ms (300 unless a test sets it). Every text lands in `window.__spoken`.
 */
export async function stubSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type U = { text: string; onstart: (() => void) | null; onend: (() => void) | null };
    const w = window as unknown as { __spoken: string[]; __utterMs: number };
    w.__spoken = [];
    w.__utterMs = 300;
    let timers: number[] = [];
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      speak(u: U) {
        if (!u.text.trim()) return;
        w.__spoken.push(u.text);
        synth.speaking = true;
        timers.push(window.setTimeout(() => u.onstart?.(), 10));
        timers.push(
          window.setTimeout(() => {
            synth.speaking = false;
            u.onend?.();
          }, w.__utterMs),
        );
      },
      cancel() {
        for (const t of timers) clearTimeout(t);
        timers = [];
        synth.speaking = false;
      },
      resume() {},
      getVoices: () => [],
    };
    class Utterance {
      lang = "";
      voice = null;
      volume = 1;
      rate = 1;
      pitch = 1;
      onstart = null;
      onend = null;
      onerror = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
  });
}

/** The texts spoken so far, in order. */
export const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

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

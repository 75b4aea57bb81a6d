import { expect, type Page } from "@playwright/test";
import { advanceUntil, installFaults, logOf, questionsOf, sum } from "./fault_stubs";

/**
 * The browser's services stubbed healthy under the app's own layers (see fault_stubs): an utterance
 * starts after 10 ms and ends after `window.__utterMs` ms (300 unless a test sets it).
 */
export const stubSpeech = (page: Page) => installFaults(page);

/** The texts spoken so far, in order. */
export const spoken = async (page: Page) =>
  (await logOf(page)).filter((e) => e.kind === "say").map((e) => e.text ?? "");

/** Opens a labelled dropdown of a settings form, picks a value and lets the menu fade out. */
export async function pick(page: Page, label: string, value: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await page.getByRole("option", { name: value, exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByRole("button", { name: `${label} ${value}`, exact: true })).toBeVisible();
}

/** Moves the paused clock on 4 ms at a time until `done`; returns the time it took. */
export const runUntil = (page: Page, done: () => Promise<boolean>, limitMs: number) =>
  advanceUntil(page, done, limitMs, 4);

const keypadPart = (page: Page) => page.locator("[data-part='keypad']");

/** Types an answer on the keypad and hands it in. */
export async function answerOnKeypad(page: Page, text: string): Promise<void> {
  // The keypad takes no tap in its first moment (the second tap of a double tap).
  await page.clock.runFor(400);
  const key = (name: string) => keypadPart(page).getByRole("button", { name, exact: true });
  for (const d of text) await key(d).click();
  await expect(page.locator("[data-part='displayUserAnswer']")).toHaveText(text);
  await key("Next").click();
}

/** Runs the page clock until the keypad is up under "=", then answers the sum on view: right, or one off. */
export async function answerQuestion(page: Page, right: boolean): Promise<void> {
  await advanceUntil(page, () => keypadPart(page).isVisible(), 40_000, 100);
  const rows = questionsOf(await logOf(page)).at(-1) ?? [];
  const total = Number(sum(rows));
  await answerOnKeypad(page, String(right ? total : total + 1));
}

import { expect, type Page } from "@playwright/test";
import { STEADY_LIMIT_FRAMES } from "../src/platform/frame_count";
import { LONGEST_GAP_MS } from "../src/platform/frame_length";
import { FRAMES_LEARNED_AT_START } from "../src/platform/scheduler";
import { BIG_FIRST_ROW_DELAY_MS } from "../src/run/run_controller";
import { advanceUntil, installFaults, logOf, questionsOf, sum } from "./fault_stubs";
import { button, homeMenu } from "./fixtures";

/**
 * The browser's services stubbed healthy under the app's own layers (see fault_stubs): an utterance
 * starts after 10 ms and ends after `window.__utterMs` ms (300 unless a test sets it).
 */
export const stubSpeech = (page: Page) => installFaults(page);

/** The texts spoken so far, in order. */
export const spoken = async (page: Page) =>
  (await logOf(page)).filter((e) => e.kind === "say").map((e) => e.text ?? "");

/**
 * Opens a labelled dropdown of a settings form, picks a value and waits for the menu to fade out: on the
 * stopped clock by moving it on, with `realTime` as the page's own time passes. `shows` is what the
 * dropdown then says where the controller changes the choice, null where a dialog tells it refused.
 */
export async function pick(
  page: Page,
  label: string,
  value: string,
  { shows = value, realTime = false }: { shows?: string | null; realTime?: boolean } = {},
): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${label}`) }).click();
  await page.getByRole("option", { name: value, exact: true }).click();
  const menu = page.locator("[data-part='customDropdownMenu']");
  if (!realTime) await advanceUntil(page, async () => (await menu.count()) === 0, 2000, 50);
  await expect(menu).toHaveCount(0);
  if (shows !== null) await expect(button(page, `${label} ${shows}`)).toBeVisible();
}

/** Moves the paused clock on 4 ms at a time until `done`; returns the time it took. */
export const runUntil = (page: Page, done: () => Promise<boolean>, limitMs: number) =>
  advanceUntil(page, done, limitMs, 4);

/**
 * The most page time a question's first row can take: the frames the scheduler still watches to learn
 * the frame length (the stopped clock's 16 ms frames, if it stopped before they were done), then the
 * first-row delay in frames on time, which starts again after a late frame for up to
 * STEADY_LIMIT_FRAMES frames, each shorter than LONGEST_GAP_MS however busy the machine was as it
 * learned them.
 */
const STOPPED_CLOCK_FRAME_MS = 16;
export const FIRST_ROW_MS =
  FRAMES_LEARNED_AT_START * STOPPED_CLOCK_FRAME_MS +
  (STEADY_LIMIT_FRAMES + Math.ceil(BIG_FIRST_ROW_DELAY_MS / STOPPED_CLOCK_FRAME_MS)) * LONGEST_GAP_MS;

/** Moves the paused clock on until the first row is up (`shown`); returns the page time it took. */
export const untilFirstRow = (page: Page, shown: () => Promise<boolean>) =>
  runUntil(page, shown, FIRST_ROW_MS);

const keypadPart = (page: Page) => page.locator("[data-part='keypad']");

/** Types an answer on the keypad and hands it in. */
export async function answerOnKeypad(page: Page, text: string): Promise<void> {
  // Well apart from the tap before it: never the second tap of a double tap, which the keypad drops.
  await page.clock.runFor(400);
  const key = (name: string) => keypadPart(page).getByRole("button", { name, exact: true });
  for (const d of text) await key(d).click();
  await expect(page.locator("[data-part='displayUserAnswer']")).toHaveText(text);
  await key("NEXT").click();
}

/** Runs the page clock until the keypad is up under "=", then answers the sum on view: right, or one off. */
export async function answerQuestion(page: Page, right: boolean): Promise<void> {
  await advanceUntil(page, () => keypadPart(page).isVisible(), 40_000, 100);
  const rows = questionsOf(await logOf(page)).at(-1) ?? [];
  const total = Number(sum(rows));
  await answerOnKeypad(page, String(right ? total : total + 1));
}

/** The answer of the timed question on screen. */
async function solveTimed(page: Page): Promise<string> {
  const lines = ((await page.locator("[data-part='questionText']").textContent()) ?? "").split("\n");
  return String(lines.reduce((sum, line) => sum + Number(line), 0));
}

/** A timed plus/minus run of two questions from the home menu: the first answered right, the second wrong. */
export async function timedRun(page: Page): Promise<void> {
  await homeMenu(page).getByRole("button", { name: "TIME PRACTICE" }).first().click();
  await pick(page, "QUESTIONS:", "2");
  await button(page, "START NOW").click();
  await page.clock.runFor(500);
  await page.keyboard.type(await solveTimed(page));
  await page.keyboard.press("Enter");
  await page.keyboard.type(`${(await solveTimed(page)) + 1}`);
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-part='showAnswerResult']")).toContainText("Correct Answer: 1");
  await page.clock.runFor(500);
  await page.locator("[data-part='showOptionButtons']").getByRole("button", { name: "RESET" }).click();
  await button(page, "Home").click();
}

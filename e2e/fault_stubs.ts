import { expect, type Page } from "@playwright/test";
import { button, homeMenu, openPaused } from "./fixtures";
import { HEALTHY, installStubs, type LogEntry, type StubOptions } from "./page_stubs";

export { questionsOf, sum } from "./page_stubs";
export type { LogEntry, StubOptions };

/** Installs the stubs (healthy unless told otherwise) and the recorder before the app's first script. */
export async function installFaults(page: Page, options: StubOptions = {}): Promise<void> {
  await page.addInitScript(installStubs, { ...HEALTHY, ...options });
}

/** Stubs and recorder, then a screen opened on the page clock, stopped: time moves only by runFor. */
export async function openWith(page: Page, hash: string, options: StubOptions = {}): Promise<void> {
  await installFaults(page, options);
  await page.clock.install();
  await openPaused(page, hash);
}

/** The recorder's log, from page time `from` on. */
export async function logOf(page: Page, from = 0): Promise<LogEntry[]> {
  return page.evaluate(
    (t) => (window as unknown as { __log: LogEntry[] }).__log.filter((e) => e.t >= t),
    from,
  );
}

/** The page clock's time now. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** How long each value of one tracked item stayed, as [text, from, until] (until is null while it stays). */
export function spans(log: readonly LogEntry[], kind: string): [string, number, number | null][] {
  const out: [string, number, number | null][] = [];
  for (const e of log) {
    const open = out.at(-1);
    if (e.kind !== kind && e.kind !== `${kind}-`) continue;
    if (open && open[2] === null) open[2] = e.t;
    if (e.kind === kind) out.push([e.text ?? "", e.t, null]);
  }
  return out;
}

/** Hides the page (no frames, timers throttled to once a second) or shows it again. */
export const hidePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hide(): void }).__hide());
export const showPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __show(): void }).__show());

// Flows shared by the reliability tests.

/** Moves the page clock on in steps until `done`, failing after `limitMs` of page time. */
export async function advanceUntil(
  page: Page,
  done: () => Promise<boolean>,
  limitMs: number,
  stepMs = 100,
): Promise<number> {
  let t = 0;
  for (; !(await done()); t += stepMs) {
    if (t >= limitMs) throw new Error(`still waiting after ${t} ms of page time`);
    await page.clock.runFor(stepMs);
  }
  return t;
}

export async function openFromHome(page: Page, section: string, label: string) {
  await homeMenu(page)
    .getByRole("region", { name: section })
    .getByRole("button", { name: label, exact: true })
    .click();
  await expect(button(page, "START NOW")).toBeVisible();
}

/** The floating home button; a house card that comes up on the way is closed as a learner would. */
export async function goHome(page: Page) {
  await button(page, "Home").click();
  await page.clock.runFor(400);
  const close = button(page, "Close");
  if (await close.isVisible()) await close.click();
  await expect(homeMenu(page)).toBeVisible();
}

import type { Page } from "@playwright/test";
import {
  advanceUntil,
  goHome,
  installFaults,
  logOf,
  openFromHome,
  questionsOf,
  type StubOptions,
  spans,
  sum,
} from "./fault_stubs";
import { button, expect, homeMenu, openApp, test } from "./fixtures";
import { pick } from "./practice";

/**
 * The phone's services failing one way at a time. Whatever fails, a self-practice run of plus/minus and
 * of bead reading ends on its own with each answer on view for a natural moment, a teacher run reaches
 * its answer sheet, and nothing is thrown or logged as an error (the fixture checks that).
 */
interface Case {
  name: string;
  stubs?: StubOptions;
  /** The network goes off after the first visit (the service worker serves the reload). */
  offline?: boolean;
  /** How long an answer stays on view in self practice, in ms: about its speaking time. */
  answerMs?: [number, number];
  /** Whether beeps sound at each step. */
  beeps?: boolean;
  /** A tap on Share: what the learner is told (null: nothing) and whether the text went to the clipboard. */
  share?: { toast: RegExp | null; copied: boolean };
  /** How often the notification prompt is asked for at the first tap. */
  prompts?: number;
  /** Wake lock requests on opening home. */
  wakeLocks?: number;
}

/** Speaking works: the stub's utterances take 300 ms. */
const SPOKEN: [number, number] = [250, 450];
/** Nothing can be heard: the watchdog's reckoning of the speaking time. */
const RECKONED: [number, number] = [400, 2600];

const CASES: Case[] = [
  { name: "no speechSynthesis at all", stubs: { speech: "none" }, answerMs: RECKONED },
  { name: "voices never load; speaking works with the default voice", stubs: { speech: "voicelessSpeaks" } },
  {
    name: "voices never load; an utterance gets no event at all",
    stubs: { speech: "voicelessSilent" },
    answerMs: [2900, 3700],
  },
  {
    // The engine keeps saying it is speaking: waited on up to twice the reckoned time, then let go.
    name: "an utterance starts and never ends",
    stubs: { speech: "startsNeverEnds" },
    answerMs: [3500, 5200],
  },
  { name: "speak fails with an error event", stubs: { speech: "errors" }, answerMs: RECKONED },
  { name: "speak throws", stubs: { speech: "speakThrows" }, answerMs: RECKONED },
  { name: "the audio context stays suspended", stubs: { audio: "staysSuspended" }, beeps: false },
  { name: "resuming the audio context never settles", stubs: { audio: "resumeHangs" }, beeps: false },
  { name: "resuming the audio context is refused", stubs: { audio: "resumeRejects" }, beeps: false },
  { name: "the audio context cannot be made", stubs: { audio: "throws" }, beeps: false },
  { name: "making audio nodes throws", stubs: { audio: "nodesThrow" }, beeps: false },
  { name: "no Web Audio at all", stubs: { audio: "none" }, beeps: false },
  { name: "the wake lock is refused", stubs: { wakeLock: "refused" }, wakeLocks: 1 },
  { name: "the wake lock request throws", stubs: { wakeLock: "throws" }, wakeLocks: 1 },
  { name: "no wake lock API", stubs: { wakeLock: "missing" } },
  {
    name: "Web Share missing",
    stubs: { share: "missing" },
    share: { toast: /^Link copied to clipboard$/, copied: true },
  },
  {
    name: "Web Share and the clipboard missing",
    stubs: { share: "missing", clipboard: "missing" },
    share: { toast: /^(Link copied to clipboard|Sharing is not available on this device)$/, copied: false },
  },
  {
    name: "Web Share refused",
    stubs: { share: "refused" },
    share: { toast: /^Link copied to clipboard$/, copied: true },
  },
  {
    name: "Web Share refused and the clipboard refuses",
    stubs: { share: "refused", clipboard: "refused" },
    share: { toast: /^(Link copied to clipboard|Sharing is not available on this device)$/, copied: true },
  },
  {
    name: "Web Share cancelled by the learner",
    stubs: { share: "cancelled" },
    share: { toast: null, copied: false },
  },
  { name: "notification permission denied before", stubs: { notification: "denied" }, prompts: 0 },
  // The test build has no push service, so the first tap asks nothing (push.test.ts covers a prompt that throws).
  { name: "the notification prompt throws", stubs: { notification: "requestThrows" }, prompts: 0 },
  { name: "no Notification API", stubs: { notification: "missing" } },
  { name: "network off after the first load", offline: true },
];

async function selfPlusMinus(page: Page, c: Case) {
  await openFromHome(page, "Plus and minus", "PRACTICE");
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "ROWS:", "2");
  const from = await page.evaluate(() => performance.now());
  await button(page, "START NOW").click();
  await advanceUntil(
    page,
    async () => (await page.locator("[data-part='_plusMinusSettings']").count()) > 0,
    20_000,
  );
  const log = await logOf(page, from);
  const answers = spans(log, "answer");
  expect(answers.map(([text]) => text)).toEqual(questionsOf(log).map(sum));
  const [lo, hi] = c.answerMs ?? SPOKEN;
  for (const [, shown, gone] of answers) {
    expect(gone).not.toBeNull();
    expect((gone ?? 0) - shown).toBeGreaterThanOrEqual(lo);
    expect((gone ?? 0) - shown).toBeLessThanOrEqual(hi);
  }
  const steps = log.filter((e) => e.kind === "row").length;
  expect(steps).toBe(6);
  expect(log.filter((e) => e.kind === "beep").length).toBe(c.beeps === false ? 0 : steps);
  if (!c.answerMs) {
    expect(log.filter((e) => e.kind === "say").map((e) => e.text)).toEqual(
      answers.flatMap(([a]) => ["That, is", a]),
    );
  }
  await goHome(page);
}

async function selfBeads(page: Page, c: Case) {
  await openFromHome(page, "Bead reading", "PRACTICE");
  await pick(page, "SPEED:", "0.20");
  await pick(page, "QUESTIONS:", "2");
  const from = await page.evaluate(() => performance.now());
  await button(page, "START NOW").click();
  await advanceUntil(
    page,
    async () => (await page.locator("[data-part='_manualBeadsSettings']").count()) > 0,
    20_000,
  );
  const log = await logOf(page, from);
  const numbers = spans(log, "beadText");
  expect(numbers.map(([text]) => text)).toEqual(spans(log, "beads").map(([text]) => text.split("|")[1]));
  expect(numbers).toHaveLength(2);
  const [lo, hi] = c.answerMs ?? SPOKEN;
  for (const [, shown, gone] of numbers) {
    expect((gone ?? 0) - shown).toBeGreaterThanOrEqual(lo);
    expect((gone ?? 0) - shown).toBeLessThanOrEqual(hi);
  }
  await goHome(page);
}

async function teacherPlusMinus(page: Page) {
  await openFromHome(page, "Plus and minus", "ASSESSMENT");
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "ROWS:", "2");
  const from = await page.evaluate(() => performance.now());
  await button(page, "START NOW").click();
  await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 10_000);
  await button(page, "SHOW ANSWERS").click();
  const sums = questionsOf(await logOf(page, from)).map(sum);
  expect(sums).toHaveLength(2);
  await expect(page.locator("[data-part='_showAnswerSheet'] li")).toHaveText(
    sums.map((s, i) => `${i + 1}) ${s}`),
  );
  await expect(button(page, "PLAY AGAIN")).toBeVisible();
  await goHome(page);
}

for (const c of CASES) {
  test.describe(c.name, () => {
    if (c.offline) test.use({ serviceWorkers: "allow" });

    test("self runs end on their own, a teacher run reaches its sheet, nothing is thrown", async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      await installFaults(page, c.stubs);
      await page.clock.install();
      await openApp(page);
      if (c.offline) {
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await context.setOffline(true);
        await page.reload();
        await expect(homeMenu(page)).toBeVisible();
      }
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.clock.runFor(100);

      if (c.share) {
        await button(page, "Share").click();
        await page.clock.runFor(50);
        const log = await logOf(page);
        const toasts = log.filter((e) => e.kind === "toast").map((e) => e.text ?? "");
        if (c.share.toast) {
          expect(toasts).toHaveLength(1);
          expect(toasts[0]).toMatch(c.share.toast);
        } else expect(toasts).toEqual([]);
        expect(log.some((e) => e.kind === "clipboard")).toBe(c.share.copied);
        await page.clock.runFor(2500);
      }

      await selfPlusMinus(page, c);
      await selfBeads(page, c);
      await teacherPlusMinus(page);

      const log = await logOf(page);
      if (c.prompts !== undefined) expect(log.filter((e) => e.kind === "notify-ask")).toHaveLength(c.prompts);
      if (c.wakeLocks !== undefined) {
        // Home was shown four times (start and three returns): each showing asks once, and is refused.
        expect(log.filter((e) => e.kind === "wakelock").length).toBeGreaterThanOrEqual(c.wakeLocks);
      }
    });
  });
}

import { installFaults, logOf } from "./fault_stubs";
import { button, expect, homeMenu, test } from "./fixtures";

/**
 * Speech, the beep and the house ads travel in the exercises' script, which the menu fetches at idle. A
 * key or tap on the menu before that script has come must still unlock them once it comes.
 */
test("an activation before the exercises' script came unlocks speech and audio once it runs", async ({
  page,
}) => {
  await installFaults(page);
  // Counts the unlocks: the silent utterance spoken for it, and each resume of the audio context.
  await page.addInitScript(() => {
    const w = window as unknown as { __unlocks: { speech: number; audio: number } };
    w.__unlocks = { speech: 0, audio: 0 };
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      if (u.text === " " && u.volume === 0) w.__unlocks.speech++;
      speak(u);
    };
    const Audio = window.AudioContext;
    const resume = Audio.prototype.resume;
    Audio.prototype.resume = function (this: AudioContext) {
      w.__unlocks.audio++;
      return resume.call(this);
    };
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(/\/assets\/exercises-[\w-]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  const unlocks = () =>
    page.evaluate(() => (window as unknown as { __unlocks: { speech: number; audio: number } }).__unlocks);

  await page.goto("./#/");
  await expect(homeMenu(page)).toBeVisible();
  await page.keyboard.press("Shift");
  await expect.poll(() => asked, { message: "the menu fetches the exercises at idle" }).toBe(true);
  expect(await unlocks()).toEqual({ speech: 0, audio: 0 });

  release();
  await expect.poll(unlocks).toEqual({ speech: 1, audio: 1 });

  // The real layers serve the exercise: the beep of a new question sounds.
  await page.goto("./#/plus_minus?mode=SELF");
  await button(page, "START NOW").click();
  await expect.poll(async () => (await logOf(page)).some((e) => e.kind === "beep")).toBe(true);
});

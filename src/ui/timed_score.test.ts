/*
 * Pins the texts of the timed score at their cut-offs. The first three tables call feedbackText
 * and paceText directly with counts and seconds, mostly in pairs that sit on either side of a
 * limit. The last block plays a whole run through PlusMinusTimeController on a fake clock and
 * compares the complete scoreText, so it also covers how the controller's counts and elapsed time
 * reach those two functions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlusMinusTimeController } from "../exercises/plus_minus_time/plus_minus_time_controller";
import { createFakePlatform } from "../testing/fake_platform";
import { FakeScheduler } from "../testing/fake_scheduler";
import { feedbackText, paceText, scoreText } from "./timed_score";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * The 2.4 is fixed wording, not the limit: an average of exactly 2.5 still earns the expert
 * sentence.
 */
const EXPERT = "Abacus experts solve each question in 2.4 seconds, you have taken avg ";

describe("feedback by the share of right answers", () => {
  // The pairs 34/35, 59/60 and 98/99 of 100 hold each limit to its upper side. From 35 up to just
  // under 60 no table entry matches, so the fallback text is expected.
  it.each([
    [0, 2, "Oops! You can score better next time"],
    [3, 10, "Oops! You can score better next time"],
    [34, 100, "Oops! You can score better next time"],
    [35, 100, "Don't Worry! You need more practice"],
    [59, 100, "Don't Worry! You need more practice"],
    [6, 10, "Nice! Your score is good"],
    [60, 100, "Nice! Your score is good"],
    [7, 10, "Wonderful! You performed well"],
    [8, 10, "Wow! Remarkable Achievement"],
    [9, 10, "Outstanding! You did great job"],
    [98, 100, "Outstanding! You did great job"],
    [99, 100, "Hurray! Amazing performance"],
    [2, 2, "Hurray! Amazing performance"],
  ])("%i of %i: %s", (correct, questions, text) => {
    expect(feedbackText(correct, questions)).toBe(text);
  });
});

describe("pace against an expert", () => {
  // These rows leave out the number of right answers, which then defaults to the number of
  // questions, so the pace sentence is never withheld. The limits are strict: 30 s over 10
  // questions is 3.0 and stays in the better band.
  it.each([
    [0, 10, "0.0", " Congratulations! You have achieved the expert level."],
    [25, 10, "2.5", " Congratulations! You have achieved the expert level."],
    [26, 10, "2.6", " Wow! You are very close to expert level."],
    [51, 20, "2.5", " Wow! You are very close to expert level."], // 2.55 shows as 2.5 but is above 2.5
    [30, 10, "3.0", " Wow! You are very close to expert level."],
    [76, 25, "3.0", " You can achieve goal with little more practice."], // 3.04
    [40, 10, "4.0", " You can achieve goal with little more practice."],
    [41, 10, "4.1", " You can improve your perforamce with regular practice."],
    [50, 10, "5.0", " You can improve your perforamce with regular practice."],
    [51, 10, "5.1", " You need more speed practice."],
    [3600, 2, "1800.0", " You need more speed practice."],
  ])("%i s over %i questions: avg %s,%s", (seconds, questions, shown, closing) => {
    expect(paceText(seconds, questions)).toBe(`${EXPERT}${shown} seconds per question.${closing}`);
  });

  // Praise needs 80 percent or more: 79 of 100 gives 7900 against 8000 and gets the plain
  // sentence, while 4 of 5 gives 400 against 400 and passes.
  it.each([
    [0, 4, true],
    [3, 4, true],
    [79, 100, true],
    [80, 100, false],
    [4, 5, false],
    [5, 5, false],
  ])("%i of %i right: pace said plainly %s", (correct, questions, plain) => {
    // a fast average, which would be praised as expert level
    expect(paceText(2 * questions, questions, correct)).toBe(
      `${EXPERT}2.0 seconds per question.${plain ? " Speed counts once the answers are right." : " Congratulations! You have achieved the expert level."}`,
    );
  });
});

describe("the score of a run", () => {
  // The average is expected from whole seconds: 25,900 ms counts as 25 s, so 2.5 and expert level,
  // although the clock text keeps the milliseconds. Dividing 25.9 would show 2.6 and change the
  // closing sentence.
  it.each([
    [25_900, "00:00:25.900", "2.5", " Congratulations! You have achieved the expert level."],
    [26_000, "00:00:26.000", "2.6", " Wow! You are very close to expert level."],
  ])("10 right answers with the last Next at %i ms", (ms, clock, avg, closing) => {
    const platform = createFakePlatform();
    // Replaced before the controller is built, so the controller never sees another scheduler.
    platform.scheduler = new FakeScheduler();
    const c = new PlusMinusTimeController(platform);
    c.startNow();
    for (let q = 0; q < 10; q++) {
      // Time moves only before the tenth answer, so the whole duration falls on the last question
      // and ends at its Next.
      if (q === 9) platform.scheduler.advance(ms);
      for (const d of String(c.result)) c.appendAnswer(d);
      c.nextQuestion();
    }
    expect(scoreText(c)).toBe(
      `Correct Answer: 10 of 10\n\nTime Taken: ${clock}\n\nHurray! Amazing performance\n\n` +
        `${EXPERT}${avg} seconds per question.${closing}`,
    );
  });
});

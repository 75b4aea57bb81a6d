import "./timed_score.css";

/** What the score view reads: a timed run, or a self run answered on the keypad. */
export interface Score {
  correctAnswer: number;
  questionsNum: number;
  elapsedText: string;
  elapsedSeconds: number;
}

/** Feedback by the share of right answers, first match from the top. */
const FEEDBACK: [(p: number) => boolean, string][] = [
  [(p) => p < 35, "Oops! You can score better next time"],
  [(p) => p >= 99, "Hurray! Amazing performance"],
  [(p) => p >= 90, "Outstanding! You did great job"],
  [(p) => p >= 80, "Wow! Remarkable Achievement"],
  [(p) => p >= 70, "Wonderful! You performed well"],
  [(p) => p >= 60, "Nice! Your score is good"],
];

/** Closing sentence by the average seconds per question, first match from the top. */
const PACE: [(a: number) => boolean, string][] = [
  [(a) => a > 5, " You need more speed practice."],
  [(a) => a > 4, " You can improve your perforamce with regular practice."],
  [(a) => a > 3, " You can achieve goal with little more practice."],
  [(a) => a > 2.5, " Wow! You are very close to expert level."],
];

export function feedbackText(correctAnswer: number, questionsNum: number): string {
  const p = (correctAnswer / questionsNum) * 100;
  return FEEDBACK.find(([applies]) => applies(p))?.[1] ?? "Don't Worry! You need more practice";
}

/** The comparison with an expert's pace; the thresholds read the unrounded average. */
export function paceText(elapsedSeconds: number, questionsNum: number): string {
  const a = elapsedSeconds / questionsNum;
  const closing =
    PACE.find(([applies]) => applies(a))?.[1] ?? " Congratulations! You have achieved the expert level.";
  return `Abacus experts solve each question in 2.4 seconds, you have taken avg ${a.toFixed(1)} seconds per question.${closing}`;
}

export function scoreText(c: Score): string {
  return (
    `Correct Answer: ${c.correctAnswer} \n\nTime Taken: ${c.elapsedText}\n\n` +
    `${feedbackText(c.correctAnswer, c.questionsNum)}\n\n${paceText(c.elapsedSeconds, c.questionsNum)}`
  );
}

/** The score of a finished run: one text, line breaks kept. */
export function showAnswerResult(c: Score) {
  return (
    <div class="timed-score heading3" data-part="showAnswerResult" role="status">
      {scoreText(c)}
    </div>
  );
}

/** The end of a scored run: "Your Result", then the score. */
export function YourResult({ score }: { score: Score }) {
  return (
    <>
      <h2 class="heading4 timed-result-heading">Your Result</h2>
      {showAnswerResult(score)}
    </>
  );
}

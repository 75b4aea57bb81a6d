import "./timed_score.css";
import { t } from "../platform/i18n";
import type { QuestionResult } from "../platform/types";
import type { Score } from "../run/run_base";

export type { Score };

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
  return t(FEEDBACK.find(([applies]) => applies(p))?.[1] ?? "Don't Worry! You need more practice");
}

/** Speed is praised only when at least this share of the answers is right: fast and wrong is no expert. */
const PRAISE_FROM_PERCENT = 80;

/** The comparison with an expert's pace; the thresholds read the unrounded average. */
export function paceText(elapsedSeconds: number, questionsNum: number, correctAnswer = questionsNum): string {
  const a = elapsedSeconds / questionsNum;
  const praised = correctAnswer * 100 >= PRAISE_FROM_PERCENT * questionsNum;
  const closing = praised
    ? (PACE.find(([applies]) => applies(a))?.[1] ?? " Congratulations! You have achieved the expert level.")
    : " Speed counts once the answers are right.";
  return (
    t("Abacus experts solve each question in 2.4 seconds, you have taken avg {a} seconds per question.", {
      a: a.toFixed(1),
    }) + t(closing)
  );
}

export function scoreText(c: Score): string {
  return (
    t("Correct Answer: {right} of {of}\n\nTime Taken: {time}\n\n", {
      right: c.correctAnswer,
      of: c.questionsNum,
      time: c.elapsedText,
    }) +
    `${feedbackText(c.correctAnswer, c.questionsNum)}\n\n${paceText(c.elapsedSeconds, c.questionsNum, c.correctAnswer)}`
  );
}

/** The score of a finished run: one text, line breaks kept; under it the questions answered wrongly. */
export function showAnswerResult(c: Score) {
  return (
    <>
      <div class="timed-score heading3" data-part="showAnswerResult" role="status">
        {scoreText(c)}
      </div>
      <WrongAnswers questions={c.log.finished} />
    </>
  );
}

/** Each question answered wrongly: its rows (or the question), what was typed, and the right answer. */
function WrongAnswers({ questions }: { questions: readonly QuestionResult[] }) {
  const wrong = questions.flatMap((q, i) => (q.right === false ? [{ q, n: i + 1 }] : []));
  if (wrong.length === 0) return null;
  return (
    <section class="timed-wrong" data-part="wrongAnswers" aria-labelledby="timed-wrong-title">
      <h3 id="timed-wrong-title" class="heading6">
        {t(wrong.length === 1 ? "1 question to look at again" : "{n} questions to look at again", {
          n: wrong.length,
        })}
      </h3>
      <ol class="timed-wrong-list body1">
        {wrong.map(({ q, n }) => (
          <li key={n}>
            <span class="timed-wrong-question">{`${n}) ${q.rows.join("  ")}`}</span>
            <span>{t("Typed: {typed}", { typed: q.typed || t("(nothing)") })}</span>
            <span class="timed-wrong-right">{t("Right: {answer}", { answer: q.answer })}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The end of a scored run: "Your Result", then the score. */
export function YourResult({ score }: { score: Score }) {
  return (
    <>
      <h2 class="heading4 timed-result-heading">{t("Your Result")}</h2>
      {showAnswerResult(score)}
    </>
  );
}

import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TimedPracticeController } from "../controller/timed_practice_controller";
import { ACTION, GradientButton, RESET_COLORS } from "../helpers/common_widget";
import { Keypad, useTooSoon } from "./keypad";
import { showAnswerResult } from "./timed_score";
import "./timed_practice.css";

/** The rule drawn above and below the typed answer. */
export const RULE = "---------------------------------------";

/**
 * The running clock. It has its own subscription and writes its one text node itself, so the per-frame
 * refresh touches nothing else on the screen and costs no diffing.
 */
export function TimedClock({ controller: c }: { controller: TimedPracticeController }) {
  const text = useRef<HTMLSpanElement>(null);
  const show = () => {
    const el = text.current;
    if (el && el.textContent !== c.elapsedText) el.textContent = c.elapsedText;
  };
  // The span's text belongs to these effects alone: on every drawing and on every clock tick.
  useLayoutEffect(show);
  useLayoutEffect(() => c.subscribeClock(show), [c]);
  // The inner box has a fixed size and full containment, so each frame lays out and paints only itself.
  return (
    <span class="timed-clock-box">
      <span class="timed-clock" data-part="elapsedText" ref={text} />
    </span>
  );
}

/** A settings form: rows of two equal halves, then START NOW. */
export function TimedSettingsForm({
  rows,
  controller: c,
  part,
}: {
  rows: [ComponentChildren, ComponentChildren][];
  controller: TimedPracticeController;
  part: string;
}) {
  return (
    <div class="timed-settings" data-part={part}>
      {rows.map(([left, right], i) => (
        <div class="timed-settings-row" key={i}>
          <div class="timed-half">{left}</div>
          <div class="timed-half">{right}</div>
        </div>
      ))}
      <div class="timed-start">
        <GradientButton
          label="START NOW"
          colors={ACTION}
          fontSize={20}
          width={220}
          onClick={() => c.startNow()}
        />
      </div>
    </div>
  );
}

/** The screen's logical height, kept current. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

export interface TimedPracticeAreaProps {
  controller: TimedPracticeController;
  /** The settings summary at the start of the header row. */
  header: ComponentChildren;
  /** Height of the gap above the keypad, in logical pixels. */
  keypadGap: number;
  /** A small gap above the question. */
  gapAboveQuestion?: boolean;
  part: string;
}

/** The practice area of both timed screens: header, question line with clock, then question and keypad or the score. */
export function TimedPracticeArea({
  controller: c,
  header,
  keypadGap,
  gapAboveQuestion = false,
  part,
}: TimedPracticeAreaProps) {
  const tooSoon = useTooSoon();
  return (
    <div class="timed-practice" data-part={part}>
      <div class="timed-header">
        <span class="timed-summary">{header}</span>
        <button
          type="button"
          class="timed-header-reset"
          data-part="headerReset"
          onClick={() => tooSoon() || c.resetForm()}
        >
          RESET
        </button>
      </div>
      <div class="timed-question-line">
        <span class="body1" data-part="questionLine">
          Question: {c.questionIndex + 1}/{c.questionsNum}
        </span>
        <TimedClock controller={c} />
      </div>
      {c.showResult && <div class="timed-result-gap" />}
      {c.showResultSheet && <h2 class="heading4 timed-result-heading">Your Result</h2>}
      {c.showResult ? (
        showAnswerResult(c)
      ) : (
        <DisplayRandomNumber controller={c} keypadGap={keypadGap} gapAboveQuestion={gapAboveQuestion} />
      )}
      {c.showResultSheet && <ShowOptionButtons controller={c} />}
    </div>
  );
}

function DisplayRandomNumber({
  controller: c,
  keypadGap,
  gapAboveQuestion,
}: {
  controller: TimedPracticeController;
  keypadGap: number;
  gapAboveQuestion: boolean;
}) {
  return (
    <div class="timed-question" data-part="displayRandomNumber">
      {gapAboveQuestion && <div class="timed-small-gap" />}
      <div class="heading5 timed-right" data-part="questionText">
        {c.questionText}
      </div>
      <div class="heading3 timed-rule" aria-hidden="true">
        {RULE}
      </div>
      <div class="heading5 timed-right timed-answer" data-part="displayUserAnswer" aria-live="polite">
        {c.userAnswer}
      </div>
      <div class="heading3 timed-rule" aria-hidden="true">
        {RULE}
      </div>
      <div data-part="keypadSpacer" style={{ height: `${keypadGap}px`, flex: "none" }} />
      <Keypad controller={c} />
    </div>
  );
}

function ShowOptionButtons({ controller: c }: { controller: TimedPracticeController }) {
  const tooSoon = useTooSoon();
  return (
    <div class="timed-options" data-part="showOptionButtons">
      <GradientButton
        label="PLAY AGAIN"
        colors={ACTION}
        fontSize={20}
        width="42%"
        onClick={() => tooSoon() || c.playAgain()}
      />
      <GradientButton
        label="RESET"
        colors={RESET_COLORS}
        fontSize={20}
        width="42%"
        onClick={() => tooSoon() || c.resetForm()}
      />
    </div>
  );
}

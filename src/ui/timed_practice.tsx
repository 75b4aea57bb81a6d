import { type ComponentChildren, Fragment } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TimedPracticeController } from "../run/timed_practice_controller";
import type { ColorPair } from "./gradient_button";
import { Keypad, TypedAnswer } from "./keypad";
import { OptionButtons, SettingsLine, SmallReset, StartNow } from "./practice_controls";
import type { formRows } from "./settings_form";
import { YourResult } from "./timed_score";
import "./timed_practice.css";

/** The header's small RESET is a flat dark red. */
const HEADER_RESET: ColorPair = { bottom: 0xff8b0000, top: 0xff8b0000 };

/** The wheels of HH:MM:SS.mmm: how many faces each digit has and how long it takes to go round, in ms. */
const WHEELS: readonly (readonly [faces: number, turnMs: number])[] = [
  [10, 360_000_000],
  [10, 36_000_000],
  [6, 3_600_000],
  [10, 600_000],
  [6, 60_000],
  [10, 10_000],
  [10, 1000],
  [10, 100],
  [10, 10],
];
/** The wheels show up to 99:59:59.999, then would start again from zero. */
const WHEELS_ROUND_S = 100 * 3600;
const SEPARATOR_AFTER: readonly string[] = ["", ":", "", ":", "", ".", "", "", ""];
/** The line height of the clock, in em: a wheel moves by one line per face. */
const LINE_EM = 1.3;

/**
 * One turn of a wheel: each face held for its share of the turn, then a jump to the next. The jump takes
 * 10 µs rather than none, as keyframes sharing an offset would keep the animation off the compositor.
 */
function turnKeyframes(faces: number, turnMs: number): Keyframe[] {
  const jump = 0.01 / turnMs;
  const frames: Keyframe[] = [];
  for (let k = 0; k < faces; k++) {
    const transform = `translateY(${-LINE_EM * k}em)`;
    frames.push({ offset: k / faces, transform }, { offset: (k + 1) / faces - jump, transform });
  }
  return frames;
}

const canAnimate = typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
const TURNS = canAnimate ? WHEELS.map(([faces, turnMs]) => turnKeyframes(faces, turnMs)) : [];
/** Each wheel's column of faces, one per line. */
const FACES = WHEELS.map(([faces]) => Array.from({ length: faces }, (_, k) => k).join("\n"));

/**
 * The running clock. Its digits are wheels that the compositor turns from the moment the stopwatch read
 * zero, so the clock moves every frame with no work on the main thread, where a text rewritten each frame
 * would cost a style, layout and paint pass per frame. Underneath, the accessible text (`elapsedText`)
 * has its own subscription and is written by the effects alone: no diffing, nothing else redrawn. It is
 * the visible clock whenever the wheels are not turning (before a run, at its end, on a browser without
 * Web Animations).
 */
function TimedClock({ controller: c }: { controller: TimedPracticeController }) {
  const text = useRef<HTMLSpanElement>(null);
  const wheels = useRef<HTMLSpanElement>(null);
  const show = () => {
    const el = text.current;
    if (!el) return;
    if (el.textContent !== c.elapsedText) el.textContent = c.elapsedText;
    // The hour wheels go round at 100; past that the text, whose hours do not wrap, is the clock.
    if (c.elapsedSeconds >= WHEELS_ROUND_S) el.parentElement?.removeAttribute("data-turning");
  };
  useLayoutEffect(show);
  useLayoutEffect(() => c.subscribeClock(show), [c]);
  const zeroAt = canAnimate && c.running ? c.stopwatch.zeroAt : null;
  useLayoutEffect(() => {
    const columns = wheels.current?.children;
    if (zeroAt === null || !columns) return;
    // Timeline times share the origin of performance.now, the platform's clock.
    const turning = TURNS.map((frames, i) => {
      const column = columns[i]?.firstElementChild as HTMLElement;
      const [, turnMs] = WHEELS[i] ?? [10, 10];
      const animation = column.animate(frames, { duration: turnMs, iterations: Number.POSITIVE_INFINITY });
      animation.startTime = zeroAt;
      return animation;
    });
    return () => {
      for (const animation of turning) animation.cancel();
    };
  }, [zeroAt]);
  // The inner box has a fixed size and full containment, so a change lays out and paints only itself.
  return (
    <span class="timed-clock-box">
      <span class="timed-clock" data-turning={zeroAt === null ? undefined : ""}>
        <span class="timed-clock-text" data-part="elapsedText" ref={text} />
        {zeroAt !== null && (
          <span class="timed-clock-wheels" aria-hidden="true" ref={wheels}>
            {FACES.map((faces, i) => (
              <Fragment key={i}>
                <span class="timed-wheel">
                  <span>{faces}</span>
                </span>
                {SEPARATOR_AFTER[i]}
              </Fragment>
            ))}
          </span>
        )}
      </span>
    </span>
  );
}

/** A settings form: rows of two equal halves, then START NOW. */
export function TimedSettingsForm({
  rows,
  controller: c,
  part,
  children,
}: {
  /** The form's lines, as `formRows` lays them out from the exercise's schema. */
  rows: ReturnType<typeof formRows>;
  controller: TimedPracticeController;
  part: string;
  /** Under the rows, above START NOW. */
  children?: ComponentChildren;
}) {
  return (
    <div class="timed-settings" data-part={part}>
      {rows.map(({ key, row }) =>
        Array.isArray(row) ? <SettingsLine key={key} left={row[0]} right={row[1]} /> : row,
      )}
      {children}
      <StartNow class="timed-start" onStart={() => c.startNow()} />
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
  return (
    <div class="timed-practice" data-part={part}>
      <div class="timed-header">
        <span class="timed-summary">{header}</span>
        {/* Where the keypad's keys were a moment ago on a double tap of START NOW: guarded. */}
        <SmallReset
          class="timed-header-reset"
          part="headerReset"
          colors={HEADER_RESET}
          onReset={() => c.resetForm()}
          guard
        />
      </div>
      <div class="timed-question-line">
        <span class="body1" data-part="questionLine">
          Question: {c.questionIndex + 1}/{c.questionsNum}
        </span>
        <TimedClock controller={c} />
      </div>
      {c.showResult && <div class="timed-result-gap" />}
      {c.showResult ? (
        <YourResult score={c} />
      ) : (
        <DisplayRandomNumber controller={c} keypadGap={keypadGap} gapAboveQuestion={gapAboveQuestion} />
      )}
      {c.showResultSheet && (
        <OptionButtons
          class="timed-options"
          part="showOptionButtons"
          onPlayAgain={() => c.playAgain()}
          onReset={() => c.resetForm()}
          guard
          width="42%"
        />
      )}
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
      <TypedAnswer text={c.userAnswer} />
      <div data-part="keypadSpacer" style={{ height: `${keypadGap}px`, flex: "none" }} />
      <Keypad controller={c} />
    </div>
  );
}

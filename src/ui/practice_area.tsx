import "./practice_area.css";
import { type ComponentChildren, Fragment } from "preact";
import { useEffect, useState } from "preact/hooks";
import { usePlatform } from "../platform";
import { t } from "../platform/i18n";
import type { Platform } from "../platform/types";
import { typedText } from "../run/answer";
import type { Arguments, PracticeMode } from "../run/arguments";
import { type Controller, useOwnedController } from "../run/controller";
import type { FlashedPracticeController } from "../run/flashed_practice_controller";
import { BIG_FIRST_ROW_DELAY_MS, FIRST_ROW_DELAY_MS, RunController, stepMark } from "../run/run_controller";
import { KEYPAD_KEY } from "../run/schema";
import type { QuestionSet } from "../run/set_code";
import { fromLink, type LinkedSet } from "../run/set_link";
import { type TimingTally, timingText, timingWords } from "../run/timing_check";
import { RodWarmup } from "./bead_picture";
import { FullScreenButton, isBigScreen, onBigScreenChange } from "./big_screen";
import { Checkbox, GradientButton } from "./common_widget";
import { ExercisePage } from "./exercise_page";
import { measureDigitWidth } from "./fit_text";
import { useScrolledIntoView } from "./in_view";
import { Keypad, NEXT_WORD, TypedAnswer } from "./keypad";
import { AnswerSheet, OptionButtons, QuestionHeading, SmallReset, StartNow } from "./practice_controls";
import { SheetTools } from "./set_tools";
import { YourResult } from "./timed_score";
import { timingMark } from "./timing_mark";

// Big numbers fit by the width of a digit in the phone's font: measured once, when the exercises load
// (off the first paint of the menu, and before any of their screens draws).
measureDigitWidth();

/** Any flashed exercise's controller, as the shared pieces read it. */
// biome-ignore lint/suspicious/noExplicitAny: the pieces never look inside a row; the exercise draws it.
export type FlashedController = FlashedPracticeController<any>;

/**
 * For the root of a practice screen (`onClickCapture`): the second click of a double tap is dropped.
 * The run's buttons already act once by state, but a tap that replaces a button by another in the same
 * place (SHOW ANSWER by NEXT, the last NEXT by the form) would otherwise press the new one too. The
 * keypad guards itself: a digit tapped twice quickly is typed twice.
 */
export function dropRepeatTaps(e: MouseEvent): void {
  const onKeypad = e.target instanceof Element && e.target.closest(".keypad") !== null;
  if (e.detail > 1 && !onKeypad) {
    e.preventDefault();
    e.stopPropagation();
  }
}

/** ANSWER ON KEYPAD on a settings form; none in teacher mode, where the class writes the answers. */
export function keypadBox(c: RunController) {
  if (c.mode === "TEACHER") return null;
  return (
    <Checkbox label="ANSWER ON KEYPAD" checked={c.answerOnKeypad} onChange={(v) => c.setAnswerOnKeypad(v)} />
  );
}

/**
 * ANSWER ON ABACUS beside ANSWER ON KEYPAD (one or the other); none in teacher mode. While it is on, the
 * soroban's script is fetched, so the first "=" never waits for it.
 */
export function abacusBox(c: RunController) {
  if (c.mode === "TEACHER") return null;
  return <AbacusBox c={c} />;
}

function AbacusBox({ c }: { c: RunController }) {
  const on = c.answerOnAbacus;
  useEffect(() => {
    if (on) void loadAbacus().catch((error: unknown) => console.debug("abacus load", error));
  }, [on]);
  return <Checkbox label="ANSWER ON ABACUS" checked={on} onChange={(v) => c.setAnswerOnAbacus(v)} />;
}

type AbacusModule = typeof import("./soroban/abacus_answer");
let abacusModule: AbacusModule | null = null;
/** The soroban travels in a script of its own. */
const loadAbacus = () =>
  import("./soroban/abacus_answer").then((m) => {
    abacusModule = m;
    return m;
  });

/** The summary's line for a run whose answers are handed in. */
const answerLine = (c: RunController) => [c.abacus ? "ANSWER ON ABACUS: TRUE" : "ANSWER ON KEYPAD: TRUE"];

/** START NOW under a flashed exercise's settings form. */
export function StartNowButton({ c }: { c: FlashedController }) {
  return <StartNow onStart={() => c.pressStartNow()} />;
}

const WARM_GLYPHS = "0123456789-.=x÷√∛";

/**
 * For the settings form: draws the flashed glyphs (and, when asked, the rod images) invisibly before the
 * run, so the first row does not paint a frame late while its glyphs are rasterised or images decoded.
 */
export function GlyphWarmup({
  len,
  cols,
  lines,
  beads = false,
}: {
  len: number;
  /** As the rows pass them to BigText, so a big screen warms the size its rows will have. */
  cols?: number;
  lines?: number;
  beads?: boolean;
}) {
  return (
    <div class="pa-warmup" aria-hidden="true">
      <BigText text={WARM_GLYPHS} len={len} cols={cols} lines={lines} />
      <span class="heading1 pa-warm-equals">=</span>
      {beads && <RodWarmup />}
    </div>
  );
}

/** The settings summary at the top of the practice area: one centred line per entry. */
export function SettingsSummary({ lines }: { lines: readonly (readonly string[])[] }) {
  return (
    <div class="pa-summary body1" data-part="settingsSummary">
      {lines.map((line, i) => (
        <p key={i}>
          {line.map((piece, j) => {
            // The space after a setting stays outside its span: a space inside a nowrap span is no place
            // to break a line (Gecko keeps to that), so the line would run off a narrow screen instead.
            const setting = piece.trimEnd();
            return (
              <Fragment key={j}>
                <span>{setting}</span>
                {piece.slice(setting.length)}
              </Fragment>
            );
          })}
        </p>
      ))}
    </div>
  );
}

/**
 * Text in heading1 that shrinks only when `len` characters would not fit the width. Rows pass the
 * longest text their settings can make, so every row of a run is drawn at one size (the warmed one).
 */
export function BigText({
  text,
  len = text.length,
  class: extra,
  cols,
  lines = 1,
}: {
  text: string;
  len?: number;
  class?: string;
  /** On a big screen: the widest line in characters (`len` unless told) and the lines it is sized for. */
  cols?: number;
  lines?: number;
}) {
  return (
    <span
      class={extra ? `heading1 pa-big ${extra}` : "heading1 pa-big"}
      style={{ "--len": Math.max(len, 1), "--cols": Math.max(cols ?? len, 1), "--lines": lines }}
    >
      {text}
    </span>
  );
}

export interface PracticeAreaProps<C extends FlashedController> {
  c: C;
  /** The exercise as its shared sets name it (its answer sheet offers its set). */
  exercise: LinkedSet<C>;
  /** data-part of the exercise's practice area, e.g. "_plusMinus". */
  part: string;
  summary: readonly (readonly string[])[];
  /** Draws the row or question on view. */
  renderRow: (row: NonNullable<C["row"]>, c: C) => ComponentChildren;
}

/** The practice area of a flashed exercise: summary, RESET, heading, the current stage, option buttons. */
export function PracticeArea<C extends FlashedController>({
  c,
  exercise,
  part,
  summary,
  renderRow,
}: PracticeAreaProps<C>) {
  return (
    <div class="pa-practice" data-part={part}>
      <SettingsSummary lines={c.keypad ? [...summary, answerLine(c)] : summary} />
      <SmallReset onReset={() => c.resetForm()} />
      {c.showScore ? (
        <RunScore c={c} onPlayAgain={() => c.pressPlayAgain()} onReset={() => c.resetForm()} />
      ) : (
        <>
          <FullScreenButton stageUp={!c.showResult} />
          <QuestionHeading c={c} counted={c.mode !== ""} />
          {!c.showAnswer && !c.showResult && <DisplayRandomNumber c={c} renderRow={renderRow} />}
          <AnswerPadAhead c={c} />
          {c.showAnswer && !c.showResult && <ShowAnswerResult c={c} />}
          {c.showResult && <ShowAnswerSheet c={c} />}
          {c.showResultSheet && (
            <SheetTools exercise={exercise} c={c} sheet={{ answers: c.arrResult, rows: c.arrRows }} />
          )}
          {c.showResultSheet && (
            <OptionButtons
              onPlayAgain={() => c.pressPlayAgain()}
              onReset={() => c.resetForm()}
              part="_showOptionButtons"
              width="40%"
            />
          )}
        </>
      )}
    </div>
  );
}

/** The question stage: the row on view, entering with a short cue, or "=" (with SHOW ANSWER when manual). */
export function DisplayRandomNumber<C extends FlashedController>({
  c,
  renderRow,
}: {
  c: C;
  renderRow: (row: NonNullable<C["row"]>, c: C) => ComponentChildren;
}) {
  const row = c.row as NonNullable<C["row"]> | null;
  return (
    <div class={stageClass(c)} data-part="displayRandomNumber">
      {row !== null ? (
        // Keyed on the step: every row is a new element, so its entry cue plays even when it repeats.
        // Flashed rows are for the eyes: a screen reader stays silent. In listening practice the speech
        // already carries each row, so the row is left as it is (and, like every row, never a live region).
        <div
          key={c.step}
          class="pa-row pa-enter"
          data-step={c.step}
          style={entryCue(c)}
          ref={timingMark(stepMark(c.step))}
          aria-hidden={c.mode === "LISTENING" ? undefined : "true"}
        >
          {renderRow(row, c)}
        </div>
      ) : c.voiceWaiting ? (
        <p class="body1" role="status">
          Getting the voice ready…
        </p>
      ) : (
        // Keyed on its step, as the one drawn ahead under the last row was, so it is that same element.
        c.atEquals && <Equals key={c.step} c={c} ahead={false} />
      )}
      {c.equalsStepAhead !== null && <Equals key={c.equalsStepAhead} c={c} ahead={true} />}
    </div>
  );
}

/**
 * The "=" step. Drawn ahead, hidden, under the question's rows from its start (the element the "=" step
 * keeps, by its key), so the frame that ends the last row only shows it: laid out and painted already, it
 * makes neither that frame nor the last row's own late.
 */
function Equals({ c, ahead }: { c: FlashedController; ahead: boolean }) {
  const step = ahead ? c.equalsStepAhead : c.step;
  return (
    <div
      class={ahead ? "pa-row pa-equals pa-ahead" : "pa-row pa-equals"}
      data-step={ahead ? undefined : step}
      aria-hidden={ahead ? "true" : undefined}
      inert={ahead}
    >
      <span class="heading1">=</span>
      {c.keypad && !c.abacus && <TypedAnswer text={typedText(c.userAnswer)} />}
      {!c.assessed && !c.keypad && (
        <div class="pa-under">
          <GradientButton label="SHOW ANSWER" fontSize={20} onClick={() => c.pressShowAnswer()} />
        </div>
      )}
    </div>
  );
}

/** The stage is smaller while the keypad or the soroban under it takes the answer. */
function stageClass(c: FlashedController): string {
  if (c.abacus) return c.takesAnswer ? "pa-stage pa-stage-keypad pa-stage-abacus" : "pa-stage";
  // A question answered on the keypad has the stage's "=" height from its start: showing the keypad
  // under "=" then moves nothing.
  return c.keypad ? "pa-stage pa-stage-keypad" : "pa-stage";
}

/** A fast row's entry cue takes a part of its time only, so the number stands still for most of it. */
function entryCue(c: FlashedController): Record<string, string> | undefined {
  const ms = c.mode === "LISTENING" ? Number.POSITIVE_INFINITY : c.rowMs();
  return ms < 225 ? { "--enter-ms": `${Math.max(16, Math.round(ms * 0.4))}ms` } : undefined;
}

/**
 * The keypad under the "=" of a run answered on the keypad, or the soroban of one answered on it. The
 * keypad drawn ahead (`shown` false) is laid out and painted on a layer of its own, invisible, out of reach
 * of taps, Tab and screen readers, so the frame of "=" only shows it.
 */
export function AnswerPad({ c, shown = true }: { c: RunController; shown?: boolean }) {
  // Once it takes the answer (the rows above it are done by then).
  const pad = useScrolledIntoView<HTMLDivElement>(shown);
  if (c.abacus) return <AbacusPad c={c} />;
  return (
    <div
      ref={pad}
      class={shown ? "pa-keypad" : "pa-keypad pa-ahead"}
      aria-hidden={shown ? undefined : "true"}
      inert={!shown}
    >
      <Keypad controller={c} extra={c.extraKeys()} shown={shown} next={NEXT_WORD} />
    </div>
  );
}

/**
 * The keypad of a question answered on the keypad, from the question's first step: hidden under its rows
 * (the same element, by its place) and shown at "=". The soroban comes at "=" (its script loads then).
 */
export function AnswerPadAhead({ c }: { c: FlashedController }) {
  if (c.abacus) return c.takesAnswer ? <AnswerPad c={c} /> : null;
  return c.keypad && c.questionStage ? <AnswerPad c={c} shown={c.takesAnswer} /> : null;
}

/** The soroban for one answer: its rods start empty, its value is the typed answer, Next hands it in. */
export function AbacusPad({ c }: { c: RunController }) {
  const [m, setM] = useState(abacusModule);
  useEffect(() => {
    if (!m) void loadAbacus().then(setM, (error: unknown) => console.debug("abacus load", error));
  }, [m]);
  return (
    <div class="pa-abacus">
      {m && (
        <m.AbacusAnswer
          decimals={c.answerDecimals}
          signed={c.extraKeys().includes("-")}
          onChange={(text) => c.setAbacusAnswer(text)}
          onNext={() => c.nextQuestion()}
        />
      )}
    </div>
  );
}

/** The answer handed in beside the right one, and whether it is right (read out as a status). */
export function Verdict({ c }: { c: RunController }) {
  if (c.answerRight === null) return null;
  return (
    <div class="pa-verdict" data-part="verdict">
      <p class="heading5">{`Typed: ${c.typedShown || "(nothing)"}`}</p>
      <p class={c.answerRight ? "heading4 pa-right" : "heading4 pa-wrong"} role="status">
        {t(c.answerRight ? "Right" : "Wrong")}
      </p>
    </div>
  );
}

/** The end of a self run answered on the keypad: the score view of the timed screens. */
export function RunScore({
  c,
  onPlayAgain,
  onReset,
}: {
  c: RunController;
  onPlayAgain: () => void;
  onReset: () => void;
}) {
  return (
    <div class="pa-score" data-part="runScore">
      <YourResult score={c.score} />
      <OptionButtons onPlayAgain={onPlayAgain} onReset={onReset} part="_showOptionButtons" width="40%" />
    </div>
  );
}

/** The answer in light lime, with NEXT in manual and listening practice. */
function ShowAnswerResult({ c }: { c: FlashedController }) {
  // A held verdict goes on with NEXT or a tap anywhere on it, once it has been up its time.
  const tapOn = c.holdsVerdict && c.verdictReady ? () => c.pressNext() : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere is a touch convenience; NEXT is the key's way
    // biome-ignore lint/a11y/noStaticElementInteractions: the same tap; NEXT is the button for keyboard and reader
    <div class="pa-stage" data-part="showAnswerResult" onClick={tapOn}>
      <div class="pa-row">
        <BigText text={c.answerText()} len={c.answerSizeChars()} class="pa-answer" />
        <TimingLine tally={c.timing.question} />
        <Verdict c={c} />
        {(!c.assessed || tapOn) && (
          <div class="pa-under">
            <GradientButton label="NEXT" fontSize={20} onClick={() => c.pressNext()} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The small "more" sign after the timing words: a ringed "i", drawn, so no font has to hold the glyph. */
const INFO_ICON = (
  <svg class="pa-timing-icon" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
    <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" stroke-width="1.5" />
    <circle cx="8" cy="4.75" r="1.1" fill="currentColor" />
    <rect x="7.1" y="6.75" width="1.8" height="5.25" rx="0.6" fill="currentColor" />
  </svg>
);

/**
 * After rows of 0.5 s or less: whether every row was shown its whole time, in plain words and small, with
 * the frame detail behind a tap.
 */
export function TimingLine({ tally }: { tally: TimingTally | null }) {
  if (!tally || tally.rows === 0) return null;
  return (
    <details class="body2 pa-timing" data-part="timingLine">
      <summary data-part="timingWords">
        {timingWords(tally)}
        {INFO_ICON}
      </summary>
      <p data-part="timingDetail">{timingText(tally)}</p>
    </details>
  );
}

/** End of a teacher run: SHOW ANSWERS, then the numbered list of the run's answers. */
function ShowAnswerSheet({ c }: { c: FlashedController }) {
  return (
    <div class={c.showResultSheet ? "pa-sheet pa-sheet-listed" : "pa-sheet"} data-part="_showAnswerSheet">
      {c.showResultSheet ? (
        <>
          <AnswerSheet answers={c.arrResult} />
          <TimingLine tally={c.timing.run} />
        </>
      ) : (
        <div class="pa-sheet-button">
          <GradientButton label="SHOW ANSWERS" fontSize={20} onClick={() => c.pressShowAnswers()} />
        </div>
      )}
    </div>
  );
}

const firstRowDelay = (big: boolean) => (big ? BIG_FIRST_ROW_DELAY_MS : FIRST_ROW_DELAY_MS);

/**
 * The screen's controller, made once per opening with the route's mode; its first-row delay follows the
 * screen's size from then on.
 */
export function useFlashedController<X extends Controller & { mode: PracticeMode }>(
  args: Arguments | null,
  make: (platform: Platform) => X,
): X {
  const platform = usePlatform();
  const c = useOwnedController(() => {
    const made = make(platform);
    made.mode = args?.practiceMode ?? "";
    if (made instanceof RunController) made.firstRowDelayMs = firstRowDelay(isBigScreen());
    return made;
  });
  useEffect(() => {
    if (!(c instanceof RunController)) return;
    return onBigScreenChange((big) => c.update(() => (c.firstRowDelayMs = firstRowDelay(big))));
  }, [c]);
  return c;
}

/** A flashed screen's controller, made once, with the settings of the shared set's link it was opened by. */
export function useLinkedController<
  X extends Controller & { mode: PracticeMode; restoreSettings(): void; readonly set: QuestionSet },
>(args: Arguments | null, link: LinkedSet<X>, make: (platform: Platform) => X): X {
  return useFlashedController(args, (platform) => {
    const made = fromLink(link, make(platform), args?.link, platform.toast);
    // The remembered ANSWER ON KEYPAD or ON ABACUS, where the form offers the choice.
    if (link.schema.settings.some((s) => s.key === KEYPAD_KEY)) made.restoreSettings();
    return made;
  });
}

/** The page of a flashed exercise; the second tap of a double tap never presses the button that replaced the first. */
export function FlashedPage({
  title,
  part,
  showHome,
  children,
}: {
  title: string;
  part: string;
  /** The floating home button (hidden while a keypad takes the foot of the screen). */
  showHome?: boolean;
  children: ComponentChildren;
}) {
  return (
    <ExercisePage title={title} showHome={showHome}>
      <div class="flashed-page" data-part={part} onClickCapture={dropRepeatTaps}>
        {children}
      </div>
    </ExercisePage>
  );
}

/*
 * Draws the total-time, ladder and challenge screens over one controller class, which holds the
 * state they all read. A screen makes its controller once, shows a form, ladder or intro, and
 * gives way to the shared run view when the controller says practice has begun. The run view then
 * steps through flashed rows with the keypad, the checked answer and the result. Buttons only call
 * controller methods, and what is drawn next follows from the controller's fields. The run view
 * and the controller hook are exported with slots, so another screen can reuse them with its own
 * title, between-question view or result.
 */
import "./flash_anzan.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { usePlatform } from "../../platform";
import { watchFrames } from "../../platform/frame_watch";
import { t } from "../../platform/i18n";
import { dayText } from "../../platform/local_day";
import type { Platform } from "../../platform/types";
import { fromLink, type LinkedSet } from "../../run/set_link";
import { FullScreenButton } from "../../ui/big_screen";
import { GradientButton } from "../../ui/common_widget";
import {
  AnswerPadAhead,
  BigText,
  DisplayRandomNumber,
  FlashedPage,
  GlyphWarmup,
  SettingsSummary,
  StartNowButton,
  TimingLine,
  useFlashedController,
  Verdict,
} from "../../ui/practice_area";
import { OptionButtons, QuestionHeading, SmallReset } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { SchemaLines } from "../../ui/settings_form";
import { challenge, levels, totalTime } from "../catalogue";
import type { PlusMinusRow } from "../plus_minus/plus_minus_controller";
import { challengeFormat } from "./challenge";
import { FlashAnzanController, type FlashKind } from "./flash_anzan_controller";
import {
  countText,
  formatShown,
  LEVEL_QUESTIONS,
  LEVELS,
  levelState,
  PASS_MARK,
  secondsText,
} from "./flash_levels";
import { flashSchema, totalTimeLink } from "./settings";
import { type PointsOutcome, pointsLine, pointsRule, recordText } from "./speed_points";

type C = FlashAnzanController;

/**
 * The last argument is true for the total-time kind alone, so a link's settings are read there and
 * passed over for the ladder and the challenge.
 */
function useFlash(args: ScreenProps["args"], kind: FlashKind): C {
  return useFlashScreen(args, (platform) => new FlashAnzanController(platform, kind), kind === totalTime.id);
}

/**
 * A flash screen's controller, made once, with the display's frame length learned while it opens; a
 * total-time screen takes the settings of the task its link holds.
 */
export function useFlashScreen<X extends C>(
  args: ScreenProps["args"],
  make: (platform: Platform) => X,
  linked = false,
): X {
  const { scheduler } = usePlatform();
  // A few frames while the screen opens teach the scheduler this display's frame length, so the first
  // question's total is planned in its frames (a 120 Hz screen is otherwise taken for 60 Hz at first).
  useEffect(() => {
    // Depends on the scheduler alone, so a re-render during the opening frames doesn't restart the
    // measuring.
    const watch = watchFrames(scheduler);
    // Measuring ends after 300 ms. The cleanup covers a screen closed sooner; on one closed later
    // it calls `stop` a second time, so `stop` has to bear being called twice.
    const id = setTimeout(() => watch.stop(), 300);
    return () => {
      clearTimeout(id);
      watch.stop();
    };
  }, [scheduler]);
  // A linked screen wraps `make`, so the link's settings are applied to the new controller before
  // the hook gets it. The cast lets a subclass controller use the total-time link, and the
  // compiler doesn't check that fit.
  return useFlashedController(
    args,
    linked
      ? (platform) => fromLink(totalTimeLink as LinkedSet<X>, make(platform), args?.link, platform.toast)
      : make,
  );
}

/** `#/total_time`: DIGIT, ROWS and TOTAL TIME, then one question flashed in that total. */
export function TotalTime({ args }: ScreenProps) {
  const c = useFlash(args, totalTime.id);
  // The note under the form divides the total by the rows: 3000 ms over 10 rows hands 300 to
  // `secondsText`. The warm-up gets digits + 1, the same length `showRow` gives each flashed
  // number, so the two have to change together.
  return (
    <FlashedPage title={totalTime.title()} part="_totalTimePractice" showHome={!c.atEquals}>
      {c.startPracticeNow ? (
        <FlashRun c={c} onReset={() => c.resetForm()} />
      ) : (
        <div class="pa-form" data-part="_totalTimeSettings">
          <GlyphWarmup len={c.format.digits + 1} />
          <SchemaLines schema={flashSchema} c={c} />
          <p class="body1 fa-note">{`${c.formatLine()}: ${secondsText(c.format.totalMs / c.format.rows)} a number`}</p>
          <StartNowButton c={c} />
        </div>
      )}
    </FlashedPage>
  );
}

/** `#/levels`: the ladder; an open level runs five questions. */
export function Levels({ args }: ScreenProps) {
  const c = useFlash(args, levels.id);
  // `c.level` decides the view here, not `startPracticeNow`: null draws the ladder, a number draws
  // the run. The run's reset is therefore `pressLadder`, since going back depends on the level
  // being null again.
  return (
    <FlashedPage title={levels.title()} part="_levelsPractice" showHome={!c.atEquals}>
      {c.level === null ? <Ladder c={c} /> : <FlashRun c={c} onReset={() => c.pressLadder()} />}
    </FlashedPage>
  );
}

/**
 * Lists the levels in order, each with its format and state, and starts a run through
 * `pressLevel`. State and best score are worked out from `c.ladder` at each render, so nothing is
 * kept here.
 */
function Ladder({ c }: { c: C }) {
  const current = useRef<HTMLLIElement>(null);
  // Runs once after the first render and brings the next level to the middle of the view. With the
  // whole ladder passed no item holds the ref, and the first `?.` makes this a no-op; the second
  // covers a DOM without `scrollIntoView`.
  useEffect(() => current.current?.scrollIntoView?.({ block: "center" }), []);
  return (
    <div class="fa-ladder" data-part="ladder">
      <GlyphWarmup len={4} />
      <p class="body1 fa-note">
        {t("A level is {n} questions; {pass} right passes it and opens the next.", {
          n: LEVEL_QUESTIONS,
          pass: PASS_MARK,
        })}
      </p>
      <ol class="fa-levels">
        {LEVELS.map((x, i) => {
          // Levels count from 1 while `LEVELS` counts from 0, so level 2 is `LEVELS[1]`. The
          // ladder's records, `levelState` and `pressLevel` take the number from 1.
          const n = i + 1;
          const state = levelState(c.ladder, n);
          const best = c.ladder[n];
          // A level not yet passed may have no record, so `best` is read in the passed case alone;
          // the zeros are a fallback for a missing one.
          const status =
            state === "passed"
              ? t("Passed, best {right}/{of}", { right: best?.right ?? 0, of: best?.of ?? 0 })
              : t(state === "current" ? "Next" : "Locked");
          // The ref goes to the current level's item only, which is what the scroll above aims at.
          // Just the locked state disables the button, so a passed level can be run again.
          return (
            <li key={n} ref={state === "current" ? current : undefined} class={`fa-level fa-${state}`}>
              <button
                type="button"
                class="fa-level-button"
                disabled={state === "locked"}
                data-level={n}
                data-state={state}
                onClick={() => c.pressLevel(n)}
              >
                <span class="heading6 fa-level-number">{t("Level {n}", { n })}</span>
                <span class="body1 fa-level-format">{formatShown(x)}</span>
                <span class="body2 fa-level-status">{status}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/** `#/challenge`: the day's five questions; the first try of a date is scored. */
export function Challenge({ args }: ScreenProps) {
  const c = useFlash(args, challenge.id);
  // The intro and the run take turns on `startPracticeNow`, and a reset leads back to the intro,
  // which then shows the day's score if one is held.
  return (
    <FlashedPage title={challenge.title()} part="_challengePractice" showHome={!c.atEquals}>
      {c.startPracticeNow ? <FlashRun c={c} onReset={() => c.resetForm()} /> : <ChallengeIntro c={c} />}
    </FlashedPage>
  );
}

function ChallengeIntro({ c }: { c: C }) {
  // Undefined means the date has no scored try. The checks below compare with undefined and not by
  // truth, because a score of 0 is a real one: it has to show as 0/5 and offer sharing.
  const scored = c.scores[c.date];
  // The 5 in these texts is written out, so it goes with `CHALLENGE_QUESTIONS` and has to change
  // when that does.
  return (
    <div class="pa-form" data-part="_challengeSettings">
      <GlyphWarmup len={challengeFormat(c.date).digits + 1} />
      <h2 class="heading5 fa-center">{t("Challenge {date}", { date: dayText(c.date) })}</h2>
      <p class="heading5 fa-center">
        {t("5 questions: {format}", { format: formatShown(challengeFormat(c.date)) })}
      </p>
      <p class="body1 fa-note">
        {scored === undefined
          ? t("The same questions for everyone today. Your first try is scored.")
          : t("Today's score: {score}/5. Further tries are practice.", { score: scored })}
      </p>
      {scored !== undefined && <ShareButton c={c} />}
      <StartNowButton c={c} />
    </div>
  );
}

/**
 * Shown where a score exists: the intro checks for one, and the result follows a finished try. The
 * text is made on the click and gives the scored try, so 4/5 stays 4/5 after a practice run of 5.
 */
function ShareButton({ c }: { c: C }) {
  const platform = usePlatform();
  return (
    <div class="fa-share">
      <GradientButton
        label="SHARE"
        fontSize={18}
        onClick={() =>
          void platform.share.share(c.shareText(), "Nuvexa challenge", "Challenge score copied to clipboard")
        }
      />
    </div>
  );
}

/** A number in figures, at the size of the longest the run can make. */
const showRow = (row: PlusMinusRow, c: C) => <BigText text={row.shown} len={c.format.digits + 1} />;

/**
 * A run: the rows, "=" with the keypad, each answer checked, then the result. A screen of its own may
 * name the run (`title`) and draw what follows a hand-in (`between`) and the end (`result`).
 */
export function FlashRun({
  c,
  onReset,
  title,
  between,
  result,
}: {
  c: C;
  /**
   * Used by the small reset while the run is on. The default result has its own buttons and
   * doesn't call this.
   */
  onReset: () => void;
  /**
   * Replaces the whole summary line, a level's "LEVEL n: " prefix included.
   */
  title?: string;
  /**
   * Called only when an answer has been handed in and the run isn't over. A null or undefined
   * return falls back to the default answer view, NEXT button included, so a view of its own has
   * to offer the way on.
   */
  between?: () => ComponentChildren;
  /**
   * Called once the result is up, with the same fallback on null or undefined. The default draws
   * nothing while `c.outcome` is empty.
   */
  result?: () => ComponentChildren;
}) {
  // One summary line of one piece. On level 3 the format follows "LEVEL 3: "; with `c.level` null
  // the format stands alone.
  const summary = [[title ?? (c.level === null ? c.formatTitle() : `LEVEL ${c.level}: ${c.formatTitle()}`)]];
  // The result is tested before the answer view, so it wins when both flags are set. Otherwise the
  // rows and the keypad are mounted together, and the keypad is there before the "=" comes.
  return (
    <div class="pa-practice fa-run" data-part="flashRun">
      <FullScreenButton stageUp={!c.showResult} />
      <SettingsSummary lines={summary} />
      {/* The result has its own way back among its options. */}
      {!c.showResult && <SmallReset onReset={onReset} />}
      <QuestionHeading c={c} counted={c.questionsNum > 1} />
      {c.showResult ? (
        (result?.() ?? <FlashResult c={c} />)
      ) : c.showAnswer ? (
        (between?.() ?? <AnswerView c={c} />)
      ) : (
        <>
          <DisplayRandomNumber c={c} renderRow={showRow} />
          <AnswerPadAhead c={c} />
        </>
      )}
    </div>
  );
}

/** The answer handed in, with the right one: the verdict of the timed screens' set. */
function Checked({ c, index }: { c: C; index: number }) {
  // No answer at this index draws nothing, which covers an index of -1 from an empty list.
  // `Verdict` gets the controller and not the index, so it judges by the controller's own state.
  const a = c.answers[index];
  if (!a) return null;
  return (
    <div class="fa-checked">
      <BigText text={a.answer} len={c.format.digits + 2} class="pa-answer" />
      <Verdict c={c} />
    </div>
  );
}

/** Between questions: the one just handed in, then NEXT. */
function AnswerView({ c }: { c: C }) {
  // The last entry of `c.answers` is the one just handed in. The timing here is that question's
  // tally; the result shows the whole run's.
  return (
    <div class="fa-answer" data-part="showAnswerResult">
      <Checked c={c} index={c.answers.length - 1} />
      <TimingLine tally={c.timing.question} />
      <div class="pa-under fa-center-box">
        <GradientButton label="NEXT" fontSize={20} onClick={() => c.pressNext()} />
      </div>
    </div>
  );
}

/** A result's speed points, and the record they make or what a record still takes. */
export function SpeedPoints({ c, points }: { c: C; points: PointsOutcome }) {
  // The line and the record are both worded from `c.format`, so `points` has to come from a run at
  // the format the controller still holds.
  return (
    <div class="fa-points" data-part="speedPoints">
      <p class="body1 fa-center fa-points-line">{pointsLine(c.format)}</p>
      <p class="body1 fa-center" data-part="pointsRecord">
        {recordText(c.format, points)}
      </p>
      <p class="body2 fa-center fa-points-rule" data-part="pointsRule">
        {pointsRule()}
      </p>
    </div>
  );
}

function FlashResult({ c }: { c: C }) {
  // No outcome means there is no finished run to report. The kind then picks one of the blocks
  // below, and the fields read in each exist for that kind.
  const o = c.outcome;
  if (!o) return null;
  // A pass on the last level opens nothing, so `opened` is null and no NEXT LEVEL is offered.
  const nextLevel = o.kind === "levels" && o.passed && o.opened !== null;
  // Counted from the answers of this run, so in a practice try of the challenge it can differ from
  // `scoredRight`, the day's score.
  const right = c.answers.filter((a) => a.right).length;
  // The best line has three cases: a new best, no right answer yet, or the standing best. A right
  // run of 3.00 s after a best of 2.00 s shows 2.00 s. At the foot, three options at 31% or two at
  // 44% fit one row, and the ladder goes back through `pressLadder` where the others reset the
  // form.
  return (
    <div class="fa-result" data-part="flashResult">
      {o.kind === "total_time" && (
        <>
          <h2 class="heading4 fa-center">{c.formatLine()}</h2>
          <Checked c={c} index={0} />
          <p class="body1 fa-center" data-part="best">
            {o.newBest
              ? `New best at ${countText(c.format)}: ${secondsText(c.format.totalMs)}`
              : o.bestMs === null
                ? `No right answer yet at ${countText(c.format)}`
                : `Your best at ${countText(c.format)}: ${secondsText(o.bestMs)}`}
          </p>
          <SpeedPoints c={c} points={o.points} />
        </>
      )}
      {o.kind === "levels" && (
        <>
          <h2 class="heading4 fa-center">
            {t("Level {n}: {right}/{of} right", { n: o.level, right, of: c.questionsNum })}
          </h2>
          <p class={`heading5 fa-center ${o.passed ? "fa-right" : "fa-wrong"}`} role="status">
            {o.passed
              ? o.opened === null
                ? t("Passed: the whole ladder is yours")
                : t("Passed: level {n} is open", { n: o.opened })
              : t("Not yet: {pass} right passes", { pass: PASS_MARK })}
          </p>
        </>
      )}
      {o.kind === "challenge" && (
        <>
          <h2 class="heading4 fa-center">
            {t("Challenge {date}: {right}/{of}", { date: dayText(o.date), right, of: c.questionsNum })}
          </h2>
          <p class="heading5 fa-center" role="status">
            {o.scored
              ? t("Scored: today's try")
              : t("Practice: today's score is {right}/{of}", { right: o.scoredRight, of: c.questionsNum })}
          </p>
          <ShareButton c={c} />
        </>
      )}
      <TimingLine tally={c.timing.run} />
      <OptionButtons
        class="pa-options fa-options"
        lead={nextLevel ? { label: "NEXT LEVEL", onClick: () => c.pressNextLevel() } : undefined}
        again={o.kind === "total_time" ? "PLAY AGAIN" : "TRY AGAIN"}
        onPlayAgain={() => c.pressAgain()}
        reset={o.kind === "levels" ? "LEVELS" : "RESET"}
        onReset={() => (o.kind === "levels" ? c.pressLadder() : c.resetForm())}
        guard
        fontSize={16}
        width={nextLevel ? "31%" : "44%"}
      />
    </div>
  );
}

/*
 * Draws the whole exercise from one `PictureController`: the settings form, the running problem or
 * the score, picked by `startPracticeNow` and `showScore`. The drawing functions keep no state;
 * they read the controller, and their buttons, taps and keys call back into it. Within a run, the
 * controller's tutor decides between the abacus and the terms shown one by one. The verdict, the
 * hint and the note about the step share one status area below the problem.
 */
import { t } from "../../platform/i18n";
import { settingOf } from "../../run/schema";
import { openQuery } from "../../run/task";
import { BeadPicture, RodWarmup } from "../../ui/bead_picture";
import { GradientButton, RESET_COLORS } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import { Keypad, TypedAnswer } from "../../ui/keypad";
import type { ScreenProps } from "../../ui/screen";
import { settingControl } from "../../ui/settings_form";
import { Soroban } from "../../ui/soroban/soroban";
import { picture } from "../catalogue";
import { Buttons, ProblemLine, TutorHint, useFocusOnStage, useSorobanRun } from "../soroban/soroban_practice";
import { termText, timeText } from "../soroban/soroban_run";
import { PICTURE_STEPS, type PictureStep, TOP_STEP } from "./ladder";
import { PictureController } from "./picture_controller";
import { pictureSchema } from "./settings";
import "../soroban/soroban_practice.css";
import "../../ui/timed_practice.css";
import "./picture.css";

type C = PictureController;

/** PICTURE IT: the ladder and its settings, then problems at the step, then the score. */
export function Picture({ args }: ScreenProps) {
  // A task (homework, the path) names its step; a step not opened yet stays at the learner's own.
  const c = useSorobanRun((platform) =>
    openQuery(picture.id, pictureSchema, new PictureController(platform), args?.link, platform.toast),
  );
  // The string changes with the step but not between problems at one step. The ladder moves as
  // soon as a problem is judged, so "run:1" becomes "run:2" while the verdict is still up.
  const page = useFocusOnStage<HTMLDivElement>(
    !c.startPracticeNow ? "form" : c.showScore ? "score" : `run:${c.ladder.step}`,
  );
  // The look-away element stays mounted and only its content comes and goes, because a live region
  // is announced reliably only if it was there before its text changed.
  return (
    <ExercisePage title={picture.title()} showHome={!c.takesAnswer}>
      <div class="sr-page" data-part="picture" ref={page}>
        {!c.startPracticeNow ? _form(c) : c.showScore ? _score(c) : _run(c)}
      </div>
      <div class={c.dark ? "pi-dark" : "visually-hidden"} role="status" data-part="lookAway">
        {c.dark ? <p class="heading3">{t("Picture the beads")}</p> : null}
      </div>
    </ExercisePage>
  );
}

const control = (c: C, key: string) => settingControl(c, settingOf(pictureSchema, key));

/** A best time as the ladder writes it: "best 12.4 s". */
const bestText = (ms: number | undefined) =>
  ms === undefined ? "" : t("best {time} s", { time: (ms / 1000).toFixed(1) });

/** The six steps, the top one first: the steps opened can be chosen, the current one is pressed. */
function StepLadder({ c }: { c: C }) {
  // The spread copies the steps first: `reverse()` works in place and would turn the shared
  // `PICTURE_STEPS` round at every draw.
  return (
    <ol class="pi-ladder" data-part="pictureLadder" aria-label={t("The steps")}>
      {[...PICTURE_STEPS].reverse().map((s) => {
        // `opened` is the highest step reached and can lie above the current one: with step 2 and
        // opened 4, steps 1 to 4 can be pressed while 5 and 6 are disabled.
        const open = s.n <= c.ladder.opened;
        return (
          <li key={s.n} class={s.n === c.ladder.step ? "pi-rung pi-now" : "pi-rung"}>
            <button
              type="button"
              class="pi-step-button body1"
              aria-pressed={s.n === c.ladder.step}
              disabled={!open}
              onClick={() => c.setStep(String(s.n))}
            >
              {t(s.words)}
            </button>
            <span class="body2 pi-best">
              {open ? bestText(c.ladder.best[String(s.n)]) : t("not yet opened")}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

const StepName = ({ step }: { step: PictureStep }) => (
  <p class="heading6 pi-step-name" data-part="pictureStepName">
    {t(step.words)}
  </p>
);

function _form(c: C) {
  // FLASH AS is only hidden below the top step, not reset: SPOKEN chosen at step 6 is still set
  // after going down to step 3 and back.
  return (
    <div class="sr-settings" data-part="pictureSettings">
      <StepName step={c.pictureStep} />
      <StepLadder c={c} />
      <div class="sr-pair">
        <div class="sr-cell">{control(c, "lookAway")}</div>
        {/* How the terms are flashed matters only where there is no soroban. */}
        {c.ladder.step === TOP_STEP && <div class="sr-cell">{control(c, "flashAs")}</div>}
      </div>
      <GradientButton label="START NOW" fontSize={20} onClick={() => c.startPractice()} />
    </div>
  );
}

/**
 * The branch tests the tutor, not the step number, because the ladder moves before the finished
 * problem leaves the screen. After a rise from 5 to 6 the step name already says 6, yet the solved
 * abacus stays until `nextProblem` clears the tutor.
 */
function _run(c: C) {
  return (
    <>
      <StepName step={c.pictureStep} />
      <div class="sr-practice" data-part="sorobanProblem">
        <p class="body1 sr-counter">{`PROBLEM: ${c.counter}/${c.problemsNum}`}</p>
        {c.tutor ? _abacus(c) : _pictured(c)}
        <Say c={c} />
      </div>
      <Buttons>
        {c.ladder.step > 1 && (
          <GradientButton
            label="EASIER STEP"
            fontSize={14}
            onClick={() => c.setStep(String(c.ladder.step - 1))}
          />
        )}
        <GradientButton label="RESET" colors={RESET_COLORS} fontSize={14} onClick={() => c.resetForm()} />
      </Buttons>
    </>
  );
}

/** Steps 1 to 5: the problem worked on the abacus as the step draws it. */
function _abacus(c: C) {
  // This `t` hides the imported translation function, so no text can be translated inside this
  // function.
  const t = c.tutor;
  if (!t) return null;
  // Taps are passed on unfiltered; `c.tap` itself ignores them while the screen is dark, the tutor
  // is playing a step or the verdict is up.
  return (
    <>
      <ProblemLine tutor={t} />
      <Soroban
        rods={t.rods}
        unitsRod={t.unitsRod}
        onTap={(rod, bead) => c.tap(rod, bead)}
        highlight={c.hint?.spots}
        look={c.look}
      />
    </>
  );
}

/** Step 6: the terms one at a time (figures, bead pictures or a voice), then the keypad. */
function _pictured(c: C) {
  // The first term has index 0, which is falsy, so the checks below compare with null.
  const i = c.termShown;
  const term = i === null ? null : c.terms[i];
  const beads = c.flashAs === "BEADS";
  // `termMark(i)` must be the name on the element, since `showTerm` gives the scheduler the same
  // one to count its frames. A bead picture has no sign of its own, so a term of -7 after the
  // first is drawn as a minus sign and the beads of 7. Once the answer is handed in, neither a
  // term nor the keypad is left here.
  return (
    <>
      {beads && <RodWarmup />}
      <div class="pi-stage" data-part="pictureTerm">
        {c.takesAnswer ? (
          <p class="body1">Picture the beads, then type the answer.</p>
        ) : term === null || term === undefined || i === null ? null : c.flashAs === "SPOKEN" ? (
          <p class="heading3">Listen</p>
        ) : beads ? (
          <div class="pi-beads" key={`${c.counter}-${i}`}>
            {i > 0 && (
              <span class="heading1 pi-sign" elementtiming={c.termMark(i)}>
                {term < 0 ? "\u2212" : "+"}
              </span>
            )}
            <BeadPicture text={String(Math.abs(term))} mark={c.termMark(i)} />
          </div>
        ) : (
          <p class="heading1 pi-term" key={`${c.counter}-${i}`} elementtiming={c.termMark(i)}>
            {termText(term, i === 0)}
          </p>
        )}
      </div>
      {c.takesAnswer && (
        <div class="pi-answer">
          <TypedAnswer text={c.typed} />
          <Keypad controller={c} />
        </div>
      )}
    </>
  );
}

/** What the tutor says, the verdict, and how the step moved. */
function Say({ c }: { c: C }) {
  const hint = c.hint;
  // Empty until the problem is judged, which lets the hint through; from then on the verdict takes
  // its place.
  const verdict = c.verdict;
  // Read after the ladder has moved, so "Up a step!" and "Back a step." name the step arrived at.
  const step = c.pictureStep;
  // The note about the time is for a problem that ended "Right" but with a miss or too slowly. It
  // is left out when the step moved, as its seconds would then be those of the new step.
  return (
    <div class="sr-say" role="status" data-part="sorobanSay">
      {verdict ? (
        <>
          <p class={verdict === "Right" ? "heading2 sr-right" : "heading4 pi-wrong"}>{verdict}</p>
          {c.moved === "up" && <p class="body1 pi-moved">{`Up a step! ${step.words}`}</p>}
          {c.moved === "down" && <p class="body1 pi-moved">{`Back a step. ${step.words}`}</p>}
          {!c.moved && !c.counted && verdict === "Right" && (
            <p class="body1 sr-note">{`Next time with no miss, within ${step.seconds} s.`}</p>
          )}
        </>
      ) : hint ? (
        <TutorHint hint={hint} />
      ) : null}
    </div>
  );
}

function _score(c: C) {
  // A move on the ladder sets both the count of clean problems and the clock back, so these
  // figures cover only the last run, at the step named below them.
  return (
    <div class="sr-score" data-part="sorobanScore">
      <p class="heading3" role="status">
        {`Right in time: ${c.clean}/${c.problemsNum}`}
        <br />
        {`Time: ${timeText(c.elapsedMs)}`}
      </p>
      <StepName step={c.pictureStep} />
      <div class="sr-buttons">
        <GradientButton label="PLAY AGAIN" fontSize={18} onClick={() => c.startPractice()} />
        <GradientButton label="RESET" colors={RESET_COLORS} fontSize={18} onClick={() => c.resetForm()} />
      </div>
    </div>
  );
}

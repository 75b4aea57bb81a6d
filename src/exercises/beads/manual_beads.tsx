import "./manual_beads.css";
import { typedText } from "../../run/answer";
import { stepMark } from "../../run/run_controller";
import { sayOf } from "../../run/schema";
import { BeadPicture, RodWarmup } from "../../ui/bead_picture";
import { FullScreenButton } from "../../ui/big_screen";
import { GradientButton } from "../../ui/common_widget";
import { Keypad, NEXT_WORD, TypedAnswer } from "../../ui/keypad";
import {
  AbacusPad,
  abacusBox,
  FlashedPage,
  keypadBox,
  RunScore,
  useLinkedController,
  Verdict,
} from "../../ui/practice_area";
import { AnswerSheet, OptionButtons, SmallReset, StartNow } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField, SheetTools } from "../../ui/set_tools";
import { SchemaLines } from "../../ui/settings_form";
import { ManualBeadsController } from "./manual_beads_controller";
import { beadsLink, beadsSchema } from "./settings";

type C = ManualBeadsController;

/** The bead-reading screen: the settings form, then numbers drawn as rods to be read. */
export function ManualBeads({ args }: ScreenProps) {
  const c = useLinkedController(args, beadsLink, (platform) => new ManualBeadsController(platform));
  return (
    <FlashedPage
      title={beadsLink.title(c.mode)}
      part="_manualBeadsPractice"
      // The soroban of an answer takes the foot of the screen, where the home button would cover its rods.
      showHome={!(c.takesAnswer && c.abacus)}
    >
      {c.startPracticeNow ? _manualBeads(c) : _manualBeadsSettings(c)}
    </FlashedPage>
  );
}

const timed = (c: C) => c.mode === "SELF" || c.mode === "TEACHER";

function _manualBeadsSettings(c: C) {
  return (
    <div class="mb-settings" data-part="_manualBeadsSettings">
      <RodWarmup />
      <SchemaLines schema={beadsSchema} c={c} parts={{ "speed+questions": "_speedOption" }} />
      {c.mode !== "TEACHER" && (
        <div class="mb-checks">
          {keypadBox(c)}
          {abacusBox(c)}
        </div>
      )}
      <SetCodeField exercise={beadsLink} c={c} />
      <StartNow class="mb-start" onStart={() => c.startPractice()} />
    </div>
  );
}

function _manualBeads(c: C) {
  const sheetOpen = c.mode === "TEACHER" && c.showAnswer;
  const say = sayOf(beadsSchema, c);
  return (
    <div class="mb-practice" data-part="_manualBeads">
      <FullScreenButton stageUp={!sheetOpen && !c.showResult && !c.showScore} />
      <p class="body1 mb-header">
        {timed(c) && _displaySpeedOption(c)}
        <span class="mb-item">{`${say("digits")},`}</span> <span class="mb-item">{`${say("decimal")},`}</span>{" "}
      </p>
      {sheetOpen && <h2 class="heading3 mb-sheet-title">ANSWER SHEET</h2>}
      {c.showScore ? (
        <RunScore c={c} onPlayAgain={() => c.startPractice()} onReset={() => c.resetForm()} />
      ) : c.leadIn ? (
        _leadIn(c)
      ) : c.timedRods && (c.mode === "SELF" || c.beadsOnScreen || c.stage.kind === "ended") ? (
        // Timed rods, or what follows them (in teacher mode, SHOW ANSWERS after the last).
        _timedStage(c)
      ) : c.showResult ? (
        _showResult(c)
      ) : (
        _showBeads(c)
      )}
      {sheetOpen && <SheetTools exercise={beadsLink} c={c} sheet={{ answers: c.arrResult }} />}
      {sheetOpen && _showOptionButtons(c)}
    </div>
  );
}

function _displaySpeedOption(c: C) {
  const say = sayOf(beadsSchema, c);
  return (
    <span data-part="_displaySpeedOption">
      <span class="mb-item">{`${say("speed")},`}</span> <span class="mb-item">{`${say("questions")},`}</span>{" "}
    </span>
  );
}

function smallReset(c: C) {
  return <SmallReset class="mb-small-reset" onReset={() => c.resetForm()} />;
}

/** The few frames before timed rods, while the new practice area is drawn: RESET alone. */
function _leadIn(c: C) {
  return (
    <div class="mb-beads" data-part="_beadsLeadIn">
      {smallReset(c)}
    </div>
  );
}

/** The rods of the number on view; `shown` false: kept, hidden, under what followed them. */
function _showBeads(c: C, shown = true) {
  return (
    <div
      class={c.takesAnswer && c.abacus ? "mb-beads mb-beads-abacus" : "mb-beads"}
      data-part={shown ? "_showBeads" : "_beadsBehind"}
    >
      {smallReset(c)}
      <p class="body1 mb-question">{`QUESTION: ${c.counter}`}</p>
      {/* No text alternative: reading the rods is the exercise. */}
      <BeadPicture text={c.beadResult} mark={stepMark(c.counter)} hidden={!shown} />
      {c.takesAnswer &&
        (c.abacus ? (
          <AbacusPad c={c} />
        ) : (
          <div class="mb-keypad">
            <TypedAnswer text={typedText(c.userAnswer)} />
            <Keypad controller={c} extra={c.extraKeys()} next={NEXT_WORD} />
          </div>
        ))}
      {c.mode === "" && !c.keypad && (
        <div class="mb-action">
          <GradientButton label="SHOW" fontSize={20} onClick={() => c.showResultNow()} />
        </div>
      )}
    </div>
  );
}

/**
 * Timed rods with what takes their place when their time is up (the number read, or SHOW ANSWERS after
 * the teacher's last), drawn from the rods' first frame, hidden over them: the frame that ends the rods
 * only swaps which of the two is seen, with nothing to lay out or paint. The rods keep their room, so
 * nothing moves. The number is announced by a status of its own, whose text comes at that frame.
 */
function _timedStage(c: C) {
  const after = c.showResult;
  const last = c.mode === "TEACHER" && c.counter >= c.questionsNum;
  return (
    <div class="mb-stage">
      <div
        class={after ? "mb-rods mb-hidden" : "mb-rods"}
        aria-hidden={after ? "true" : undefined}
        inert={after}
      >
        {_showBeads(c, !after)}
      </div>
      {(c.mode === "SELF" || last) && (
        <div
          key={`after-${c.counter}`}
          class={after ? "mb-after" : "mb-after mb-ahead"}
          aria-hidden={after ? undefined : "true"}
          inert={!after}
        >
          {c.mode === "SELF" ? showSingleResult(c, true) : _showResultButton(c, after)}
        </div>
      )}
      {c.mode === "SELF" && (
        <p class="visually-hidden" role="status">
          {after ? c.beadResult : ""}
        </p>
      )}
    </div>
  );
}

function _showResult(c: C) {
  return (
    <div class="mb-result" data-part="_showResult">
      {c.mode === "TEACHER" ? _showMultipleResult(c) : showSingleResult(c)}
    </div>
  );
}

/**
 * The number read, its verdict and NEXT. `ahead`: drawn over timed rods before it shows, its part named
 * once shown; the stage's own status announces the number then, so the figure is no live region.
 */
function showSingleResult(c: C, ahead = false) {
  return (
    <div class="mb-single" data-part={ahead && !c.showResult ? undefined : "showSingleResult"}>
      {smallReset(c)}
      <p
        class="heading2 mb-number"
        aria-live={ahead ? undefined : "polite"}
        aria-hidden={ahead ? "true" : undefined}
      >
        {c.beadResult}
      </p>
      <Verdict c={c} />
      {c.mode === "" && (
        <div class="mb-action">
          <GradientButton label="NEXT" fontSize={20} onClick={() => c.hideResultNow()} />
        </div>
      )}
      {c.holdsVerdict && c.verdictReady && (
        <div class="mb-action">
          <GradientButton label="NEXT" fontSize={20} onClick={() => c.pressVerdictNext()} />
        </div>
      )}
    </div>
  );
}

function _showMultipleResult(c: C) {
  return (
    <div class="mb-multiple" data-part="_showMultipleResult">
      {c.showAnswer ? _showAnswerSheet(c) : _showResultButton(c)}
    </div>
  );
}

function _showResultButton(c: C, shown = true) {
  return (
    <div class="mb-action" data-part={shown ? "_showResultButton" : undefined}>
      <GradientButton label="SHOW ANSWERS" fontSize={20} onClick={() => c.showAnswers()} />
    </div>
  );
}

function _showAnswerSheet(c: C) {
  return <AnswerSheet class="mb-sheet" part="_showAnswerSheet" answers={c.arrResult} />;
}

function _showOptionButtons(c: C) {
  return (
    <OptionButtons
      class="mb-options"
      part="_showOptionButtons"
      onPlayAgain={() => c.startPractice()}
      onReset={() => c.resetForm()}
    />
  );
}

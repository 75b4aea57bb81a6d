/*
 * Draws the drill screen in one of three stages, chosen at render from two controller flags: the
 * settings form until `startPracticeNow` is set, then the score if `showScore` is set, else the
 * running problem. The stage functions keep no state of their own; their buttons call
 * `startPractice` or `resetForm` on the controller, which changes itself inside `update`.
 */
import { sayLine, sayOf, settingOf } from "../../run/schema";
import { openQuery } from "../../run/task";
import { GradientButton, RESET_COLORS } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { settingControl } from "../../ui/settings_form";
import { drill } from "../catalogue";
import { DrillController } from "./drill_controller";
import { drillSchema } from "./settings";
import { Buttons, SorobanProblem, SorobanScore, useFocusOnStage, useSorobanRun } from "./soroban_practice";

type C = DrillController;

/** DRILL: the settings form, then mixed problems on the abacus, then the score. */
export function Drill({ args }: ScreenProps) {
  const c = useSorobanRun((platform) =>
    openQuery(drill.id, drillSchema, new DrillController(platform), args?.link, platform.toast),
  );
  // `startPracticeNow` is tested first, so `showScore` counts only once a run has started. The JSX
  // below makes the same choice again, and the two must agree or focus follows a stage that is not
  // drawn.
  const page = useFocusOnStage<HTMLDivElement>(!c.startPracticeNow ? "form" : c.showScore ? "score" : "run");
  return (
    <ExercisePage title={drill.title()}>
      <div class="sr-page" data-part="sorobanDrill" ref={page}>
        {!c.startPracticeNow ? _drillSettings(c) : c.showScore ? _drillScore(c) : _drillRun(c)}
      </div>
    </ExercisePage>
  );
}

const control = (c: C, key: string) => settingControl(c, settingOf(drillSchema, key));

function _drillSettings(c: C) {
  return (
    <div class="sr-settings" data-part="drillSettings">
      <div class="sr-pair">
        <div class="sr-cell">{control(c, "digits")}</div>
        <div class="sr-cell">{control(c, "terms")}</div>
      </div>
      {control(c, "subtraction")}
      <GradientButton label="START NOW" fontSize={20} onClick={() => c.startPractice()} />
    </div>
  );
}

function _drillRun(c: C) {
  // The pieces are joined with nothing between them, so any spacing has to come from `sayLine`.
  return (
    <>
      <p class="body1 sr-summary">
        {sayLine(sayOf(drillSchema, c), ["digits", "terms", "subtraction"]).join("")}
      </p>
      <SorobanProblem c={c} />
      <Buttons>
        <GradientButton label="RESET" colors={RESET_COLORS} fontSize={14} onClick={() => c.resetForm()} />
      </Buttons>
    </>
  );
}

/**
 * PLAY AGAIN skips the form: `startPractice` changes no setting, so the new run uses the values
 * already held.
 */
function _drillScore(c: C) {
  return (
    <SorobanScore c={c}>
      <GradientButton label="PLAY AGAIN" fontSize={18} onClick={() => c.startPractice()} />
      <GradientButton label="RESET" colors={RESET_COLORS} fontSize={18} onClick={() => c.resetForm()} />
    </SorobanScore>
  );
}

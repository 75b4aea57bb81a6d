/*
 * Draws the timed plus/minus screen from one controller, which the page creates with any linked
 * settings applied. The controller's `startPracticeNow` decides whether the settings form or the
 * practice area is shown. Form inputs go back through the controller's setters, and the practice
 * area gets a keypad gap worked out from the screen height and the rows per question.
 */
import { usePlatform } from "../../platform";
import { DIGIT_CHOICES } from "../../run/choices";
import { useOwnedController } from "../../run/controller";
import { fromLink } from "../../run/set_link";
import { QUESTION_CHOICES } from "../../run/timed_practice_controller";
import { CommonAdmob } from "../../ui/common_admob";
import { Checkbox, fancyDropdown } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { TimedPracticeArea, TimedSettingsForm, useScreenHeight } from "../../ui/timed_practice";
import { plusMinusTimeLink } from "./link";
import { PlusMinusTimeController, ROW_CHOICES } from "./plus_minus_time_controller";

/** Height the practice area needs above the keypad spacer, by rows per question. */
const RESERVE: Record<number, number> = { 2: 860, 3: 820, 4: 780, 5: 730, 6: 740 };

/** The spacer that pushes the keypad to the foot of the screen: H − R, or 1 on a short screen. */
export function keypadSpacer(screenHeight: number, rowsNum: number): number {
  // A row count with no entry in the table falls back to 820, the same reserve as 3 rows.
  const reserve = RESERVE[rowsNum] ?? 820;
  // With 3 rows, a height of 900 leaves 80, while 820 or less gives 1, so the spacer never goes to
  // zero or negative.
  return screenHeight > reserve ? screenHeight - reserve : 1;
}

export function PlusMinusTime({ args }: ScreenProps) {
  const platform = usePlatform();
  // `args` may be absent, in which case `fromLink` receives an undefined link along with the new
  // controller.
  const c = useOwnedController(() =>
    fromLink(plusMinusTimeLink, new PlusMinusTimeController(platform), args?.link, platform.toast),
  );
  const height = useScreenHeight();
  // The home control is offered only while the settings form is up, since both depend on the same
  // flag.
  return (
    <ExercisePage title={plusMinusTimeLink.title("")} showHome={!c.startPracticeNow}>
      {c.startPracticeNow ? _plusMinusTime(c, height) : _plusMinusTimeSettings(c)}
    </ExercisePage>
  );
}

function _plusMinusTimeSettings(c: PlusMinusTimeController) {
  return (
    <TimedSettingsForm
      part="_plusMinusTimeSettings"
      controller={c}
      rows={[
        [
          fancyDropdown("DIGIT: ", DIGIT_CHOICES, (v) => c.setDigit(v), c.digits),
          fancyDropdown("ROWS: ", ROW_CHOICES, (v) => c.setRows(v), c.rows),
        ],
        [
          fancyDropdown("QUESTIONS: ", QUESTION_CHOICES, (v) => c.setQuestion(v), c.questions),
          <Checkbox
            key="subtraction"
            label="SUBTRACTION"
            checked={c.subtraction}
            onChange={(on) => c.setSubtraction(on)}
          />,
        ],
      ]}
    >
      <SetCodeField exercise={plusMinusTimeLink} c={c} />
    </TimedSettingsForm>
  );
}

/**
 * The header shows the settings as text, but the spacer needs the numeric `rowsNum` to look up its
 * reserve.
 */
function _plusMinusTime(c: PlusMinusTimeController, height: number) {
  if (!c.showResult) console.debug(`SEC: ${CommonAdmob.adSeconds}::${CommonAdmob.totInterstitialADShowed}`);
  return (
    <TimedPracticeArea
      part="_plusMinusTime"
      controller={c}
      keypadGap={keypadSpacer(height, c.rowsNum)}
      header={
        <>
          <span class="body1">DIGIT: {c.digits}, </span>
          <span class="body1">ROWS: {c.rows}, </span>
          <span class="body1">QUESTIONS: {c.questions}</span>
        </>
      }
    />
  );
}

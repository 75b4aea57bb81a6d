/*
 * Runs the timed plus and minus exercise on one page that swaps between two views. The
 * controller's startPracticeNow picks the settings form or the practice area, and both read and
 * change that same controller. The screen height is turned into a gap that places the keypad in
 * the practice view.
 */
import { DIGIT_CHOICES } from "../controller/flashed_practice_controller";
import { PlusMinusTimeController, ROW_CHOICES } from "../controller/plus_minus_time_controller";
import { fromLink } from "../controller/set_link";
import { QUESTION_CHOICES } from "../controller/timed_practice_controller";
import { Checkbox, fancyDropdown } from "../helpers/common_widget";
import { CommonAdmob } from "../library/common_admob";
import { useOwnedController } from "../library/controller";
import type { ScreenProps } from "../library/screen";
import { usePlatform } from "../platform";
import { ExercisePage } from "./exercise_page";
import { SetCodeField } from "./set_tools";
import { TimedPracticeArea, TimedSettingsForm, useScreenHeight } from "./timed_practice";
import { PLUS_MINUS_TIME_TITLE } from "./titles";

/** Height the practice area needs above the keypad spacer, by rows per question. */
const RESERVE: Record<number, number> = { 2: 860, 3: 820, 4: 780, 5: 730, 6: 740 };

/** The spacer that pushes the keypad to the foot of the screen: H − R, or 1 on a short screen. */
export function keypadSpacer(screenHeight: number, rowsNum: number): number {
  // A row count outside the table, 2 to 6, falls back to 820.
  const reserve = RESERVE[rowsNum] ?? 820;
  // With 2 rows a 900 high screen leaves a gap of 40. At exactly 860 the result is 1, so the gap
  // never reaches zero or goes negative.
  return screenHeight > reserve ? screenHeight - reserve : 1;
}

export function PlusMinusTime({ args }: ScreenProps) {
  const platform = usePlatform();
  // The controller goes through fromLink together with the route's link, so settings from a link
  // can apply before the first view is drawn.
  const c = useOwnedController(() =>
    fromLink("/plus_minus_time", new PlusMinusTimeController(platform), args?.link, platform.toast),
  );
  // Read before the view is chosen, because hooks must run in the same order on every render,
  // though only the practice view uses it.
  const height = useScreenHeight();
  // The home button is offered only while the settings show, not once practice has started.
  return (
    <ExercisePage title={PLUS_MINUS_TIME_TITLE} showHome={!c.startPracticeNow}>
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
      <SetCodeField route="/plus_minus_time" c={c} />
    </TimedSettingsForm>
  );
}

function _plusMinusTime(c: PlusMinusTimeController, height: number) {
  // Runs on each render of the practice view until the result is shown.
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

/*
 * Draws the timed plus/minus screen from a single controller, which starts from the link in
 * `args`. `startPracticeNow` on that controller switches between the settings form and the
 * practice area, and also hides the home button during practice. The practice view receives the
 * screen height so that it can work out the gap above the keypad.
 */
import { usePlatform } from "../../platform";
import { useOwnedController } from "../../run/controller";
import { sayLine, sayOf } from "../../run/schema";
import { fromLink } from "../../run/set_link";
import { CommonAdmob } from "../../ui/common_admob";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { formRows, schemaChecks } from "../../ui/settings_form";
import { TimedPracticeArea, TimedSettingsForm, useScreenHeight } from "../../ui/timed_practice";
import { PlusMinusTimeController } from "./plus_minus_time_controller";
import { plusMinusTimeLink, plusMinusTimeSchema } from "./settings";

/** Height the practice area needs above the keypad spacer, by rows per question. */
const RESERVE: Record<number, number> = { 2: 860, 3: 820, 4: 780, 5: 730, 6: 740 };

/** The spacer that pushes the keypad to the foot of the screen: H − R, or 1 on a short screen. */
export function keypadSpacer(screenHeight: number, rowsNum: number): number {
  // With 3 rows a screen 900 high gives 900 − 820 = 80, while one of 820 or less gives 1. A row
  // count without an entry is treated like 3 rows.
  const reserve = RESERVE[rowsNum] ?? 820;
  return screenHeight > reserve ? screenHeight - reserve : 1;
}

export function PlusMinusTime({ args }: ScreenProps) {
  const platform = usePlatform();
  const c = useOwnedController(() =>
    fromLink(plusMinusTimeLink, new PlusMinusTimeController(platform), args?.link, platform.toast),
  );
  const height = useScreenHeight();
  return (
    <ExercisePage title={plusMinusTimeLink.title("")} showHome={!c.startPracticeNow}>
      {c.startPracticeNow ? _plusMinusTime(c, height) : _plusMinusTimeSettings(c)}
    </ExercisePage>
  );
}

/**
 * Called as a plain function, not mounted as a component, so hooks belong in `PlusMinusTime`: one
 * placed here would run only while the settings show and would change the hook order when practice
 * starts.
 */
function _plusMinusTimeSettings(c: PlusMinusTimeController) {
  return (
    <TimedSettingsForm part="_plusMinusTimeSettings" controller={c} rows={formRows(plusMinusTimeSchema, c)}>
      {schemaChecks(plusMinusTimeSchema, c)}
      <SetCodeField exercise={plusMinusTimeLink} c={c} />
    </TimedSettingsForm>
  );
}

function _plusMinusTime(c: PlusMinusTimeController, height: number) {
  // Runs on each render of the practice view until the result shows, not once per question.
  if (!c.showResult) console.debug(`SEC: ${CommonAdmob.adSeconds}::${CommonAdmob.totInterstitialADShowed}`);
  return (
    <TimedPracticeArea
      part="_plusMinusTime"
      controller={c}
      keypadGap={keypadSpacer(height, c.rowsNum)}
      header={sayLine(sayOf(plusMinusTimeSchema, c), ["digits", "rows", "questions"]).map((piece) => (
        <span key={piece} class="body1">
          {piece}
        </span>
      ))}
    />
  );
}

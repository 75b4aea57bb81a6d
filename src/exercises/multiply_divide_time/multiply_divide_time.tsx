/*
 * Shows the timed multiply/divide exercise as one page with two faces. A controller is created
 * through the set link, so the link argument can shape its settings, and its `startPracticeNow`
 * flag picks between the settings form and the practice area. The form's dropdowns call the
 * controller's setters and show its current values; the practice header reads the same fields.
 */
import { usePlatform } from "../../platform";
import { DIGIT_CHOICES } from "../../run/choices";
import { useOwnedController } from "../../run/controller";
import { fromLink } from "../../run/set_link";
import { QUESTION_CHOICES } from "../../run/timed_practice_controller";
import { fancyDropdown } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { TimedPracticeArea, TimedSettingsForm } from "../../ui/timed_practice";
import { multiplyDivideTimeLink } from "./link";
import { MultiplyDivideTimeController, TYPE_CHOICES } from "./multiply_divide_time_controller";

/** "MULTIPLICAND\nDIGITS:" names the operand MULTIPLICAND in the header. */
const operandName = (label: string) => label.replace("\nDIGITS:", "");

export function MultiplyDivideTime({ args }: ScreenProps) {
  const platform = usePlatform();
  const c = useOwnedController(() =>
    fromLink(multiplyDivideTimeLink, new MultiplyDivideTimeController(platform), args?.link, platform.toast),
  );
  return (
    <ExercisePage title={multiplyDivideTimeLink.title("")} band="empty">
      {c.startPracticeNow ? _multiplyDivideTime(c) : _multiplyDivideTimeSettings(c)}
    </ExercisePage>
  );
}

/**
 * Both digit dropdowns offer the same choices, even for division. A divisor range that does not
 * fit is replaced in the controller, so the second dropdown then shows the dividend's text.
 */
function _multiplyDivideTimeSettings(c: MultiplyDivideTimeController) {
  return (
    <TimedSettingsForm
      part="_multiplyDivideTimeSettings"
      controller={c}
      rows={[
        [
          fancyDropdown("TYPE: ", TYPE_CHOICES, (v) => c.setType(v), c.type),
          fancyDropdown("QUESTIONS: ", QUESTION_CHOICES, (v) => c.setQuestion(v), c.questions),
        ],
        [
          fancyDropdown(c.digitLabel1, DIGIT_CHOICES, (v) => c.setDigit(v), c.digitString1),
          fancyDropdown(c.digitLabel2, DIGIT_CHOICES, (v) => c.setDigit2(v), c.digitString2),
        ],
      ]}
    >
      <SetCodeField exercise={multiplyDivideTimeLink} c={c} />
    </TimedSettingsForm>
  );
}

/**
 * The header takes its operand names from the controller's labels, so they follow the type:
 * DIVIDEND and DIVISOR for division.
 */
function _multiplyDivideTime(c: MultiplyDivideTimeController) {
  return (
    <TimedPracticeArea
      part="_multiplyDivideTime"
      controller={c}
      keypadGap={1}
      gapAboveQuestion
      header={
        <>
          <span class="body1">
            {operandName(c.digitLabel1)}: {c.digitString1},{" "}
          </span>
          <span class="body1">
            {operandName(c.digitLabel2)}: {c.digitString2}
          </span>
        </>
      }
    />
  );
}

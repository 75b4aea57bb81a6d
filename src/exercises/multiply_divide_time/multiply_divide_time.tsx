/*
 * Shows timed multiplication and division as one page with two faces, the settings form or the
 * running practice, picked by the controller's startPracticeNow. One controller, passed through
 * fromLink with the link from the screen's args, serves both faces, so the practice runs on what
 * the form set. Both read the same schema: the form for its rows and checks, the practice for its
 * header.
 */
import { usePlatform } from "../../platform";
import { useOwnedController } from "../../run/controller";
import { summaryOf } from "../../run/schema";
import { fromLink } from "../../run/set_link";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { formRows, schemaChecks } from "../../ui/settings_form";
import { TimedPracticeArea, TimedSettingsForm } from "../../ui/timed_practice";
import { MultiplyDivideTimeController } from "./multiply_divide_time_controller";
import { multiplyDivideTimeLink, multiplyDivideTimeSchema } from "./settings";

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

function _multiplyDivideTimeSettings(c: MultiplyDivideTimeController) {
  return (
    <TimedSettingsForm
      part="_multiplyDivideTimeSettings"
      controller={c}
      rows={formRows(multiplyDivideTimeSchema, c)}
    >
      {schemaChecks(multiplyDivideTimeSchema, c)}
      <SetCodeField exercise={multiplyDivideTimeLink} c={c} />
    </TimedSettingsForm>
  );
}

function _multiplyDivideTime(c: MultiplyDivideTimeController) {
  // The header is the first summary row alone, and is left out if there is none. Each piece's text
  // is also its key, so the pieces of that row must differ.
  return (
    <TimedPracticeArea
      part="_multiplyDivideTime"
      controller={c}
      keypadGap={1}
      gapAboveQuestion
      header={summaryOf(multiplyDivideTimeSchema, c)[0]?.map((piece) => (
        <span key={piece} class="body1">
          {piece}
        </span>
      ))}
    />
  );
}

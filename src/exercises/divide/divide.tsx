/*
 * Draws the division screen from the state of a DivideController. The controller's
 * `startPracticeNow` chooses between the settings form and the question. The form writes choices
 * back to the controller, and the question view reads the same fields for its summary lines. Both
 * views size the question by the upper ends of the two digit ranges, with helpers shared with the
 * multiplication screen.
 */
import { DIGIT_CHOICES } from "../../run/choices";
import { fancyDropdown } from "../../ui/common_widget";
import {
  FlashedPage,
  flag,
  GlyphWarmup,
  keypadBox,
  StartNowButton,
  useLinkedController,
} from "../../ui/practice_area";
import { SettingsLine } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { bigQuestion, flagBox, questionLen, runSettings, twoNumberPractice } from "../multiply/multiply";
import { DivideController } from "./divide_controller";
import { divideLink } from "./link";

type C = DivideController;

/** The division screen: a dividend and a divisor flashed on one line or two, then the quotient. */
export function Divide({ args }: ScreenProps) {
  const c = useLinkedController(args, divideLink, (platform) => new DivideController(platform));
  return (
    <FlashedPage title={divideLink.title(c.mode)} part="_dividePractice">
      {c.startPracticeNow ? _divide(c) : _divideSettings(c)}
    </FlashedPage>
  );
}

/** A choice that would put the divisor above the dividend gives way in the controller, which says so. */
function _divideSettings(c: C) {
  // Each dropdown shows the controller's field, not the pick itself, so a refused pick is seen to
  // give way: with both at "1", picking divisor "2" leaves "1" showing. The run settings appear
  // for SELF and TEACHER but not in manual practice, whose mode is "".
  return (
    <div class="pa-form" data-part="_divideSettings">
      <GlyphWarmup
        len={questionLen(c.horizontal, c.dividendNumEnd, c.dividerNumEnd)}
        {...bigQuestion(c.horizontal, c.dividendNumEnd, c.dividerNumEnd)}
      />
      <SettingsLine
        left={fancyDropdown("DIVIDEND\nDIGITS: ", DIGIT_CHOICES, (v) => c.setDividend(v), c.dividend)}
        right={fancyDropdown("DIVISOR\nDIGITS: ", DIGIT_CHOICES, (v) => c.setDivider(v), c.divider)}
      />
      {c.mode !== "" && runSettings(c)}
      <div class="pa-checks">
        {flagBox(c, "DISPLAY HORIZONTAL", "horizontal")}
        {flagBox(c, "REMAINDER", "remainder")}
        {keypadBox(c)}
      </div>
      <SetCodeField exercise={divideLink} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

function _divide(c: C) {
  // Dividend comes before divisor here, in the summary and in the digit counts alike.
  return twoNumberPractice(
    c,
    divideLink,
    "_divide",
    [
      [`DIVIDEND: ${c.dividend}, `, `DIVIDER: ${c.divider}, `, `SPEED: ${c.displayTime}, `],
      [`DISPLAY HORIZONTAL: ${flag(c.horizontal)}`, `, REMAINDER: ${flag(c.remainder)}`],
    ],
    [c.dividendNumEnd, c.dividerNumEnd],
  );
}

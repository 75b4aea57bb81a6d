import { bigQuestion, questionLen } from "../../run/operands";
import {
  FlashedPage,
  GlyphWarmup,
  keypadBox,
  StartNowButton,
  useLinkedController,
} from "../../ui/practice_area";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { SchemaLines, schemaChecks } from "../../ui/settings_form";
import { twoNumberPractice } from "../../ui/two_numbers";
import { DivideController } from "./divide_controller";
import { divideLink, divideSchema } from "./settings";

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
  return (
    <div class="pa-form" data-part="_divideSettings">
      <GlyphWarmup
        len={questionLen(c.horizontal, c.dividendNumEnd, c.dividerNumEnd)}
        {...bigQuestion(c.horizontal, c.dividendNumEnd, c.dividerNumEnd)}
      />
      <SchemaLines schema={divideSchema} c={c} />
      <div class="pa-checks">
        {schemaChecks(divideSchema, c)}
        {keypadBox(c)}
      </div>
      <SetCodeField exercise={divideLink} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

function _divide(c: C) {
  return twoNumberPractice(c, divideLink, "_divide", [c.dividendNumEnd, c.dividerNumEnd]);
}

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
import { MultiplyController } from "./multiply_controller";
import { multiplyLink, multiplySchema } from "./settings";

type C = MultiplyController;

/** The multiplication screen: two factors flashed on one line or two, then their product. */
export function Multiply({ args }: ScreenProps) {
  const c = useLinkedController(args, multiplyLink, (platform) => new MultiplyController(platform));
  return (
    <FlashedPage title={multiplyLink.title(c.mode)} part="_multiplyPractice">
      {c.startPracticeNow ? _multiply(c) : _multiplySettings(c)}
    </FlashedPage>
  );
}

function _multiplySettings(c: C) {
  return (
    <div class="pa-form" data-part="_multiplySettings">
      <GlyphWarmup
        len={questionLen(c.horizontal, c.multiplicandNumEnd, c.multiplierNumEnd)}
        {...bigQuestion(c.horizontal, c.multiplicandNumEnd, c.multiplierNumEnd)}
      />
      <SchemaLines schema={multiplySchema} c={c} />
      <div class="pa-checks">
        {schemaChecks(multiplySchema, c)}
        {keypadBox(c)}
      </div>
      <SetCodeField exercise={multiplyLink} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

function _multiply(c: C) {
  return twoNumberPractice(c, multiplyLink, "_multiply", [c.multiplicandNumEnd, c.multiplierNumEnd]);
}

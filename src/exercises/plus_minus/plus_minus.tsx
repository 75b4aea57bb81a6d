import "./plus_minus.css";
import { summaryOf } from "../../run/schema";
import { BeadPicture } from "../../ui/bead_picture";
import { BigText, FlashedPage, GlyphWarmup, PracticeArea, useLinkedController } from "../../ui/practice_area";
import { SettingsLine } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { FlashedForm } from "../../ui/settings_form";
import { VoiceChoice } from "../../ui/voice_choice";
import { PlusMinusController, type PlusMinusRow } from "./plus_minus_controller";
import { plusMinusLink, plusMinusSchema } from "./settings";

type C = PlusMinusController;

/** The plus/minus screen: the settings form, then the rows of each question flashed (or spoken) one by one. */
export function PlusMinus({ args }: ScreenProps) {
  const c = useLinkedController(args, plusMinusLink, (platform) => new PlusMinusController(platform));
  return (
    <FlashedPage
      title={plusMinusLink.title(c.mode)}
      part="_plusMinusPractice"
      // The soroban of an answer takes the foot of the screen, where the home button would cover its rods.
      showHome={!(c.takesAnswer && c.abacus)}
    >
      {c.startPracticeNow ? _plusMinus(c) : _plusMinusSettings(c)}
    </FlashedPage>
  );
}

/** The longest row text these settings can make: sign, digits, point and decimals. */
function rowLen(c: C): number {
  // With three digits and two decimals this is 1 + 3 + 1 + 2 = 7, the length of "-999.99". Without
  // decimals the point is not counted either.
  return 1 + c.digitsNumEnd + (c.decimalNum > 0 ? 1 + c.decimalNum : 0);
}

/** Rods can come up only while subtraction is off and the mode asks for them. */
const mayShowBeads = (c: C) => !c.subtraction && c.displayMode !== "Number";

function _plusMinusSettings(c: C) {
  const refused = c.mode !== "LISTENING" && c.displayModeRefused && (
    <SettingsLine
      right={
        <p class="body2 pm-refused" role="status" data-part="displayModeRefused">
          Abacus rods need SUBTRACTION off
        </p>
      }
    />
  );
  return (
    <>
      {/* Listening is spoken: the language it is spoken in comes first, as on the app's voice screen. */}
      {c.mode === "LISTENING" && <VoiceChoice speech={c.textSpeech} />}
      <FlashedForm
        exercise={plusMinusLink}
        c={c}
        part="_plusMinusSettings"
        warmup={<GlyphWarmup len={rowLen(c)} beads={mayShowBeads(c)} />}
        pieces={{ refused }}
        abacus
      />
    </>
  );
}

function _plusMinus(c: C) {
  return (
    <PracticeArea
      c={c}
      exercise={plusMinusLink}
      part="_plusMinus"
      summary={summaryOf(plusMinusSchema, c)}
      renderRow={showRow}
    />
  );
}

/** A row in figures (sign and number) or as rods (the number alone). */
function showRow(row: PlusMinusRow, c: C) {
  if (row.asBeads) return <BeadPicture text={row.beadText} />;
  return <BigText text={row.shown} len={rowLen(c)} />;
}

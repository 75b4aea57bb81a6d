/*
 * Draws the plus/minus exercise: a settings form until practice starts, then the practice area
 * that shows a question's rows. One controller, created through the set link, holds the state for
 * both; the form's controls call its setters and read back its fields, so a choice the controller
 * turns down shows as unchanged. `rowLen` serves the glyph warm-up on the form and the row text in
 * practice, which keeps the two at the same length.
 */
import "./plus_minus.css";
import { DIGIT_CHOICES, QUESTION_CHOICES, WAIT_CHOICES } from "../../run/choices";
import { DECIMAL_CHOICES } from "../../run/settings";
import { BeadPicture } from "../../ui/bead_picture";
import { Checkbox, fancyDropdown } from "../../ui/common_widget";
import {
  abacusBox,
  BigText,
  FlashedPage,
  flag,
  GlyphWarmup,
  keypadBox,
  PracticeArea,
  StartNowButton,
  useLinkedController,
  waits,
} from "../../ui/practice_area";
import { SettingsLine } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { plusMinusLink } from "./link";
import {
  DISPLAY_MODE_CHOICES,
  PLUS_MINUS_SPEED_CHOICES,
  PlusMinusController,
  type PlusMinusRow,
  ROW_CHOICES,
} from "./plus_minus_controller";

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

/**
 * The checkboxes mirror the chain of flags in the controller: BORROWING can be ticked just while
 * SUBTRACTION is on, and -VE ANS just while both are. The note about rods appears when the
 * controller has refused a mode.
 */
function _plusMinusSettings(c: C) {
  const mode = c.mode;
  // While listening the rows are spoken, so speed, display mode, decimals and wait time are left
  // out of the form.
  const flashed = mode !== "LISTENING";
  return (
    <div class="pa-form" data-part="_plusMinusSettings">
      <GlyphWarmup len={rowLen(c)} beads={mayShowBeads(c)} />
      <SettingsLine
        left={fancyDropdown("DIGIT: ", DIGIT_CHOICES, (v) => c.setDigit(v), c.digits)}
        right={fancyDropdown("ROWS: ", ROW_CHOICES, (v) => c.setRows(v), c.rows)}
      />
      {flashed && (
        <SettingsLine
          left={fancyDropdown("SPEED: ", PLUS_MINUS_SPEED_CHOICES, (v) => c.setDisplayTime(v), c.displayTime)}
          right={fancyDropdown("MODE: ", DISPLAY_MODE_CHOICES, (v) => c.setDisplayMode(v), c.displayMode)}
        />
      )}
      {flashed && c.displayModeRefused && (
        <SettingsLine
          right={
            <p class="body2 pm-refused" role="status" data-part="displayModeRefused">
              Abacus rods need SUBTRACTION off
            </p>
          }
        />
      )}
      {flashed && (
        <SettingsLine
          left={fancyDropdown("DECIMAL: ", DECIMAL_CHOICES, (v) => c.setDecimal(v), c.decimal)}
          right={waits(c) && fancyDropdown("WAIT TIME: ", WAIT_CHOICES, (v) => c.setWaitTime(v), c.waitTime)}
        />
      )}
      {mode !== "" && (
        <SettingsLine
          left={fancyDropdown("QUESTIONS: ", QUESTION_CHOICES, (v) => c.setQuestion(v), c.questions)}
        />
      )}
      <div class="pa-checks">
        <Checkbox label="SUBTRACTION" checked={c.subtraction} onChange={(v) => c.setSubtraction(v)} />
        <Checkbox
          label="BORROWING"
          checked={c.borrowing}
          disabled={!c.subtraction}
          onChange={(v) => c.setBorrowing(v)}
        />
        <Checkbox
          label="-VE ANS"
          checked={c.negativeAns}
          disabled={!c.subtraction || !c.borrowing}
          onChange={(v) => c.setNegativeAns(v)}
        />
        {keypadBox(c)}
        {abacusBox(c)}
      </div>
      <SetCodeField exercise={plusMinusLink} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

function _plusMinus(c: C) {
  // The summary repeats the settings in three groups, read afresh from the controller when this is
  // drawn.
  const summary = [
    [`DIGIT: ${c.digits}, `, `ROWS: ${c.rows}, `, `SPEED: ${c.displayTime}, `, `MODE: ${c.displayMode}`],
    [`DECIMAL: ${c.decimal}, `, `SUBTRACTION: ${flag(c.subtraction)}`],
    [`BORROWING: ${flag(c.borrowing)}, `, `-VE ANS: ${flag(c.negativeAns)}`],
  ];
  return (
    <PracticeArea c={c} exercise={plusMinusLink} part="_plusMinus" summary={summary} renderRow={showRow} />
  );
}

/** A row in figures (sign and number) or as rods (the number alone). */
function showRow(row: PlusMinusRow, c: C) {
  // The rods get no sign, which loses nothing: they can appear just while subtraction is off, when
  // rows are added.
  if (row.asBeads) return <BeadPicture text={row.beadText} />;
  // The length passed is that of the longest possible row, not of this one, so it stays the same
  // from row to row.
  return <BigText text={row.text} len={rowLen(c)} />;
}

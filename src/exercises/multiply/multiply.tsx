import "./multiply.css";
import { DIGIT_CHOICES, QUESTION_CHOICES, SPEED_CHOICES, WAIT_CHOICES } from "../../run/choices";
import type { FlashedPracticeController } from "../../run/flashed_practice_controller";
import type { LinkedSet } from "../../run/set_link";
import { Checkbox, fancyDropdown } from "../../ui/common_widget";
import {
  BigText,
  type FlashedController,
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
import { multiplyLink } from "./link";
import { MultiplyController, type Operands } from "./multiply_controller";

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

/** "WAIT TIME: 2, " and "QUIESTIONS: 5" of the summary. */
export const runSummary = (c: FlashedController) => [
  `WAIT TIME: ${c.waitTime}, `,
  `QUIESTIONS: ${c.questions}`,
];

/** SPEED and WAIT TIME, then QUESTIONS alone: the settings of self practice and teacher mode. */
export function runSettings(c: FlashedController) {
  return (
    <>
      <SettingsLine
        left={fancyDropdown("SPEED: ", SPEED_CHOICES, (v) => c.setDisplayTime(v), c.displayTime)}
        right={waits(c) && fancyDropdown("WAIT TIME: ", WAIT_CHOICES, (v) => c.setWaitTime(v), c.waitTime)}
      />
      <SettingsLine
        left={fancyDropdown("QUESTIONS: ", QUESTION_CHOICES, (v) => c.setQuestion(v), c.questions)}
      />
    </>
  );
}

/** Names of the boolean fields of X. */
type FlagOf<X> = { [K in keyof X]: X[K] extends boolean ? K : never }[keyof X];

/** A checkbox over one of the controller's flags, which the screen sets itself and redraws. */
export function flagBox<X extends FlashedController>(c: X, label: string, key: FlagOf<X>) {
  return (
    <Checkbox
      label={label}
      checked={Boolean(c[key])}
      onChange={(v) =>
        c.update(() => {
          c[key] = v as X[FlagOf<X>];
        })
      }
    />
  );
}

/**
 * A question in heading1, right-aligned, sized for `len` characters (1 keeps it at 72); on a big screen
 * for `cols` characters on each of `lines` lines.
 */
export function showQuestion(text: string, len: number, cols: number, lines = 1) {
  return <BigText text={text} len={len} cols={cols} lines={lines} class="mdr-question" />;
}

/** What the practice area of a two-number exercise (multiply, divide) reads. */
type TwoNumbers = FlashedPracticeController<Operands> & {
  horizontal: boolean;
  questionText(q: Operands): string;
};

/** The practice area of multiply and divide: their summary lines, then the run lines; one line or two. */
export function twoNumberPractice<C extends TwoNumbers>(
  c: C,
  exercise: LinkedSet<C>,
  part: string,
  lines: string[][],
  [endA, endB]: readonly [number, number],
) {
  return (
    <PracticeArea
      c={c}
      exercise={exercise}
      part={part}
      summary={c.mode !== "" ? [...lines, runSummary(c)] : lines}
      renderRow={(q: Operands) => {
        const text = c.questionText(q);
        // One line is sized for its length; two lines stay at 72. A big screen sizes every question
        // alike, for the longest the settings can make: on one line, or the widest of two.
        const { cols, lines } = bigQuestion(c.horizontal, endA, endB);
        return showQuestion(text, c.horizontal ? text.length : 1, cols, lines);
      }}
    />
  );
}

/** On a big screen: the widest line these digit settings can make, on one line or over two. */
export const bigQuestion = (horizontal: boolean, endA: number, endB: number) =>
  horizontal ? { cols: endA + 1 + endB, lines: 1 } : { cols: Math.max(endA, endB + 2), lines: 2 };

/** The longest question these digit settings can make on one line (a, the sign, b); two lines keep 72. */
export const questionLen = (horizontal: boolean, endA: number, endB: number) =>
  horizontal ? endA + 1 + endB : 1;

function _multiplySettings(c: C) {
  return (
    <div class="pa-form" data-part="_multiplySettings">
      <GlyphWarmup
        len={questionLen(c.horizontal, c.multiplicandNumEnd, c.multiplierNumEnd)}
        {...bigQuestion(c.horizontal, c.multiplicandNumEnd, c.multiplierNumEnd)}
      />
      <SettingsLine
        left={fancyDropdown(
          "MULTIPLICAND\nDIGITS: ",
          DIGIT_CHOICES,
          (v) => c.setMultiplicand(v),
          c.multiplicand,
        )}
        right={fancyDropdown("MULTIPLIER\nDIGITS: ", DIGIT_CHOICES, (v) => c.setMultiplier(v), c.multiplier)}
      />
      {c.mode !== "" && runSettings(c)}
      <div class="pa-checks">
        {flagBox(c, "DISPLAY HORIZONTAL", "horizontal")}
        {keypadBox(c)}
      </div>
      <SetCodeField exercise={multiplyLink} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

function _multiply(c: C) {
  return twoNumberPractice(
    c,
    multiplyLink,
    "_multiply",
    [
      [`MULTIPLICAND: ${c.multiplicand}, `, `MULTIPLIER: ${c.multiplier}, `],
      [`SPEED: ${c.displayTime}, `, `DISPLAY HORIZONTAL: ${flag(c.horizontal)}`],
    ],
    [c.multiplicandNumEnd, c.multiplierNumEnd],
  );
}

import "./multiply.css";
import type { FlashedPracticeController } from "../controller/flashed_practice_controller";
import {
  DIGIT_CHOICES,
  QUESTION_CHOICES,
  SPEED_CHOICES,
  WAIT_CHOICES,
} from "../controller/flashed_practice_controller";
import { MultiplyController, type Operands } from "../controller/multiply_controller";
import { Checkbox, fancyDropdown } from "../helpers/common_widget";
import type { ScreenProps } from "../library/screen";
import {
  BigText,
  type FlashedController,
  FlashedPage,
  flag,
  GlyphWarmup,
  keypadBox,
  PracticeArea,
  SettingsLine,
  StartNowButton,
  useFlashedController,
  waits,
} from "./practice_area";
import { multiplyTitle } from "./titles";

type C = MultiplyController;

/** The multiplication screen: two factors flashed on one line or two, then their product. */
export function Multiply({ args }: ScreenProps) {
  const c = useFlashedController(args, (platform) => new MultiplyController(platform));
  return (
    <FlashedPage title={multiplyTitle(c.mode)} part="_multiplyPractice">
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

/** A question in heading1, right-aligned, sized for `len` characters (1 keeps it at 72). */
export function showQuestion(text: string, len: number) {
  return <BigText text={text} len={len} class="mdr-question" />;
}

/** What the practice area of a two-number exercise (multiply, divide) reads. */
type TwoNumbers = FlashedPracticeController<Operands> & {
  horizontal: boolean;
  questionText(q: Operands): string;
};

/** The practice area of multiply and divide: their summary lines, then the run lines; one line or two. */
export function twoNumberPractice(c: TwoNumbers, part: string, lines: string[][]) {
  return (
    <PracticeArea
      c={c}
      part={part}
      summary={c.mode !== "" ? [...lines, runSummary(c)] : lines}
      renderRow={(q: Operands) => {
        const text = c.questionText(q);
        // One line is sized for its length; two lines stay at 72.
        return showQuestion(text, c.horizontal ? text.length : 1);
      }}
    />
  );
}

/** The longest question these digit settings can make on one line (a, the sign, b); two lines keep 72. */
export const questionLen = (horizontal: boolean, endA: number, endB: number) =>
  horizontal ? endA + 1 + endB : 1;

function _multiplySettings(c: C) {
  return (
    <div class="pa-form" data-part="_multiplySettings">
      <GlyphWarmup len={questionLen(c.horizontal, c.multiplicandNumEnd, c.multiplierNumEnd)} />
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
      <StartNowButton c={c} />
    </div>
  );
}

function _multiply(c: C) {
  return twoNumberPractice(c, "_multiply", [
    [`MULTIPLICAND: ${c.multiplicand}, `, `MULTIPLIER: ${c.multiplier}, `],
    [`SPEED: ${c.displayTime}, `, `DISPLAY HORIZONTAL: ${flag(c.horizontal)}`],
  ]);
}

import "./two_numbers.css";
// The screens' pieces of a question of two numbers (multiply, divide) and of one under a sign (roots).

import type { Platform } from "../platform/types";
import type { Arguments } from "../run/arguments";
import type { FlashedPracticeController } from "../run/flashed_practice_controller";
import { bigQuestion, type Operands, questionLen } from "../run/operands";
import { summaryOf } from "../run/schema";
import type { LinkedSet } from "../run/set_link";
import { BigText, FlashedPage, GlyphWarmup, PracticeArea, useLinkedController } from "./practice_area";
import { FlashedForm } from "./settings_form";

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

/** The practice area of multiply and divide: their summary, then the question on one line or two. */
export function twoNumberPractice<C extends TwoNumbers>(
  c: C,
  exercise: LinkedSet<C>,
  part: string,
  [endA, endB]: readonly [number, number],
) {
  return (
    <PracticeArea
      c={c}
      exercise={exercise}
      part={part}
      summary={summaryOf(exercise.schema, c)}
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

/**
 * The screen of a two-number exercise: its settings form (the schema's lines, then the checkboxes), then
 * its questions. `name` names its parts ("_multiplySettings"); `ends` are the digit settings' widest ends.
 */
export function TwoNumberScreen<C extends TwoNumbers>({
  args,
  exercise,
  name,
  make,
  ends,
}: {
  args: Arguments | null;
  exercise: LinkedSet<C>;
  name: string;
  make: (platform: Platform) => C;
  ends: (c: C) => readonly [number, number];
}) {
  const c = useLinkedController(args, exercise, make);
  const [endA, endB] = ends(c);
  return (
    <FlashedPage title={exercise.title(c.mode)} part={`_${name}Practice`}>
      {c.startPracticeNow ? (
        twoNumberPractice(c, exercise, `_${name}`, [endA, endB])
      ) : (
        <FlashedForm
          exercise={exercise}
          c={c}
          part={`_${name}Settings`}
          warmup={
            <GlyphWarmup
              len={questionLen(c.horizontal, endA, endB)}
              {...bigQuestion(c.horizontal, endA, endB)}
            />
          }
        />
      )}
    </FlashedPage>
  );
}

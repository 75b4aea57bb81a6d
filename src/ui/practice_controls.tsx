import "./practice_controls.css";
import type { ComponentChildren } from "preact";
import { type ColorPair, GradientButton, RESET_COLORS } from "./gradient_button";
import { useTooSoon } from "./keypad";

// The controls every practice screen shares: its settings lines, START NOW, the small RESET, the question
// heading, the answer sheet and the buttons at the end of a run. `class` places a control on its screen.

/**
 * For controls drawn where the learner has just tapped (in place of a keypad's Next, or of NEXT): with
 * `guard` on, a tap in their first moment is the second of a double tap and does nothing.
 */
function useGuard(guard: boolean): (act: () => void) => () => void {
  const tooSoon = useTooSoon();
  return (act) => () => {
    if (!(guard && tooSoon())) act();
  };
}

/** One settings line of two equal halves; an absent half stays empty. */
export function SettingsLine({
  left,
  right,
  part,
}: {
  left?: ComponentChildren;
  right?: ComponentChildren;
  part?: string;
}) {
  return (
    <div class="pa-line" data-part={part}>
      <div class="pa-half">{left}</div>
      <div class="pa-half">{right}</div>
    </div>
  );
}

/** START NOW under every settings form. */
export function StartNow({ onStart, class: place = "pa-start" }: { onStart: () => void; class?: string }) {
  return (
    <div class={place}>
      <GradientButton label="START NOW" fontSize={20} onClick={onStart} />
    </div>
  );
}

/** The small RESET over a run: back to the settings form. */
export function SmallReset({
  onReset,
  class: place = "pa-small-reset",
  part,
  colors = RESET_COLORS,
  guard = false,
}: {
  onReset: () => void;
  class?: string;
  part?: string;
  colors?: ColorPair;
  guard?: boolean;
}) {
  const guarded = useGuard(guard);
  return (
    <div class={place} data-part={part}>
      <GradientButton label="RESET" colors={colors} fontSize={14} onClick={guarded(onReset)} />
    </div>
  );
}

/** "Question n/N" over a run's stage (when the run is `counted`), or "Answer Sheet" over its list. */
export function QuestionHeading({
  c,
  counted,
}: {
  c: { showResultSheet: boolean; showResult: boolean; questionShowed: number; questionsNum: number };
  counted: boolean;
}) {
  if (c.showResultSheet) return <h2 class="heading5 pa-heading">Answer Sheet</h2>;
  if (!counted || c.showResult) return null;
  return <h2 class="heading3 pa-heading">{`Question ${c.questionShowed + 1}/${c.questionsNum}`}</h2>;
}

/** The numbered answers of a teacher run, one a line: "1) 42". */
export function AnswerSheet({
  answers,
  class: place = "pa-sheet-list",
  part,
}: {
  answers: readonly string[];
  class?: string;
  part?: string;
}) {
  return (
    <ol class={place} data-part={part}>
      {answers.map((answer, i) => (
        <li key={i} class="heading4">{`${i + 1}) ${answer}`}</li>
      ))}
    </ol>
  );
}

/** A button of the end of a run. */
export interface EndButton {
  label: string;
  onClick: () => void;
}

/**
 * PLAY AGAIN and RESET at the end of a run (or the names a screen gives them), after a `lead` button
 * where there is one. `guard` as for `useGuard`; `width` is each button's.
 */
export function OptionButtons({
  onPlayAgain,
  onReset,
  again = "PLAY AGAIN",
  reset = "RESET",
  lead,
  guard = false,
  class: place = "pa-options",
  part,
  fontSize = 20,
  width,
}: {
  onPlayAgain: () => void;
  onReset: () => void;
  again?: string;
  reset?: string;
  lead?: EndButton;
  guard?: boolean;
  class?: string;
  part?: string;
  fontSize?: number;
  width?: string;
}) {
  const guarded = useGuard(guard);
  return (
    <div class={place} data-part={part}>
      {lead && (
        <GradientButton
          label={lead.label}
          fontSize={fontSize}
          width={width}
          onClick={guarded(lead.onClick)}
        />
      )}
      <GradientButton label={again} fontSize={fontSize} width={width} onClick={guarded(onPlayAgain)} />
      <GradientButton
        label={reset}
        colors={RESET_COLORS}
        fontSize={fontSize}
        width={width}
        onClick={guarded(onReset)}
      />
    </div>
  );
}

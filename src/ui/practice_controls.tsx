import "./practice_controls.css";
import type { ComponentChildren } from "preact";
import { t } from "../platform/i18n";
import { type ColorPair, GradientButton, RESET_COLORS } from "./gradient_button";
import { useTooSoon } from "./keypad";

// The controls every practice screen shares: its settings lines, START NOW, the small RESET, the question
// heading, the answer sheet and the buttons at the end of a run. `class` places a control on its screen.

/** Where a control stands: the class its screen places it by, and its `data-part`. */
interface Placed {
  class?: string;
  part?: string;
}

/**
 * For controls drawn where the learner has just tapped (in place of a keypad's Next, or of NEXT): with
 * `guard` on, the second tap of a double tap that began before they were drawn does nothing.
 */
function useGuard(guard = false): (act: () => void) => () => void {
  const tooSoon = useTooSoon();
  return (act) => () => {
    if (!(guard && tooSoon())) act();
  };
}

/** One settings line of two equal halves; an absent half stays empty. */
export function SettingsLine(p: Placed & { left?: ComponentChildren; right?: ComponentChildren }) {
  return (
    <div class={p.class ?? "pa-line"} data-part={p.part}>
      <div class="pa-half">{p.left}</div>
      <div class="pa-half">{p.right}</div>
    </div>
  );
}

/** START NOW under every settings form. */
export function StartNow(p: Placed & { onStart: () => void }) {
  return (
    <div class={p.class ?? "pa-start"} data-part={p.part}>
      <GradientButton label="START NOW" fontSize={20} onClick={p.onStart} />
    </div>
  );
}

/** The small RESET over a run: back to the settings form. */
export function SmallReset(p: Placed & { onReset: () => void; colors?: ColorPair; guard?: boolean }) {
  const guarded = useGuard(p.guard);
  return (
    <div class={p.class ?? "pa-small-reset"} data-part={p.part}>
      <GradientButton
        label="RESET"
        colors={p.colors ?? RESET_COLORS}
        fontSize={14}
        onClick={guarded(p.onReset)}
      />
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
  if (c.showResultSheet) return <h2 class="heading5 pa-heading">{t("Answer Sheet")}</h2>;
  if (!counted || c.showResult) return null;
  return (
    <h2 class="heading3 pa-heading">
      {t("Question {n}/{of}", { n: c.questionShowed + 1, of: c.questionsNum })}
    </h2>
  );
}

/**
 * The numbered answers of a teacher run ("1) 42"), in as many columns as fit the width, each as wide as
 * the longest line: an answer never overlaps the next or breaks away from its number, and the page's own
 * scroll reaches every one, for 1 answer or 300.
 */
export function AnswerSheet(p: Placed & { answers: readonly string[] }) {
  const lines = p.answers.map((answer, i) => `${i + 1}) ${answer}`);
  const chars = Math.max(1, ...lines.map((l) => l.length));
  return (
    <ol
      class={`heading4 answer-sheet ${p.class ?? "pa-sheet-list"}`}
      data-part={p.part}
      style={{ "--sheet-chars": chars }}
    >
      {lines.map((line, i) => (
        <li key={i}>{line}</li>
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
 * PLAY AGAIN and RESET at the end of a run, after a `lead` button where there is one; a screen may name
 * the two otherwise (`again`, `reset`). `guard` as for `useGuard`; `width` is each button's.
 */
export function OptionButtons(
  p: Placed & {
    onPlayAgain: () => void;
    onReset: () => void;
    again?: string;
    reset?: string;
    lead?: EndButton;
    guard?: boolean;
    fontSize?: number;
    width?: string;
  },
) {
  const guarded = useGuard(p.guard);
  const button = (label: string, onClick: () => void, colors?: ColorPair) => (
    <GradientButton
      label={label}
      colors={colors}
      fontSize={p.fontSize ?? 20}
      width={p.width}
      onClick={guarded(onClick)}
    />
  );
  return (
    <div class={p.class ?? "pa-options"} data-part={p.part}>
      {p.lead && button(p.lead.label, p.lead.onClick)}
      {button(p.again ?? "PLAY AGAIN", p.onPlayAgain)}
      {button(p.reset ?? "RESET", p.onReset, RESET_COLORS)}
    </div>
  );
}

import { useState } from "preact/hooks";
import { GradientButton } from "../gradient_button";
import { useScrolledIntoView } from "../in_view";
import { NEXT_WORD, useTooSoon } from "../keypad";
import { clearRods, rodsText, tapRods } from "./rods";
import { Soroban, useRodCount } from "./soroban";
import "./abacus_answer.css";

export interface AbacusAnswerProps {
  /** Rods right of the units rod, for answers with decimals. */
  decimals: number;
  /** The rods' value as an answer's text ("4096", "12.5"), after every move. */
  onChange(text: string): void;
  /** NEXT: the value on the rods is handed in. */
  onNext(): void;
  /**
   * The answer may be below zero (plus/minus with negative answers): a "−" beside the rods makes the value on them
   * negative, as the keypad's minus key does, since a soroban holds no sign.
   */
  signed?: boolean;
}

/**
 * An answer set on the soroban, handed in with Next: the rods start empty for each question (the owner
 * draws a new one per question) and every move hands the value on, as a key does on the keypad.
 */
export function AbacusAnswer({ decimals, onChange, onNext, signed = false }: AbacusAnswerProps) {
  const count = useRodCount();
  const [rods, setRods] = useState(() => clearRods(count));
  const [negative, setNegative] = useState(false);
  const units = Math.max(0, rods.length - 1 - decimals);
  // A double tap that began on the control before this one must not hand in an empty abacus.
  const tooSoon = useTooSoon();
  const actions = useScrolledIntoView<HTMLDivElement>();
  return (
    <div class="abacus-answer" data-part="abacusAnswer">
      <Soroban
        rods={rods}
        unitsRod={units}
        label="Answer on the abacus"
        onTap={(rod, bead) => {
          const next = tapRods(rods, rod, bead);
          setRods(next);
          onChange(signedText(rodsText(next, units), negative));
        }}
      />
      <div class="abacus-answer-actions" ref={actions}>
        {signed && (
          <button
            type="button"
            class="abacus-answer-sign"
            aria-label="Minus"
            aria-pressed={negative}
            onClick={() => {
              setNegative(!negative);
              onChange(signedText(rodsText(rods, units), !negative));
            }}
          >
            −
          </button>
        )}
        <GradientButton label={NEXT_WORD} width={160} onClick={() => tooSoon() || onNext()} />
      </div>
    </div>
  );
}

/** The rods' value with the learner's sign: "-" before it, as the keypad would have typed it. */
const signedText = (text: string, negative: boolean): string => (negative ? `-${text}` : text);

import { useState } from "preact/hooks";
import { GradientButton } from "../gradient_button";
import { useTooSoon } from "../keypad";
import { clearRods, rodsText, tapRods } from "./rods";
import { Soroban, useRodCount } from "./soroban";
import "./abacus_answer.css";

export interface AbacusAnswerProps {
  /** Rods right of the units rod, for answers with decimals. */
  decimals: number;
  /** The rods' value as an answer's text ("4096", "12.5"), after every move. */
  onChange(text: string): void;
  /** Next: the value on the rods is handed in. */
  onNext(): void;
}

/**
 * An answer set on the soroban, handed in with Next: the rods start empty for each question (the owner
 * draws a new one per question) and every move hands the value on, as a key does on the keypad.
 */
export function AbacusAnswer({ decimals, onChange, onNext }: AbacusAnswerProps) {
  const count = useRodCount();
  const [rods, setRods] = useState(() => clearRods(count));
  const units = Math.max(0, rods.length - 1 - decimals);
  // A double tap that began on the control before this one must not hand in an empty abacus.
  const tooSoon = useTooSoon();
  return (
    <div class="abacus-answer" data-part="abacusAnswer">
      <Soroban
        rods={rods}
        unitsRod={units}
        label="Answer on the abacus"
        onTap={(rod, bead) => {
          const next = tapRods(rods, rod, bead);
          setRods(next);
          onChange(rodsText(next, units));
        }}
      />
      <GradientButton label="Next" width={160} onClick={() => tooSoon() || onNext()} />
    </div>
  );
}

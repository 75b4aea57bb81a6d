import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { usePlatform } from "../../platform";
import type { Platform } from "../../platform/types";
import { type Controller, useOwnedController } from "../../run/controller";
import { Soroban, useRodCount } from "../../ui/soroban/soroban";
import { type Hint, type SorobanRun, termText, timeText } from "./soroban_run";
import type { Tutor } from "./tutor";
import "./soroban_practice.css";

/** The screen's controller, made once with the rods that fit the width; a new width hands it its rods. */
export function useSorobanRun<C extends Controller & { rodCount: number }>(
  make: (platform: Platform) => C,
): C {
  const platform = usePlatform();
  const rods = useRodCount();
  const c = useOwnedController(() => {
    const made = make(platform);
    made.rodCount = rods;
    return made;
  });
  useEffect(() => {
    if (c.rodCount !== rods) c.update(() => (c.rodCount = rods));
  }, [c, rods]);
  return c;
}

/** Where a new stage takes the focus: its abacus, or else its first button. */
const abacusOrButton = (box: HTMLElement) =>
  box.querySelector<HTMLElement>("[data-bead][tabindex='0']:not([disabled])") ??
  box.querySelector<HTMLElement>("button:not([disabled])");

/**
 * A keyboard learner whose button went away with the stage it belonged to (START NOW, NEXT LESSON) is
 * not left on the page's body: the focus goes to the new stage's `target` (its abacus, or else its first
 * button).
 */
export function useFocusOnStage<E extends HTMLElement>(
  stage: string,
  target: (box: E) => HTMLElement | null = abacusOrButton,
) {
  const ref = useRef<E>(null);
  const first = useRef(stage);
  useEffect(() => {
    // The screen opens as every screen does; only a later stage takes the focus.
    if (stage === first.current) return;
    first.current = "";
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    if (ref.current) target(ref.current)?.focus({ preventScroll: true });
  }, [stage, target]);
  return ref;
}

/** The terms of a problem on one line, the one being worked marked. */
export function ProblemLine({ tutor }: { tutor: Tutor }) {
  return (
    <p class="heading2 sr-problem" data-part="sorobanProblemLine">
      {tutor.terms.map((term, i) => (
        <span
          key={i}
          class={i === tutor.term ? "sr-term sr-now" : "sr-term"}
          aria-current={i === tutor.term ? "step" : undefined}
        >
          {termText(term, i === 0)}
        </span>
      ))}
    </p>
  );
}

/** A problem worked on the abacus: its number, its terms, the abacus, and what the tutor says. */
export function SorobanProblem({ c }: { c: SorobanRun }) {
  const t = c.tutor;
  if (!t) return null;
  const hint = c.hint;
  return (
    <div class="sr-practice" data-part="sorobanProblem">
      <p class="body1 sr-counter">{`PROBLEM: ${c.counter}/${c.problemsNum}`}</p>
      <ProblemLine tutor={t} />
      <Soroban
        rods={t.rods}
        unitsRod={t.unitsRod}
        onTap={(rod, bead) => c.tap(rod, bead)}
        highlight={hint?.spots}
      />
      <div class="sr-say" role="status" data-part="sorobanSay">
        {c.verdict ? <p class="heading2 sr-right">{c.verdict}</p> : hint ? <TutorHint hint={hint} /> : null}
      </div>
    </div>
  );
}

/** What the tutor says of a refused move (the step's formula), or of a step it made. */
export function TutorHint({ hint }: { hint: Hint }) {
  return (
    <>
      <p class="heading4 sr-formula" data-part="sorobanFormula">
        {hint.formula}
      </p>
      <p class="body1 sr-note">{hint.played ? "The tutor moved it for you." : "Move the lit beads."}</p>
    </>
  );
}

/** The end of a run: problems done without a miss and the time, then the screen's buttons. */
export function SorobanScore({ c, children }: { c: SorobanRun; children?: ComponentChildren }) {
  return (
    <div class="sr-score" data-part="sorobanScore">
      <p class="heading3" role="status">
        {`Without a miss: ${c.clean}/${c.problemsNum}`}
        <br />
        {`Time: ${timeText(c.elapsedMs)}`}
      </p>
      {c.missed.length > 0 && (
        <div class="sr-missed" data-part="sorobanMissed">
          <p class="body1">To practise:</p>
          <ul class="body1">
            {c.missed.map(([formula, n]) => (
              <li key={formula}>{`${formula} (missed ${n}×)`}</li>
            ))}
          </ul>
        </div>
      )}
      <div class="sr-buttons">{children}</div>
    </div>
  );
}

/** A row of the screens' buttons. */
export function Buttons({ children }: { children: ComponentChildren }) {
  return <div class="sr-buttons">{children}</div>;
}

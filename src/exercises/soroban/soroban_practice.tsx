import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { usePlatform } from "../../platform";
import type { Platform } from "../../platform/types";
import { type Controller, useOwnedController } from "../../run/controller";
import { Soroban, useRodCount } from "../../ui/soroban/soroban";
import type { Step } from "./method";
import { type Hint, SHOWN_TEXT, type SorobanRun, termText, timeText } from "./soroban_run";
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

/**
 * The terms of a problem on one line, the one being worked marked (or `term`, the one whose step the
 * words below name).
 */
export function ProblemLine({ tutor, term = tutor.term }: { tutor: Tutor; term?: number }) {
  return (
    <p class="heading2 sr-problem" data-part="sorobanProblemLine">
      {tutor.terms.map((t, i) => (
        <span
          key={i}
          class={i === term ? "sr-term sr-now" : "sr-term"}
          aria-current={i === term ? "step" : undefined}
        >
          {termText(t, i === 0)}
        </span>
      ))}
    </p>
  );
}

/** A step's formula, the part `lit` (its place in the parts) drawn as the one being played. */
export function Formula({ step, lit = -1 }: { step: Step; lit?: number }) {
  const parts = step.formulaParts.map((p, i) => (
    <span key={i} class={i === lit ? "sr-fpart sr-lit" : "sr-fpart"}>
      {p.text}
    </span>
  ));
  const [head] = step.formula.split(" = ");
  return (
    <p class="heading4 sr-formula" data-part="sorobanFormula">
      {step.rule === "direct" && parts.length === 1
        ? parts
        : [`${head} = `, ...parts.flatMap((p, i) => (i === 0 ? [p] : [" ", p]))]}
    </p>
  );
}

/** What the learner is asked first: "Put 5 on the abacus". */
export const putText = (tutor: Tutor) => `Put ${tutor.terms[0]} on the abacus`;

/** A problem worked on the abacus: its number, its terms, the abacus, and what the tutor says. */
export function SorobanProblem({ c }: { c: SorobanRun }) {
  const t = c.tutor;
  if (!t) return null;
  const hint = c.hint;
  return (
    <div class="sr-practice" data-part="sorobanProblem">
      <p class="body1 sr-counter">{`PROBLEM: ${c.counter}/${c.problemsNum}`}</p>
      <ProblemLine tutor={t} term={hint?.term} />
      <Soroban
        rods={t.rods}
        unitsRod={t.unitsRod}
        onTap={(rod, bead) => c.tap(rod, bead)}
        highlight={hint?.spots}
      />
      <div class="sr-say" role="status" data-part="sorobanSay">
        {c.verdict === "Right" ? (
          <p class="heading2 sr-right">{c.verdict}</p>
        ) : hint ? (
          <TutorHint hint={hint} />
        ) : t.setting ? (
          <p class="body1 sr-note">{putText(t)}</p>
        ) : null}
      </div>
    </div>
  );
}

/** What the tutor says of a refused move (the step's formula), or of a step it made. */
export function TutorHint({ hint }: { hint: Hint }) {
  return (
    <>
      <Formula step={hint.step} lit={hint.lit} />
      <p class="body1 sr-note">
        {!hint.played ? "Move the lit beads." : hint.last ? SHOWN_TEXT : "The tutor moved it for you."}
      </p>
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
      {(c.missed.length > 0 || c.setMisses > 0) && (
        <div class="sr-missed" data-part="sorobanMissed">
          <p class="body1">To practise:</p>
          <ul class="body1">
            {c.missed.map(([formula, n]) => (
              <li key={formula}>{`${formula} (missed ${n}×)`}</li>
            ))}
            {c.setMisses > 0 && <li>{`Setting the first number (missed ${c.setMisses}×)`}</li>}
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

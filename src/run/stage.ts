/**
 * The cue of an "=" step: none (not yet handed to the engine, or ended), "That, is" handed to the engine
 * and not ended ("speaking"), or that and the step's wait over too ("waited": the answer comes as it ends).
 */
export type Cue = "none" | "speaking" | "waited";

/**
 * The answer on view: "shown", or a verdict held for the learner's tap, still within its time ("held")
 * or ready for NEXT ("ready").
 */
export type Verdict = "shown" | "held" | "ready";

/**
 * Where a run is, as one value. Every run goes from "form" and back there on RESET; between, a flashed
 * question goes "counting" (begun, its first row still to come) → "row" … → "equals", then "answer";
 * a run that is over shows "ended" (teacher mode's SHOW ANSWERS, flash anzan's result), then "sheet",
 * or its "score". Bead reading shows a number in "row" and its text in "answer"; a timed question is a
 * "row" until the run's "score"; an exam counts down ("countdown") before its run begins.
 */
export type Stage =
  | { readonly kind: "form" }
  | { readonly kind: "countdown"; readonly count: number }
  | { readonly kind: "counting" }
  | { readonly kind: "row" }
  | { readonly kind: "equals"; readonly cue: Cue }
  | { readonly kind: "answer"; readonly verdict: Verdict }
  | { readonly kind: "ended" }
  | { readonly kind: "sheet" }
  | { readonly kind: "score" };

export type StageKind = Stage["kind"];

/** The stages that have nothing more to them than their kind. */
type Plain = Exclude<StageKind, "countdown" | "equals" | "answer">;

/** A stage without sub-state, by its kind. */
export const plain = (kind: Plain): Stage => ({ kind });
export const FORM = plain("form");
export const equals = (cue: Cue = "none"): Stage => ({ kind: "equals", cue });
export const answer = (verdict: Verdict = "shown"): Stage => ({ kind: "answer", verdict });
export const countdown = (count: number): Stage => ({ kind: "countdown", count });

/** A stage with its sub-state, as the table of moves names it: "equals speaking", "answer held", "row". */
export function stageName(s: Stage): string {
  if (s.kind === "equals") return `equals ${s.cue}`;
  if (s.kind === "answer") return `answer ${s.verdict}`;
  return s.kind;
}

/**
 * Every move a run makes, by the stage it leaves; RESET (or leaving) brings the form back from any. A
 * countdown goes on counting; the rows of a question follow each other (bead reading's teacher rods
 * too); teacher mode's last question is started and the run ended in one handler ("counting" → "ended");
 * a held verdict goes on only once it is ready; a keypad run ends in its "score" from the verdict, a timed
 * one from its question, the soroban's from its last "Right". `startPractice` and `showAnswers` may also
 * start a question again before its first row, or show its answer at once.
 */
export const MOVES: Readonly<Record<string, readonly string[]>> = {
  form: ["form", "countdown", "counting", "row"],
  countdown: ["form", "countdown", "counting"],
  counting: ["form", "counting", "row", "answer shown", "ended"],
  row: ["form", "row", "equals none", "answer shown", "answer held", "ended", "score"],
  "equals none": ["form", "equals speaking", "answer shown", "answer held", "counting"],
  "equals speaking": ["form", "equals none", "equals waited", "answer shown", "answer held"],
  "equals waited": ["form", "answer shown", "counting"],
  "answer shown": ["form", "counting", "row", "ended", "score"],
  "answer held": ["form", "answer ready"],
  "answer ready": ["form", "counting", "row", "score"],
  ended: ["form", "sheet"],
  sheet: ["form", "counting"],
  score: ["form", "row"],
};

/** Whether a run may move from `from` to `to`. */
export function allowed(from: Stage, to: Stage): boolean {
  return MOVES[stageName(from)]?.includes(stageName(to)) ?? false;
}

/**
 * The one way a run's stage moves: `to`, if the stage it leaves allows it. A move it does not allow is a
 * fault of the run's logic: under test and in development it throws; in the build it is logged and the
 * stage stays where it was, so the learner's run goes on.
 */
export function moveStage(from: Stage, to: Stage, strict: boolean = import.meta.env.DEV): Stage {
  if (allowed(from, to)) return to;
  const line = `The run cannot go from "${stageName(from)}" to "${stageName(to)}"`;
  if (strict) throw new Error(line);
  console.error(line);
  return from;
}

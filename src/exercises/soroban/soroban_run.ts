import { keptOf } from "../../platform/kept";
import type { Cancel, Kept, Platform } from "../../platform/types";
import { RunLog } from "../../run/run_log";
import { answer, FORM, plain } from "../../run/stage";
import type { Bead } from "../../ui/soroban/rods";
import type { Step } from "./method";
import { PROBLEM_RODS, PROBLEMS_PER_RUN } from "./problems";
import { StagedRun } from "./staged_run";
import { missesByFormula, type Spot, type StepRecord, Tutor } from "./tutor";
import { noteSteps, readWeak, WEAK_KEY, type Weak } from "./weak";

/** How long "Right" stays before the next problem. */
export const RIGHT_MS = 900;
/** How long a problem the tutor finished stays after its last bead moved. */
export const SHOWN_MS = 2500;
/** How long the tutor shows each bead group before moving it: a pace a child follows. */
export const PLAY_MS = 400;
/** How long the words of a step the tutor played stay with it before the next step is the learner's. */
export const MOVED_MS = 1200;

export const SHOWN_TEXT = "The tutor showed this one: watch, then try the next";

/** What the learner is shown after a refused tap (or a step the tutor plays): the step and its beads. */
export interface Hint {
  step: Step;
  /** The step's term, the one underlined while the hint names it. */
  term: number;
  spots: Spot[];
  /** The formula part lit as the tutor plays it, or −1. */
  lit: number;
  /** The tutor plays the step after three misses. */
  played: boolean;
  /** It is the problem's last step: the tutor shows the problem. */
  last: boolean;
}

/** "0:42", "12:05". */
export function timeText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** A problem as the history and the screen write it: "8", "+7", "−3". */
export const termText = (term: number, first: boolean) =>
  first ? String(term) : term < 0 ? `\u2212${-term}` : `+${term}`;

/**
 * A run of problems worked on the soroban with the tutor checking each tap: LESSONS and DRILL draw the
 * problems, this keeps the score, the misses per formula, the weak formulas and the history. No DOM.
 * Its stage moves as every run's does (`moveStage`): "form" (a lesson's list or explanation, the drill's
 * settings), a problem is a "row", its "Right" an "answer", then the next problem or the "score".
 */
export abstract class SorobanRun extends StagedRun {
  /** Rods of the abacus for the next problem (the screen gives what fits its width). */
  rodCount = PROBLEM_RODS;
  tutor: Tutor | null = null;
  /** The problem being worked, from 1. */
  counter = 0;
  readonly problemsNum = PROBLEMS_PER_RUN;
  /** Problems done without a miss. */
  clean = 0;
  hint: Hint | null = null;
  elapsedMs = 0;
  /** Every step of the run so far, for the formulas the score names. */
  runSteps: StepRecord[] = [];
  /** Refused taps while setting the problems' first numbers, kept apart from the formulas. */
  setMisses = 0;
  protected readonly log: RunLog;
  protected readonly kept: Kept;
  private weak: Weak;
  private startedAt = 0;
  private timer: Cancel | null = null;

  constructor(protected readonly platform: Platform) {
    super();
    this.log = new RunLog(platform);
    this.kept = keptOf(platform);
    this.weak = readWeak(this.kept);
  }

  /** "Right" while the answer is on the rods, or the words of a problem the tutor finished. */
  get verdict(): string {
    if (this.stage.kind !== "answer") return "";
    return this.tutor?.shown ? SHOWN_TEXT : "Right";
  }

  /** The next problem's terms. */
  protected abstract drawProblem(weak: Weak): number[];
  /** The run as the history names it. */
  /** The catalogue id its runs are kept under. */
  abstract readonly exercise: string;
  protected abstract runMode(): { mode: string; settings: Record<string, string> };

  /** The settings a run of these settings keeps (a homework task is told done by them). */
  settingsRecord(): Record<string, string> {
    return this.runMode().settings;
  }

  protected beginRun(): void {
    this.cancelTimer();
    this.counter = 0;
    this.clean = 0;
    this.runSteps = [];
    this.setMisses = 0;
    this.startedAt = this.platform.scheduler.now();
    this.log.begin();
    this.nextProblem();
  }

  /** The run is left unfinished (RESET, another lesson): nothing is kept. */
  protected stopRun(): void {
    this.cancelTimer();
    this.log.drop();
    this.tutor = null;
    this.hint = null;
    this.setStage(FORM);
  }

  private nextProblem(): void {
    this.counter++;
    this.tutor = new Tutor(this.drawProblem(this.weak), this.rodCount);
    this.hint = null;
    this.setStage(plain("row"));
    this.log.ask();
  }

  tap(rod: number, bead: Bead): void {
    const t = this.tutor;
    const step = t?.step;
    if (!t || !step || this.verdict || t.giving) return;
    this.update(() => {
      const hint = { step, term: t.term, lit: -1, played: false, last: t.index === t.steps.length - 1 };
      const v = t.tap(rod, bead);
      if (v === "refused") this.hint = { ...hint, spots: t.highlight() };
      else if (v === "played") this.playStep(t, { ...hint, played: true, spots: [] });
      else if (v === "kept" && this.hint && !this.hint.played)
        this.hint = { ...this.hint, spots: t.highlight() };
      else if (v !== "none") this.hint = null;
      if (t.done) this.problemDone(t);
    });
  }

  /** The tutor's step: each bead group lit with its formula part, then moved, one every `PLAY_MS`. */
  private playStep(t: Tutor, hint: Hint): void {
    this.hint = { ...hint, spots: t.groupSpots(), lit: t.partNow };
    this.later(PLAY_MS, () => {
      if (!t.playGroup()) return this.playStep(t, hint);
      this.hint = { ...hint, spots: [], lit: -1 };
      if (t.done) return this.problemDone(t);
      // The words stay with the step played a moment; a tap before then takes the next step at once.
      this.later(MOVED_MS, () => {
        if (this.hint?.step === hint.step) this.hint = null;
      });
    });
  }

  /** The run's one timer: `then` runs in an update after `ms`, in place of any timer pending. */
  private later(ms: number, then: () => void): void {
    this.cancelTimer();
    this.timer = this.platform.scheduler.after(ms, () => {
      this.timer = null;
      this.update(then);
    });
  }

  private problemDone(t: Tutor): void {
    if (t.clean) this.clean++;
    this.setMisses += t.setMisses;
    this.setStage(answer());
    const done = {
      rows: t.terms.map(String),
      answer: String(t.answer),
      right: t.clean,
      moves: t.records.map(({ formula, misses }) => ({ formula, misses })),
    };
    this.runSteps.push(...t.records);
    this.weak = noteSteps(this.weak, t.records);
    this.kept.write(WEAK_KEY, this.weak);
    // Kept as its "Right" ends: a problem's time is its share of the run's clock, "Right" and all, so
    // the history's times add up to the Time the score shows.
    this.later(t.shown ? SHOWN_MS : RIGHT_MS, () => {
      this.log.add(done, true);
      if (this.counter < this.problemsNum) this.nextProblem();
      else this.endRun();
    });
  }

  /** The formulas missed in this run, most missed first: "+7 = +10 −3" with its misses. */
  get missed(): [string, number][] {
    return Object.entries(missesByFormula(this.runSteps))
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
  }

  /** A run was finished and kept. */
  protected runEnded(): void {}

  private endRun(): void {
    this.elapsedMs = this.platform.scheduler.now() - this.startedAt;
    const { mode, settings } = this.runMode();
    this.log.finish(this.exercise, mode, settings);
    this.runEnded();
    this.tutor = null;
    this.hint = null;
    this.setStage(plain("score"));
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.log.drop();
    super.dispose();
  }
}

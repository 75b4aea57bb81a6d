import { keptOf } from "../../platform/kept";
import type { Cancel, Kept, Platform } from "../../platform/types";
import { Controller } from "../../run/controller";
import { RunLog } from "../../run/run_log";
import { answer, FORM, moveStage, plain, type Stage } from "../../run/stage";
import type { Bead } from "../../ui/soroban/rods";
import { PROBLEM_RODS, PROBLEMS_PER_RUN } from "./problems";
import { missesByFormula, type Spot, type StepRecord, Tutor } from "./tutor";
import { noteSteps, readWeak, WEAK_KEY, type Weak } from "./weak";

/** How long "Right" stays before the next problem. */
export const RIGHT_MS = 900;

/** What the learner is shown after a refused tap (or a step the tutor made): the formula and its beads. */
export interface Hint {
  formula: string;
  spots: Spot[];
  /** The tutor made the step after three misses. */
  played: boolean;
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
export abstract class SorobanRun extends Controller {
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
  protected readonly log: RunLog;
  protected readonly kept: Kept;
  private weak: Weak;
  private startedAt = 0;
  private timer: Cancel | null = null;
  private stageNow: Stage = FORM;

  constructor(protected readonly platform: Platform) {
    super();
    this.log = new RunLog(platform);
    this.kept = keptOf(platform);
    this.weak = readWeak(this.kept);
  }

  get stage(): Stage {
    return this.stageNow;
  }

  /** A run is under way: its problems or its score are on view. */
  get startPracticeNow(): boolean {
    return this.stageNow.kind !== "form";
  }

  get showScore(): boolean {
    return this.stageNow.kind === "score";
  }

  /** "Right" while the answer is on the rods. */
  get verdict(): string {
    return this.stageNow.kind === "answer" ? "Right" : "";
  }

  private setStage(stage: Stage): void {
    this.stageNow = moveStage(this.stageNow, stage);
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
    if (!t || this.verdict) return;
    this.update(() => {
      const formula = t.step?.formula ?? "";
      const v = t.tap(rod, bead);
      if (v === "refused") this.hint = { formula, spots: t.highlight(), played: false };
      else if (v === "played") this.hint = { formula, spots: [], played: true };
      else if (v === "kept" && this.hint && !this.hint.played)
        this.hint = { ...this.hint, spots: t.highlight() };
      else if (v === "kept" || v === "step" || v === "right") this.hint = null;
      if (t.done) this.problemDone(t);
    });
  }

  private problemDone(t: Tutor): void {
    if (t.clean) this.clean++;
    this.setStage(answer());
    this.log.add(
      {
        rows: t.terms.map(String),
        answer: String(t.answer),
        right: t.clean,
        moves: t.records.map(({ formula, misses }) => ({ formula, misses })),
      },
      true,
    );
    this.runSteps.push(...t.records);
    this.weak = noteSteps(this.weak, t.records);
    this.kept.write(WEAK_KEY, this.weak);
    this.timer = this.platform.scheduler.after(RIGHT_MS, () => {
      this.timer = null;
      this.update(() => (this.counter < this.problemsNum ? this.nextProblem() : this.endRun()));
    });
  }

  /** The formulas missed in this run, most missed first: "+7 = +10 −3" with its misses. */
  get missed(): [string, number][] {
    return Object.entries(missesByFormula(this.runSteps))
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
  }

  private endRun(): void {
    this.elapsedMs = this.platform.scheduler.now() - this.startedAt;
    const { mode, settings } = this.runMode();
    this.log.finish(this.exercise, mode, settings);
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

import { tabLearnerId } from "../platform/learner_tab";
import { localStamp } from "../platform/local_day";
import type { Platform, QuestionResult, RunResult } from "../platform/types";

/** A new run's id: random, so runs from two devices or two tabs never share one. */
function newId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // Not the run's random source: taking a draw from it would change the questions that follow.
  return `${Date.now().toString(36)}-${Math.floor(Math.random() * 2 ** 52).toString(36)}`;
}

/**
 * The questions of the run going on, and the one place where a run ends: `finish` builds its
 * `RunResult` and hands it to the history. Both run bases own one.
 */
export class RunLog {
  questions: QuestionResult[] = [];
  /** The questions of the run that ended last, for its score view (empty once another begins). */
  finished: readonly QuestionResult[] = [];
  private started: Date | null = null;
  /** The learner the run started under: it is kept with them, whoever another tab chooses meanwhile. */
  private learner = "";
  private askedAt = 0;

  constructor(private readonly platform: Platform) {}

  /** A run (or a manual session) starts: its questions so far are dropped. */
  begin(): void {
    this.questions = [];
    this.finished = [];
    this.started = new Date();
    this.learner = tabLearnerId();
    this.ask();
  }

  /** The learner is asked from now: a question's time counts from here to its `add`. */
  ask(): void {
    this.askedAt = this.platform.scheduler.now();
  }

  /** One question done; `timed` adds the time since `ask`, which it returns. */
  add(q: QuestionResult, timed = false): number {
    if (!this.started) return 0;
    const ms = timed ? Math.round(this.platform.scheduler.now() - this.askedAt) : 0;
    this.questions.push(timed ? { ...q, ms } : q);
    return ms;
  }

  /** The run is over: it is kept if it has a question. The log is empty again either way. */
  finish(exercise: string, mode: string, settings: Record<string, string>): RunResult | null {
    const { started, questions } = this;
    this.drop();
    if (!started || questions.length === 0) return null;
    this.finished = questions;
    const end = new Date();
    const run: RunResult = {
      v: 1,
      id: newId(),
      exercise,
      mode,
      settings,
      start: localStamp(started),
      end: localStamp(end),
      endMs: end.getTime(),
      questions,
      learner: this.learner,
    };
    void this.platform.history.save(run);
    return run;
  }

  /** An unfinished run is not kept. */
  drop(): void {
    this.questions = [];
    this.started = null;
  }
}

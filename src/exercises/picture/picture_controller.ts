import { keptOf } from "../../platform/kept";
import type { Cancel, Kept, Platform } from "../../platform/types";
import { wholeFrames } from "../../run/frame_plan";
import { RunLog } from "../../run/run_log";
import { settingsRecord } from "../../run/schema";
import { answer, equals, FORM, plain } from "../../run/stage";
import { TextSpeech } from "../../run/text_speech";
import type { BeadLook } from "../../ui/soroban/look";
import type { Bead } from "../../ui/soroban/rods";
import { picture } from "../catalogue";
import { PROBLEM_RODS, PROBLEMS_PER_RUN } from "../soroban/problems";
import { type Hint, PLAY_MS, RIGHT_MS, SHOWN_TEXT, termText } from "../soroban/soroban_run";
import { StagedRun } from "../soroban/staged_run";
import { Tutor } from "../soroban/tutor";
import { beadKey, beadLook, FLASH_MS, LIT_MS, movedBeads } from "./bead_looks";
import {
  afterProblem,
  chooseStep,
  LADDER_KEY,
  type Ladder,
  type Move,
  type PictureStep,
  readLadder,
  stepOf,
  TOP_STEP,
} from "./ladder";
import { metFormulas, pictureProblem } from "./picture_problems";
import { FLASH_AS, LOOK_AWAY, pictureSchema } from "./settings";

/** A term of step 6 on view, and the blank between two terms (so two equal terms read as two). */
export const TERM_MS = 1500;
export const GAP_MS = 200;
/** A wrong answer at step 6 stays this long with the right one. */
export const WRONG_MS = 2500;
/** Runs read for the formulas the learner has met. */
const MET_RUNS = 300;
/** Longest answer typed at step 6 (5 terms of 2 digits stay below 500). */
const ANSWER_DIGITS = 4;

/** The look-away time of a LOOK AWAY choice, in ms (0: off). */
export const lookAwayMs = (choice: string) => (Number.parseFloat(choice) || 0) * 1000;

/** A term as the voice says it: the first as a number, the others with "plus" or "minus". */
export const spokenTerm = (term: number, first: boolean) =>
  first ? String(term) : `${term < 0 ? "minus" : "plus"} ${Math.abs(term)}`;

/**
 * PICTURE IT: problems worked on a soroban drawn less at each step of the ladder (steps 1 to 5, the tutor
 * checking every tap as in the lessons), then on no soroban at all (step 6: the terms flashed or spoken,
 * the answer typed). The step rises and falls with the problems; the ladder is kept on the device and each
 * step's runs in the history. No DOM.
 */
export class PictureController extends StagedRun {
  readonly exercise = picture.id;
  rodCount = PROBLEM_RODS;
  ladder: Ladder;
  lookAway: string = LOOK_AWAY[0];
  flashAs: string = FLASH_AS[0];
  readonly problemsNum = PROBLEMS_PER_RUN;
  /** The problem being worked, from 1. */
  counter = 0;
  /** Problems right within the step's time, this run. */
  clean = 0;
  elapsedMs = 0;
  terms: number[] = [];
  /** Steps 1 to 5: the tutor of the problem on the abacus. */
  tutor: Tutor | null = null;
  hint: Hint | null = null;
  /** Step 6: the term on view (its place in `terms`), or null between terms. */
  termShown: number | null = null;
  typed = "";
  /** The screen is dark, "Picture the beads", between two terms. */
  dark = false;
  /** How the last problem moved the learner on the ladder. */
  moved: Move = null;
  /** The last problem counted towards the next step. */
  counted = false;
  private lit = new Set<string>();
  private movedAt = new Map<string, number>();
  private startedAt = 0;
  private timer: Cancel | null = null;
  private litTimer: Cancel | null = null;
  private flashTimer: Cancel | null = null;
  private met = new Set<string>();
  private readonly log: RunLog;
  private readonly kept: Kept;
  readonly textSpeech: TextSpeech;

  constructor(private readonly platform: Platform) {
    super();
    this.log = new RunLog(platform);
    this.kept = keptOf(platform);
    this.ladder = readLadder(this.kept);
    this.textSpeech = new TextSpeech(platform.speech);
    this.textSpeech.speechEngine.setCompletionHandler(() => this.update(() => this.spokenDone()));
    void platform.history.recent(MET_RUNS).then((runs) => {
      this.met = metFormulas(runs);
    });
  }

  /** Step 6's keypad takes the answer. */
  get takesAnswer(): boolean {
    return this.stage.kind === "equals";
  }

  get verdict(): string {
    if (this.stage.kind !== "answer") return "";
    // A problem whose last step the tutor played is the tutor's, never "Right".
    if (this.tutor) return this.tutor.shown ? SHOWN_TEXT : "Right";
    return Number(this.typed) === this.answer ? "Right" : `The answer is ${this.answer}`;
  }

  get answer(): number {
    return this.terms.reduce((a, b) => a + b, 0);
  }

  get pictureStep(): PictureStep {
    return stepOf(this.ladder.step);
  }

  /** The step as its setting writes it. */
  get step(): string {
    return String(this.ladder.step);
  }

  /** Another step: an easier one at any time, a harder one once opened. During a run, the run so far is kept. */
  setStep(text: string): void {
    this.update(() => {
      const next = chooseStep(this.ladder, Number(text));
      if (next === this.ladder) return;
      const running = this.startPracticeNow && !this.showScore;
      if (running) this.keepRun();
      this.ladder = next;
      this.kept.write(LADDER_KEY, next);
      if (running) this.beginRun();
    });
  }

  setLookAway(text: string): void {
    this.update(() => (this.lookAway = text));
  }

  setFlashAs(text: string): void {
    this.update(() => (this.flashAs = text));
  }

  startPractice(): void {
    this.platform.speech.unlock();
    this.update(() => this.beginRun());
  }

  resetForm(): void {
    this.update(() => {
      this.cancelTimers();
      this.log.drop();
      this.tutor = null;
      this.hint = null;
      this.dark = false;
      this.setStage(FORM);
    });
  }

  private beginRun(): void {
    this.cancelTimers();
    // From wherever the run was (a step chosen at the keypad too), as RESET and START NOW would.
    this.setStage(FORM);
    this.counter = 0;
    this.clean = 0;
    this.startedAt = this.platform.scheduler.now();
    this.log.begin();
    this.nextProblem();
  }

  private nextProblem(): void {
    this.counter++;
    this.terms = pictureProblem(this.pictureStep, this.met, this.platform.random);
    this.hint = null;
    this.lit = new Set();
    this.movedAt = new Map();
    this.moved = null;
    this.typed = "";
    this.dark = false;
    this.setStage(plain("row"));
    if (this.ladder.step < TOP_STEP) {
      this.tutor = new Tutor(this.terms, this.rodCount);
      this.log.ask();
    } else {
      this.tutor = null;
      this.showTerm(0);
    }
  }

  // Step 6: each term on view for its frames (or spoken), a blank or the dark look-away, the next; then the keypad.

  /** The `elementtiming` name of a term on view, whose frames its timer counts. */
  termMark(i: number): string {
    return `picture-${this.counter}-${i}`;
  }

  private showTerm(i: number): void {
    this.termShown = i;
    if (this.flashAs === "SPOKEN") {
      void this.textSpeech.speak(spokenTerm(this.terms[i]!, i === 0));
      return;
    }
    const frames = wholeFrames(TERM_MS, this.platform.scheduler.frameMs());
    this.timer = this.platform.scheduler.afterFrames(
      frames,
      () => this.update(() => this.termDone(i)),
      false,
      this.termMark(i),
    );
  }

  private spokenDone(): void {
    if (this.termShown !== null && this.flashAs === "SPOKEN" && this.stage.kind === "row" && !this.tutor)
      this.termDone(this.termShown);
  }

  private termDone(i: number): void {
    this.termShown = null;
    if (i + 1 >= this.terms.length) {
      this.setStage(equals());
      this.log.ask();
      return;
    }
    const next = () => this.update(() => this.showTerm(i + 1));
    const away = lookAwayMs(this.lookAway);
    if (away > 0) {
      this.dark = true;
      this.timer = this.platform.scheduler.after(away, () => {
        this.dark = false;
        next();
      });
    } else {
      this.timer = this.platform.scheduler.afterFrames(
        wholeFrames(GAP_MS, this.platform.scheduler.frameMs()),
        next,
      );
    }
  }

  appendAnswer(key: string): void {
    if (!this.takesAnswer || this.typed.length >= ANSWER_DIGITS) return;
    this.update(() => (this.typed += key));
  }

  backspaceAnswer(): void {
    if (!this.takesAnswer) return;
    this.update(() => (this.typed = this.typed.slice(0, -1)));
  }

  /** The hand-in of step 6's answer. */
  nextQuestion(): void {
    if (!this.takesAnswer || this.typed === "") return;
    this.update(() => {
      const right = Number(this.typed) === this.answer;
      const ms = this.log.add(
        { rows: this.rows(), answer: String(this.answer), typed: this.typed, right },
        true,
      );
      this.problemDone(right, ms);
    });
  }

  // Steps 1 to 5: the tutor checks each tap.

  /** How the screen draws a bead at this step. */
  look = (rod: number, bead: Bead): BeadLook | undefined =>
    beadLook(this.pictureStep.look, rod, bead, {
      movedAt: this.movedAt,
      now: this.platform.scheduler.now(),
      lit: this.lit,
      hiddenRods: this.ladder.hiddenRods,
      unitsRod: this.rodCount - 1,
    });

  /** The steps whose beads hide: a refused move lights them only for a moment. */
  private get hides(): boolean {
    return this.ladder.step >= 3;
  }

  /** The settings its runs keep: STEP, LOOK AWAY, FLASH AS. */
  settingsRecord(): Record<string, string> {
    return settingsRecord(pictureSchema, this);
  }

  tap(rod: number, bead: Bead): void {
    const t = this.tutor;
    const step = t?.step;
    if (!t || !step || this.stage.kind !== "row" || this.dark || t.giving) return;
    this.update(() => {
      const before = t.rods;
      const term = t.term;
      const hint = { step, term, lit: -1, played: false, last: t.index === t.steps.length - 1 };
      const v = t.tap(rod, bead);
      const now = this.platform.scheduler.now();
      const moved = movedBeads(before, t.rods);
      for (const key of moved) this.movedAt.set(key, now);
      if (moved.length > 0 && this.pictureStep.look === "flash") {
        this.flashTimer?.();
        this.flashTimer = this.platform.scheduler.after(FLASH_MS, () => this.update());
      }
      if (v === "refused") {
        this.hint = { ...hint, spots: t.highlight() };
        if (this.hides) this.light();
      } else if (v === "played") return this.playStep(t, { ...hint, played: true, spots: [] });
      else if (v === "kept" && this.hint && !this.hint.played)
        this.hint = { ...this.hint, spots: this.hides && this.lit.size === 0 ? [] : t.highlight() };
      else if (v === "kept" || v === "step" || v === "right") this.hint = null;
      // Where beads do not hide, those of a refused move stay lit until moved, as in the lessons.
      if (!this.hides) this.lit = new Set(this.hint?.spots.map((s) => beadKey(s.rod, s.bead)));
      if (t.done) this.tutorDone(t);
      else if (t.term !== term) this.lookAwayNow();
    });
  }

  /**
   * The tutor's step after three misses, as in the lessons: each bead group lit (shown, at the steps that
   * hide beads) with its formula part, then moved, one every `PLAY_MS`.
   */
  private playStep(t: Tutor, hint: Hint): void {
    this.hint = { ...hint, spots: t.groupSpots(), lit: t.partNow };
    this.lit = new Set(this.hint.spots.map((s) => beadKey(s.rod, s.bead)));
    this.timer = this.platform.scheduler.after(PLAY_MS, () =>
      this.update(() => {
        this.timer = null;
        const before = t.rods;
        const stepDone = t.playGroup();
        const now = this.platform.scheduler.now();
        for (const key of movedBeads(before, t.rods)) this.movedAt.set(key, now);
        if (!stepDone) return this.playStep(t, hint);
        this.hint = { ...hint, spots: [], lit: -1 };
        this.lit = new Set();
        if (t.done) this.tutorDone(t);
        else if (t.term !== hint.term) this.lookAwayNow();
      }),
    );
  }

  /** The step's beads shown for a moment, then hidden again (the formula stays). */
  private light(): void {
    this.lit = new Set(this.hint?.spots.map((s) => beadKey(s.rod, s.bead)));
    this.litTimer?.();
    this.litTimer = this.platform.scheduler.after(LIT_MS, () =>
      this.update(() => {
        this.litTimer = null;
        this.lit = new Set();
        if (this.hint) this.hint = { ...this.hint, spots: [] };
      }),
    );
  }

  /** A term worked: with LOOK AWAY, the screen goes dark before the next. */
  private lookAwayNow(): void {
    const away = lookAwayMs(this.lookAway);
    if (away === 0) return;
    this.dark = true;
    this.timer = this.platform.scheduler.after(away, () => this.update(() => (this.dark = false)));
  }

  private tutorDone(t: Tutor): void {
    this.litTimer?.();
    this.lit = new Set();
    const ms = this.log.add(
      {
        rows: this.rows(),
        answer: String(t.answer),
        right: t.clean,
        moves: t.records.map(({ formula, misses }) => ({ formula, misses })),
      },
      true,
    );
    this.problemDone(t.clean, ms);
  }

  private rows(): string[] {
    return this.terms.map((term, i) => termText(term, i === 0));
  }

  /**
   * A problem is done: it counts towards the next step when right within the step's time. A move up or
   * down the ladder keeps the run so far (at its step) and starts the next at the new step.
   */
  private problemDone(right: boolean, ms: number): void {
    this.counted = right && ms <= this.pictureStep.seconds * 1000;
    if (this.counted) this.clean++;
    const { ladder, move } = afterProblem(this.ladder, this.counted, ms);
    this.moved = move;
    if (move) this.keepRun();
    this.ladder = ladder;
    this.kept.write(LADDER_KEY, ladder);
    this.setStage(answer());
    if (move) {
      this.log.begin();
      this.clean = 0;
      this.startedAt = this.platform.scheduler.now();
    }
    this.timer = this.platform.scheduler.after(this.tutor || right ? RIGHT_MS : WRONG_MS, () => {
      this.timer = null;
      this.update(() => {
        // The new step's run counts its problems from 1.
        if (move) this.counter = 0;
        if (this.counter < this.problemsNum) this.nextProblem();
        else this.endRun();
      });
    });
  }

  /** The run so far goes to the history, under its step. */
  private keepRun(): void {
    this.log.finish(this.exercise, "PICTURE", this.settingsRecord());
  }

  private endRun(): void {
    this.elapsedMs = this.platform.scheduler.now() - this.startedAt;
    this.keepRun();
    this.tutor = null;
    this.hint = null;
    this.setStage(plain("score"));
  }

  private cancelTimers(): void {
    for (const cancel of [this.timer, this.litTimer, this.flashTimer]) cancel?.();
    this.timer = this.litTimer = this.flashTimer = null;
    this.termShown = null;
    void this.textSpeech.stop();
  }

  override dispose(): void {
    this.cancelTimers();
    this.log.drop();
    this.textSpeech.dispose();
    super.dispose();
  }
}

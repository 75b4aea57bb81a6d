import { keptOf } from "../../platform/kept";
import { seededFrom } from "../../platform/random";
import type { Kept, Platform, Random } from "../../platform/types";
import { FlashedPracticeController } from "../../run/flashed_practice_controller";
import { framePlan } from "../../run/frame_plan";
import { fixedText, genDigitNumber } from "../../run/numbers";
import type { RunKind } from "../../run/run_base";
import { settingsRecord } from "../../run/schema";
import { answer, plain } from "../../run/stage";
import type { challenge, levels, totalTime } from "../catalogue";
import { ADDING_ONLY, type PlusMinusRow, PlusMinusRows } from "../plus_minus/plus_minus_rows";
import { type Bests, readBests, recordBest } from "./bests";
import {
  CHALLENGE_QUESTIONS,
  type ChallengeScores,
  challengeFormat,
  challengeShareText,
  challengeSource,
  localDate,
  readScores,
  recordChallenge,
} from "./challenge";
import {
  type FlashFormat,
  formatText,
  isOpen,
  type Ladder,
  LEVEL_QUESTIONS,
  LEVELS,
  readLadder,
  recordLevel,
  secondsText,
} from "./flash_levels";
import { flashSchema } from "./settings";
import { type PointsOutcome, readPointsBook, recordPoints } from "./speed_points";

/** The three ways into flash anzan, by their exercises' ids. */
export type FlashKind = (typeof totalTime | typeof levels | typeof challenge)["id"];

/** Where the ladder, the challenge's scores, the total-time bests and the speed points are kept. */
export const KEPT = {
  ladder: "flash.ladder",
  challenge: "flash.challenge",
  bests: "flash.bests",
  points: "flash.points",
} as const;

/** One handed-in question of a flash run. */
export interface FlashAnswer {
  rows: string[];
  answer: string;
  typed: string;
  right: boolean;
}

/** What a finished run came to, by kind. */
export type FlashOutcome =
  | {
      kind: "total_time";
      right: boolean;
      bestMs: number | null;
      newBest: boolean;
      points: PointsOutcome;
    }
  | { kind: "levels"; level: number; right: number; passed: boolean; opened: number | null }
  | { kind: "challenge"; date: string; right: number; scored: boolean; scoredRight: number };

/**
 * A flash anzan run: numbers of some digits, all added, flashed in a total time that the rows share in
 * whole frames (`framePlan`), each question answered on the keypad. A total-time run is one question;
 * a level and the day's challenge are five. What a run opens or scores is kept on the device. The rows
 * come from the plus/minus row generator, adding only, each number exactly DIGIT digits.
 */
export class FlashAnzanController extends FlashedPracticeController<PlusMinusRow> {
  readonly exercise: string;
  protected override readonly runKind: RunKind = "flash";
  format: FlashFormat;
  totalTime = "3.00";
  /** The level on view (the ladder's run), or null while the ladder is shown. */
  level: number | null = null;
  /** The local date of the challenge on view. */
  date = localDate(new Date());
  answers: FlashAnswer[] = [];
  outcome: FlashOutcome | null = null;
  ladder: Ladder;
  scores: ChallengeScores;
  bests: Bests;
  private readonly kept: Kept;
  /** The frames of each row of the question on view. */
  private plan: number[] = [];
  private readonly generator = new PlusMinusRows(ADDING_ONLY);

  /** The day's source for a challenge's run: the same questions for everyone on that date. */
  private source: Random | null = null;

  constructor(
    platform: Platform,
    readonly kind: FlashKind,
  ) {
    super(platform, "never");
    this.exercise = kind;
    this.answerOnKeypad = true;
    this.kept = keptOf(platform);
    this.ladder = readLadder(this.kept.read(KEPT.ladder));
    this.scores = readScores(this.kept.read(KEPT.challenge));
    this.bests = readBests(this.kept.read(KEPT.bests));
    this.format = { digits: 1, rows: 5, totalMs: 3000 };
    if (kind === "challenge") this.useFormat(challengeFormat(this.date), CHALLENGE_QUESTIONS);
    else if (kind === "total_time") this.useFormat(this.format, 1);
  }

  /** The format of the next run, and its questions. */
  private useFormat(x: FlashFormat, questions: number): void {
    this.update(() => {
      this.format = x;
    });
    this.setQuestion(String(questions));
  }

  /** Rows of a question: the format's. */
  get rowsNum(): number {
    return this.format.rows;
  }

  setFlashDigit(text: string): void {
    this.update(() => {
      this.format = { ...this.format, digits: Number.parseInt(text, 10) };
    });
  }

  setFlashRows(text: string): void {
    this.update(() => {
      this.format = { ...this.format, rows: Number.parseInt(text, 10) };
    });
  }

  setTotalTime(text: string): void {
    this.update(() => {
      this.totalTime = text;
      this.format = { ...this.format, totalMs: Math.round(Number.parseFloat(text) * 1000) };
    });
  }

  /** The ladder: an open level's run begins; a locked one does nothing. */
  pressLevel(level: number): void {
    if (this.startPracticeNow || !isOpen(this.ladder, level)) return;
    this.update(() => {
      this.level = level;
    });
    this.useFormat(LEVELS[level - 1] as FlashFormat, LEVEL_QUESTIONS);
    this.pressStartNow();
  }

  /** Back to the ladder from a level's run or result. */
  pressLadder(): void {
    this.resetForm();
    this.update(() => {
      this.level = null;
    });
  }

  /** A challenge draws from its date; any other run from its set code, as every exercise does. */
  protected override beginRun(again = false): void {
    super.beginRun(again);
    if (this.kind === "challenge" && this.source) this.random = this.source;
  }

  override pressStartNow(): void {
    if (this.startPracticeNow) return;
    if (this.kind === "challenge") {
      // A new day may have begun since the screen opened.
      this.date = localDate(new Date());
      this.useFormat(challengeFormat(this.date), CHALLENGE_QUESTIONS);
      this.source = challengeSource(this.date, seededFrom);
    }
    this.update(() => {
      this.answers = [];
      this.outcome = null;
    });
    super.pressStartNow();
  }

  /** PLAY AGAIN (or TRY AGAIN) from a result: the same format again. */
  pressAgain(): void {
    if (!this.showResult) return;
    const level = this.level;
    this.resetForm();
    if (level !== null) this.pressLevel(level);
    else this.pressStartNow();
  }

  /** From a passed level's result: the level it opened. */
  pressNextLevel(): void {
    const o = this.outcome;
    if (!this.showResult || o?.kind !== "levels" || o.opened === null) return;
    this.resetForm();
    this.pressLevel(o.opened);
  }

  override resetForm(): void {
    super.resetForm();
    this.update(() => {
      this.answers = [];
      this.outcome = null;
    });
  }

  override settingsRecord(): Record<string, string> {
    // The question count is the run's own (one, or a level's five), kept after the settings.
    const r: Record<string, string> = {
      ...settingsRecord(flashSchema, this),
      QUESTIONS: String(this.questionsNum),
    };
    if (this.level !== null) r.LEVEL = String(this.level);
    if (this.kind === "challenge") r.DATE = this.date;
    return r;
  }

  /** RESET or leaving before the end: an unfinished run is not kept (the finished one already is). */
  protected override closeSession(): void {
    this.log.drop();
  }

  protected rowCount(): number {
    return this.rowsNum;
  }

  protected advance(): PlusMinusRow | null {
    // The question's rows share its total time in whole frames of this display.
    if (this.counter === 1) {
      this.plan = framePlan(this.rowsNum, this.format.totalMs, this.platform.scheduler.frameMs());
    }
    // Every number has exactly DIGIT digits, as in competition (plus/minus's rules would let some grow).
    const digits = this.format.digits;
    return this.generator.step(this.random, this, {
      number: () => genDigitNumber(this.random, digits, digits),
    });
  }

  protected rowText(row: PlusMinusRow): string {
    return row.text;
  }

  answerText(): string {
    return fixedText(this.result, 0);
  }

  override rowFrames(): number {
    return this.plan[this.counter - 1] ?? 1;
  }

  /** Flashed and answered in silence: no cue, no spoken answer. */
  protected override speaks(): boolean {
    return false;
  }

  /** The answer was handed in on the keypad (and checked): it is kept, then shown, or the run ends. */
  protected override onHandIn(): void {
    this.logQuestion(this.shownRows, this.answerText());
    const entry: FlashAnswer = {
      rows: this.shownRows,
      answer: this.answerText(),
      typed: this.typedShown,
      right: this.answerRight === true,
    };
    this.update(() => {
      this.answers = [...this.answers, entry];
      this.setStage(answer());
    });
    if (this.answers.length >= this.questionsNum) this.conclude();
  }

  /** The run's answers, in order, go to the speed points of its format: what they came to. */
  protected keepPoints(mayRecord = true): PointsOutcome {
    const rights = this.answers.map((a) => a.right);
    const r = recordPoints(readPointsBook(this.kept.read(KEPT.points)), this.format, rights, mayRecord);
    this.kept.write(KEPT.points, r.book);
    return r.outcome;
  }

  /** The run is over: it goes to the history, and its outcome is worked out and kept. */
  protected conclude(): void {
    this.finish();
    const right = this.answers.filter((a) => a.right).length;
    const kept = this.kept;
    let outcome: FlashOutcome;
    if (this.kind === "levels" && this.level !== null) {
      const level = this.level;
      const r = recordLevel(this.ladder, level, {
        right,
        of: this.questionsNum,
        date: localDate(new Date()),
      });
      const opened = r.passed && level < LEVELS.length ? level + 1 : null;
      if (r.ladder !== this.ladder) kept.write(KEPT.ladder, r.ladder);
      this.ladder = r.ladder;
      outcome = { kind: "levels", level, right, passed: r.passed, opened };
    } else if (this.kind === "challenge") {
      const r = recordChallenge(this.scores, this.date, right);
      if (r.scored) kept.write(KEPT.challenge, r.scores);
      this.scores = r.scores;
      outcome = {
        kind: "challenge",
        date: this.date,
        right,
        scored: r.scored,
        scoredRight: r.scores[this.date] ?? right,
      };
    } else {
      const ok = right === this.questionsNum;
      const r = recordBest(this.bests, this.format, ok);
      if (r.newBest) kept.write(KEPT.bests, r.bests);
      this.bests = r.bests;
      const points = this.keepPoints();
      outcome = { kind: "total_time", right: ok, bestMs: r.bestMs, newBest: r.newBest, points };
    }
    this.update(() => {
      this.outcome = outcome;
      this.setStage(plain("ended"));
    });
  }

  /** The format as the result names it: "15 numbers in 1.61 s". */
  formatLine(): string {
    return `${this.format.rows} numbers in ${secondsText(this.format.totalMs)}`;
  }

  /** The format as a level or the challenge shows it: "3 digits × 15 in 1.61 s". */
  formatTitle(): string {
    return formatText(this.format);
  }

  /** The challenge's result to share: its score, never the answers. */
  shareText(): string {
    const o = this.outcome;
    const right = o?.kind === "challenge" ? o.scoredRight : (this.scores[this.date] ?? 0);
    return challengeShareText(this.date, right);
  }
}

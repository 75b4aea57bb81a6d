import type { Platform } from "../../platform/types";
import { lessons } from "../catalogue";
import { type LessonMark, lessonMarks, lessonToTake, mergeMarks } from "./lesson_marks";
import { freshLessonProblem, LESSONS, type Lesson } from "./problems";
import { SorobanRun } from "./soroban_run";
import { Tutor } from "./tutor";

/**
 * LESSONS: the list, then a lesson's explanation with its worked example played one step at a time,
 * then its problems with the tutor, and the score with PLAY AGAIN and the next lesson.
 */
export class LessonsController extends SorobanRun {
  readonly exercise = lessons.id;
  lesson: Lesson | null = null;
  /** The worked example, played by NEXT MOVE; null once the problems start. */
  example: Tutor | null = null;
  /** Each lesson finished, with its best run: read from the history, then kept up by this screen's runs. */
  marks: ReadonlyMap<number, LessonMark> = new Map();

  constructor(platform: Platform) {
    super(platform);
    platform.history.list().then(
      ({ runs }) => this.update(() => (this.marks = mergeMarks(lessonMarks(runs), this.marks))),
      () => {},
    );
  }

  /** The lesson to take next, or null once all are done. */
  get toTake(): number | null {
    return lessonToTake(this.marks, LESSONS.length);
  }

  get nextLesson(): Lesson | null {
    return this.lesson ? (LESSONS[this.lesson.n] ?? null) : null;
  }

  openLesson(n: number): void {
    this.update(() => {
      this.stopRun();
      this.lesson = LESSONS[n - 1] ?? null;
      this.example = this.lesson ? new Tutor(this.lesson.example, this.rodCount) : null;
    });
  }

  /** Back to the list of lessons. */
  closeLesson(): void {
    this.update(() => {
      this.stopRun();
      this.lesson = null;
      this.example = null;
    });
  }

  /** The worked example's next part of a formula, moved on the abacus. */
  nextMove(): void {
    this.update(() => this.example?.playPart());
  }

  startPractice(): void {
    if (!this.lesson) return;
    this.update(() => {
      this.example = null;
      this.beginRun();
    });
  }

  /** The run's problems so far, which the next one does not repeat. */
  private drawn: number[][] = [];

  protected drawProblem(): number[] {
    if (this.counter === 1) this.drawn = [];
    const terms = freshLessonProblem(this.lesson ?? LESSONS[0], this.platform.random, this.drawn);
    this.drawn.push(terms);
    return terms;
  }

  protected override runEnded(): void {
    const n = this.lesson?.n;
    if (n) this.marks = mergeMarks(this.marks, new Map([[n, { best: this.clean, of: this.problemsNum }]]));
  }

  protected runMode() {
    const l = this.lesson ?? LESSONS[0];
    // The lesson by its number and name, as the list writes it: "3. Small friends +".
    return { mode: "LESSON", settings: { LESSON: l ? `${l.n}. ${l.title}` : "1" } };
  }
}

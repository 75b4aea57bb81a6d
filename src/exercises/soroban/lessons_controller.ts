import { lessons } from "../catalogue";
import { LESSONS, type Lesson, lessonProblem } from "./problems";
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

  /** The worked example's next step, moved on the abacus. */
  nextMove(): void {
    this.update(() => this.example?.play());
  }

  startPractice(): void {
    if (!this.lesson) return;
    this.update(() => {
      this.example = null;
      this.beginRun();
    });
  }

  protected drawProblem(): number[] {
    return lessonProblem(this.lesson ?? LESSONS[0], this.platform.random);
  }

  protected runMode() {
    const l = this.lesson ?? LESSONS[0];
    // The lesson by its number and name, as the list writes it: "3. Small friends +".
    return { mode: "LESSON", settings: { LESSON: l ? `${l.n}. ${l.title}` : "1" } };
  }
}

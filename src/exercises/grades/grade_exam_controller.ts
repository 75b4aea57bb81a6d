import { keptOf } from "../../platform/kept";
import { currentLearner } from "../../platform/learners";
import type { Kept, Platform } from "../../platform/types";
import { countdown, plain } from "../../run/stage";
import { grades } from "../catalogue";
import { localDate } from "../flash_anzan/challenge";
import { FlashAnzanController } from "../flash_anzan/flash_anzan_controller";
import { gradeFormatText } from "../flash_anzan/flash_levels";
import type { PointsOutcome } from "../flash_anzan/speed_points";
import { GRADES_KEPT, type GradeBook, isGradeOpen, readGradeBook, recordExam } from "./grade_record";
import { EXAM_QUESTIONS, GRADES, type Verdict, verdictOf } from "./grade_table";

/** The countdown before an exam's first question, from 3. */
export const COUNTDOWN_FROM = 3;
const COUNTDOWN_MS = 1000;
/** Between a hand-in and the next question's first row: a breath, and nothing of the answer shown. */
export const BETWEEN_QUESTIONS_MS = 1500;

/** What a finished exam came to. */
export interface ExamOutcome {
  grade: number;
  right: number;
  verdict: Verdict;
  /** The grade this pass opened (null: none, or it was open already). */
  opened: number | null;
  points: PointsOutcome;
}

/**
 * A grading exam: a countdown, then ten questions at the grade's format, flashed by the total-time run
 * (its frame plan, its keypad). As in the real test nothing is shown between questions: each hand-in
 * leads to the next question by itself, and the answers come at the end.
 */
export class GradeExamController extends FlashAnzanController {
  override readonly exercise = grades.id;
  book: GradeBook;
  /** The grade on view (its index, 10 kyu is 0), or null while the list is shown. */
  grade: number | null = null;
  exam: ExamOutcome | null = null;
  /** The grade whose certificate is on view, or null. */
  certificate: number | null = null;
  /** The learner's name as the certificates write it. */
  name: string;
  private readonly store: Kept;

  constructor(platform: Platform) {
    super(platform, "total_time");
    this.store = keptOf(platform);
    this.book = readGradeBook(this.store.read(GRADES_KEPT.book));
    const name = this.store.read(GRADES_KEPT.name);
    // Until a name is typed on a certificate, it is the learner's.
    this.name = typeof name === "string" ? name : currentLearner().name;
  }

  /** An open grade's exam: its format, then the countdown; a locked grade does nothing. */
  pressGrade(i: number): void {
    const g = GRADES[i];
    if (!g || this.stage.kind !== "form" || !isGradeOpen(this.book, i)) return;
    this.update(() => {
      this.grade = i;
      this.certificate = null;
      this.exam = null;
    });
    this.setFlashDigit(String(g.digits));
    this.setFlashRows(String(g.rows));
    this.setTotalTime(String(g.totalMs / 1000));
    this.setQuestion(String(EXAM_QUESTIONS));
    this.tick(COUNTDOWN_FROM);
  }

  /** The countdown's figure on view, or null. */
  get countdown(): number | null {
    return this.stage.kind === "countdown" ? this.stage.count : null;
  }

  private tick(n: number): void {
    if (n === 0) {
      this.pressStartNow();
      return;
    }
    this.toStage(countdown(n));
    this.setTimer(COUNTDOWN_MS, () => this.tick(n - 1));
  }

  /** The answer is kept unseen; the next question follows by itself. */
  protected override onHandIn(): void {
    super.onHandIn();
    if (this.showResult) return;
    this.update(() => {
      this.questionShowed += 1;
    });
    this.setTimer(BETWEEN_QUESTIONS_MS, () => this.startPractice());
  }

  protected override conclude(): void {
    this.finish();
    const i = this.grade ?? 0;
    const right = this.answers.filter((a) => a.right).length;
    const wasOpen = isGradeOpen(this.book, i + 1);
    this.book = recordExam(this.book, i, right, localDate(new Date()));
    this.store.write(GRADES_KEPT.book, this.book);
    const opened = !wasOpen && isGradeOpen(this.book, i + 1) ? i + 1 : null;
    const verdict = verdictOf(right);
    const exam: ExamOutcome = {
      grade: i,
      right,
      verdict,
      opened,
      // A record is made on a passed exam only.
      points: this.keepPoints(verdict === "passed"),
    };
    this.update(() => {
      this.exam = exam;
      this.setStage(plain("ended"));
    });
  }

  override resetForm(): void {
    super.resetForm();
    this.update(() => {
      this.exam = null;
    });
  }

  /** Back to the list, from an exam, its result or a certificate. */
  pressList(): void {
    this.resetForm();
    this.update(() => {
      this.grade = null;
      this.certificate = null;
    });
  }

  /** PLAY AGAIN: the same grade from its countdown. */
  override pressAgain(): void {
    const i = this.grade;
    if (!this.showResult || i === null) return;
    this.resetForm();
    this.pressGrade(i);
  }

  /** NEXT GRADE after a pass: the grade after it. */
  pressNextGrade(): void {
    const i = this.grade;
    if (!this.showResult || i === null || !isGradeOpen(this.book, i + 1)) return;
    this.resetForm();
    this.pressGrade(i + 1);
  }

  /** A passed grade's certificate. */
  openCertificate(i: number): void {
    if (!this.book[GRADES[i]?.name ?? ""]?.passedOn) return;
    this.resetForm();
    this.update(() => {
      this.grade = null;
      this.certificate = i;
    });
  }

  setName(text: string): void {
    this.update(() => {
      this.name = text;
    });
    this.store.write(GRADES_KEPT.name, text.trim());
  }

  override settingsRecord(): Record<string, string> {
    const g = GRADES[this.grade ?? -1];
    return g ? { GRADE: g.name, ...super.settingsRecord() } : super.settingsRecord();
  }

  /** What a certificate says: the learner, the grade and its format, the date passed and the best result. */
  certificateOf(i: number): CertificateContent | null {
    const g = GRADES[i];
    const t = g ? this.book[g.name] : undefined;
    if (!g || !t?.passedOn) return null;
    return {
      name: this.name.trim(),
      grade: g.name,
      format: gradeFormatText(g),
      date: t.passedOn,
      right: t.best,
      of: EXAM_QUESTIONS,
    };
  }
}

export interface CertificateContent {
  name: string;
  grade: string;
  format: string;
  /** Local date passed, "2026-12-21". */
  date: string;
  right: number;
  of: number;
}

/** A certificate as text, for SHARE. */
export function certificateText(x: CertificateContent): string {
  const who = x.name === "" ? "" : `${x.name} `;
  return [
    `Nuvexa flash anzan certificate: ${who}passed ${x.grade}`,
    `${x.grade}: ${x.format}`,
    `Passed on ${x.date} with ${x.right}/${x.of} right`,
  ].join("\n");
}

// Every exercise a task can open, with its link (catalogue entry and settings schema) and how its
// controller is made: homework offers these, and builds and reads its tasks from their schemas.
import type { Platform } from "../platform/types";
import type { PracticeMode } from "../run/arguments";
import { Controller } from "../run/controller";
import { type Schema, shared } from "../run/schema";
import type { LinkedSet } from "../run/set_link";
import type { TaskTaker } from "../run/task";
import { ManualBeadsController } from "./beads/manual_beads_controller";
import { beadsLink } from "./beads/settings";
import { drill, grades, lessons, picture } from "./catalogue";
import { DivideController } from "./divide/divide_controller";
import { divideLink } from "./divide/settings";
import { FlashAnzanController } from "./flash_anzan/flash_anzan_controller";
import { totalTimeLink } from "./flash_anzan/settings";
import { GRADES } from "./grades/grade_table";
import { MultiplyController } from "./multiply/multiply_controller";
import { multiplyLink } from "./multiply/settings";
import { MultiplyDivideTimeController } from "./multiply_divide_time/multiply_divide_time_controller";
import { multiplyDivideTimeLink } from "./multiply_divide_time/settings";
import { TOP_STEP } from "./picture/ladder";
import { PictureController } from "./picture/picture_controller";
import { pictureSchema } from "./picture/settings";
import { PlusMinusController } from "./plus_minus/plus_minus_controller";
import { plusMinusLink } from "./plus_minus/settings";
import { PlusMinusTimeController } from "./plus_minus_time/plus_minus_time_controller";
import { plusMinusTimeLink } from "./plus_minus_time/settings";
import { RootController } from "./root/root_controller";
import { rootLink } from "./root/settings";
import { DrillController } from "./soroban/drill_controller";
import { LessonsController } from "./soroban/lessons_controller";
import { drillSchema, lessonSchema } from "./soroban/settings";

/** A controller a task opens on: its set, its mode and the record its runs keep. */
export type TaskController = Controller &
  TaskTaker & { mode: PracticeMode; settingsRecord(): Record<string, string> };

export interface TaskKind<C extends TaskController = TaskController> {
  readonly link: LinkedSet<C>;
  make(platform: Platform): C;
  /** Its questions come from a set code (the soroban's are drawn anew each run). */
  readonly coded: boolean;
}

const kind = <C extends TaskController>(link: LinkedSet<C>, make: (platform: Platform) => C, coded = true) =>
  ({ link, make, coded }) as unknown as TaskKind;

/** A soroban run has no practice modes: its task's mode is manual practice's "". */
type Moded<C> = C & { mode: PracticeMode };
const moded = <C extends object>(c: C): Moded<C> => Object.assign(c, { mode: "" as PracticeMode });

/**
 * A grade exam as a task: its grade by name, held by a controller of its own, since the exam's would start
 * the exam as its grade is chosen. The pupil's device opens it as its grade list does: an open grade
 * counts down to its exam, a locked one stays shut and a toast says so.
 */
class GradeTask extends Controller {
  mode: PracticeMode = "";
  /** None: the grade list, where the pupil takes the next open one. */
  grade = "";
  settingsRecord(): Record<string, string> {
    return this.grade ? { GRADE: this.grade } : {};
  }
}

const gradeTaskSchema: Schema<GradeTask> = {
  settings: [
    shared<GradeTask>(
      "grade",
      ["", ...GRADES.map((g) => g.name)],
      "",
      (c) => c.grade,
      (c, v) =>
        c.update(() => {
          c.grade = v;
        }),
      { label: "GRADE" },
    ),
  ],
};

/** In the catalogue's order. */
export const TASK_KINDS: readonly TaskKind[] = [
  kind(beadsLink, (p) => new ManualBeadsController(p)),
  kind(plusMinusLink, (p) => new PlusMinusController(p)),
  kind(multiplyLink, (p) => new MultiplyController(p)),
  kind(divideLink, (p) => new DivideController(p)),
  kind(rootLink, (p) => new RootController(p)),
  kind(plusMinusTimeLink, (p) => new PlusMinusTimeController(p)),
  kind(multiplyDivideTimeLink, (p) => new MultiplyDivideTimeController(p)),
  kind(totalTimeLink, (p) => new FlashAnzanController(p, "total_time")),
  kind<GradeTask>(
    { ...grades, schema: gradeTaskSchema, shape: (c) => c.grade },
    () => new GradeTask(),
    false,
  ),
  kind<Moded<LessonsController>>(
    {
      ...lessons,
      schema: lessonSchema,
      shape: (c) => `lesson ${c.lesson?.n ?? 1}, ${c.lesson?.title ?? ""}`,
    },
    (p) => moded(new LessonsController(p)),
    false,
  ),
  kind<Moded<DrillController>>(
    { ...drill, schema: drillSchema, shape: (c) => `${c.digits} digits × ${c.terms} terms` },
    (p) => moded(new DrillController(p)),
    false,
  ),
  kind<Moded<PictureController>>(
    { ...picture, schema: pictureSchema, shape: (c) => `step ${c.ladder.step}` },
    (p) => {
      // A task may name any step: the pupil who has not opened it yet is told so and works at their own.
      const c = moded(new PictureController(p));
      c.ladder = { ...c.ladder, opened: TOP_STEP };
      return c;
    },
    false,
  ),
];

/** The kind of the exercise with the catalogue id `id`. */
export const taskKindOf = (id: string) => TASK_KINDS.find((k) => k.link.id === id);

/** The mode a set task runs in: self practice, whose answers are checked, where the exercise has it. */
export const taskMode = (k: TaskKind): PracticeMode => (k.link.modes.includes("SELF") ? "SELF" : "");

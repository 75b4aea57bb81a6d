import { type Schema, shared } from "../../run/schema";
import type { GradeExamController } from "./grade_exam_controller";
import { GRADES } from "./grade_table";

type C = GradeExamController;

/** A grade task names its grade ("6 kyu"); opening an open one starts its exam, a locked one stays shut. */
export const gradeSchema: Schema<C> = {
  settings: [
    shared<C>(
      "grade",
      GRADES.map((g) => g.name),
      GRADES[0]?.name ?? "",
      (c) => GRADES[c.grade ?? 0]?.name ?? "",
      (c, v) => c.pressGrade(GRADES.findIndex((g) => g.name === v)),
      { label: "GRADE" },
    ),
  ],
};

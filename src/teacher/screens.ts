// The screens of homework, one script: the teacher's, and the pupil's that a homework link opens.
import type { Screen } from "../exercises/catalogue";
import { Class } from "./class";
import { Pupil } from "./pupil";
import { SetHomework } from "./set_homework";
import { CLASS_ROUTE, HOMEWORK_ROUTE, PUPIL_ROUTE } from "./teacher_menu";

/** Each route's screen. */
export const SCREEN_AT: Readonly<Record<string, Screen>> = {
  [HOMEWORK_ROUTE]: SetHomework,
  [CLASS_ROUTE]: Class,
  [PUPIL_ROUTE]: Pupil,
};

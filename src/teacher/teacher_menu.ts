// The teacher's screens, the pupil's homework that a homework link opens, and the home section that
// leads to the teacher's.

/** The teacher's screens. */
export const HOMEWORK_ROUTE = "/homework";
export const CLASS_ROUTE = "/class";
/** WORKSHEETS is an exercise of the catalogue (its route is its own); the section shows it beside these. */
export const WORKSHEET_ROUTE = "/worksheet";
/** The pupil's homework: where a homework link opens. */
export const PUPIL_ROUTE = "/pupil";

/** The section's buttons, left to right; each opens its screen as it is (no practice mode). */
export const TEACHER_BUTTONS = [
  { label: "HOMEWORK", route: HOMEWORK_ROUTE, mode: "" },
  { label: "CLASS", route: CLASS_ROUTE, mode: "" },
  { label: "WORKSHEETS", route: WORKSHEET_ROUTE, mode: "" },
] as const;

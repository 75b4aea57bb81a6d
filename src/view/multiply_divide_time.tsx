/*
 * Shows an exercise page with a fixed title and ignores its screen props.
 */
import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { MULTIPLY_DIVIDE_TIME_TITLE } from "./titles";

export function MultiplyDivideTime(_props: ScreenProps) {
  return <ExercisePage title={MULTIPLY_DIVIDE_TIME_TITLE} band="empty" />;
}

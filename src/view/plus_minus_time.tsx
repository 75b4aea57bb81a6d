import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { PLUS_MINUS_TIME_TITLE } from "./titles";

export function PlusMinusTime(_props: ScreenProps) {
  return <ExercisePage title={PLUS_MINUS_TIME_TITLE} />;
}

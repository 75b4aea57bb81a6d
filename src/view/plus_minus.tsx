/*
 * Shows an exercise page whose title depends on the practice mode passed in.
 */
import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { plusMinusTitle } from "./titles";

export function PlusMinus({ args }: ScreenProps) {
  const mode = args?.practiceMode ?? "";
  return <ExercisePage title={plusMinusTitle(mode)} />;
}

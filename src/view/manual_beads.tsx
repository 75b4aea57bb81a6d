/*
 * Shows an exercise page titled for the given practice mode, if there is one.
 */
import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { beadsTitle } from "./titles";

export function ManualBeads({ args }: ScreenProps) {
  const mode = args?.practiceMode ?? "";
  return <ExercisePage title={beadsTitle(mode)} />;
}

/*
 * Shows an exercise page with a title chosen by the practice mode.
 */
import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { divideTitle } from "./titles";

export function Divide({ args }: ScreenProps) {
  const mode = args?.practiceMode ?? "";
  return <ExercisePage title={divideTitle(mode)} />;
}

import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { multiplyTitle } from "./titles";

export function Multiply({ args }: ScreenProps) {
  const mode = args?.practiceMode ?? "";
  return <ExercisePage title={multiplyTitle(mode)} />;
}

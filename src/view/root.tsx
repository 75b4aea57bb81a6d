/*
 * Renders the exercise page under a title derived from the practice mode.
 */
import type { ScreenProps } from "../library/screen";
import { ExercisePage } from "./exercise_page";
import { rootTitle } from "./titles";

/**
 * Missing args or a nullish mode become an empty string before the title lookup.
 */
export function Root({ args }: ScreenProps) {
  const mode = args?.practiceMode ?? "";
  return <ExercisePage title={rootTitle(mode)} />;
}

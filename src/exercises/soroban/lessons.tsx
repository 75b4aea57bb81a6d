import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { lessons } from "../catalogue";

/** The lessons' place on the menu, until their screen comes. */
export function Lessons(_props: ScreenProps) {
  return (
    <ExercisePage title={lessons.title()}>
      <p class="body1">The lessons are on their way.</p>
    </ExercisePage>
  );
}

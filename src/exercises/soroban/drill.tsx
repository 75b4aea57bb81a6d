import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { drill } from "../catalogue";

/** The drill's place on the menu, until its screen comes. */
export function Drill(_props: ScreenProps) {
  return (
    <ExercisePage title={drill.title()}>
      <p class="body1">The drill is on its way.</p>
    </ExercisePage>
  );
}

import { ExercisePage } from "../ui/exercise_page";

/** The Teacher section's third screen until the worksheets' own arrives: its title and a word of it. */
export function WorksheetsToCome() {
  return (
    <ExercisePage title="TEACHER - WORKSHEETS">
      <p class="tc-body">Printable worksheets come with the next version.</p>
    </ExercisePage>
  );
}

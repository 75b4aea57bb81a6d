import { openQuery } from "../../run/task";
import { GradientButton, RESET_COLORS } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { Soroban } from "../../ui/soroban/soroban";
import { lessons } from "../catalogue";
import { LessonsController } from "./lessons_controller";
import { LESSONS, type Lesson } from "./problems";
import { lessonSchema } from "./settings";
import {
  Buttons,
  ProblemLine,
  SorobanProblem,
  SorobanScore,
  useFocusOnStage,
  useSorobanRun,
} from "./soroban_practice";

type C = LessonsController;

const lessonName = (l: Lesson) => `${l.n}. ${l.title.toUpperCase()}`;

/** LESSONS: the list, a lesson's explanation and worked example, its problems, its score. */
export function Lessons({ args }: ScreenProps) {
  const c = useSorobanRun((platform) =>
    openQuery(lessons.id, lessonSchema, new LessonsController(platform), args?.link, platform.toast),
  );
  const stage = !c.lesson ? "list" : c.example ? "example" : c.showScore ? "score" : "run";
  const page = useFocusOnStage<HTMLDivElement>(`${c.lesson?.n}:${stage}`);
  return (
    <ExercisePage title={lessons.title()}>
      <div class="sr-page" data-part="sorobanLessons" ref={page}>
        {!c.lesson ? _lessonList(c) : c.example ? _lessonIntro(c, c.lesson) : _lessonRun(c, c.lesson)}
      </div>
    </ExercisePage>
  );
}

function _lessonList(c: C) {
  return (
    <ol class="sr-lessons" data-part="lessonList">
      {LESSONS.map((l) => (
        <li key={l.n}>
          <GradientButton label={lessonName(l)} fontSize={18} onClick={() => c.openLesson(l.n)} />
        </li>
      ))}
    </ol>
  );
}

function _lessonIntro(c: C, l: Lesson) {
  const example = c.example;
  if (!example) return null;
  const step = example.step;
  return (
    <section class="sr-intro" data-part="lessonIntro" aria-labelledby="sr-lesson-name">
      <h2 id="sr-lesson-name" class="heading3 sr-lesson-name">
        {lessonName(l)}
      </h2>
      <p class="body1 sr-explain">{l.explanation}</p>
      <h3 class="body1 sr-example-title">Worked example</h3>
      <ProblemLine tutor={example} />
      <Soroban
        rods={example.rods}
        unitsRod={example.unitsRod}
        onTap={() => {}}
        highlight={example.highlight()}
        label="Worked example"
        disabled
      />
      <div class="sr-say" role="status" data-part="sorobanSay">
        <p class="heading4 sr-formula" data-part="sorobanFormula">
          {step ? step.formula : String(example.answer)}
        </p>
        <p class="body1 sr-note">
          {step
            ? `${step.rule[0].toUpperCase()}${step.rule.slice(1)}: move the lit beads.`
            : "That is the answer."}
        </p>
      </div>
      <Buttons>
        <GradientButton label="NEXT MOVE" fontSize={18} disabled={!step} onClick={() => c.nextMove()} />
        <GradientButton label="START NOW" fontSize={18} onClick={() => c.startPractice()} />
      </Buttons>
      {_allLessons(c)}
    </section>
  );
}

function _lessonRun(c: C, l: Lesson) {
  const next = c.nextLesson;
  return (
    <section class="sr-run" data-part="lessonRun" aria-label={lessonName(l)}>
      <h2 class="heading3 sr-lesson-name">{lessonName(l)}</h2>
      {c.showScore ? (
        <SorobanScore c={c}>
          <GradientButton label="PLAY AGAIN" fontSize={18} onClick={() => c.startPractice()} />
          {next && <GradientButton label="NEXT LESSON" fontSize={18} onClick={() => c.openLesson(next.n)} />}
        </SorobanScore>
      ) : (
        <SorobanProblem c={c} />
      )}
      {_allLessons(c)}
    </section>
  );
}

function _allLessons(c: C) {
  return (
    <Buttons>
      <GradientButton
        label="ALL LESSONS"
        colors={RESET_COLORS}
        fontSize={14}
        onClick={() => c.closeLesson()}
      />
    </Buttons>
  );
}

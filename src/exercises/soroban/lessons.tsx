/*
 * Draws the lessons screen from the controller's state: the list while no lesson is open, the
 * worked example while `example` is set, then the problems or the score. Opening a lesson sets
 * both `lesson` and `example`; `startPractice` clears only `example`, which moves the screen on to
 * the run, and `closeLesson` clears both. The drawing functions keep no state, so every button
 * goes through the controller, except the one that leaves for the drill.
 */
import { useEffect } from "preact/hooks";
import { t } from "../../platform/i18n";
import { openQuery } from "../../run/task";
import { GradientButton, RESET_COLORS } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import { useNavigator } from "../../ui/navigation_context";
import type { Navigator } from "../../ui/navigator";
import type { ScreenProps } from "../../ui/screen";
import { Soroban } from "../../ui/soroban/soroban";
import { drill, lessons } from "../catalogue";
import { LessonsController } from "./lessons_controller";
import { LESSONS, type Lesson } from "./problems";
import { lessonSchema } from "./settings";
import {
  Buttons,
  Formula,
  ProblemLine,
  putText,
  SorobanProblem,
  SorobanScore,
  useFocusOnStage,
  useSorobanRun,
} from "./soroban_practice";

type C = LessonsController;

/**
 * The title is upper-cased before it is translated, so `t` looks up "SMALL FRIENDS +" rather than
 * "Small friends +".
 */
const lessonName = (l: Lesson) => `${l.n}. ${t(l.title.toUpperCase())}`;

/** LESSONS: the list, a lesson's explanation and worked example, its problems, its score. */
export function Lessons({ args }: ScreenProps) {
  const c = useSorobanRun((platform) =>
    openQuery(lessons.id, lessonSchema, new LessonsController(platform), args?.link, platform.toast),
  );
  // The order matters: `example` is tested before `showScore`, so an open lesson shows its example
  // until `startPractice` sets it to null.
  const stage = !c.lesson ? "list" : c.example ? "example" : c.showScore ? "score" : "run";
  // The key joins lesson and stage, so it goes from "3:example" to "3:run" within a lesson; on the
  // list it reads "undefined:list".
  const page = useFocusOnStage<HTMLDivElement>(`${c.lesson?.n}:${stage}`);
  const navigator = useNavigator();
  // A lesson opens at its top, where its words and example begin, wherever the list was scrolled to.
  useEffect(() => {
    // Going from example to run to score leaves both dependencies as they were, so the page
    // scrolls only when another lesson opens or the list comes or goes.
    page.current?.closest(".exercise-page")?.scrollTo(0, 0);
  }, [c.lesson?.n, stage === "list"]);
  return (
    <ExercisePage title={lessons.title()}>
      <div class="sr-page" data-part="sorobanLessons" ref={page}>
        {!c.lesson
          ? _lessonList(c)
          : c.example
            ? _lessonIntro(c, c.lesson)
            : _lessonRun(c, c.lesson, navigator)}
      </div>
    </ExercisePage>
  );
}

function _lessonList(c: C) {
  // The first lesson without a mark: with 1 and 3 done it is 2. Once all are done it is null,
  // which equals no lesson number, so no row is singled out.
  const next = c.toTake;
  return (
    <ol class="sr-lessons" data-part="lessonList">
      {LESSONS.map((l) => {
        // A finished run with nothing right still has a mark, so its row reads "Done" with best 0.
        // Rows with neither a mark nor the next place get an empty span.
        const mark = c.marks.get(l.n);
        return (
          <li key={l.n} class={l.n === next ? "sr-lesson sr-to-take" : "sr-lesson"} data-lesson={l.n}>
            <GradientButton label={lessonName(l)} fontSize={18} onClick={() => c.openLesson(l.n)} />
            {mark ? (
              <span class="body2 sr-mark sr-mark-done" data-part="lessonDone">
                <span>
                  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
                  </svg>
                  {t("Done:")}
                </span>{" "}
                <span>{t("best {best}/{of}", { best: mark.best, of: mark.of })}</span>
              </span>
            ) : l.n === next ? (
              <span class="body2 sr-mark" data-part="lessonNext">
                <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                  <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
                </svg>
                {t("Next")}
              </span>
            ) : (
              <span class="sr-mark" />
            )}
          </li>
        );
      })}
    </ol>
  );
}

function _lessonIntro(c: C, l: Lesson) {
  const example = c.example;
  if (!example) return null;
  // Without a step the example is over: the answer replaces the formula and NEXT MOVE is disabled,
  // while START NOW works at any point. With a step, the note is either the setting text or the
  // rule with its first letter raised, as in "Small friend: move the lit beads."
  const step = example.step;
  return (
    <section class="sr-intro" data-part="lessonIntro" aria-labelledby="sr-lesson-name">
      <h2 id="sr-lesson-name" class="heading3 sr-lesson-name">
        {lessonName(l)}
      </h2>
      <p class="body1 sr-explain">{l.explanation}</p>
      {l.picture && <p class="heading6 sr-picture">{l.picture}</p>}
      <h3 class="body1 sr-example-title">Worked example</h3>
      <ProblemLine tutor={example} />
      <Soroban
        rods={example.rods}
        unitsRod={example.unitsRod}
        onTap={() => {}}
        highlight={example.partSpots()}
        label="Worked example"
        disabled
      />
      <div class="sr-say" role="status" data-part="sorobanSay">
        {step ? (
          <Formula step={step} lit={example.partNow} />
        ) : (
          <p class="heading4 sr-formula" data-part="sorobanFormula">
            {String(example.answer)}
          </p>
        )}
        <p class="body1 sr-note">
          {!step
            ? "That is the answer."
            : example.setting
              ? putText(example)
              : `${step.rule[0].toUpperCase()}${step.rule.slice(1)}: move the lit beads.`}
        </p>
      </div>
      <div class="sr-buttons sr-side-by-side">
        <GradientButton label="NEXT MOVE" fontSize={18} disabled={!step} onClick={() => c.nextMove()} />
        <GradientButton label="START NOW" fontSize={18} onClick={() => c.startPractice()} />
      </div>
      {_allLessons(c)}
    </section>
  );
}

function _lessonRun(c: C, l: Lesson, navigator: Navigator) {
  // Lesson n sits at index n - 1, so the controller finds the next one at index n: from lesson 3
  // it reads `LESSONS[3]`, the fourth. After the last it is null, and the DRILL button takes the
  // place of NEXT LESSON, which would open at a worked example rather than at problems.
  const next = c.nextLesson;
  return (
    <section class="sr-run" data-part="lessonRun" aria-label={lessonName(l)}>
      <h2 class="heading3 sr-lesson-name">{lessonName(l)}</h2>
      {c.showScore ? (
        <SorobanScore c={c}>
          <GradientButton label="PLAY AGAIN" fontSize={18} onClick={() => c.startPractice()} />
          {next ? (
            <GradientButton label="NEXT LESSON" fontSize={18} onClick={() => c.openLesson(next.n)} />
          ) : (
            // After the last lesson, the drill mixes every rule.
            <GradientButton label="DRILL" fontSize={18} onClick={() => navigator.open(drill.route, null)} />
          )}
        </SorobanScore>
      ) : (
        <SorobanProblem c={c} />
      )}
      {_allLessons(c)}
    </section>
  );
}

/**
 * Shared by the example, the run and the score: `closeLesson` stops the run and clears both lesson
 * and example, so it leads back to the list from each of them.
 */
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

/*
 * Draws the root exercise as one page with two faces: the settings form, or the practice area once
 * `startPracticeNow` is set. Both read the same controller, and the form's dropdowns write back
 * through its setters. Both also size the number with `questionLen` and the column count, so the
 * warm-up on the form and the flashed question follow the same rule.
 */
import { DIGIT_CHOICES, QUESTION_CHOICES, SPEED_CHOICES, WAIT_CHOICES } from "../../run/choices";
import { fancyDropdown } from "../../ui/common_widget";
import {
  FlashedPage,
  GlyphWarmup,
  keypadBox,
  PracticeArea,
  StartNowButton,
  useLinkedController,
  waits,
} from "../../ui/practice_area";
import { SettingsLine } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeField } from "../../ui/set_tools";
import { runSummary, showQuestion } from "../multiply/multiply";
import { rootLink } from "./link";
import { ROOT_CHOICES, RootController, TYPE_CHOICES } from "./root_controller";

type C = RootController;

/** The root screen: a number under "√" or "∛" flashed, then its root. */
export function Root({ args }: ScreenProps) {
  const c = useLinkedController(args, rootLink, (platform) => new RootController(platform));
  return (
    <FlashedPage title={rootLink.title(c.mode)} part="_rootPractice">
      {c.startPracticeNow ? _root(c) : _rootSettings(c)}
    </FlashedPage>
  );
}

/** A square is sized by the digits of its number; a cube stays at 72. */
const questionLen = (c: C, digits: number) => (c.square ? digits : 1);

/** Speed is a choice in every mode here; manual practice has no question count and no wait. */
function _rootSettings(c: C) {
  return (
    <div class="pa-form" data-part="_rootSettings">
      <GlyphWarmup len={questionLen(c, c.digitsNumEnd)} cols={c.digitsNumEnd + 1} />
      <SettingsLine
        left={fancyDropdown("TYPE: ", TYPE_CHOICES, (v) => c.setType(v), c.type)}
        right={fancyDropdown("ROOT: ", ROOT_CHOICES, (v) => c.setRoot(v), c.root)}
      />
      <SettingsLine
        left={fancyDropdown("DIGITS: ", DIGIT_CHOICES, (v) => c.setDigit(v), c.digits)}
        right={fancyDropdown("SPEED: ", SPEED_CHOICES, (v) => c.setDisplayTime(v), c.displayTime)}
      />
      {c.mode !== "" && (
        <SettingsLine
          left={fancyDropdown("QUESTIONS: ", QUESTION_CHOICES, (v) => c.setQuestion(v), c.questions)}
          right={waits(c) && fancyDropdown("WAIT TIME: ", WAIT_CHOICES, (v) => c.setWaitTime(v), c.waitTime)}
        />
      )}
      {c.mode !== "TEACHER" && <div class="pa-checks">{keypadBox(c)}</div>}
      <SetCodeField exercise={rootLink} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

function _root(c: C) {
  // The first row is shown in every mode; speed and the run's own details are added only when a
  // mode is set.
  const summary = [
    [`TYPE: ${c.type}, `, `ROOT: ${c.root}, `, `DIGIT: ${c.digits}, `],
    ...(c.mode !== "" ? [[`SPEED: ${c.displayTime}, `, ...runSummary(c)]] : []),
  ];
  // Size follows the digits of the number drawn, columns the end of the range: with digits 1-3,
  // √49 has length 2 in 4 columns.
  return (
    <PracticeArea
      c={c}
      exercise={rootLink}
      part="_root"
      summary={summary}
      renderRow={(n: number) =>
        showQuestion(c.questionText(n), questionLen(c, String(n).length), c.digitsNumEnd + 1)
      }
    />
  );
}

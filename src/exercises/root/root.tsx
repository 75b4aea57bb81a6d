/*
 * Connects the root exercise's controller to the shared flashed-practice screens, showing settings
 * or practice according to `startPracticeNow`. What is specific to roots is how the number is
 * sized and drawn.
 */
import { summaryOf } from "../../run/schema";
import { FlashedPage, GlyphWarmup, PracticeArea, useLinkedController } from "../../ui/practice_area";
import type { ScreenProps } from "../../ui/screen";
import { FlashedForm } from "../../ui/settings_form";
import { showQuestion } from "../../ui/two_numbers";
import { RootController } from "./root_controller";
import { rootLink, rootSchema } from "./settings";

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

/**
 * The warm-up uses the largest digit count the settings allow, as the number is not drawn yet.
 * `cols` has one more place than the digits, for the root sign.
 */
function _rootSettings(c: C) {
  return (
    <FlashedForm
      exercise={rootLink}
      c={c}
      part="_rootSettings"
      warmup={<GlyphWarmup len={questionLen(c, c.digitsNumEnd)} cols={c.digitsNumEnd + 1} />}
    />
  );
}

/**
 * Sizing follows the number actually drawn: with digits 1-6, a square of 144 passes length 3,
 * while the columns stay at 7.
 */
function _root(c: C) {
  return (
    <PracticeArea
      c={c}
      exercise={rootLink}
      part="_root"
      summary={summaryOf(rootSchema, c)}
      renderRow={(n: number) =>
        showQuestion(c.questionText(n), questionLen(c, String(n).length), c.digitsNumEnd + 1)
      }
    />
  );
}

/*
 * Checks the settings of the picture exercise on controllers built over a fake platform. A
 * teacher's choices become a task, the task goes through its link's query and back, and is then
 * applied to learners who have opened different numbers of steps.
 */
import { describe, expect, it } from "vitest";
import { settingsRecord } from "../../run/schema";
import { applyTask, defaultTask, type TaskTaker, taskOf, taskOfQuery, taskQuery } from "../../run/task";
import { createFakePlatform } from "../../testing/fake_platform";
import { picture } from "../catalogue";
import { LADDER_KEY, NEW_LADDER } from "./ladder";
import { PictureController } from "./picture_controller";
import { pictureSchema } from "./settings";

/** A learner's screen with steps up to `opened` open. */
function screen(opened: number) {
  const p = createFakePlatform();
  // The ladder record is written before the controller is built, and its `opened` is what the STEP
  // setting compares a choice with.
  p.kept.write(LADDER_KEY, { ...NEW_LADDER, opened });
  return new PictureController(p);
}

describe("PICTURE IT's settings", () => {
  it("are kept with the run as the step, the look-away and how step 6 flashes", () => {
    const c = screen(1);
    expect(settingsRecord(pictureSchema, c)).toEqual({
      STEP: "1",
      "LOOK AWAY": "OFF",
      "FLASH AS": "NUMBERS",
    });
    expect(defaultTask(picture.id, pictureSchema, "").settings).toEqual({
      step: "1",
      lookAway: "OFF",
      flashAs: "NUMBERS",
    });
  });

  it("make a task that its link carries and a screen takes, but a step the learner has not opened", () => {
    const teacher = screen(6);
    teacher.setStep("4");
    teacher.setLookAway("3 s");
    teacher.setFlashAs("BEADS");
    const task = taskOf(picture.id, pictureSchema, "", teacher);
    expect(taskOfQuery(picture.id, new URLSearchParams(taskQuery(task)))).toEqual(task);

    const opened = screen(4);
    // Step 4 with 4 steps opened is the edge that still fits.
    expect(applyTask(pictureSchema, opened as PictureController & TaskTaker, task)).toEqual([]);
    expect(settingsRecord(pictureSchema, opened)).toEqual({
      STEP: "4",
      "LOOK AWAY": "3 s",
      "FLASH AS": "BEADS",
    });
    const pupil = screen(2);
    // 4 is more than the 2 steps opened, so the setting is reported by its label without the colon
    // and the step stays at its default.
    expect(applyTask(pictureSchema, pupil as PictureController & TaskTaker, task)).toEqual(["STEP"]);
    expect(pupil.step).toBe("1");
  });
});

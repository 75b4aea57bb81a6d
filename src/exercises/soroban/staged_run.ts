import { Controller } from "../../run/controller";
import { FORM, moveStage, type Stage } from "../../run/stage";

/**
 * A soroban screen's run: its stage, moved only by the one machine (`moveStage`), and the flags its screen
 * reads from it. LESSONS, DRILL and PICTURE IT build on it.
 */
export class StagedRun extends Controller {
  private stageNow: Stage = FORM;

  get stage(): Stage {
    return this.stageNow;
  }

  /** A run is under way: its problems or its score are on view. */
  get startPracticeNow(): boolean {
    return this.stageNow.kind !== "form";
  }

  get showScore(): boolean {
    return this.stageNow.kind === "score";
  }

  protected setStage(stage: Stage): void {
    this.stageNow = moveStage(this.stageNow, stage);
  }
}

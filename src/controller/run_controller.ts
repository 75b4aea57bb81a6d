import { playBeep } from "../helpers/func";
import type { PracticeMode } from "../library/arguments";
import { Controller } from "../library/controller";
import { TextSpeech } from "../library/text_speech";
import type { Cancel, Platform } from "../platform/types";
import { RunLog } from "./run_log";
import { applyQuestions } from "./settings";

/**
 * What every untimed exercise run owns: its speech output and its one pending timer, and the two
 * settings they all have (how long a row or number stays on view, how many questions a run has).
 * Resetting or closing the screen cancels the timer and stops speech, so nothing late acts on an ended
 * run. Its `log` holds the run's questions; a finished run, or a manual session that showed an answer
 * (ended by RESET or by leaving), goes to the history through `endRun`.
 */
export abstract class RunController extends Controller {
  displayTime = "1.50";
  displayTimeNum = 1.5;
  questions = "5";
  questionsNum = 5;

  readonly textSpeech: TextSpeech;
  readonly log: RunLog;
  private pending: Cancel | null = null;

  abstract mode: PracticeMode;
  /** The route name the history files the run under. */
  abstract readonly exercise: string;

  constructor(protected readonly platform: Platform) {
    super();
    this.textSpeech = new TextSpeech(platform.speech);
    this.log = new RunLog(platform);
    this.initTts();
  }

  /** The settings as the history keeps them, by their labels. */
  abstract settingsRecord(): Record<string, string>;

  /** The run is over: it goes to the history (if it has a question). */
  protected endRun(): void {
    this.log.finish(this.exercise, this.mode === "" ? "MANUAL" : this.mode, this.settingsRecord());
  }

  /** RESET or leaving: a manual session is kept, an unfinished run of the other modes is not. */
  protected closeSession(): void {
    if (this.mode === "") this.endRun();
    else this.log.drop();
  }

  /** Registers the speech-completion handler: `onSpeechDone` hears each utterance that ended on its own. */
  initTts(): void {
    this.textSpeech.speechEngine.setCompletionHandler(() => this.onSpeechDone());
  }

  /** What the run does when an utterance has finished on its own. */
  protected abstract onSpeechDone(): void;

  setDisplayTime(text: string): void {
    this.update(() => {
      this.displayTime = text;
      this.displayTimeNum = Number.parseFloat(text);
    });
  }

  setQuestion(text: string): void {
    this.update(() => applyQuestions(this, text));
  }

  /** Replaces the run's pending timer. `frameExact` measures from the frame that paints the current state. */
  protected setTimer(ms: number, fire: () => void, frameExact = false): void {
    this.cancelTimer();
    const s = this.platform.scheduler;
    const cancel = (frameExact ? s.afterPaint : s.after).call(s, ms, () => {
      if (this.pending !== cancel) return;
      this.pending = null;
      if (!this.disposed) fire();
    });
    this.pending = cancel;
  }

  protected cancelTimer(): void {
    const p = this.pending;
    this.pending = null;
    p?.();
  }

  protected beep(): void {
    playBeep(this.platform.beep);
  }

  /** Cancels the timer and any speech: called by reset, play again and closing. */
  protected silence(): void {
    this.cancelTimer();
    void this.textSpeech.stop();
  }

  override dispose(): void {
    if (!this.disposed) this.closeSession();
    this.silence();
    this.textSpeech.dispose();
    super.dispose();
  }
}

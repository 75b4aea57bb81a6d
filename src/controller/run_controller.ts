import { playBeep } from "../helpers/func";
import { Controller } from "../library/controller";
import { TextSpeech } from "../library/text_speech";
import type { Cancel, Platform, Random } from "../platform/types";
import { chooseSetCode, QuestionSet } from "./set_code";
import { applyQuestions } from "./settings";

/**
 * What every untimed exercise run owns: its speech output and its one pending timer, and the two
 * settings they all have (how long a row or number stays on view, how many questions a run has).
 * Resetting or closing the screen cancels the timer and stops speech, so nothing late acts on an ended
 * run.
 */
export abstract class RunController extends Controller {
  displayTime = "1.50";
  displayTimeNum = 1.5;
  questions = "5";
  questionsNum = 5;

  readonly textSpeech: TextSpeech;
  /** The set code of the next run and of the last one. */
  readonly set: QuestionSet;
  /** What the questions are drawn from: a run's own source, seeded from its set code when it begins. */
  protected random: Random;
  private pending: Cancel | null = null;

  constructor(protected readonly platform: Platform) {
    super();
    this.textSpeech = new TextSpeech(platform.speech);
    this.set = new QuestionSet(platform.sets);
    this.random = platform.random;
    this.initTts();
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

  /** A set code typed on the form; says whether it was a whole code (anything else changes nothing). */
  setSetCode(text: string): boolean {
    return chooseSetCode(this, text);
  }

  /** A run begins: its questions come from its set code's source (`again`: PLAY AGAIN, a new set). */
  protected beginRun(again = false): void {
    this.random = this.set.start(again);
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
    this.silence();
    this.textSpeech.dispose();
    super.dispose();
  }
}

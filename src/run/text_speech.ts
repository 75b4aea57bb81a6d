// The real layers are in place before this module runs (they travel in the same script).
import "../platform/exercise_layers";
import type { Speech, SpeechEngine } from "../platform/types";
import { Controller } from "./controller";

export enum TtsState {
  playing,
  stopped,
}

/**
 * The speech output every exercise controller owns. Voice settings are fixed and applied before every
 * utterance; controllers register their completion handler on `speechEngine`.
 */
export class TextSpeech extends Controller {
  readonly speechEngine: SpeechEngine;
  readonly language = "en-IN";
  readonly volume = 1.0;
  readonly pitch = 1.0;
  readonly rate = 1.0;
  ttsState = TtsState.stopped;

  /** Creating the engine makes it the receiver of speech events. */
  constructor(speech: Speech) {
    super();
    this.speechEngine = speech.createEngine();
  }

  /** Completes when the engine has accepted the utterance, not when it has been spoken. */
  async speak(text?: string | null): Promise<void> {
    await this.speechEngine.setVolume(this.volume);
    await this.speechEngine.setSpeechRate(this.rate);
    await this.speechEngine.setPitch(this.pitch);
    await this.speechEngine.setLanguage(this.language);
    if (!text) return;
    if ((await this.speechEngine.speak(text)) === 1) {
      this.update(() => {
        this.ttsState = TtsState.playing;
      });
    }
  }

  async stop(): Promise<void> {
    if (this.ttsState === TtsState.stopped) return;
    if ((await this.speechEngine.stop()) === 1) {
      this.update(() => {
        this.ttsState = TtsState.stopped;
      });
    }
  }

  /** Silences the engine for good: no completion reaches a closed screen. */
  override dispose(): void {
    this.speechEngine.dispose();
    super.dispose();
  }
}

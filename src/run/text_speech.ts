// The real layers are in place before this module runs (they travel in the same script).
import "../platform/exercise_layers";
import type { Cancel, Kept, Speech, SpeechEngine, SpokenVoice } from "../platform/types";
import { Controller } from "./controller";
import {
  AS_SHOWN,
  DEFAULT_LANGUAGE,
  hasDictation,
  SPOKEN_LANGUAGES,
  type SpokenLanguage,
  spokenLanguageOf,
} from "./spoken_languages";
import type { Saying } from "./words/wording";

export enum TtsState {
  playing,
  stopped,
}

/** The kept choices of what is spoken: the language's tag and the Japanese dictation. */
export const SPOKEN_LANGUAGE_KEY = "nuvexa.spokenLanguage";
export const DICTATION_KEY = "nuvexa.dictation";

/** The number TEST VOICE speaks. */
export const TEST_NUMBER = "12345";

/** Where a device gets a voice it lacks. */
export const ADD_A_VOICE =
  "To add one: Android: the speech engine's language data; iPhone and iPad: Settings → Accessibility → Spoken Content → Voices.";

/** The voice line while the device's voices are still loading. */
export const VOICE_LOADING = "Getting the voice ready…";

/**
 * The speech output every exercise controller owns. Voice settings are fixed and applied before every
 * utterance; controllers register their completion handler on `speechEngine`. The language is the
 * learner's, kept for the whole app; the run's texts go through its words (`sayRow`, `sayCue`,
 * `sayAnswer`), fetched when it is chosen. A screen that shows the choice redraws from this controller.
 */
export class TextSpeech extends Controller {
  readonly speechEngine: SpeechEngine;
  /** The voice's language tag: English (India), "en-IN", unless the learner chose another. */
  language = "en-IN";
  readonly volume = 1.0;
  readonly pitch = 1.0;
  readonly rate = 1.0;
  ttsState = TtsState.stopped;

  spokenLanguage: SpokenLanguage;
  /** 読上算 for 日本語. */
  dictation: boolean;
  /** TEST VOICE was pressed: the line saying which voice spoke stays. */
  tested = false;
  /** The chosen language's words; null while they are fetched. */
  private saying: Saying | null = null;
  private readonly stopWatching: Cancel;

  /** Creating the engine makes it the receiver of speech events. */
  constructor(
    private readonly speech: Speech,
    private readonly kept: Kept | null = null,
  ) {
    super();
    this.speechEngine = speech.createEngine();
    this.spokenLanguage = spokenLanguageOf(kept?.read(SPOKEN_LANGUAGE_KEY));
    this.dictation = kept?.read(DICTATION_KEY) === true;
    this.stopWatching = speech.onVoicesChanged(() => this.update());
    this.fetchWords();
  }

  /** The chosen language's words are in: a run may begin. */
  get wordsReady(): boolean {
    return this.saying !== null;
  }

  /** The dictation applies: it is on and the language has one. */
  get dictating(): boolean {
    return this.dictation && hasDictation(this.spokenLanguage);
  }

  /** The device's voice for the chosen language: null where it has none, undefined while voices load. */
  voice(): SpokenVoice | null | undefined {
    return this.speech.voiceOf(this.language);
  }

  /**
   * The line under the choice: which voice spoke TEST VOICE, or, for a language the device has no voice
   * for, that it has none and how to add one (said before any run, as soon as the voices are known).
   * English (India) says nothing until tested, as its runs never did.
   */
  voiceLine(): string | null {
    const voice = this.voice();
    const asked = this.tested || this.spokenLanguage !== DEFAULT_LANGUAGE;
    if (voice === null)
      return asked ? `No ${this.spokenLanguage.label} voice on this device. ${ADD_A_VOICE}` : null;
    if (!this.tested) return null;
    return voice ? `12,345 spoken by ${voice.name} (${voice.lang})` : VOICE_LOADING;
  }

  chooseLanguage(label: string): void {
    const chosen = SPOKEN_LANGUAGES.find((l) => l.label === label);
    if (!chosen) return;
    this.update(() => {
      this.spokenLanguage = chosen;
      this.tested = false;
    });
    this.kept?.write(SPOKEN_LANGUAGE_KEY, this.spokenLanguage.tag);
    this.fetchWords();
  }

  setDictation(on: boolean): void {
    this.update(() => {
      this.dictation = on;
    });
    this.kept?.write(DICTATION_KEY, on);
    this.fetchWords();
  }

  /** TEST VOICE: 12,345 in the chosen language; the line under it says which voice spoke it. */
  testVoice(): void {
    this.update(() => {
      this.tested = true;
    });
    void this.sayAnswer(TEST_NUMBER);
  }

  /** A row of listening practice, after the rows before it in its question. */
  sayRow(text: string, before: readonly string[]): Promise<void> {
    return this.speak(this.said().row(text, before));
  }

  /** The cue at "=" ("That, is"). */
  sayCue(): Promise<void> {
    return this.speak(this.said().cue);
  }

  /** An answer, or any number on its own. */
  sayAnswer(text: string): Promise<void> {
    return this.speak(this.said().answer(text));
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
    this.stopWatching();
    this.speechEngine.dispose();
    super.dispose();
  }

  /** The words as they are now; before they arrive, the texts as shown (a run waits for them). */
  private said(): Saying {
    return this.saying ?? AS_SHOWN;
  }

  private fetchWords(): void {
    const { spokenLanguage, dictating } = this;
    this.language = spokenLanguage.tag;
    const words = spokenLanguage.saying(dictating);
    if (!(words instanceof Promise)) {
      this.saying = words;
      return;
    }
    this.saying = null;
    void words.then((saying) => {
      // A later choice may have come while these were fetched.
      if (this.spokenLanguage === spokenLanguage && this.dictating === dictating)
        this.update(() => {
          this.saying = saying;
        });
    });
  }
}

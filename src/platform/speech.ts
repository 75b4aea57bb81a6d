import { logFailure, safely } from "./log";
import type { Cancel, Scheduler, Speech, SpeechEngine } from "./types";

/** The parts of the browser's speech API we use, narrowed so tests can hand in a fake. */
export interface SpeechVoice {
  lang: string;
  name: string;
  localService?: boolean;
}

export interface SpeechUtterance {
  text: string;
  lang: string;
  voice: SpeechVoice | null;
  volume: number;
  rate: number;
  pitch: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
}

export interface SpeechSynth {
  readonly speaking: boolean;
  readonly pending: boolean;
  readonly paused: boolean;
  speak(utterance: SpeechUtterance): void;
  cancel(): void;
  resume(): void;
  getVoices(): SpeechVoice[];
}

export interface BrowserSpeechOptions {
  /** The synthesiser; null means the browser has none. Defaults to `speechSynthesis`. */
  synth?: SpeechSynth | null;
  Utterance?: new (text: string) => SpeechUtterance;
  /** The app's scheduler: the watchdog's timers. */
  timers: Pick<Scheduler, "now" | "after">;
}

/** An utterance that never starts is declared finished after this long (or its speaking time, if longer). */
const START_TIMEOUT_MS = 3000;
/** After `start`, an utterance whose `end` never comes is declared finished after base + per unit. */
const END_BASE_MS = 1500;
const END_PER_UNIT_MS = 90;
/** How long a text takes to speak, for when nothing can be heard: the learner still gets a natural pause. */
const SPEAK_BASE_MS = 400;
const SPEAK_PER_UNIT_MS = 70;
/** A digit is read out as a word or more ("twelve thousand…"), so it weighs as several letters. */
const DIGIT_UNITS = 5;
/** Utterances whose events never come are let go after this many newer ones. */
const MAX_HELD = 16;

function spokenUnits(text: string, rate: number): number {
  let units = 0;
  for (const ch of text) units += ch >= "0" && ch <= "9" ? DIGIT_UNITS : 1;
  return units / Math.max(rate, 0.1);
}

const normalTag = (tag: string) => tag.replace(/_/g, "-").toLowerCase();

/** A device voice for `language` (tags compared as en-IN, en_IN, EN-in alike); local voices first. */
export function pickVoice(voices: readonly SpeechVoice[], language: string): SpeechVoice | null {
  const want = normalTag(language);
  const matching = voices.filter((v) => normalTag(v.lang) === want);
  return matching.find((v) => v.localService) ?? matching[0] ?? null;
}

interface Turn {
  engine: BrowserEngine;
  startedAt: number;
  /** How long the text takes to speak. */
  speakMs: number;
  /** How long after `start` we wait for `end`. */
  endMs: number;
  done: boolean;
  cancelTimer: Cancel;
}

const noop = () => {};

class BrowserEngine implements SpeechEngine {
  volume = 1;
  rate = 1;
  pitch = 1;
  language = "en-IN";
  disposed = false;
  private handler: (() => void) | null = null;

  constructor(private readonly hub: SpeechHub) {}

  async setVolume(volume: number) {
    this.volume = volume;
    return 1;
  }
  async setSpeechRate(rate: number) {
    this.rate = rate;
    return 1;
  }
  async setPitch(pitch: number) {
    this.pitch = pitch;
    return 1;
  }
  async setLanguage(language: string) {
    this.language = language;
    return 1;
  }
  async speak(text: string) {
    if (this.disposed) return 0;
    this.hub.begin(this, text);
    return 1;
  }
  async stop() {
    this.hub.stopOf(this);
    return 1;
  }
  setCompletionHandler(handler: (() => void) | null) {
    if (!this.disposed) this.handler = handler;
  }
  complete() {
    if (!this.disposed) this.handler?.();
  }
  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.handler = null;
    this.hub.stopOf(this);
  }
}

/**
 * One synthesiser shared by all engines. Only the newest engine hears completions; only one utterance is in
 * flight; a watchdog reports the end when the browser never does, so a run driven by completions never hangs.
 */
class SpeechHub implements Speech {
  private receiver: BrowserEngine | null = null;
  private current: Turn | null = null;
  /** Browsers drop the events of utterances that were garbage-collected, so we hold them until they settle. */
  private readonly held = new Set<SpeechUtterance>();
  private unlocked = false;

  constructor(
    private readonly synth: SpeechSynth | null,
    private readonly Utterance: (new (text: string) => SpeechUtterance) | null,
    private readonly timers: Pick<Scheduler, "now" | "after">,
  ) {
    // Chrome loads its voices on first request; asking now lets them be ready by the first utterance.
    safely("speech voices", () => synth?.getVoices(), undefined);
  }

  createEngine(): SpeechEngine {
    const engine = new BrowserEngine(this);
    this.receiver = engine;
    return engine;
  }

  unlock(): void {
    const { synth, Utterance } = this;
    if (this.unlocked || !synth || !Utterance) return;
    this.unlocked = true;
    // A silent utterance inside the tap lets later utterances play without one.
    safely(
      "speech unlock",
      () => {
        if (synth.paused) synth.resume();
        const u = new Utterance(" ");
        u.volume = 0;
        synth.speak(u);
      },
      undefined,
    );
  }

  begin(engine: BrowserEngine, text: string): void {
    if (this.current) this.silence(this.current);
    const units = spokenUnits(text, engine.rate);
    const speakMs = SPEAK_BASE_MS + SPEAK_PER_UNIT_MS * units;
    const turn: Turn = {
      engine,
      startedAt: this.timers.now(),
      speakMs,
      endMs: END_BASE_MS + END_PER_UNIT_MS * units,
      done: false,
      cancelTimer: noop,
    };
    this.current = turn;
    const { synth, Utterance } = this;
    if (!synth || !Utterance) {
      this.fallback(turn);
      return;
    }
    try {
      // Chrome can leave the synthesiser paused after a long session; a paused one speaks nothing.
      if (synth.paused) synth.resume();
      if (synth.speaking || synth.pending) synth.cancel();
      const u = new Utterance(text);
      u.lang = engine.language;
      u.voice = pickVoice(synth.getVoices(), engine.language);
      u.volume = engine.volume;
      u.rate = engine.rate;
      u.pitch = engine.pitch;
      u.onstart = () => {
        if (!turn.done) this.arm(turn, turn.endMs);
      };
      u.onend = () => {
        this.held.delete(u);
        this.report(turn);
      };
      u.onerror = (event) => {
        this.held.delete(u);
        if (turn.done) return;
        logFailure("speech", event.error ?? "error");
        this.fallback(turn);
      };
      this.hold(u);
      this.arm(turn, Math.max(START_TIMEOUT_MS, speakMs));
      synth.speak(u);
    } catch (error) {
      logFailure("speech", error);
      this.fallback(turn);
    }
  }

  stopOf(engine: BrowserEngine): void {
    const turn = this.current;
    if (!turn || turn.engine !== engine) return;
    this.silence(turn);
    safely("speech stop", () => this.synth?.cancel(), undefined);
  }

  private hold(u: SpeechUtterance): void {
    this.held.add(u);
    if (this.held.size > MAX_HELD) {
      const oldest = this.held.values().next().value;
      if (oldest) this.held.delete(oldest);
    }
  }

  private arm(turn: Turn, ms: number): void {
    turn.cancelTimer();
    turn.cancelTimer = this.timers.after(ms, () => this.report(turn));
  }

  /** Nothing can be heard: report the end once the text would have been spoken. */
  private fallback(turn: Turn): void {
    this.arm(turn, Math.max(0, turn.speakMs - (this.timers.now() - turn.startedAt)));
  }

  /** Ends a turn without a completion: it was cut off. */
  private silence(turn: Turn): void {
    turn.done = true;
    turn.cancelTimer();
    if (this.current === turn) this.current = null;
  }

  /** The turn finished (or the watchdog says so): the newest engine hears it, once. */
  private report(turn: Turn): void {
    if (turn.done) return;
    this.silence(turn);
    if (turn.engine === this.receiver) turn.engine.complete();
  }
}

/** Speech output over the Web Speech API, with an en-IN voice where the device has one. */
export function createBrowserSpeech(options: BrowserSpeechOptions): Speech {
  const g = globalThis as unknown as {
    speechSynthesis?: SpeechSynth;
    SpeechSynthesisUtterance?: new (text: string) => SpeechUtterance;
  };
  const synth = "synth" in options ? (options.synth ?? null) : (g.speechSynthesis ?? null);
  const Utterance = options.Utterance ?? g.SpeechSynthesisUtterance ?? null;
  return new SpeechHub(synth, Utterance, options.timers);
}

import { logFailure, safely } from "./log";
import type { Cancel, Scheduler, Speech, SpeechEngine, SpokenVoice } from "./types";

/** The parts of the browser's speech API we use, narrowed so tests can hand in a fake. */
export interface SpeechVoice {
  lang: string;
  name: string;
  localService?: boolean;
  default?: boolean;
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
  addEventListener?(type: "voiceschanged", listener: () => void): void;
}

export interface BrowserSpeechOptions {
  /** The synthesiser; null means the browser has none. Defaults to `speechSynthesis`. */
  synth?: SpeechSynth | null;
  Utterance?: new (text: string) => SpeechUtterance;
  /** The app's scheduler: the watchdog's timers. */
  timers: Pick<Scheduler, "now" | "after">;
  /** When the page opened, in `timers.now()` time: the warm-up limit counts from it. Defaults to now. */
  openedAt?: number;
}

/** An utterance that never starts is declared finished after this long (or its speaking time, if longer). */
const START_TIMEOUT_MS = 3000;
/**
 * ...unless the engine still holds it (speaking or pending): a warm engine gets this long from `speak` to
 * start it. One that needs longer is taken for stuck, and later utterances get the plain timeout again.
 */
const START_CAP_MS = 10_000;
/**
 * After `start`, an utterance whose `end` never comes is declared finished after base + per unit, unless
 * the engine still says it is speaking: then we keep waiting, up to a multiple of that estimate (a real
 * voice reads big numbers at 600 to 700 ms a digit), never past the hard cap.
 */
const END_BASE_MS = 1500;
const END_PER_UNIT_MS = 90;
const END_CAP_FACTOR = 2;
const END_CAP_MS = 20_000;
/** How often a watchdog that follows the engine looks at `speaking` again. */
const FOLLOW_MS = 250;
/**
 * A cold engine loads its voices seconds after the page opens (3 to 5 s for speech-dispatcher). Until
 * then, or until an utterance starts, it counts as warming up, for at most this long after the page
 * opened; past that, speech goes on unwaited, as best it can.
 */
const READY_LIMIT_MS = 8000;
/** How long a text takes to speak, for when nothing can be heard: the learner still gets a natural pause. */
const SPEAK_BASE_MS = 400;
const SPEAK_PER_UNIT_MS = 70;
/** A digit is read out as a word or more ("twelve thousand…"), so it weighs as several letters. */
const DIGIT_UNITS = 5;
/** A kana or a Chinese character is a syllable: it weighs as two letters. */
const SYLLABLE_UNITS = 2;
/** Utterances whose events never come are let go after this many newer ones. */
const MAX_HELD = 16;

function spokenUnits(text: string, rate: number): number {
  let units = 0;
  for (const ch of text) units += ch >= "0" && ch <= "9" ? DIGIT_UNITS : ch >= "\u3040" ? SYLLABLE_UNITS : 1;
  return units / Math.max(rate, 0.1);
}

/** Older tags some devices still give their voices, by the language's tag today. */
const TAG_ALIASES: Record<string, string> = { cmn: "zh", in: "id", zsm: "ms", pes: "fa", arb: "ar" };

/** A tag compared as en-IN, en_IN, EN-in alike, with an old language code read as today's ("cmn" is "zh"). */
export function normalTag(tag: string): string {
  const [lang = "", ...rest] = tag.replace(/_/g, "-").toLowerCase().split("-");
  return [TAG_ALIASES[lang] ?? lang, ...rest].join("-");
}

/**
 * How well a voice tagged `tag` serves `want`, lower is better, null not at all: the language itself, a
 * regional form of it, then its language anywhere, and for English then British English and any other.
 */
function voiceRank(tag: string, want: string): number | null {
  const lang = want.split("-")[0];
  const tiers = lang === "en" ? [want, "en-gb", "en"] : [want, lang];
  for (const [i, tier] of tiers.entries()) {
    if (tag === tier) return 2 * i;
    if (tag.startsWith(`${tier}-`)) return 2 * i + 1;
  }
  return null;
}

/**
 * The device voice for `language`: for en-IN an Indian voice, else a British one, else another English
 * one; for another language, that language in its region, else anywhere. Within a tier: local voices
 * first, then the device's default, then the shortest name (a voice before its variants, "English (Great
 * Britain)" before "English (Great Britain)+Quincy", whatever order the browser lists them in). A voice
 * named as English serves English only, whatever language it is tagged with.
 */
export function pickVoice(voices: readonly SpeechVoice[], language: string): SpeechVoice | null {
  const want = normalTag(language);
  const english = want.startsWith("en");
  let best: SpeechVoice | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const v of voices) {
    const rank = voiceRank(normalTag(v.lang), want);
    if (rank === null || (!english && /^english\b/i.test(v.name))) continue;
    const score = ((rank * 2 + (v.localService ? 0 : 1)) * 2 + (v.default ? 0 : 1)) * 1e3 + v.name.length;
    if (score < bestScore) {
      best = v;
      bestScore = score;
    }
  }
  return best;
}

/**
 * The text as handed to the engine: a decimal's fraction is read "point" and digit by digit, as learners
 * say it ("3.40" becomes "3 point 4 0"); the whole part stays a number and a minus sign stays as it is.
 */
function speakableText(text: string): string {
  return text.replace(
    /(\d)\.(\d+)/g,
    (_m, last: string, fraction: string) => `${last} point ${[...fraction].join(" ")}`,
  );
}

interface Turn {
  engine: BrowserEngine;
  /** When it was handed to the engine, and when the engine started it (null until then). */
  spokenAt: number;
  startedAt: number | null;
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
  /** The unlock utterance has started or ended: the browser lets timers speak. */
  private unlocked = false;
  /** The silent unlock utterances not yet started or settled (held, so their events come). */
  private readonly unlocking = new Set<SpeechUtterance>();
  /** Voices have loaded or an utterance has started. */
  private warm = false;
  private readonly openedAt: number;
  /** A held utterance never started: until one starts, unstarted ones get the plain timeout. */
  private stuck = false;
  /** The voice for a language, kept until the device's voices change. */
  private voice: { language: string; voice: SpeechVoice | null } | null = null;

  constructor(
    private readonly synth: SpeechSynth | null,
    private readonly Utterance: (new (text: string) => SpeechUtterance) | null,
    private readonly timers: Pick<Scheduler, "now" | "after">,
    openedAt = timers.now(),
  ) {
    this.openedAt = openedAt;
    // Chrome loads its voices on first request; asking now lets them be ready by the first utterance.
    safely("speech voices", () => synth?.getVoices(), undefined);
    synth?.addEventListener?.("voiceschanged", () => {
      this.voice = null;
      for (const listener of this.voiceListeners) safely("speech voices", listener, undefined);
    });
  }

  private readonly voiceListeners = new Set<() => void>();

  onVoicesChanged(listener: () => void): Cancel {
    this.voiceListeners.add(listener);
    return () => this.voiceListeners.delete(listener);
  }

  voiceOf(language: string): SpokenVoice | null | undefined {
    const voice = safely("speech voices", () => this.voiceFor(language), null);
    if (voice) return { name: voice.name, lang: voice.lang.replace(/_/g, "-") };
    // No list yet: the voices may still be loading, unless the engine is past its warm-up.
    const loaded = !this.synth || safely("speech voices", () => this.synth!.getVoices().length > 0, true);
    return loaded || !this.warmingUp ? null : undefined;
  }

  createEngine(): SpeechEngine {
    const engine = new BrowserEngine(this);
    this.receiver = engine;
    return engine;
  }

  /** Still within the time a cold engine may take to load. */
  private get warmingUp(): boolean {
    return this.timers.now() - this.openedAt < READY_LIMIT_MS;
  }

  /** Voices loaded count as warm for good: the list can be long, so it is not fetched again. */
  private isWarm(): boolean {
    const { synth } = this;
    this.warm ||=
      !synth || !this.Utterance || safely("speech voices", () => synth.getVoices().length > 0, true);
    return this.warm;
  }

  ready(): boolean {
    return this.isWarm() || !this.warmingUp;
  }

  unlock(): void {
    const { synth, Utterance } = this;
    if (this.unlocked || !synth || !Utterance) return;
    // A silent utterance inside the activation lets later utterances play without one (iOS drops them all
    // until one was spoken so). Engines differ on which events of a tap count, so each event of it speaks
    // one until one has started: a try still queued may be one the engine dropped, so it is no reason to
    // skip the next.
    safely(
      "speech unlock",
      () => {
        if (synth.paused) synth.resume();
        const u = new Utterance(" ");
        u.volume = 0;
        u.onstart = u.onend = () => {
          this.unlocked = true;
          this.unlocking.clear();
          this.heard();
        };
        u.onerror = () => {
          this.unlocking.delete(u);
        };
        this.unlocking.add(u);
        synth.speak(u);
      },
      undefined,
    );
  }

  /** An utterance started or ended: the engine is warm. */
  private heard(): void {
    this.warm = true;
    this.stuck = false;
  }

  private voiceFor(language: string): SpeechVoice | null {
    if (this.voice?.language === language) return this.voice.voice;
    const voices = this.synth?.getVoices() ?? [];
    const voice = pickVoice(voices, language);
    // An empty list means not loaded yet: look again next time.
    if (voices.length > 0) this.voice = { language, voice };
    return voice;
  }

  begin(engine: BrowserEngine, text: string): void {
    const spokenCurrent = this.current;
    if (spokenCurrent) this.silence(spokenCurrent);
    const said = speakableText(text);
    const units = spokenUnits(said, engine.rate);
    const speakMs = SPEAK_BASE_MS + SPEAK_PER_UNIT_MS * units;
    const turn: Turn = {
      engine,
      spokenAt: this.timers.now(),
      startedAt: null,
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
      // The unlock utterance still waiting to start is left to play (cancelling it would undo the unlock).
      if ((synth.speaking || synth.pending) && (spokenCurrent || this.unlocking.size === 0)) synth.cancel();
      const u = new Utterance(said);
      u.voice = this.voiceFor(engine.language);
      // The voice's own tag: an engine that follows `lang` over `voice` then speaks with that voice.
      u.lang = u.voice ? u.voice.lang.replace(/_/g, "-") : engine.language;
      u.volume = engine.volume;
      u.rate = engine.rate;
      u.pitch = engine.pitch;
      u.onstart = () => {
        this.heard();
        if (turn.done) return;
        turn.startedAt = this.timers.now();
        this.arm(turn, turn.endMs, () => this.watch(turn));
      };
      u.onend = () => {
        this.held.delete(u);
        this.heard();
        this.report(turn);
      };
      u.onerror = (event) => {
        this.held.delete(u);
        if (turn.done) return;
        logFailure("speech", event.error ?? "error");
        this.fallback(turn);
      };
      this.hold(u);
      this.arm(turn, Math.max(START_TIMEOUT_MS, speakMs), () => this.watch(turn));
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

  /** The engine still has something to say (Chromium: spoken and not ended; Gecko: queued or speaking). */
  private busy(): boolean {
    return !!this.synth && (this.synth.speaking || this.synth.pending);
  }

  /**
   * The watchdog, at the estimate: an engine that still holds the utterance (not started yet on a warm
   * engine, or still speaking) is waited on up to a cap; one that never starts a held utterance is stuck.
   */
  private watch(turn: Turn): void {
    const started = turn.startedAt !== null;
    const since = this.timers.now() - (turn.startedAt ?? turn.spokenAt);
    const cap = started
      ? Math.min(END_CAP_MS, END_CAP_FACTOR * turn.endMs)
      : !this.stuck && (this.isWarm() || this.warmingUp)
        ? START_CAP_MS
        : 0;
    const busy = cap > 0 && this.busy();
    if (busy && since < cap) this.arm(turn, FOLLOW_MS, () => this.watch(turn));
    else {
      // Held for ever and never started: the engine is stuck; a cancel may free it.
      if (busy && !started) {
        this.stuck = true;
        safely("speech stop", () => this.synth?.cancel(), undefined);
      }
      this.report(turn);
    }
  }

  private hold(u: SpeechUtterance): void {
    this.held.add(u);
    if (this.held.size > MAX_HELD) {
      const oldest = this.held.values().next().value;
      if (oldest) this.held.delete(oldest);
    }
  }

  private arm(turn: Turn, ms: number, fire: () => void = () => this.report(turn)): void {
    turn.cancelTimer();
    turn.cancelTimer = this.timers.after(ms, () => {
      if (!turn.done) fire();
    });
  }

  /** Nothing can be heard: report the end once the text would have been spoken. */
  private fallback(turn: Turn): void {
    this.arm(turn, Math.max(0, turn.speakMs - (this.timers.now() - turn.spokenAt)));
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
  return new SpeechHub(synth, Utterance, options.timers, options.openedAt);
}

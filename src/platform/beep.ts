import { logFailure, safely } from "./log";
import type { Beep, Sound } from "./types";

/** The parts of Web Audio we use, narrowed so tests can hand in a fake. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
}
export interface AudioNodeLike {
  connect(destination: unknown): unknown;
  disconnect(): void;
}
export interface OscillatorLike extends AudioNodeLike {
  type: string;
  frequency: AudioParamLike;
  onended: (() => void) | null;
  start(when: number): void;
  stop(when: number): void;
}
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): OscillatorLike;
  createGain(): AudioNodeLike & { gain: AudioParamLike };
}

export interface BrowserBeepOptions {
  /** Null means the browser has no Web Audio. Defaults to `AudioContext` (or its prefixed twin). */
  AudioContext?: (new () => AudioContextLike) | null;
  now?: () => number;
}

/** The phone's short beep: two tones sounding together for one brief segment. */
const FREQUENCIES = [400, 1200];
const DURATION_S = 0.038;
/** How long one beep sounds, fades included. */
export const BEEP_MS = DURATION_S * 1000;
const FADE_S = 0.003;
/** Each sine peaks at this, so the pair stays well below clipping. */
const PEAK = 0.2;
/** A beep held back by a suspended context is dropped if it could only sound this much later. */
const LATE_MS = 150;

/** A bead's click: one high tone, brief and quiet, that dies away like wood on wood. */
const CLICK = { frequencies: [2200], duration: 0.012, peak: 0.06 };
const BEEP = { frequencies: FREQUENCIES, duration: DURATION_S, peak: PEAK };

function tone(ctx: AudioContextLike, sound: Sound): void {
  const { frequencies, duration, peak } = sound === "click" ? CLICK : BEEP;
  const t0 = ctx.currentTime;
  const end = t0 + duration;
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0, t0);
  gain.gain.linearRampToValueAtTime(peak, t0 + FADE_S);
  if (sound === "beep") gain.gain.setValueAtTime(peak, end - FADE_S);
  gain.gain.linearRampToValueAtTime(0, end);
  gain.connect(ctx.destination);
  for (const hz of frequencies) {
    const osc = ctx.createOscillator();
    osc.type = "sine";
    osc.frequency.value = hz;
    osc.connect(gain);
    // New nodes per call, so overlapping beeps each play; once ended they let go of the graph.
    osc.onended = () => {
      osc.disconnect();
      gain.disconnect();
    };
    osc.start(t0);
    osc.stop(end);
  }
}

/** The beep over Web Audio. The context is made on first use and resumed inside the first tap. */
export function createBrowserBeep(options: BrowserBeepOptions = {}): Beep {
  const g = globalThis as unknown as {
    AudioContext?: new () => AudioContextLike;
    webkitAudioContext?: new () => AudioContextLike;
  };
  const Ctor = "AudioContext" in options ? options.AudioContext : (g.AudioContext ?? g.webkitAudioContext);
  const now = options.now ?? (() => performance.now());
  let ctx: AudioContextLike | null = null;
  let unavailable = !Ctor;

  const context = (): AudioContextLike | null => {
    if (!ctx && !unavailable && Ctor) {
      ctx = safely("beep", () => new Ctor(), null);
      unavailable = !ctx;
    }
    return ctx;
  };
  const resume = (c: AudioContextLike): Promise<void> =>
    safely("beep", () => c.resume(), Promise.resolve()).catch((error) => logFailure("beep", error));

  return {
    play(sound = "beep") {
      const c = context();
      if (!c) return;
      if (c.state === "running") {
        safely("beep", () => tone(c, sound), undefined);
        return;
      }
      // Typically the first beep, right after the tap that began resuming the context.
      const asked = now();
      void resume(c).then(() => {
        if (c.state === "running" && now() - asked <= LATE_MS)
          safely("beep", () => tone(c, sound), undefined);
      });
    },
    unlock() {
      const c = context();
      if (c && c.state !== "running") void resume(c);
    },
  };
}

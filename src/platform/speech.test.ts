import { describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "./fake_scheduler";
import {
  createBrowserSpeech,
  pickVoice,
  type SpeechSynth,
  type SpeechUtterance,
  type SpeechVoice,
} from "./speech";
import type { Speech, SpeechEngine } from "./types";

class FakeUtterance implements SpeechUtterance {
  lang = "";
  voice: SpeechVoice | null = null;
  volume = 1;
  rate = 1;
  pitch = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error?: string }) => void) | null = null;
  constructor(public text: string) {}
}

/** Fires nothing by itself except what Chrome does on cancel: an "interrupted" error for the one speaking. */
class FakeSynth implements SpeechSynth {
  voices: SpeechVoice[] = [];
  spoken: FakeUtterance[] = [];
  speaking = false;
  pending = false;
  paused = false;
  throwOnSpeak = false;
  cancels = 0;
  speak(u: SpeechUtterance) {
    if (this.throwOnSpeak) throw new Error("speak refused");
    this.spoken.push(u as FakeUtterance);
    this.speaking = true;
  }
  cancel() {
    this.cancels++;
    const u = this.spoken.at(-1);
    this.speaking = false;
    u?.onerror?.({ error: "interrupted" });
  }
  resume() {
    this.paused = false;
  }
  getVoices() {
    return this.voices;
  }
  fire(event: "start" | "end" | "error", index = -1) {
    const u = this.spoken.at(index);
    if (event === "start") u?.onstart?.();
    else if (event === "end") u?.onend?.();
    else u?.onerror?.({ error: "synthesis-failed" });
  }
}

interface World {
  synth: FakeSynth;
  speech: Speech;
  engines: SpeechEngine[];
  newEngine(): void;
}

type Step = (w: World) => void;
const speak =
  (text: string): Step =>
  (w) => {
    void w.engines.at(-1)!.speak(text);
  };
const fire =
  (event: "start" | "end" | "error", index = -1): Step =>
  (w) =>
    w.synth.fire(event, index);
const stop: Step = (w) => {
  void w.engines.at(-1)!.stop();
};
const dispose: Step = (w) => w.engines.at(-1)!.dispose();
const newEngine: Step = (w) => w.newEngine();
const refuse: Step = (w) => {
  w.synth.throwOnSpeak = true;
};

interface Case {
  name: string;
  noApi?: boolean;
  voices?: SpeechVoice[];
  steps: [number, Step][];
  /** Each completion as [engine index, earliest ms, latest ms]. */
  calls: [number, number, number][];
  voice?: string | null;
}

const indian = { lang: "en_IN", name: "India" };
const us = { lang: "en-US", name: "US" };

const cases: Case[] = [
  {
    name: "ends normally",
    steps: [
      [0, speak("That, is")],
      [50, fire("start")],
      [800, fire("end")],
    ],
    calls: [[0, 800, 800]],
  },
  {
    name: "error event: reports after the speaking time",
    steps: [
      [0, speak("That, is")],
      [100, fire("error")],
    ],
    calls: [[0, 700, 1500]],
  },
  { name: "no events at all", steps: [[0, speak("That, is")]], calls: [[0, 2900, 3500]] },
  {
    name: "start but no end",
    steps: [
      [0, speak("That, is")],
      [100, fire("start")],
    ],
    calls: [[0, 1700, 3000]],
  },
  {
    name: "a long number waits longer after start",
    steps: [
      [0, speak("123456789")],
      [100, fire("start")],
    ],
    calls: [[0, 4000, 8000]],
  },
  {
    name: "end after the watchdog fired is ignored",
    steps: [
      [0, speak("That, is")],
      [5000, fire("start")],
      [5500, fire("end")],
    ],
    calls: [[0, 2900, 3500]],
  },
  {
    name: "cut off by a newer speak, late end of the old one ignored",
    steps: [
      [0, speak("12")],
      [50, fire("start")],
      [500, speak("That, is")],
      [600, fire("end", 0)],
      [700, fire("start")],
      [1500, fire("end")],
    ],
    calls: [[0, 1500, 1500]],
  },
  {
    name: "stop mid-speech",
    steps: [
      [0, speak("That, is")],
      [50, fire("start")],
      [500, stop],
      [900, fire("end")],
    ],
    calls: [],
  },
  {
    name: "dispose mid-speech",
    steps: [
      [0, speak("That, is")],
      [50, fire("start")],
      [500, dispose],
      [900, fire("end")],
    ],
    calls: [],
  },
  {
    name: "no voices: voice unset",
    voices: [],
    steps: [
      [0, speak("5")],
      [10, fire("start")],
      [400, fire("end")],
    ],
    calls: [[0, 400, 400]],
    voice: null,
  },
  {
    name: "en_IN voice chosen",
    voices: [us, indian],
    steps: [
      [0, speak("5")],
      [10, fire("start")],
      [400, fire("end")],
    ],
    calls: [[0, 400, 400]],
    voice: "India",
  },
  {
    name: "no other English voice stands in",
    voices: [us],
    steps: [[0, speak("5")]],
    calls: [[0, 2900, 3500]],
    voice: null,
  },
  { name: "no API at all", noApi: true, steps: [[0, speak("That, is")]], calls: [[0, 700, 1500]] },
  {
    name: "no API, stopped before the end",
    noApi: true,
    steps: [
      [0, speak("That, is")],
      [300, stop],
    ],
    calls: [],
  },
  {
    name: "speak throws",
    steps: [
      [0, refuse],
      [0, speak("That, is")],
    ],
    calls: [[0, 700, 1500]],
  },
  {
    name: "older engine goes quiet after a new one is created",
    steps: [
      [0, speak("That, is")],
      [50, fire("start")],
      [100, newEngine],
      [800, fire("end")],
      [900, speak("7")],
      [1000, fire("start")],
      [1300, fire("end")],
    ],
    calls: [[1, 1300, 1300]],
  },
  {
    name: "next utterance after a normal end",
    steps: [
      [0, speak("1")],
      [10, fire("start")],
      [300, fire("end")],
      [300, speak("2")],
      [310, fire("start")],
      [600, fire("end")],
    ],
    calls: [
      [0, 300, 300],
      [0, 600, 600],
    ],
  },
];

describe("browser speech engine", () => {
  it.each(cases)("$name", async ({ noApi, voices, steps, calls, voice }) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const clock = new FakeScheduler();
    const synth = new FakeSynth();
    const speech = createBrowserSpeech({
      synth: noApi ? null : synth,
      Utterance: FakeUtterance,
      timers: clock,
    });
    const heard: [number, number][] = [];
    const w: World = {
      synth,
      speech,
      engines: [],
      newEngine() {
        const e = speech.createEngine();
        const index = w.engines.length;
        e.setCompletionHandler(() => heard.push([index, clock.now()]));
        w.engines.push(e);
      },
    };
    w.newEngine();
    synth.voices = voices ?? [indian]; // voices arrive after creation, as in Chrome
    for (const [at, step] of steps) {
      clock.advance(at - clock.now());
      step(w);
    }
    clock.advance(20_000);
    expect(heard).toHaveLength(calls.length);
    calls.forEach(([engine, lo, hi], i) => {
      expect(heard[i]?.[0]).toBe(engine);
      expect(heard[i]?.[1]).toBeGreaterThanOrEqual(lo);
      expect(heard[i]?.[1]).toBeLessThanOrEqual(hi);
    });
    if (voice !== undefined) expect(synth.spoken[0]?.voice?.name ?? null).toBe(voice);
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ["en_IN", [us, indian], "India"],
    ["en-in", [{ lang: "en-in", name: "lower" }], "lower"],
    [
      "EN-IN, local first",
      [
        { lang: "EN-IN", name: "net" },
        { lang: "en-IN", name: "local", localService: true },
      ],
      "local",
    ],
    ["none", [us], null],
  ])("voice for en-IN: %s", (_name, voices: SpeechVoice[], name) => {
    expect(pickVoice(voices, "en-IN")?.name ?? null).toBe(name);
  });

  it("applies the stored settings to the next utterance and resumes a paused synthesiser", async () => {
    const synth = new FakeSynth();
    synth.paused = true;
    const engine = createBrowserSpeech({
      synth,
      Utterance: FakeUtterance,
      timers: new FakeScheduler(),
    }).createEngine();
    expect(await engine.setVolume(0.5)).toBe(1);
    expect(await engine.setSpeechRate(0.8)).toBe(1);
    expect(await engine.setPitch(1.2)).toBe(1);
    expect(await engine.setLanguage("hi-IN")).toBe(1);
    expect(await engine.speak("9")).toBe(1);
    const u = synth.spoken[0]!;
    expect([u.text, u.volume, u.rate, u.pitch, u.lang, u.voice]).toEqual(["9", 0.5, 0.8, 1.2, "hi-IN", null]);
    expect(synth.paused).toBe(false);
    engine.dispose();
    expect(await engine.speak("9")).toBe(0);
    expect(synth.spoken).toHaveLength(1);
  });

  it("unlock speaks one silent utterance, and is harmless without the API", () => {
    const synth = new FakeSynth();
    const speech = createBrowserSpeech({ synth, Utterance: FakeUtterance, timers: new FakeScheduler() });
    speech.unlock();
    speech.unlock();
    expect(synth.spoken.map((u) => u.volume)).toEqual([0]);
    expect(() => createBrowserSpeech({ synth: null, timers: new FakeScheduler() }).unlock()).not.toThrow();
  });
});

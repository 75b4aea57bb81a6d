/*
 * Tests the browser speech engine and its choice of voice with a hand-driven synthesiser in place
 * of the Web Speech API and a fake clock in place of time. Completion timing is written as a table
 * of timed steps: one runner plays a row against a new synthesiser and engine, records which
 * engine reported completion and at what time, and checks that against the row's windows. Start
 * and end events come only from the test, so the order of steps decides what the engine sees. The
 * later tests drive the same fakes directly for voice matching, stored settings, readiness and
 * unlocking.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "../testing/fake_scheduler";
import {
  createBrowserSpeech,
  pickVoice,
  type SpeechSynth,
  type SpeechUtterance,
  type SpeechVoice,
} from "./speech";
import type { Speech, SpeechEngine } from "./types";

/**
 * The engine under test fills in the fields and handlers; FakeSynth calls the handlers, and the
 * tests read the fields back to see what was handed over. Handlers start as null, so an event
 * nobody listens for does nothing.
 */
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

/**
 * Fires nothing by itself except what Chrome does on cancel: an "interrupted" error for the one speaking.
 * Like Chromium it says `speaking` from `speak` to `end`, unless it `drops` utterances without a trace.
 */
class FakeSynth implements SpeechSynth {
  voices: SpeechVoice[] = [];
  /**
   * In order of the `speak` calls and never emptied, so an index keeps naming the same utterance:
   * 0 is the first, while -1 is whichever came last.
   */
  spoken: FakeUtterance[] = [];
  speaking = false;
  pending = false;
  paused = false;
  throwOnSpeak = false;
  drops = false;
  /**
   * Lets a test prove that nothing was cut off, which the utterances alone would not show.
   */
  cancels = 0;
  private voicesChanged: (() => void)[] = [];
  speak(u: SpeechUtterance) {
    // Thrown before anything is recorded, so a refused text neither appears in `spoken` nor marks
    // the synthesiser as speaking.
    if (this.throwOnSpeak) throw new Error("speak refused");
    this.spoken.push(u as FakeUtterance);
    if (!this.drops) this.speaking = true;
  }
  addEventListener(_type: "voiceschanged", listener: () => void) {
    this.voicesChanged.push(listener);
  }
  changeVoices(voices: SpeechVoice[]) {
    // Replaced before the listeners run, so a listener that calls `getVoices` already reads the
    // new list.
    this.voices = voices;
    for (const l of this.voicesChanged) l();
  }
  cancel() {
    this.cancels++;
    // The latest utterance is taken as the one speaking, so it gets the error even if it has
    // already ended. With nothing spoken yet, the cancel is only counted.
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
  /**
   * Plays one browser event on the utterance at `index`, the latest by default. A case passes 0 to
   * deliver a late event of an utterance that a newer one has replaced. An index that matches
   * nothing calls no handler.
   */
  fire(event: "start" | "end" | "error", index = -1) {
    const u = this.spoken.at(index);
    if (event === "start") u?.onstart?.();
    else {
      // Cleared before the handler runs: the handler finds the synthesiser silent, and a `speak`
      // made from inside it can set the flag again without losing it.
      this.speaking = false;
      if (event === "end") u?.onend?.();
      else u?.onerror?.({ error: "synthesis-failed" });
    }
  }
}

/**
 * What a step may act on. `engines` grows during a case, and an engine's place in it is the index
 * that `calls` refers to.
 */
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
    // Goes to the newest engine, so after a `newEngine` step the older one gets no more texts. The
    // promise is dropped because completion is observed through the handler instead.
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
/**
 * Only later speak, stop and dispose steps move to the new engine. A `fire` still goes to the
 * latest utterance, which may belong to the old one; that is how a case shows the old engine
 * staying quiet.
 */
const newEngine: Step = (w) => w.newEngine();
const refuse: Step = (w) => {
  // Stays on for the rest of the case, so it has to come before the `speak` it should affect.
  w.synth.throwOnSpeak = true;
};
/** The engine stops speaking and never says so. */
const quiet: Step = (w) => {
  // Unlike firing "end", this calls no handler, so the engine can notice only by looking at
  // `speaking`.
  w.synth.speaking = false;
};

/**
 * One row of the timing table. Times are milliseconds on the fake clock, counted from the start of
 * the case and not from the previous step.
 */
interface Case {
  name: string;
  noApi?: boolean;
  /** The engine forgets utterances without a trace (not `speaking`, no event). */
  drops?: boolean;
  /**
   * Left out, the runner supplies one Indian voice; an empty list really means no voices.
   */
  voices?: SpeechVoice[];
  /**
   * Must be in rising order of time, equal times allowed, since the runner only moves its clock
   * forward from one to the next.
   */
  steps: [number, Step][];
  /** Each completion as [engine index, earliest ms, latest ms]. */
  calls: [number, number, number][];
  /**
   * Left out, the voice is not checked; null demands that the utterance carried none.
   */
  voice?: string | null;
  /** The text the engine was handed. */
  said?: string;
}

/**
 * The underscore form of the tag is deliberate input: matching "en-IN" has to accept it as well as
 * the hyphen.
 */
const indian = { lang: "en_IN", name: "India" };
const us = { lang: "en-US", name: "US" };

/**
 * Exact times, with both bounds equal, are used where an event ends the speech; a window is used
 * where a timer does. For speech that never ends, started at 100 with an estimate of 2220, the
 * window is 100 + 4440 = 4540 to 4790. After the 10-second cap, a text spoken at 10500 must
 * complete from 13400 on, 2900 ms later, the same wait as when no events come at all.
 */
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
  { name: "no events at all", drops: true, steps: [[0, speak("That, is")]], calls: [[0, 2900, 3500]] },
  {
    name: "started and silent (no end, not speaking): the estimate after start",
    steps: [
      [0, speak("That, is")],
      [100, fire("start")],
      [1000, quiet],
    ],
    calls: [[0, 1700, 3000]],
  },
  {
    name: "started and still speaking past the estimate: waits for the end",
    steps: [
      [0, speak("1777775")],
      [70, fire("start")],
      [4960, fire("end")],
    ],
    calls: [[0, 4960, 4960]],
  },
  {
    name: "started and speaking for ever: ended at twice the estimate",
    steps: [
      [0, speak("That, is")],
      [100, fire("start")],
    ],
    calls: [[0, 100 + 2 * 2220, 100 + 2 * 2220 + 250]],
  },
  {
    name: "never started, the engine holds it (cold): waits for its start and end",
    steps: [
      [0, speak("12")],
      [3150, fire("start")],
      [4050, fire("end")],
    ],
    calls: [[0, 4050, 4050]],
  },
  {
    name: "never started, held for ever: let go at the cap, and the next one gets the plain timeout",
    steps: [
      [0, speak("12")],
      [10_500, speak("3")],
    ],
    calls: [
      [0, 10_000, 10_250],
      [0, 13_400, 13_600],
    ],
  },
  {
    name: "end after the watchdog fired is ignored",
    drops: true,
    steps: [
      [0, speak("That, is")],
      [5000, fire("start")],
      [5500, fire("end")],
    ],
    calls: [[0, 2900, 3500]],
  },
  {
    name: "a decimal is handed over with point, digit by digit",
    steps: [
      [0, speak("-329358.793")],
      [10, fire("start")],
      [3000, fire("end")],
    ],
    calls: [[0, 3000, 3000]],
    said: "-329358 point 7 9 3",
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
    name: "with no Indian or British voice another English one stands in",
    voices: [{ lang: "fr-FR", name: "France" }, us],
    drops: true,
    steps: [[0, speak("5")]],
    calls: [[0, 2900, 3500]],
    voice: "US",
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
  it.each(cases)("$name", async ({ noApi, drops, voices, steps, calls, voice, said }) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const clock = new FakeScheduler();
    const synth = new FakeSynth();
    // Has to be set before the first step, because `speak` reads it at the moment of the call.
    synth.drops = !!drops;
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
        // Read before the push, so the first engine gets 0. The handler keeps this number, and a
        // completion is credited to the right engine even after newer ones exist.
        const index = w.engines.length;
        e.setCompletionHandler(() => heard.push([index, clock.now()]));
        w.engines.push(e);
      },
    };
    w.newEngine();
    // `??` and not `||` would matter little for an array, but only a missing list is replaced: an
    // empty one stays empty.
    synth.voices = voices ?? [indian]; // voices arrive after creation, as in Chrome
    for (const [at, step] of steps) {
      // Steps hold absolute times, so only the difference is advanced: from 800 to 900 moves 100.
      // Timers due in between run before the step, and two steps at 300 run in turn with no time
      // between them.
      clock.advance(at - clock.now());
      step(w);
    }
    // Long enough to pass the 10-second cap, so a stray late completion is recorded and fails the
    // count below.
    clock.advance(20_000);
    // Catches a completion reported twice, and for rows with empty `calls` proves that a stopped
    // or disposed engine reported none.
    expect(heard).toHaveLength(calls.length);
    calls.forEach(([engine, lo, hi], i) => {
      expect(heard[i]?.[0]).toBe(engine);
      expect(heard[i]?.[1]).toBeGreaterThanOrEqual(lo);
      expect(heard[i]?.[1]).toBeLessThanOrEqual(hi);
    });
    if (voice !== undefined) expect(synth.spoken[0]?.voice?.name ?? null).toBe(voice);
    if (said !== undefined) expect(synth.spoken[0]?.text).toBe(said);
    // However the speech ended, no timer may be left running behind it.
    expect(clock.pendingCount).toBe(0);
  });

  // Each row is a label, the voices on offer and the name that must win, or null when none may be
  // used.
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
    [
      "British before American, the plain tag before a regional one",
      [us, { lang: "en-GB-X-GBCWMD", name: "West Midlands" }, { lang: "en-GB", name: "GB" }],
      "GB",
    ],
    ["American when that is all", [{ lang: "de-DE", name: "DE" }, us], "US"],
    [
      "a voice before its variants, whatever the order",
      [
        { lang: "en-GB", name: "English (Great Britain)+Quincy" },
        { lang: "en-GB", name: "English (Great Britain)" },
      ],
      "English (Great Britain)",
    ],
    [
      "the device default before a shorter name",
      [
        { lang: "en-GB", name: "Kate" },
        { lang: "en-GB", name: "Daniel", default: true },
      ],
      "Daniel",
    ],
    ["no English voice", [{ lang: "de-DE", name: "DE" }], null],
  ])("voice for en-IN: %s", (_name, voices: SpeechVoice[], name) => {
    expect(pickVoice(voices, "en-IN")?.name ?? null).toBe(name);
  });

  // The same check for other languages, with the wanted tag first. Decoys come first in several
  // lists, so taking the first entry would fail.
  it.each([
    [
      "ja-JP",
      "the language in its region first",
      [
        { lang: "ja", name: "ja" },
        { lang: "ja_JP", name: "JP" },
      ],
      "JP",
    ],
    [
      "ja-JP",
      "then the language alone",
      [
        { lang: "en-US", name: "US" },
        { lang: "ja", name: "ja" },
      ],
      "ja",
    ],
    [
      "zh-CN",
      "Mandarin tagged cmn, never Cantonese",
      [
        { lang: "yue", name: "yue" },
        { lang: "cmn", name: "cmn" },
      ],
      "cmn",
    ],
    ["id-ID", "Indonesian under its old code", [{ lang: "in-ID", name: "old" }], "old"],
    [
      "pt-BR",
      "Brazil before Portugal",
      [
        { lang: "pt", name: "PT" },
        { lang: "pt-BR", name: "BR" },
      ],
      "BR",
    ],
    ["es-ES", "Latin America when that is all", [{ lang: "es-419", name: "419" }], "419"],
    ["ta-IN", "no Tamil voice: none, not English", [us, indian], null],
    ["hi-IN", "a voice named as English does not count", [{ lang: "hi-IN", name: "English India" }], null],
    [
      "zh-CN",
      "…unless English is only its reading of Latin letters",
      [{ lang: "cmn", name: "Chinese (Mandarin, latin as English)" }],
      "Chinese (Mandarin, latin as English)",
    ],
  ])("voice for %s: %s", (tag, _name, voices: SpeechVoice[], name) => {
    expect(pickVoice(voices, tag)?.name ?? null).toBe(name);
  });

  it("an utterance takes its voice's language tag; the voice and its absence are reported", async () => {
    const clock = new FakeScheduler();
    const synth = new FakeSynth();
    synth.voices = [{ lang: "ja_JP", name: "Kyoko" }];
    const speech = createBrowserSpeech({ synth, Utterance: FakeUtterance, timers: clock });
    const engine = speech.createEngine();
    await engine.setLanguage("ja-JP");
    await engine.speak("よん");
    expect([synth.spoken[0]?.lang, synth.spoken[0]?.voice?.name]).toEqual(["ja-JP", "Kyoko"]);
    expect(speech.voiceOf("ja-JP")).toEqual({ name: "Kyoko", lang: "ja-JP" });
    // Null, since voices are loaded and none is Tamil; undefined would mean not yet known.
    expect(speech.voiceOf("ta-IN")).toBeNull();
    const heard = vi.fn();
    speech.onVoicesChanged(heard);
    synth.changeVoices([{ lang: "ta-IN", name: "Valluvar" }]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(speech.voiceOf("ta-IN")).toEqual({ name: "Valluvar", lang: "ta-IN" });
  });

  it("while no voice has loaded, whether there is one is not yet known", () => {
    const clock = new FakeScheduler();
    const speech = createBrowserSpeech({ synth: new FakeSynth(), Utterance: FakeUtterance, timers: clock });
    expect(speech.voiceOf("hi-IN")).toBeUndefined();
    clock.advance(10_000);
    // After ten seconds with the list still empty, the answer changes from unknown to no voice.
    expect(speech.voiceOf("hi-IN")).toBeNull();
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
    // With no voices loaded, the utterance keeps the requested language tag and its voice stays
    // null.
    expect([u.text, u.volume, u.rate, u.pitch, u.lang, u.voice]).toEqual(["9", 0.5, 0.8, 1.2, "hi-IN", null]);
    expect(synth.paused).toBe(false);
    engine.dispose();
    // After `dispose` the call returns 0 and hands nothing over, so the count below stays at one.
    expect(await engine.speak("9")).toBe(0);
    expect(synth.spoken).toHaveLength(1);
  });

  it("is ready once voices arrive or an utterance starts, and waits for a silent engine only so long", () => {
    const make = () => {
      const clock = new FakeScheduler();
      const synth = new FakeSynth();
      return {
        clock,
        synth,
        speech: createBrowserSpeech({ synth, Utterance: FakeUtterance, timers: clock }),
      };
    };
    const late = make();
    expect(late.speech.ready()).toBe(false);
    late.clock.advance(3000);
    expect(late.speech.ready()).toBe(false);
    late.synth.changeVoices([us]);
    expect(late.speech.ready()).toBe(true);

    const started = make();
    started.speech.unlock();
    // Asking to speak is not enough; only the start event shows that the engine works.
    expect(started.speech.ready()).toBe(false);
    started.synth.fire("start");
    expect(started.speech.ready()).toBe(true);

    // Counted from the page's opening: a first run at 2 s waits 6 s at most, a later one not at all.
    const silent = make();
    silent.clock.advance(2000);
    expect(silent.speech.ready()).toBe(false);
    silent.clock.advance(5900);
    expect(silent.speech.ready()).toBe(false);
    // Brings the clock to 2000 + 5900 + 100 = 8000, the end of the wait. Asking twice checks that
    // readiness holds.
    silent.clock.advance(100);
    expect([silent.speech.ready(), silent.speech.ready()]).toEqual([true, true]);

    // Made later than the page opened (it travels with the exercises): still counted from the opening.
    const clock = new FakeScheduler();
    clock.advance(3000);
    const later = createBrowserSpeech({
      synth: new FakeSynth(),
      Utterance: FakeUtterance,
      timers: clock,
      openedAt: 0,
    });
    // The clock reads 3000 + 4900 = 7900, still short of 8000. Counted from creation, the wait
    // would last until 11000.
    clock.advance(4900);
    expect(later.ready()).toBe(false);
    clock.advance(100);
    expect(later.ready()).toBe(true);

    expect(createBrowserSpeech({ synth: null, timers: new FakeScheduler() }).ready()).toBe(true);
  });

  it("unlock speaks in each activation event until an utterance has started, and is never cut by a row", () => {
    const clock = new FakeScheduler();
    const synth = new FakeSynth();
    synth.voices = [indian];
    const speech = createBrowserSpeech({ synth, Utterance: FakeUtterance, timers: clock });
    // One tap's pointerup and touchend: a try the engine may have dropped is no reason to skip the next.
    speech.unlock();
    speech.unlock();
    expect(synth.spoken.map((u) => u.text)).toEqual([" ", " "]);
    // A row spoken while the unlock utterances wait to start queues behind them.
    void speech.createEngine().speak("12");
    expect(synth.cancels).toBe(0);
    speech.unlock();
    expect(synth.spoken.map((u) => u.text)).toEqual([" ", " ", "12", " "]);
    // One has started: the rest of the tap, and later taps, speak nothing more.
    synth.fire("start");
    speech.unlock();
    clock.advance(2500);
    speech.unlock();
    expect(synth.spoken).toHaveLength(4);
  });

  it("picks the voice once, and again only when the device's voices change", () => {
    const synth = new FakeSynth();
    const getVoices = vi.spyOn(synth, "getVoices");
    const engine = createBrowserSpeech({
      synth,
      Utterance: FakeUtterance,
      timers: new FakeScheduler(),
    }).createEngine();
    synth.voices = [us, indian];
    for (const text of ["1", "2", "3"]) void engine.speak(text);
    // Taken after three utterances, so the test does not fix how many lookups the first choice
    // needs, only that the change adds exactly one for the two texts after it.
    const calls = getVoices.mock.calls.length;
    synth.changeVoices([us]);
    void engine.speak("4");
    void engine.speak("5");
    expect(getVoices.mock.calls.length).toBe(calls + 1);
    expect(synth.spoken.map((u) => u.voice?.name)).toEqual(["India", "India", "India", "US", "US"]);
  });

  it("unlock speaks a silent utterance, and is harmless without the API", () => {
    const synth = new FakeSynth();
    const speech = createBrowserSpeech({ synth, Utterance: FakeUtterance, timers: new FakeScheduler() });
    speech.unlock();
    expect(synth.spoken.map((u) => u.volume)).toEqual([0]);
    expect(() => createBrowserSpeech({ synth: null, timers: new FakeScheduler() }).unlock()).not.toThrow();
  });
});

/*
 * Checks the beep's timing, loudness, resuming and failure handling without making a sound.
 * `fakeAudio` builds a context class that writes each resume, oscillator time and gain event into
 * plain arrays, and lists every instance in `made`. The tests pass that class to
 * `createBrowserBeep`, call `play` or `unlock`, then read the arrays. Each test builds its own
 * fake, so no counts carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { type AudioContextLike, createBrowserBeep, type OscillatorLike } from "./beep";

/**
 * Logs each scheduled change as kind, value and time in call order, so a test can read the whole
 * volume envelope back.
 */
const param = () => ({
  value: 0,
  events: [] as [string, number, number][],
  setValueAtTime(v: number, t: number) {
    this.events.push(["set", v, t]);
  },
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(["ramp", v, t]);
  },
});

type Resume = "ok" | "reject" | "never" | "slow";

/**
 * `initial` is the state each new context starts in, and `resumeMode` decides how `resume()`
 * answers. `clock` is shared with the test, which can pass it to the beep as its `now`.
 */
function fakeAudio(initial: string, resumeMode: Resume = "ok", clock = { t: 0 }) {
  const made: FakeContext[] = [];
  class FakeContext implements AudioContextLike {
    state = initial;
    currentTime = 1;
    destination = {};
    resumes = 0;
    oscillators: { hz: number; start: number; stop: number }[] = [];
    gains: ReturnType<typeof param>[] = [];
    constructor() {
      made.push(this);
    }
    resume() {
      this.resumes++;
      if (resumeMode === "never") return new Promise<void>(() => {});
      if (resumeMode === "reject") return Promise.reject(new Error("not allowed"));
      // Moves the clock inside `resume()`, after `play` has noted its asking time of 0. The wait
      // then reads as 1000 ms against a limit of 150, so the tone is dropped even though the
      // context does end up running.
      if (resumeMode === "slow") clock.t += 1000;
      this.state = "running";
      return Promise.resolve();
    }
    createGain() {
      const gain = param();
      this.gains.push(gain);
      return { gain, connect() {}, disconnect() {} };
    }
    createOscillator(): OscillatorLike {
      // NaN fails the duration bounds below, so a tone that was never started or stopped cannot
      // pass them by accident.
      const row = { hz: 0, start: Number.NaN, stop: Number.NaN };
      this.oscillators.push(row);
      return {
        type: "",
        frequency: {
          ...param(),
          // Replaces the `value` spread in from `param()`, so the frequency that `tone` assigns
          // lands in `row`, where the tests read it.
          get value() {
            return row.hz;
          },
          set value(v: number) {
            row.hz = v;
          },
        },
        onended: null,
        connect() {},
        disconnect() {},
        start: (t) => {
          row.start = t;
        },
        stop: (t) => {
          row.stop = t;
        },
      };
    }
  }
  return { Ctor: FakeContext, made, clock };
}

/**
 * A zero timeout runs after the pending microtasks, so the promise chain that `play` starts on a
 * suspended context has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("browser beep", () => {
  it("two quick calls play two tone pairs of 35-40 ms with fades, from one lazily made context", () => {
    const { Ctor, made } = fakeAudio("running");
    const beep = createBrowserBeep({ AudioContext: Ctor });
    expect(made).toHaveLength(0);
    beep.play();
    beep.play();
    expect(made).toHaveLength(1);
    const ctx = made[0]!;
    expect(ctx.oscillators.map((o) => o.hz)).toEqual([400, 1200, 400, 1200]);
    for (const o of ctx.oscillators) expect((o.stop - o.start) * 1000).toBeGreaterThanOrEqual(35);
    for (const o of ctx.oscillators) expect((o.stop - o.start) * 1000).toBeLessThanOrEqual(40);
    // With the fake time standing at 1, the beep's envelope is set 0 at 1, ramp to 0.2 at 1.003,
    // set 0.2 at 1.035, ramp to 0 at 1.038. The last time must equal the oscillator's stop, or the
    // tone would be cut off before it had faded.
    const g = ctx.gains[0]!.events;
    expect(g[0]).toEqual(["set", 0, 1]);
    expect(g[1]?.[2]).toBeCloseTo(1.003);
    expect(g.at(-1)).toEqual(["ramp", 0, ctx.oscillators[0]!.stop]);
    expect(Math.max(...g.map((e) => e[1]))).toBeLessThanOrEqual(0.5);
  });

  it("a click is one quieter tone, far shorter than the beep", () => {
    const { Ctor, made } = fakeAudio("running");
    createBrowserBeep({ AudioContext: Ctor }).play("click");
    const [o] = made[0]!.oscillators;
    expect(made[0]!.oscillators).toHaveLength(1);
    expect((o!.stop - o!.start) * 1000).toBeLessThanOrEqual(15);
    // The click peaks at 0.06 and the beep at 0.2, so this bound also fails if the beep's settings
    // are used for a click.
    expect(Math.max(...made[0]!.gains[0]!.events.map((e) => e[1]))).toBeLessThan(0.2);
  });

  it.each<[string, Resume, number]>([
    ["resumed quickly: plays", "ok", 2],
    ["resume refused: silent", "reject", 0],
    ["resume never settles: silent", "never", 0],
    ["resumed only much later: dropped", "slow", 0],
  ])("suspended context, %s", async (_name, mode, oscillators) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { Ctor, made, clock } = fakeAudio("suspended", mode);
    const beep = createBrowserBeep({ AudioContext: Ctor, now: () => clock.t });
    beep.play();
    await flush();
    expect(made[0]?.resumes).toBe(1);
    // One beep is two oscillators, so the count is 2 when it plays and 0 when it is held back.
    expect(made[0]?.oscillators).toHaveLength(oscillators);
  });

  it("unlock inside a tap makes the context and resumes it", () => {
    const { Ctor, made } = fakeAudio("suspended");
    createBrowserBeep({ AudioContext: Ctor }).unlock();
    expect(made.map((c) => [c.resumes, c.state])).toEqual([[1, "running"]]);
  });

  it.each(["suspended", "interrupted"])(
    "a context %s again (a phone call, the mute switch) is resumed at the next activation",
    (state) => {
      const { Ctor, made } = fakeAudio("suspended");
      const beep = createBrowserBeep({ AudioContext: Ctor });
      beep.unlock();
      // Overwrites the state by hand, as the platform would. A single row with two resumes then
      // shows that the second `unlock` reused the context instead of making another.
      made[0]!.state = state;
      beep.unlock();
      expect(made.map((c) => [c.resumes, c.state])).toEqual([[2, "running"]]);
    },
  );

  it("a missing or throwing AudioContext is swallowed and logged", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const Throwing = vi.fn(function Throwing() {
      throw new Error("no audio device");
    }) as unknown as new () => AudioContextLike;
    // The null must be passed explicitly: if the option were left out, the browser's own
    // constructor would be looked up.
    for (const AudioContext of [Throwing, null]) {
      const beep = createBrowserBeep({ AudioContext });
      expect(() => {
        beep.unlock();
        beep.play();
        beep.play();
      }).not.toThrow();
    }
    // Three calls on the throwing beep construct only once, because the first failure marks audio
    // as unavailable. The null beep starts out unavailable, so it adds neither a construction nor
    // a log line.
    expect(Throwing).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that `TextSpeech` sends its four voice settings ahead of the text and that `ttsState`
 * changes only when the engine accepts a call. The tests take a new fake speech from `setup`,
 * drive `speak`, `stop` and `dispose`, and read what reached the engine.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeSpeech } from "../testing/fake_platform";
import { TextSpeech, TtsState } from "./text_speech";

type Recorded = { settings: string[] };
/**
 * In the order `speak` awaits them, since `toEqual` compares position too.
 */
const SETTINGS = ["volume 1", "rate 1", "pitch 1", "language en-IN"];

function setup() {
  const speech = new FakeSpeech();
  const tts = new TextSpeech(speech);
  return { speech, tts, settings: (tts.speechEngine as unknown as Recorded).settings };
}

describe("TextSpeech", () => {
  it.each([[""], [undefined], [null]])(
    "speak(%j) applies the four settings and speaks nothing",
    async (text) => {
      const { speech, tts, settings } = setup();
      await tts.speak(text);
      expect(settings).toEqual(SETTINGS);
      expect(speech.spoken).toEqual([]);
      expect([tts.ttsState, tts.version]).toEqual([TtsState.stopped, 0]);
    },
  );

  it("stop before any accepted speak does not reach the engine", async () => {
    const { tts } = setup();
    const stop = vi.spyOn(tts.speechEngine, "stop");
    await tts.stop();
    expect(stop).not.toHaveBeenCalled();
    expect(tts.version).toBe(0);
  });

  it("applies the settings again before every utterance, then plays and stops", async () => {
    const { speech, tts, settings } = setup();
    await tts.speak("That, is");
    await tts.speak("42");
    expect(settings).toEqual([...SETTINGS, ...SETTINGS]);
    expect(speech.spoken).toEqual(["That, is", "42"]);
    expect(tts.ttsState).toBe(TtsState.playing);
    const stop = vi.spyOn(tts.speechEngine, "stop");
    await tts.stop();
    // The state is already stopped here, so this call returns before the engine and the count
    // stays at one.
    await tts.stop();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(tts.ttsState).toBe(TtsState.stopped);
  });

  it("a refused utterance leaves the state alone; dispose silences the engine", async () => {
    const { speech, tts } = setup();
    const done = vi.fn();
    tts.speechEngine.setCompletionHandler(done);
    // Only the first utterance is refused. "2" is accepted and still unfinished when `dispose`
    // runs, so `finish` has a completion that must not arrive.
    vi.spyOn(tts.speechEngine, "speak").mockResolvedValueOnce(0);
    await tts.speak("1");
    expect(tts.ttsState).toBe(TtsState.stopped);
    await tts.speak("2");
    tts.dispose();
    speech.finish();
    expect(done).not.toHaveBeenCalled();
    expect(await tts.speechEngine.speak("3")).toBe(0);
  });
});

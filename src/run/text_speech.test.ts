/*
 * Drives a speech output over a fake speech layer and reads back what the engine was given. The
 * first group follows an utterance from the settings through acceptance to stop and dispose, with
 * `ttsState` changing only when the engine answers 1. The second group picks a language by its
 * label, checks the voice line against the voices the device has, and shares one kept store
 * between two instances.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserKept } from "../platform/kept";
import { FakeSpeech } from "../testing/fake_platform";
import { ADD_A_VOICE, TextSpeech, TtsState } from "./text_speech";

/**
 * The engine's public type has no `settings`, hence the cast; the list is the fake's own and grows
 * with each call, so `setup` can hand it out before anything is spoken.
 */
type Recorded = { settings: string[] };
const SETTINGS = ["volume 1", "rate 1", "pitch 1", "language en-IN"];

function setup() {
  const speech = new FakeSpeech();
  const tts = new TextSpeech(speech);
  return { speech, tts, settings: (tts.speechEngine as unknown as Recorded).settings };
}

describe("TextSpeech", () => {
  // The settings go out before the text is looked at, so even an empty one leaves four entries;
  // the state stays untouched because `speak` returns before asking the engine.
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
    // The first stop has already set the state to stopped, so this one returns early and the spy
    // counts a single call.
    await tts.stop();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(tts.ttsState).toBe(TtsState.stopped);
  });

  it("a refused utterance leaves the state alone; dispose silences the engine", async () => {
    const { speech, tts } = setup();
    const done = vi.fn();
    tts.speechEngine.setCompletionHandler(done);
    // Only an answer of 1 counts as accepted; the 0 is given once, so "2" below goes through.
    vi.spyOn(tts.speechEngine, "speak").mockResolvedValueOnce(0);
    await tts.speak("1");
    expect(tts.ttsState).toBe(TtsState.stopped);
    await tts.speak("2");
    tts.dispose();
    // "2" is still being spoken here: without the dispose, its end would reach the handler.
    speech.finish();
    expect(done).not.toHaveBeenCalled();
    expect(await tts.speechEngine.speak("3")).toBe(0);
  });
});

describe("TextSpeech's spoken language", () => {
  const INDIA = { lang: "en-IN", name: "India" };

  it.each([
    ["English (India), untested: nothing, as before", "English (India)", false, [INDIA], null],
    [
      "English (India), tested: the voice that spoke",
      "English (India)",
      true,
      [INDIA],
      "12,345 spoken by India (en-IN)",
    ],
    [
      "no voice at all, tested",
      "English (India)",
      true,
      [],
      `No English (India) voice on this device. ${ADD_A_VOICE}`,
    ],
    [
      "தமிழ் with no Tamil voice: said before any test",
      "தமிழ்",
      false,
      [INDIA],
      `No தமிழ் voice on this device. ${ADD_A_VOICE}`,
    ],
    [
      "हिन्दी with a Hindi voice, untested: nothing",
      "हिन्दी",
      false,
      [INDIA, { lang: "hi-IN", name: "Lekha" }],
      null,
    ],
    ["हिन्दी tested", "हिन्दी", true, [{ lang: "hi_IN", name: "Lekha" }], "12,345 spoken by Lekha (hi-IN)"],
  ])("%s", (_, label, tested, voices, line) => {
    const speech = new FakeSpeech();
    speech.voices = voices;
    const tts = new TextSpeech(
      speech,
      createBrowserKept(() => null),
    );
    tts.chooseLanguage(label);
    // Comes after the choice of language, which sets `tested` back to false.
    if (tested) tts.testVoice();
    expect(tts.voiceLine()).toBe(line);
  });

  it("is kept for the app: a new one speaks the chosen language, TEST VOICE in its words", async () => {
    const kept = createBrowserKept(() => null);
    const first = new TextSpeech(new FakeSpeech(), kept);
    first.chooseLanguage("日本語");
    first.setDictation(true);
    const speech = new FakeSpeech();
    const tts = new TextSpeech(speech, kept);
    expect([tts.spokenLanguage.label, tts.language, tts.dictating]).toEqual(["日本語", "ja-JP", true]);
    // Until the words arrive, TEST VOICE would speak the digits as shown.
    await vi.waitFor(() => expect(tts.wordsReady).toBe(true));
    tts.testVoice();
    // `testVoice` returns no promise and four settings are awaited before the text, so the
    // utterance has to be waited for.
    await vi.waitFor(() =>
      expect(speech.said).toEqual([{ text: "いちまんにせんさんびゃくよんじゅうご", lang: "ja-JP" }]),
    );
    // 読上算 is Japanese's own: another language leaves it kept but unused.
    tts.chooseLanguage("Español");
    expect([tts.dictation, tts.dictating, tts.language]).toEqual([true, false, "es-ES"]);
  });
});

/*
 * Plays listening questions on a fake platform and compares everything handed to the speech layer
 * with the wording of the chosen language. `listen` drives one five-row question to its answer,
 * and the language table and the Japanese dictation test both build on it. The last test drives
 * the controller itself, because it must start before the words have loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { FIRST_ROW_DELAY_MS } from "../../run/run_controller";
import { SPOKEN_LANGUAGES } from "../../run/spoken_languages";
import { DICTATION_KEY, SPOKEN_LANGUAGE_KEY } from "../../run/text_speech";
import { createFakePlatform } from "../../testing/fake_platform";
import { flush, listenThroughRows } from "../../testing/listening";
import { PlusMinusController } from "./plus_minus_controller";

/** Voices tagged as espeak-ng tags them: the language alone, Mandarin as "cmn". */
const espeakTag = (tag: string) => (tag === "zh-CN" ? "cmn" : tag.split("-")[0]);
/**
 * One voice per language, so the `lang` of an utterance shows which language's voice was picked.
 */
const VOICES = SPOKEN_LANGUAGES.map((l) => ({ name: l.label, lang: espeakTag(l.tag) }));

/** A listening question of five 3-digit rows in `tag`, through the fake speech layer: rows, what was said. */
async function listen(tag: string, dictation: boolean, seed: number) {
  const p = createFakePlatform(seed);
  p.speech.voices = VOICES;
  // Both keys are stored before the controller is built, so whenever it reads them the wanted
  // values are there.
  p.kept.write(SPOKEN_LANGUAGE_KEY, tag);
  p.kept.write(DICTATION_KEY, dictation);
  const c = new PlusMinusController(p);
  c.initTts();
  c.mode = "LISTENING";
  c.setDigit("3");
  c.setRows("5");
  // The words arrive asynchronously; waiting here keeps their loading out of the row timing.
  await vi.waitFor(() => expect(c.textSpeech.wordsReady).toBe(true));
  const rows = await listenThroughRows(p, c, 5);
  expect(c.atEquals).toBe(true);
  c.pressShowAnswer();
  await flush();
  return {
    rows,
    answer: c.answerText(),
    said: p.speech.said,
    saying: await c.textSpeech.spokenLanguage.saying(dictation),
  };
}

describe("a listening run in every spoken language", () => {
  it.each(SPOKEN_LANGUAGES.map((l, i) => [l.label, l.tag, i] as const))(
    "%s: each row, the cue and the answer in its words, in its voice's language",
    async (_, tag, seed) => {
      // The table index doubles as the seed, giving repeatable rows for each language.
      const { rows, answer, said, saying } = await listen(tag, false, seed);
      expect(rows.every((r) => /^[+-]?\d{3}$/.test(r))).toBe(true);
      const words = [
        ...rows.map((r, i) => saying.row(r, rows.slice(0, i))),
        saying.cue,
        saying.answer(answer),
      ];
      // Fixes number and order as well as text: five rows, the cue and the answer make seven
      // utterances, so a repeated one fails too.
      expect(said).toEqual(words.map((text) => ({ text, lang: espeakTag(tag) })));
      // Only English (India) hands the engine figures, as it always has.
      if (tag !== "en-IN") expect(said.filter((u) => /\d/.test(u.text))).toEqual([]);
    },
  );

  it("日本語 with 読上算: 願いましては, 〜円なり, 引いては and 加えては at each change, 円では", async () => {
    const { rows, said } = await listen("ja-JP", true, 3);
    const texts = said.map((u) => u.text);
    expect(said.every((u) => u.lang === "ja")).toBe(true);
    expect(texts[0]).toMatch(/^願いましては、/);
    expect(texts.slice(0, 5).every((t) => t.endsWith("円なり"))).toBe(true);
    expect(texts[5]).toBe("円では");
    // A word is expected only where the sign flips: 123, -234, -345, 456 give "", "引いては、", "",
    // "加えては、". A leading minus row counts as a flip, a leading plus row does not.
    const changes = rows.map((r, i) => {
      const minus = r.startsWith("-");
      const was = i > 0 && rows[i - 1].startsWith("-");
      return minus === was ? "" : minus ? "引いては、" : i > 0 ? "加えては、" : "";
    });
    // The opening phrase is stripped first. The optional group still matches when no change word
    // follows, so such a row yields "" and not undefined.
    expect(
      texts.slice(0, 5).map((t) => t.replace(/^願いましては、/, "").match(/^(引いては、|加えては、)?/)?.[0]),
    ).toEqual(changes);
    // Without a minus row in the seeded question, the comparison above would pass on empty strings
    // alone.
    expect(changes).toContain("引いては、");
  });
});

it("a run started while the language's words are still being fetched waits for them", async () => {
  const p = createFakePlatform(4);
  p.kept.write(SPOKEN_LANGUAGE_KEY, "hi-IN");
  const c = new PlusMinusController(p);
  c.initTts();
  c.mode = "LISTENING";
  // Deliberately not awaited: the start must come while the words are still missing.
  expect(c.textSpeech.wordsReady).toBe(false);
  c.pressStartNow();
  p.scheduler.advance(FIRST_ROW_DELAY_MS);
  await flush();
  expect([c.row, p.speech.said]).toEqual([null, []]);
  await vi.waitFor(
    async () => {
      // The fake clock moves only when told to, so each retry advances it 20 ms and lets pending
      // promises settle.
      p.scheduler.advance(20);
      await flush();
      expect(p.speech.said).toHaveLength(1);
    },
    { interval: 5 },
  );
  expect(p.speech.said[0]?.text).not.toMatch(/\d/);
});

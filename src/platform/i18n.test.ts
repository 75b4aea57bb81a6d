// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { shownDigits } from "../run/numbers";
import { choice, mayDrawInOther, t } from "./i18n";
import { chooseLanguage } from "./language_choice";
import { browserChoice, keptChoice, useLanguage } from "./languages";
import { chipLearner } from "./learner_tab";
import { resetLearnersForTests } from "./learners";
import { dayText } from "./local_day";
import { locale, numberText } from "./numbers";

// The language in force outlives a single case, so each case ends back in English. Kept choices
// and learners go too, and the next case can start with nothing chosen.
afterEach(async () => {
  await useLanguage("en");
  localStorage.clear();
  resetLearnersForTests();
});

describe("the app's texts", () => {
  it("are the English they are written in, with their values, while no language is chosen", () => {
    expect(t("Progress")).toBe("Progress");
    expect(t("Learner: {name}", { name: "Ana" })).toBe("Learner: Ana");
    expect([choice(), locale()]).toEqual(["en", undefined]);
    // Under English, numbers and dates stay as they always were: the device's own.
    expect([numberText(1234), numberText(2.25, 1)]).toEqual(["1234", "2.3"]);
  });

  it("come from the chosen language's catalogue, and a text it lacks stays English", async () => {
    await useLanguage("ja");
    expect(t("Progress")).toBe("記録");
    expect(t("Learner: {name}", { name: "Ana" })).toBe("練習する人: Ana");
    // A text is looked up by its English wording, so a missing entry falls back to that wording.
    // Its placeholders are still filled: {n} with 3 gives "No such text 3".
    expect(t("No such text {n}", { n: 3 })).toBe("No such text 3");
    expect(document.documentElement.lang).toBe("ja");
    await useLanguage("hi");
    expect(t("Progress")).toBe("प्रगति");
  });

  it("write Progress's numbers and dates in the language, in Devanagari digits only where chosen", async () => {
    await useLanguage("hi");
    // Hindi groups thousands where English above gave a plain "1234". The second argument sets the
    // decimals: 2.25 stays whole with 2, but was rounded to "2.3" with 1.
    expect([numberText(1234), numberText(2.25, 2)]).toEqual(["1,234", "2.25"]);
    await useLanguage("hi-deva");
    expect([numberText(1234), numberText(2.5, 1)]).toEqual(["१,२३४", "२.५"]);
    expect(dayText("2026-03-09", { day: "numeric" })).toBe("९");
    await useLanguage("ja");
    expect(dayText("2026-03-09")).toBe("2026/03/09");
  });

  it("are English for a choice this version does not know", async () => {
    // Japanese comes first so that the unknown choice has something to replace. Starting from
    // English, the case would pass even if the call did nothing.
    await useLanguage("ja");
    await useLanguage("tlh");
    expect([choice(), t("Progress"), document.documentElement.lang]).toEqual(["en", "Progress", "en-US"]);
  });
});

describe("flashed numbers", () => {
  it("stay in Western digits unless Hindi's own digits are chosen", async () => {
    // One result per choice, in the loop's order. Only the last differs, and there the minus sign
    // and the decimal point stay as they are.
    const shown = [];
    for (const c of ["en", "ja", "hi", "hi-deva"]) {
      await useLanguage(c);
      shown.push(shownDigits("-305.27"));
    }
    expect(shown).toEqual(["-305.27", "-305.27", "-305.27", "-३०५.२७"]);
  });
});

describe("the language chosen", () => {
  it("defaults to the first of the browser's languages the app speaks", () => {
    // The browser's order decides: fr-FR is passed over, then hi-IN matches "hi" before "ja" is
    // reached. With no match the result is undefined, not English.
    const cases: [string[], string | undefined][] = [
      [["fr-FR", "hi-IN", "ja"], "hi"],
      [["en-GB", "ja"], "en"],
      [["ja-JP"], "ja"],
      [["fr", "de"], undefined],
    ];
    for (const [languages, expected] of cases) {
      vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
      expect(browserChoice(), languages.join()).toBe(expected);
    }
  });

  it("holds the first draw for the languages' script only where it may be in another than English", () => {
    // A kept choice outranks the browser's list: "en" does not wait under ja-JP, while "ja" waits
    // even with an empty list.
    const cases: [kept: string | undefined, browser: string[], waits: boolean][] = [
      [undefined, ["en-US"], false],
      [undefined, ["fr-FR", "de"], false],
      [undefined, ["en-GB", "ja"], true],
      [undefined, ["hi-IN"], true],
      ["en", ["ja-JP"], false],
      ["hi-deva", ["en-US"], true],
      ["ja", [], true],
    ];
    for (const [kept, languages, waits] of cases) {
      // Without this, a row with nothing kept could read the choice of the row before it.
      localStorage.clear();
      // The choice is kept as JSON under the learner's id, so the stored string includes its
      // quotes.
      if (kept) localStorage.setItem(`learner/L1/language`, JSON.stringify(kept));
      vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
      expect(mayDrawInOther("L1"), `${kept} ${languages.join()}`).toBe(waits);
    }
    // Before the first learner is made nothing is kept: the browser's languages decide.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["ja"]);
    expect(mayDrawInOther(undefined)).toBe(true);
  });

  it("is kept as the tab's learner's, where the first paint reads it back", async () => {
    expect(keptChoice(chipLearner().id)).toBeFalsy();
    // One call has to do both things checked below: keep the choice under the tab's learner and
    // put it in force.
    await chooseLanguage({}, "hi-deva");
    expect(keptChoice(chipLearner().id)).toBe("hi-deva");
    expect(choice()).toBe("hi-deva");
  });
});

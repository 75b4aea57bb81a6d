import { numberWords, type Saying, type Wording } from "./wording";

// In kana, so that every voice reads them as a dictation does: 4 よん, 7 なな, 9 きゅう, 1,000 せん
// (not いっせん), with the sound changes of the hundreds and thousands (さんびゃく, はっせん).
const DIGIT = ["ゼロ", "いち", "に", "さん", "よん", "ご", "ろく", "なな", "はち", "きゅう"];
const TENS = [
  "",
  "じゅう",
  "にじゅう",
  "さんじゅう",
  "よんじゅう",
  "ごじゅう",
  "ろくじゅう",
  "ななじゅう",
  "はちじゅう",
  "きゅうじゅう",
];
const HUNDREDS = [
  "",
  "ひゃく",
  "にひゃく",
  "さんびゃく",
  "よんひゃく",
  "ごひゃく",
  "ろっぴゃく",
  "ななひゃく",
  "はっぴゃく",
  "きゅうひゃく",
];
const THOUSANDS = [
  "",
  "せん",
  "にせん",
  "さんぜん",
  "よんせん",
  "ごせん",
  "ろくせん",
  "ななせん",
  "はっせん",
  "きゅうせん",
];
/** Ten thousand, a hundred million, a million million: the 4-digit groups. */
const GROUPS = ["", "まん", "おく", "ちょう"];

function belowMan(n: number, grouped: boolean): string {
  const th = Math.floor(n / 1000);
  // 一千万 is いっせんまん: before a group's name the thousand keeps its one.
  const thousands = th === 1 && grouped ? "いっせん" : THOUSANDS[th];
  const rest = n % 1000;
  return (
    thousands +
    HUNDREDS[Math.floor(rest / 100)] +
    TENS[Math.floor((rest % 100) / 10)] +
    (rest % 10 ? DIGIT[rest % 10] : "")
  );
}

/** A final いち, はち or じゅう is clipped before a sound that doubles (いっちょう, いってん). */
const clipped = (words: string) => words.replace(/(いち|はち|じゅう)$/, (w) => `${w.slice(0, -1)}っ`);

function whole(n: number): string {
  if (n === 0) return DIGIT[0];
  let out = "";
  for (let g = GROUPS.length - 1; g >= 0; g--) {
    const part = Math.floor(n / 10_000 ** g) % 10_000;
    if (part === 0) continue;
    let words = belowMan(part, g > 0);
    // 一兆 いっちょう, 八兆 はっちょう, 十兆 じゅっちょう.
    if (g === 3) words = clipped(words);
    out += words + GROUPS[g];
  }
  return out;
}

export const ja: Wording = {
  whole,
  point: "てん",
  negative: "マイナス",
  plus: "たす",
  minus: "ひく",
  cue: "こたえは",
  space: "",
  // 1.5 いってんご, 8.5 はってんご, 10.5 じゅってんご.
  beforePoint: clipped,
};

const taken = (text: string | undefined) => text?.startsWith("-") ?? false;

/**
 * 読上算, the Japanese dictation: it opens with 願いましては, each number is followed by 円なり, the
 * first of the numbers taken away is announced with 引いては and a return to adding with 加えては, and it
 * closes with 円では.
 */
export const dictation: Saying = {
  row(text, before) {
    const minus = taken(text);
    const lead = [
      before.length === 0 ? "願いましては、" : "",
      minus !== taken(before.at(-1)) && (minus || before.length > 0)
        ? minus
          ? "引いては、"
          : "加えては、"
        : "",
    ].join("");
    return `${lead}${numberWords(ja, text.replace(/^[+-]/, ""))}円なり`;
  },
  cue: "円では",
  answer: (text) => numberWords(ja, text),
};

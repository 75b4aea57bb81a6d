/**
 * How one language says the numbers of a run. Numbers arrive as the app writes them ("+7", "-12",
 * "3.40"): the whole part is said as a number, the fraction digit by digit after the language's point
 * word (as learners read a decimal: "3.40" is "three point four zero"), so a trailing zero is heard.
 */
export interface Wording {
  /** A whole number, 0 or more, as words. */
  whole(n: number): string;
  /** A digit after the point; by default the number's own word. */
  digit?(d: number): string;
  /** The word between the whole part and the fraction, and its join to them (a space by default). */
  point: string;
  /** Said before a negative number (an answer below zero). */
  negative: string;
  /** Said before a row that is added or taken away (a row's sign is an operation, not a negative number). */
  plus: string;
  minus: string;
  /** The cue at "=", where English says "That, is". */
  cue: string;
  /** Between words; "" for scripts written without spaces. */
  space: string;
  /** The whole part before the point word, where it changes there (Japanese いち → いっ). */
  beforePoint?(words: string): string;
}

const NUMBER = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** `text` as a number's words; how its sign reads depends on whether it is a row or an answer. */
function spell(w: Wording, text: string, sign: "operation" | "number"): string {
  const m = NUMBER.exec(text.trim());
  if (!m) return text;
  const [, s, whole, fraction] = m;
  let words = w.whole(Number(whole));
  if (fraction !== undefined) {
    const digit = w.digit ?? w.whole;
    const digits = [...fraction].map((d) => digit(Number(d))).join(w.space);
    words = [w.beforePoint ? w.beforePoint(words) : words, w.point, digits].join(w.space);
  }
  const zero = Number(whole) === 0 && !/[1-9]/.test(fraction ?? "");
  const lead = s === "-" ? (sign === "operation" ? w.minus : zero ? "" : w.negative) : "";
  const plus = s === "+" && sign === "operation" ? w.plus : "";
  return [lead || plus, words].filter(Boolean).join(w.space);
}

/** An answer or any number on its own ("-3" is a negative number). */
export const numberWords = (w: Wording, text: string): string => spell(w, text, "number");

/** A row of a question ("-3" takes three away). */
export const rowWords = (w: Wording, text: string): string => spell(w, text, "operation");

/** The parts of a number at and below 999, for the languages that count by thousands. */
export const thousandGroups = (n: number): number[] => {
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 1000)) groups.unshift(rest % 1000);
  return groups.length ? groups : [0];
};

/** What a run says: its rows (in listening practice), the cue at "=" and its answers. */
export interface Saying {
  /** A row, after the rows before it in its question. */
  row(text: string, before: readonly string[]): string;
  cue: string;
  answer(text: string): string;
}

/** A language's plain saying: every number in its words. */
export const sayingOf = (w: Wording): Saying => ({
  row: (text) => rowWords(w, text),
  cue: w.cue,
  answer: (text) => numberWords(w, text),
});

// How a typed answer is checked against the exercise's own answer text, in every exercise.

/** A number as text: sign, integer digits, decimal digits. */
const NUMBER = /^(-?)(\d*)(?:\.(\d*))?$/;

/** The value of a decimal text scaled by 10^decimals, exact at any length; null if it is no number. */
function scaled(text: string, decimals: number): bigint | null {
  const m = NUMBER.exec(text);
  if (!m) return null;
  const [, sign = "", whole = "", fraction = ""] = m;
  if (whole === "" && fraction === "") return null;
  // More decimals than the answer's count only when they are zeros ("3.400" for 3.40).
  if (/[^0]/.test(fraction.slice(decimals))) return null;
  const value = BigInt(`${whole || "0"}${fraction.slice(0, decimals).padEnd(decimals, "0")}`);
  return sign === "-" ? -value : value;
}

const decimalsOf = (text: string) => text.split(".")[1]?.length ?? 0;

/** "3(1)" is a quotient and a remainder; a plain number has no remainder part. */
function parts(text: string): [string, string | null] {
  const m = /^(.*)\((.*)\)$/.exec(text);
  return m ? [m[1] ?? "", m[2] ?? ""] : [text, null];
}

/**
 * Whether `typed` is the answer: compared by value at the answer's decimals, so "9.95" is right for
 * 9.950, "007" for 7 and "-0" for 0; a remainder is compared the same way ("3(1)"), and a missing one
 * counts as 0. Anything that is no number, and an empty answer, is wrong.
 */
export function isRightAnswer(typed: string, answer: string): boolean {
  const [typedValue, typedRest] = parts(typed.trim());
  const [answerValue, answerRest] = parts(answer);
  const d = decimalsOf(answerValue);
  const a = scaled(answerValue, d);
  const t = scaled(typedValue, d);
  if (a === null || t === null || a !== t) return false;
  if (answerRest === null) return typedRest === null;
  return (scaled(typedRest ?? "0", 0) ?? -1n) === scaled(answerRest, 0);
}

/** The typed keys as the learner reads them: an "R" starts the remainder, shown in parentheses. */
export function typedText(keys: string): string {
  const [quotient, remainder] = keys.split("R");
  return remainder === undefined ? keys : `${quotient}(${remainder})`;
}

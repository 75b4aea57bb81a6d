// How the settings common to several exercises turn a picked text into the fields a run reads.

/** A flag as the summaries and the history write it. */
export const flagText = (on: boolean) => (on ? "TRUE" : "FALSE");

/** "4" is 4 to 4, "2-5" is 2 to 5. */
export function digitRange(text: string): { start: number; end: number } {
  const [a = "1", b] = text.split("-");
  const start = Number.parseInt(a, 10);
  return { start, end: b === undefined ? start : Number.parseInt(b, 10) };
}

/** The fields a DIGIT setting sets: its text and the range of digit counts it names. */
export function applyDigit(
  to: { digits: string; digitsNumStart: number; digitsNumEnd: number },
  text: string,
): void {
  to.digits = text;
  ({ start: to.digitsNumStart, end: to.digitsNumEnd } = digitRange(text));
}

/** The fields a decimals setting sets; "NO" is none. */
export function applyDecimal(to: { decimal: string; decimalNum: number }, text: string): void {
  to.decimal = text;
  to.decimalNum = text === "NO" ? 0 : Number.parseInt(text, 10);
}

/** Decimals choices: none, or up to three. */
export const DECIMAL_CHOICES = ["NO", "1", "2", "3"] as const;

/** The fields a QUESTIONS setting sets. */
export function applyQuestions(to: { questions: string; questionsNum: number }, text: string): void {
  to.questions = text;
  to.questionsNum = Number.parseInt(text, 10);
}

/** The fields a ROWS setting sets. */
export function applyRows(to: { rows: string; rowsNum: number }, text: string): void {
  to.rows = text;
  to.rowsNum = Number.parseInt(text, 10);
}

// The two numbers of a multiplication or division question, and how they are written.

/** The two numbers of a question, kept for as long as it is on view. */
export interface Operands {
  a: number;
  b: number;
}

/** a, the sign and b on one line ("12x34"), or a above the sign and b ("12\nx 34"). */
export function operationText({ a, b }: Operands, sign: string, horizontal: boolean): string {
  return horizontal ? `${a}${sign}${b}` : `${a}\n${sign} ${b}`;
}

/** A number in its real form, as a double prints: 408 is "408.0". */
export function realForm(x: number): string {
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/** On a big screen: the widest line these digit settings can make, on one line or over two. */
export const bigQuestion = (horizontal: boolean, endA: number, endB: number) =>
  horizontal ? { cols: endA + 1 + endB, lines: 1 } : { cols: Math.max(endA, endB + 2), lines: 2 };

/** The longest question these digit settings can make on one line (a, the sign, b); two lines keep 72. */
export const questionLen = (horizontal: boolean, endA: number, endB: number) =>
  horizontal ? endA + 1 + endB : 1;

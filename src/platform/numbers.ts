// Numbers on screen as the app's language writes them (its digits and separators); under English they
// stay as the app always wrote them.
import { locale } from "./i18n";

/** `n`, with `digits` decimals where given. */
export function numberText(n: number, digits?: number): string {
  const l = locale();
  if (!l) return digits === undefined ? String(n) : n.toFixed(digits);
  const fixed = digits === undefined ? {} : { minimumFractionDigits: digits, maximumFractionDigits: digits };
  return new Intl.NumberFormat(l, fixed).format(n);
}

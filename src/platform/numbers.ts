// Numbers on screen as the app's language writes them (its digits and separators); under English they
// stay as the app always wrote them.
import { choice } from "./i18n";

/** The locale of dates and numbers: the device's own under English, as the app always showed them. */
export const locale = () => {
  const c = choice();
  return c === "en" ? undefined : c === "hi-deva" ? "hi-u-nu-deva" : c.slice(0, 2);
};

/** `n`, with `digits` decimals where given. */
export function numberText(n: number, digits?: number): string {
  const l = locale();
  if (!l) return digits === undefined ? String(n) : n.toFixed(digits);
  const fixed = digits === undefined ? {} : { minimumFractionDigits: digits, maximumFractionDigits: digits };
  return new Intl.NumberFormat(l, fixed).format(n);
}

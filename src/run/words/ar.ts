import { toCardinal } from "n2words/ar-SA";
import type { Wording } from "./wording";

/** The library's words, but eleven thousand (or million) takes the accusative as twelve does: أحد عشر ألفاً. */
const whole = (n: number) => toCardinal(n).replace(/(أحد عشر) (ألف|مليون|مليار)(?=\s|$)/g, "$1 $2اً");

export const ar: Wording = {
  whole,
  point: "فاصلة",
  negative: "سالب",
  plus: "زائد",
  minus: "ناقص",
  cue: "الناتج",
  space: " ",
};

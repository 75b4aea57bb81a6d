import { toCardinal as gb } from "n2words/en-GB";
import { toCardinal as india } from "n2words/en-IN";
import { toCardinal as us } from "n2words/en-US";
import type { Wording } from "./wording";

// The library's whole numbers are right (India's lakhs and crores, the British "and"); its decimals are
// not ("three point twenty-five"), so the fraction is ours.
const english = (whole: (n: number) => string): Wording => ({
  whole,
  point: "point",
  negative: "minus",
  plus: "plus",
  minus: "minus",
  cue: "That, is",
  space: " ",
});

export const enIN = english(india);
export const enUS = english(us);
export const enGB = english(gb);

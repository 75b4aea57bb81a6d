import { toCardinal } from "n2words/hi-IN";
import type { Wording } from "./wording";

// Each number to 99 is its own word (उनचास, निन्यानवे), then lakhs and crores: the library has them right.
export const hi: Wording = {
  whole: toCardinal,
  point: "दशमलव",
  negative: "माइनस",
  plus: "प्लस",
  minus: "माइनस",
  cue: "उत्तर है",
  space: " ",
};

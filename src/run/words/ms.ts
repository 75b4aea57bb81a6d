/*
 * Supplies the Malay words for numbers; row minus "tolak" differs from negative "negatif".
 */
import { toCardinal } from "n2words/ms-MY";
import type { Wording } from "./wording";

export const ms: Wording = {
  whole: toCardinal,
  point: "perpuluhan",
  negative: "negatif",
  plus: "tambah",
  minus: "tolak",
  cue: "Jawapannya",
  space: " ",
};

/*
 * Supplies the Indonesian words for numbers, taking whole numbers straight from n2words.
 */
import { toCardinal } from "n2words/id-ID";
import type { Wording } from "./wording";

export const id: Wording = {
  whole: toCardinal,
  point: "koma",
  negative: "minus",
  plus: "tambah",
  minus: "kurang",
  cue: "Hasilnya",
  space: " ",
};

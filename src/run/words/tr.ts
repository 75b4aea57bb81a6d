/*
 * Supplies the Turkish words for numbers; "eksi" serves both minus senses.
 */
import { toCardinal } from "n2words/tr-TR";
import type { Wording } from "./wording";

export const tr: Wording = {
  whole: toCardinal,
  point: "virgül",
  negative: "eksi",
  plus: "artı",
  minus: "eksi",
  cue: "Sonuç",
  space: " ",
};

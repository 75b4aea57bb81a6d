import { toCardinal } from "n2words/es-ES";
import type { Wording } from "./wording";

/**
 * The library's words with its slips mended: 16 is dieciséis, and before mil, millón and millones "uno"
 * is cut to "un" (veintiún mil, ciento un mil, treinta y un millones).
 */
function whole(n: number): string {
  return toCardinal(n)
    .replace(/\bdieciseis\b/g, "dieciséis")
    .replace(/veintiuno (?=mil)/g, "veintiún ")
    .replace(/\buno (?=mil)/g, "un ");
}

export const es: Wording = {
  whole,
  point: "coma",
  negative: "menos",
  plus: "más",
  minus: "menos",
  cue: "Eso es",
  space: " ",
};

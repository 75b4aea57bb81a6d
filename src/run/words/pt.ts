import { thousandGroups, type Wording } from "./wording";

// Ours: the library has Portugal's Portuguese only (dezasseis), and leaves out the "e" of "mil e duzentos".
const UNITS = [
  "zero",
  "um",
  "dois",
  "três",
  "quatro",
  "cinco",
  "seis",
  "sete",
  "oito",
  "nove",
  "dez",
  "onze",
  "doze",
  "treze",
  "catorze",
  "quinze",
  "dezesseis",
  "dezessete",
  "dezoito",
  "dezenove",
];
const TENS = [
  "",
  "",
  "vinte",
  "trinta",
  "quarenta",
  "cinquenta",
  "sessenta",
  "setenta",
  "oitenta",
  "noventa",
];
const HUNDREDS = [
  "",
  "cento",
  "duzentos",
  "trezentos",
  "quatrocentos",
  "quinhentos",
  "seiscentos",
  "setecentos",
  "oitocentos",
  "novecentos",
];
/** A group's name, one and more: thousands are "mil" either way, and one thousand is "mil" alone. */
const SCALES: [string, string][] = [
  ["", ""],
  ["mil", "mil"],
  ["milhão", "milhões"],
  ["bilhão", "bilhões"],
];

function belowThousand(n: number): string {
  if (n === 100) return "cem";
  const parts: string[] = [];
  if (n >= 100) parts.push(HUNDREDS[Math.floor(n / 100)]);
  const rest = n % 100;
  if (rest >= 20) parts.push(TENS[Math.floor(rest / 10)], ...(rest % 10 ? [UNITS[rest % 10]] : []));
  else if (rest > 0) parts.push(UNITS[rest]);
  return parts.join(" e ");
}

/** Groups join with a space, but the last with "e" where it is below a hundred or whole hundreds. */
function whole(n: number): string {
  const groups = thousandGroups(n);
  if (n === 0) return UNITS[0];
  const said = groups
    .map((g, i) => ({ g, scale: SCALES[groups.length - 1 - i] }))
    .filter(({ g }) => g > 0)
    .map(({ g, scale }) => ({
      g,
      words:
        scale[0] === "mil" && g === 1
          ? "mil"
          : [belowThousand(g), g === 1 ? scale[0] : scale[1]].filter(Boolean).join(" "),
    }));
  return said
    .map(({ g, words }, i) =>
      i > 0 && i === said.length - 1 && (g < 100 || g % 100 === 0) ? `e ${words}` : words,
    )
    .join(" ");
}

export const pt: Wording = {
  whole,
  point: "vírgula",
  negative: "menos",
  plus: "mais",
  minus: "menos",
  cue: "Resultado",
  space: " ",
};

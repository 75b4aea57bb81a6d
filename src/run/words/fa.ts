import { thousandGroups, type Wording } from "./wording";

// Ours: the library writes some words with Arabic letters (سيصد, منفى for سیصد, منفی), splits چهارصد
// and drops the و of "هزار و یک". In Persian every part of a number is joined by و.
const UNITS = [
  "صفر",
  "یک",
  "دو",
  "سه",
  "چهار",
  "پنج",
  "شش",
  "هفت",
  "هشت",
  "نه",
  "ده",
  "یازده",
  "دوازده",
  "سیزده",
  "چهارده",
  "پانزده",
  "شانزده",
  "هفده",
  "هجده",
  "نوزده",
];
const TENS = ["", "", "بیست", "سی", "چهل", "پنجاه", "شصت", "هفتاد", "هشتاد", "نود"];
const HUNDREDS = ["", "صد", "دویست", "سیصد", "چهارصد", "پانصد", "ششصد", "هفتصد", "هشتصد", "نهصد"];
const SCALES = ["", "هزار", "میلیون", "میلیارد"];
const AND = " و ";

function belowThousand(n: number): string {
  const parts: string[] = [];
  if (n >= 100) parts.push(HUNDREDS[Math.floor(n / 100)]);
  const rest = n % 100;
  if (rest >= 20) parts.push(TENS[Math.floor(rest / 10)], ...(rest % 10 ? [UNITS[rest % 10]] : []));
  else if (rest > 0) parts.push(UNITS[rest]);
  return parts.join(AND);
}

function whole(n: number): string {
  if (n === 0) return UNITS[0];
  const groups = thousandGroups(n);
  return (
    groups
      .map((g, i) => ({ g, scale: SCALES[groups.length - 1 - i] }))
      .filter(({ g }) => g > 0)
      // A thousand is هزار alone; a million and more keep their یک.
      .map(({ g, scale }) =>
        scale === "هزار" && g === 1 ? scale : [belowThousand(g), scale].filter(Boolean).join(" "),
      )
      .join(AND)
  );
}

export const fa: Wording = {
  whole,
  point: "ممیز",
  negative: "منفی",
  plus: "به‌علاوهٔ",
  minus: "منهای",
  cue: "حاصل",
  space: " ",
};

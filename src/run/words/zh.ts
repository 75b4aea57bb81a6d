import type { Wording } from "./wording";

// Ours, not the library's: it writes banking numerals (肆拾玖), where a dictation says 四十九.
const DIGIT = "零一二三四五六七八九";
const PLACES = ["千", "百", "十", ""];
const GROUPS = ["", "万", "亿", "万亿"];

/**
 * A whole number in 4-digit groups. One 零 stands for the zeros between two spoken digits, within a group
 * or where a group starts below a thousand or a whole group is skipped; zeros at a group's end are not read.
 * 十 alone starts a number (十五, 十万), 一十 inside one (一百一十); 两 before 千 and for a group of two
 * (两千, 两万), 二 elsewhere (二十, 二百).
 */
function whole(n: number): string {
  if (n === 0) return DIGIT[0];
  let out = "";
  let skipped = false;
  for (let g = GROUPS.length - 1; g >= 0; g--) {
    const part = Math.floor(n / 10_000 ** g) % 10_000;
    if (part === 0) {
      if (out) skipped = true;
      continue;
    }
    let zero = out !== "" && (part < 1000 || skipped);
    skipped = false;
    const digits = String(part).padStart(4, "0");
    let started = false;
    for (const [i, place] of PLACES.entries()) {
      const d = Number(digits[i]);
      if (d === 0) {
        zero ||= started;
        continue;
      }
      if (zero) out += DIGIT[0];
      zero = false;
      const word = d === 2 && (place === "千" || (part === 2 && g > 0)) ? "两" : DIGIT[d];
      out += (d === 1 && place === "十" && out === "" ? "" : word) + place;
      started = true;
    }
    out += GROUPS[g];
  }
  return out;
}

export const zh: Wording = {
  whole,
  digit: (d) => DIGIT[d],
  point: "点",
  negative: "负",
  plus: "加",
  minus: "减",
  cue: "等于",
  space: "",
};

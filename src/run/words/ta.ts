import type { Wording } from "./wording";

// Ours: the library says "ஒரு ஆயிரம்" for a thousand and joins some tens and not others. Tamil counts in
// thousands, lakhs and crores; a part followed by more takes its joining form (நூற்று, ஆயிரத்து,
// லட்சத்து, கோடியே), and a ten before its unit is written apart (இருபத்து ஒன்று), as it is said slowly.
const UNITS = ["பூஜ்ஜியம்", "ஒன்று", "இரண்டு", "மூன்று", "நான்கு", "ஐந்து", "ஆறு", "ஏழு", "எட்டு", "ஒன்பது"];
const TEENS = [
  "பத்து",
  "பதினொன்று",
  "பன்னிரண்டு",
  "பதின்மூன்று",
  "பதினான்கு",
  "பதினைந்து",
  "பதினாறு",
  "பதினேழு",
  "பதினெட்டு",
  "பத்தொன்பது",
];
const TENS = ["", "", "இருபது", "முப்பது", "நாற்பது", "ஐம்பது", "அறுபது", "எழுபது", "எண்பது", "தொண்ணூறு"];
const TENS_JOINING = [
  "",
  "",
  "இருபத்து",
  "முப்பத்து",
  "நாற்பத்து",
  "ஐம்பத்து",
  "அறுபத்து",
  "எழுபத்து",
  "எண்பத்து",
  "தொண்ணூற்று",
];
const HUNDREDS = [
  "",
  "நூறு",
  "இருநூறு",
  "முன்னூறு",
  "நானூறு",
  "ஐந்நூறு",
  "அறுநூறு",
  "எழுநூறு",
  "எண்ணூறு",
  "தொள்ளாயிரம்",
];
const HUNDREDS_JOINING = [
  "",
  "நூற்று",
  "இருநூற்று",
  "முன்னூற்று",
  "நானூற்று",
  "ஐந்நூற்று",
  "அறுநூற்று",
  "எழுநூற்று",
  "எண்ணூற்று",
  "தொள்ளாயிரத்து",
];
/** From the largest: its size, its name alone and joining, and how one of it is said. */
const SCALES: { size: number; name: string; joining: string; one: string }[] = [
  { size: 10_000_000, name: "கோடி", joining: "கோடியே", one: "ஒரு கோடி" },
  { size: 100_000, name: "லட்சம்", joining: "லட்சத்து", one: "ஒரு லட்சம்" },
  { size: 1000, name: "ஆயிரம்", joining: "ஆயிரத்து", one: "ஆயிரம்" },
];

function belowHundred(n: number): string {
  if (n < 10) return UNITS[n];
  if (n < 20) return TEENS[n - 10];
  const unit = n % 10;
  return unit === 0 ? TENS[n / 10] : `${TENS_JOINING[Math.floor(n / 10)]} ${UNITS[unit]}`;
}

function belowThousand(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  if (h === 0) return belowHundred(rest);
  return rest === 0 ? HUNDREDS[h] : `${HUNDREDS_JOINING[h]} ${belowHundred(rest)}`;
}

function whole(n: number): string {
  for (const { size, name, joining, one } of SCALES) {
    if (n < size) continue;
    const count = Math.floor(n / size);
    const rest = n % size;
    const head = count === 1 ? one : `${whole(count)} ${name}`;
    if (rest === 0) return head;
    // The joining form replaces the scale's name at the end of the head.
    return `${head.slice(0, -name.length)}${joining} ${whole(rest)}`;
  }
  return belowThousand(n);
}

export const ta: Wording = {
  whole,
  point: "புள்ளி",
  negative: "மைனஸ்",
  plus: "கூட்டல்",
  minus: "கழித்தல்",
  cue: "விடை",
  space: " ",
};

/**
 * Measures how wide a bold (800) digit is per pixel of font size in the page's own font, and hands it to
 * the stylesheet as --digit-em, so big numbers shrink exactly as far as they must to fit the width. The
 * phone's font decides: digits are about 0.56 em in some fonts and 0.7 in others.
 */
export function measureDigitWidth(doc: Document = document): void {
  try {
    const ctx = doc.createElement("canvas").getContext("2d");
    if (!ctx) return;
    const family = getComputedStyle(doc.body).fontFamily || "sans-serif";
    ctx.font = `800 100px ${family}`;
    const em = ctx.measureText("0123456789").width / 1000;
    // A little room for the sign and the tracking of the heaviest digits.
    if (em > 0.3 && em < 1.2) doc.documentElement.style.setProperty("--digit-em", (em * 1.04).toFixed(3));
  } catch {
    // Keep the stylesheet's default.
  }
}

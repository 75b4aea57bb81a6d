// A QR code as one SVG path of dark squares: the share dialogs and the teacher's screens draw it.
import { encode } from "uqr";

/** The code of `text`, with its quiet zone: its size in modules and the path of its dark ones. */
export function qrPath(text: string): { size: number; d: string } {
  const { size, data } = encode(text, { ecc: "M", border: 2 });
  let d = "";
  data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) d += `M${x} ${y}h1v1h-1z`;
    });
  });
  return { size, d };
}

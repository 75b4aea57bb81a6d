import "./bead_picture.css";

/** Width and height of the rod artwork, drawn at image scale 1.1. */
const ROD_WIDTH = 120;
const ROD_HEIGHT = 360;
const IMAGE_SCALE = 1.1;

/**
 * The rod images for a number written with its decimals ("305.27" → 3, 0, main_5, 2, 7): the
 * units rod (last integer digit) uses the marked `main_` variant, the point itself has no image.
 */
export function beadImages(text: string): string[] {
  const [whole = "", fraction = ""] = text.split(".");
  const rods: string[] = [];
  for (let i = 0; i < whole.length; i++) {
    const marked = i === whole.length - 1 ? "main_" : "";
    rods.push(`assets/imgs/beads/${marked}${whole[i]}.png`);
  }
  for (const ch of fraction) rods.push(`assets/imgs/beads/${ch}.png`);
  return rods;
}

export interface BeadPictureProps {
  /** The number with its decimals, e.g. "305.27", "7", "12.0". */
  text: string;
  /**
   * Text alternative for the whole row. Leave it out where the learner must read the beads
   * (the rods then stay silent to screen readers).
   */
  label?: string;
}

/** One number as a row of abacus rods, centred, tops aligned, each rod an equal shrinkable share. */
export function BeadPicture({ text, label }: BeadPictureProps) {
  return (
    <div
      class="bead-picture"
      data-part="showBead"
      {...(label ? { role: "img", "aria-label": label } : {})}
      style={{ "--rod-max": `${ROD_WIDTH / IMAGE_SCALE}px` }}
    >
      {beadImages(text).map((src, i) => (
        <img
          key={i}
          class="bead-rod"
          src={src}
          width={ROD_WIDTH}
          height={ROD_HEIGHT}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
      ))}
    </div>
  );
}

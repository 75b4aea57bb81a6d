import "./bead_picture.css";

/** Width and height of the rod artwork, drawn at image scale 1.1. */
const ROD_WIDTH = 120;
const ROD_HEIGHT = 360;
const IMAGE_SCALE = 1.1;

/** The image of one rod set to `digit`; the marked variant is the units rod. */
const rodSrc = (digit: string, units = false) => `assets/imgs/beads/${units ? "main_" : ""}${digit}.png`;

/** Every rod image, for loading them before the first number is drawn. */
const ROD_IMAGES = [..."0123456789"].flatMap((d) => [rodSrc(d), rodSrc(d, true)]);

/** Loads every rod image ahead of the first drawing, out of sight, so the first number is never late. */
export function RodWarmup() {
  return (
    <div class="rod-warmup" aria-hidden="true">
      {ROD_IMAGES.map((src) => (
        <img key={src} src={src} alt="" width={12} height={36} />
      ))}
    </div>
  );
}

/**
 * The rod images for a number written with its decimals ("305.27" → 3, 0, main_5, 2, 7): the
 * units rod (last integer digit) uses the marked `main_` variant, the point itself has no image.
 */
export function beadImages(text: string): string[] {
  const [whole = "", fraction = ""] = text.split(".");
  const rods: string[] = [];
  for (let i = 0; i < whole.length; i++) rods.push(rodSrc(whole[i] ?? "0", i === whole.length - 1));
  for (const ch of fraction) rods.push(rodSrc(ch));
  return rods;
}

export interface BeadPictureProps {
  /** The number with its decimals, e.g. "305.27", "7", "12.0". */
  text: string;
  /** The `elementtiming` name of its rods, where their time on screen is counted. */
  mark?: string;
  /** Kept on the page, hidden, under what followed them. */
  hidden?: boolean;
}

/** One number as a row of abacus rods, centred, tops aligned, each rod an equal shrinkable share. */
export function BeadPicture({ text, mark, hidden = false }: BeadPictureProps) {
  return (
    <div
      class="bead-picture"
      data-part={hidden ? undefined : "showBead"}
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
          elementtiming={mark}
        />
      ))}
    </div>
  );
}

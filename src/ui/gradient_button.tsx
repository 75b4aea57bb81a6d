import "./gradient_button.css";
import type { JSX } from "preact";
import { t } from "../platform/i18n";

/** Bottom and top colours of a button face, as 0xAARRGGBB or as CSS ("var(--button-top)"). */
export interface ColorPair {
  readonly bottom: number | string;
  readonly top: number | string;
}

/** START NOW, SHOW ANSWER, SHOW ANSWERS, NEXT, PLAY AGAIN. */
export const ACTION: ColorPair = { bottom: 0xff00795e, top: 0xff00b28a };
export const RESET_COLORS: ColorPair = { bottom: 0xff660000, top: 0xffcc0000 };

/** 0xAARRGGBB as a CSS colour (a CSS colour already is one). */
export function cssColor(argb: number | string): string {
  if (typeof argb === "string") return argb;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const GLOSS = `linear-gradient(to top, ${cssColor(0x00ffffff)}, ${cssColor(0x28ffffff)}, ${cssColor(0x78ffffff)})`;

/**
 * The face of every action button: a rounded gradient from `bottom` to `top` with the label centred and
 * a glassy strip at the top. It has no tap handling: place it in a `GradientButton`. `fontSize` 0 keeps
 * the button text size.
 */
export function gradientButton(
  label: string,
  bottom: number | string,
  top: number | string,
  { fontSize = 0 }: { fontSize?: number } = {},
): JSX.Element {
  return (
    <span
      class="gb-face"
      data-part="gradientButton"
      style={{ backgroundImage: `linear-gradient(to top, ${cssColor(bottom)}, ${cssColor(top)})` }}
    >
      <span class="gb-label buttonText" style={fontSize ? { fontSize: `${fontSize}px` } : undefined}>
        {t(label)}
      </span>
      <span class="gb-gloss" style={{ backgroundImage: GLOSS }} aria-hidden="true" />
    </span>
  );
}

export interface GradientButtonProps {
  label: string;
  colors?: ColorPair;
  fontSize?: number;
  /** Logical pixels, or any CSS width ("50%"); the whole available width when absent. */
  width?: number | string;
  onClick?: (event: MouseEvent) => void;
  disabled?: boolean;
  class?: string;
}

/** A flat, padding-free button whose face is `gradientButton`; its accessible name is the label. */
export function GradientButton({
  label,
  colors = ACTION,
  fontSize = 0,
  width,
  onClick,
  disabled = false,
  class: extraClass,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      class={extraClass ? `gb-button ${extraClass}` : "gb-button"}
      style={width === undefined ? undefined : { width: typeof width === "number" ? `${width}px` : width }}
      disabled={disabled}
      onClick={onClick}
    >
      {gradientButton(label, colors.bottom, colors.top, { fontSize })}
    </button>
  );
}

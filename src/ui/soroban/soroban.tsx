import type { JSX } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
// The real beep is in place before a bead clicks (it travels with the exercises' script).
import "../../platform/exercise_layers";
import { usePlatform } from "../../platform";
import { isBigScreen, useWidePage } from "../big_screen";
import type { BeadLook } from "./look";
import { atBar, type Bead, type Rods, rodsText } from "./rods";
import "./soroban.css";
import "./soroban_look.css";

export interface SorobanProps {
  /** The beads as the parent holds them: the abacus draws these and keeps no beads of its own. */
  rods: Rods;
  /** The units rod (an index from the left). */
  unitsRod: number;
  /** A bead was tapped, swiped or pressed; the parent applies `tapBead` and keeps the move or not. */
  onTap(rod: number, bead: Bead): void;
  /** Beads drawn as "move these"; one with `toBar` has an arrow the way it goes (to the bar or away). */
  highlight?: readonly { rod: number; bead: Bead; toBar?: boolean }[];
  /** The group's accessible name. */
  label?: string;
  /** Say the value politely whenever it changes. */
  announce?: boolean;
  disabled?: boolean;
  /**
   * How each bead is drawn, where that is not in full: a picturing exercise fades or hides them. Only the
   * look changes: every bead stays a named button with its state, and takes its taps as before.
   */
  look?: (rod: number, bead: Bead) => BeadLook | undefined;
}

/** Top to bottom on a rod: the order the arrow keys go up and down. */
const BEADS: readonly Bead[] = ["heaven", 1, 2, 3, 4];
const EARTH = [1, 2, 3, 4] as const;

const WHOLE_PLACES = [
  "Units",
  "Tens",
  "Hundreds",
  "Thousands",
  "Ten thousands",
  "Hundred thousands",
  "Millions",
  "Ten millions",
  "Hundred millions",
  "Billions",
  "Ten billions",
  "Hundred billions",
  "Trillions",
  "Ten trillions",
  "Hundred trillions",
];
const FRACTION_PLACES = [
  "Tenths",
  "Hundredths",
  "Thousandths",
  "Ten thousandths",
  "Hundred thousandths",
  "Millionths",
  "Ten millionths",
  "Hundred millionths",
  "Billionths",
  "Ten billionths",
  "Hundred billionths",
  "Trillionths",
];

/** A rod's name by its place: "Units", "Tens", ... left of the units rod, "Tenths", ... right of it. */
function placeName(rod: number, unitsRod: number): string {
  const k = unitsRod - rod;
  if (k >= 0) return WHOLE_PLACES[k] ?? `Ten to the power ${k}`;
  return FRACTION_PLACES[-k - 1] ?? `Ten to the power minus ${-k}`;
}

/** "Units rod, heaven bead", "Tens rod, earth bead 2". */
export function beadName(rod: number, bead: Bead, unitsRod: number): string {
  return `${placeName(rod, unitsRod)} rod, ${bead === "heaven" ? "heaven bead" : `earth bead ${bead}`}`;
}

/** A rod's width at its narrowest, so its beads take a 44-pixel tap. */
const MIN_ROD_PX = 52;
/** What the page keeps beside the abacus: its own padding and the frame's sides. */
const SIDES_PX = 32;
/** The width of the phone column (the theme's `--phone-width`). */
const PHONE_PX = 480;

/** The most rods (an odd number, 7 to 13, so the unit marks fall alike at both ends) a width holds. */
export function rodCountFor(width: number): number {
  const fit = Math.max(7, Math.min(13, Math.floor((width - SIDES_PX) / MIN_ROD_PX)));
  return fit % 2 === 1 ? fit : fit - 1;
}

/** The page's width for the abacus: the whole window on a big screen (it widens the page), else the column. */
const pageWidth = () =>
  typeof window === "undefined"
    ? PHONE_PX
    : isBigScreen()
      ? window.innerWidth
      : Math.min(window.innerWidth, PHONE_PX);

/** The number of rods a screen should give the abacus: 13 on big screens, at least 7, fitting the width. */
export function useRodCount(): number {
  const [count, setCount] = useState(() => rodCountFor(pageWidth()));
  useEffect(() => {
    const follow = () => setCount(rodCountFor(pageWidth()));
    window.addEventListener("resize", follow);
    follow();
    return () => window.removeEventListener("resize", follow);
  }, []);
  return count;
}

/** A swipe is a vertical move of at least this many pixels, more up or down than sideways. */
const SWIPE_PX = 16;

interface Spot {
  rod: number;
  bead: Bead;
}

const spotOf = (el: EventTarget | null): Spot | null => {
  const button = el instanceof Element ? el.closest<HTMLElement>("[data-bead]") : null;
  if (!button) return null;
  const raw = button.dataset.bead;
  return { rod: Number(button.dataset.rod), bead: raw === "heaven" ? "heaven" : (Number(raw) as Bead) };
};

/**
 * The drawn soroban: one heaven and four earth beads on each rod, the bar with a mark on every third rod
 * from the units rod, which has a mark of its own. Every bead is a button (its name says its rod and
 * bead, pressed when it touches the bar); a tap, a swipe toward or away from the bar, or Space and Enter
 * move it as a finger does. Moves are drawn as a short transition that a next tap simply redirects, so
 * input never waits for an animation. The arrow keys move among the beads (one of them is in the Tab order).
 */
export function Soroban({
  rods,
  unitsRod,
  onTap,
  highlight = [],
  label = "Soroban",
  announce = true,
  disabled = false,
  look,
}: SorobanProps) {
  const platform = usePlatform();
  useWidePage();
  const hintId = useId();
  const frame = useRef<HTMLDivElement>(null);
  const [focus, setFocus] = useState<Spot>({ rod: Math.min(unitsRod, rods.length - 1), bead: 1 });
  const rodInRange = Math.max(0, Math.min(focus.rod, rods.length - 1));
  // Where the finger went down, and whether that gesture was a swipe (its click is then no tap).
  const down = useRef<{ x: number; y: number; spot: Spot } | null>(null);
  const swiped = useRef(false);

  const tap = (spot: Spot) => {
    if (disabled) return;
    platform.beep.play("click");
    onTap(spot.rod, spot.bead);
  };

  const moveFocus = (spot: Spot) => {
    setFocus(spot);
    frame.current?.querySelector<HTMLElement>(`[data-rod="${spot.rod}"][data-bead="${spot.bead}"]`)?.focus();
  };

  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const at = spotOf(e.target);
    if (!at || e.altKey || e.ctrlKey || e.metaKey) return;
    const row = BEADS.indexOf(at.bead);
    const last = rods.length - 1;
    const to: Spot | null =
      e.key === "ArrowLeft"
        ? { rod: Math.max(0, at.rod - 1), bead: at.bead }
        : e.key === "ArrowRight"
          ? { rod: Math.min(last, at.rod + 1), bead: at.bead }
          : e.key === "ArrowUp"
            ? { rod: at.rod, bead: BEADS[Math.max(0, row - 1)]! }
            : e.key === "ArrowDown"
              ? { rod: at.rod, bead: BEADS[Math.min(BEADS.length - 1, row + 1)]! }
              : e.key === "Home"
                ? { rod: 0, bead: at.bead }
                : e.key === "End"
                  ? { rod: last, bead: at.bead }
                  : null;
    if (!to) return;
    e.preventDefault();
    moveFocus(to);
  };

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    const spot = spotOf(e.target);
    down.current = spot ? { x: e.clientX, y: e.clientY, spot } : null;
  };

  const onPointerUp = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const start = down.current;
    down.current = null;
    if (!start) return;
    const dy = e.clientY - start.y;
    if (Math.abs(dy) < SWIPE_PX || Math.abs(dy) <= Math.abs(e.clientX - start.x)) return;
    swiped.current = true;
    // A swipe moves the bead it began on, if it went the way that bead can go: toward the bar (down for
    // the heaven bead, up for earth beads) when it is away, away from the bar when it touches it.
    const { rod, bead } = start.spot;
    const towardBar = bead === "heaven" ? dy > 0 : dy < 0;
    const beads = rods[rod];
    if (beads && towardBar !== atBar(beads, bead)) tap(start.spot);
  };

  const onClick = (e: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    const spot = spotOf(e.target);
    if (!spot) return;
    // The click a swipe ends with is no tap of its own; a key's click (detail 0) always is.
    if (swiped.current && e.detail !== 0) {
      swiped.current = false;
      return;
    }
    setFocus(spot);
    tap(spot);
  };

  const lit = new Map(highlight.map((h) => [`${h.rod}:${h.bead}`, h.toBar]));
  const bead = (rod: number, b: Bead) => {
    const beads = rods[rod]!;
    const pressed = atBar(beads, b);
    const hl = lit.has(`${rod}:${b}`);
    const toBar = lit.get(`${rod}:${b}`);
    // The heaven bead reaches the bar going down, an earth bead going up.
    const way = toBar === undefined ? null : (b === "heaven") === toBar ? "down" : "up";
    return (
      <button
        key={b}
        type="button"
        class={`sb-bead ${b === "heaven" ? "sb-heaven-bead" : `sb-earth-bead sb-e${b}`}${hl ? " sb-hl" : ""}`}
        data-rod={rod}
        data-bead={b}
        data-look={look?.(rod, b)}
        aria-label={beadName(rod, b, unitsRod)}
        aria-pressed={pressed}
        aria-describedby={hl ? `${hintId}${way ?? ""}` : undefined}
        tabIndex={rod === rodInRange && b === focus.bead ? 0 : -1}
        disabled={disabled}
        onFocus={() => setFocus({ rod, bead: b })}
      >
        <span class="sb-face" aria-hidden="true" />
        {way && (
          <svg class={`sb-arrow sb-${way}`} viewBox="0 0 24 24" aria-hidden="true" data-way={way}>
            <path d="M12 2 21 12h-5.5v10h-7V12H3z" />
          </svg>
        )}
      </button>
    );
  };

  return (
    <fieldset
      class={disabled ? "soroban sb-disabled" : "soroban"}
      aria-label={label}
      data-part="soroban"
      style={{ "--rods": rods.length }}
    >
      {/* Key and pointer handling is delegated: the beads are plain buttons. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the beads inside are the controls */}
      <div
        ref={frame}
        class="sb-frame"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          down.current = null;
        }}
        onClick={onClick}
      >
        {rods.map((_, rod) => {
          const k = unitsRod - rod;
          const mark = k === 0 ? "units" : k % 3 === 0 ? "mark" : undefined;
          return (
            <div key={rod} class="sb-rod" data-mark={mark}>
              <div class="sb-heaven">{bead(rod, "heaven")}</div>
              <div class="sb-bar" aria-hidden="true" />
              <div class="sb-earth">{EARTH.map((b) => bead(rod, b))}</div>
            </div>
          );
        })}
      </div>
      <span id={hintId} hidden>
        Move this bead
      </span>
      <span id={`${hintId}up`} hidden>
        Move this bead up
      </span>
      <span id={`${hintId}down`} hidden>
        Move this bead down
      </span>
      {announce && <Announcer text={rodsText(rods, unitsRod)} />}
    </fieldset>
  );
}

/** The value, said politely when it changes (never when the abacus first shows). */
function Announcer({ text }: { text: string }) {
  const first = useRef(text);
  const changed = useRef(false);
  if (text !== first.current) changed.current = true;
  return (
    <div class="visually-hidden" aria-live="polite" data-part="sorobanValue">
      {changed.current ? text : ""}
    </div>
  );
}

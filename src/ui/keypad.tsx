import { useEffect, useRef } from "preact/hooks";
import "./keypad.css";
import { t } from "../platform/i18n";

/** What a key does: 1 types its digit (or sign, point, remainder), 2 is backspace, 3 is Next. */
type KeyKind = 1 | 2 | 3;

/** What the keypad types into: a timed run, or a flashed run answered on the keypad. */
export interface KeypadTarget {
  appendAnswer(key: string): void;
  backspaceAnswer(): void;
  nextQuestion(): void;
}

/**
 * The hand-in's word where the verdict's NEXT follows it (a run answered on the keypad or the abacus): in
 * capitals, as every button that moves a run on is written (START NOW, SHOW ANSWER, NEXT, PLAY AGAIN).
 */
export const NEXT_WORD = "NEXT";

/** Names of the keys beyond the digits. */
const EXTRA_NAMES: Record<string, string> = { ".": "Decimal point", "-": "Minus", R: "Remainder" };

/** The rule drawn above and below the typed answer. */
const RULE = "---------------------------------------";

/** The typed answer between its two rules, read out as it changes. */
export function TypedAnswer({ text }: { text: string }) {
  return (
    <>
      <div class="heading3 timed-rule" aria-hidden="true">
        {RULE}
      </div>
      <div class="heading5 timed-right timed-answer" data-part="displayUserAnswer" aria-live="polite">
        {text}
      </div>
      <div class="heading3 timed-rule" aria-hidden="true">
        {RULE}
      </div>
    </>
  );
}

const BACKSPACE_ICON = (
  <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      fill="currentColor"
      d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z"
    />
  </svg>
);

/** Longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 350;

/**
 * The page's taps (clicks, by any pointer): how many so far, when the last came, and which began the run
 * of quick taps it belongs to (each within a double tap's gap of the one before). Counted on the window
 * before any handler runs, so a handler sees its own tap as the last; timed by the page's clock.
 */
const taps = { count: 0, last: Number.NEGATIVE_INFINITY, runFrom: 0 };
if (typeof window !== "undefined") {
  window.addEventListener(
    "click",
    () => {
      const now = performance.now();
      taps.count += 1;
      if (now - taps.last >= DOUBLE_TAP_MS) taps.runFrom = taps.count;
      taps.last = now;
    },
    { capture: true, passive: true },
  );
}

/**
 * Guards controls that appear where the learner just tapped: the second tap of a double tap on START NOW,
 * PLAY AGAIN or the last Next would otherwise land on a key or a button that was not there for the first.
 * Returns whether the tap being handled belongs to a run of quick taps that began before the component
 * was shown (drawn, or revealed when it was drawn ahead, hidden: `shown` false until then). A tap that
 * begins a run counts however soon after the showing: a fast child's first digit is typed.
 */
export function useTooSoon(shown = true): () => boolean {
  // The taps the page had seen when the component was shown.
  const seenAtShow = useRef<number | null>(null);
  if (shown && seenAtShow.current === null) seenAtShow.current = taps.count;
  return () => seenAtShow.current === null || taps.runFrom <= seenAtShow.current;
}

function press(c: KeypadTarget, label: string, kind: KeyKind): void {
  if (kind === 1) c.appendAnswer(label);
  else if (kind === 2) c.backspaceAnswer();
  else c.nextQuestion();
}

/** One key: a teal cell holding a transparent button with the icon, or else the label. */
function renderDigitButton(
  c: KeypadTarget,
  tooSoon: () => boolean,
  label: string,
  kind: KeyKind = 1,
  icon?: preact.JSX.Element,
) {
  return (
    <div class="keypad-cell" key={label}>
      <button
        type="button"
        class="keypad-key heading5"
        aria-label={t((icon ? label : EXTRA_NAMES[label]) ?? "")}
        onClick={(e) => {
          // Two quick taps on a digit type it twice, but the second tap of a double tap on Next would
          // hand in the next question unanswered.
          if (kind === 3 && e.detail > 1) return;
          if (!tooSoon()) press(c, label, kind);
        }}
      >
        {icon ?? t(label)}
      </button>
    </div>
  );
}

/** Keys a hardware keyboard may press instead of tapping; `extra` are the keypad's keys beyond the digits. */
function keyOf(e: KeyboardEvent, extra: readonly string[]): [string, KeyKind] | null {
  if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return null;
  if (/^[0-9]$/.test(e.key)) return [e.key, 1];
  const typed = e.key === "r" ? "R" : e.key === "," ? "." : e.key;
  if (extra.includes(typed)) return [typed, 1];
  if (e.key === "Backspace") return ["Backspace", 2];
  // A held Enter would race through the questions.
  if (e.key === "Enter" && !e.repeat) return ["Next", 3];
  return null;
}

function typingElsewhere(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target : null;
  return !!el?.closest(
    "input, textarea, select, [contenteditable=''], [contenteditable='true'], dialog, [role='listbox']",
  );
}

/**
 * The digit keypad of the timed screens and of runs answered on the keypad: 1-9 in three rows, the
 * `extra` keys (".", "-", "R") where the settings can need them, then backspace, 0 and Next (`next`, its
 * word: the timed screens' "Next", or NEXT_WORD where the verdict's NEXT follows it). While it is shown the
 * same keys of a keyboard, Backspace and Enter do the same as the keys. Drawn ahead with `shown` false
 * (hidden by its holder), it takes no keys until shown.
 */
export function Keypad({
  controller: c,
  extra = [],
  shown = true,
  next = "Next",
}: {
  controller: KeypadTarget;
  extra?: readonly string[];
  shown?: boolean;
  next?: string;
}) {
  const tooSoon = useTooSoon(shown);
  const extraKeys = extra.join("");
  useEffect(() => {
    if (!shown) return;
    const keys = extraKeys.split("");
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || typingElsewhere(e.target)) return;
      const key = keyOf(e, keys);
      if (!key) return;
      // Also keeps Enter from clicking a key button that has the focus.
      e.preventDefault();
      press(c, key[0], key[1]);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [c, extraKeys, shown]);

  return (
    <div class="keypad" data-part={shown ? "keypad" : "keypadAhead"}>
      {["1", "2", "3", "4", "5", "6", "7", "8", "9"].map((d) => renderDigitButton(c, tooSoon, d))}
      {extra.length > 0 && (
        <div class="keypad-extra">{extra.map((k) => renderDigitButton(c, tooSoon, k))}</div>
      )}
      {renderDigitButton(c, tooSoon, "Backspace", 2, BACKSPACE_ICON)}
      {renderDigitButton(c, tooSoon, "0")}
      {renderDigitButton(c, tooSoon, next, 3)}
    </div>
  );
}

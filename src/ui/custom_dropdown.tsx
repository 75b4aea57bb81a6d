import "./custom_dropdown.css";
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { t } from "../platform/i18n";
import { Portal } from "./portal";

/** Height of one menu row and of the button the menu is laid out for. */
const ROW_HEIGHT = 48;
/** Padding above the first and below the last row of the menu list. */
const LIST_PADDING = 8;
/** Smallest height cap of the menu: three rows, so a short screen can still pick. */
export const MIN_MENU_HEIGHT = 3 * ROW_HEIGHT + 2 * LIST_PADDING;
/** Opening time of the menu; every phase of the motion is a share of it. */
const OPEN_MS = 250;
/** Fade-out time of a menu closed by a pick or a tap outside. */
export const CLOSE_MS = 60;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuGeometryInput {
  /** The button's rectangle, relative to the screen (the app column). */
  buttonRect: Rect;
  screenWidth: number;
  screenHeight: number;
  itemCount: number;
  rtl?: boolean;
}

export interface MenuGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Scroll position of the list when it first appears. */
  initialScroll: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/**
 * Where the menu goes. It always opens below the button with no row lined up as current (selected index
 * −1), narrower than the widened button and shifted inwards, and much shorter than the screen.
 */
export function menuGeometry({
  buttonRect,
  screenWidth,
  screenHeight,
  itemCount,
  rtl = false,
}: MenuGeometryInput): MenuGeometry {
  const selectedIndex = -1;
  const preferredHeight = itemCount * ROW_HEIGHT + 2 * LIST_PADDING;
  const maxHeight = screenHeight - 2 * ROW_HEIGHT;
  const selectedOffset = selectedIndex * ROW_HEIGHT + LIST_PADDING;
  const top = LIST_PADDING + (buttonRect.top - selectedOffset) - (ROW_HEIGHT - buttonRect.height) / 2;
  const initialScroll = preferredHeight > maxHeight ? selectedOffset - (buttonRect.top - top) : 0;

  // Widened by 16 at the start side and 24 at the end side.
  const widenedLeft = buttonRect.left - (rtl ? 24 : 16);
  const widenedRight = buttonRect.left + buttonRect.width + (rtl ? 16 : 24);
  const width = Math.min(screenWidth, widenedRight - widenedLeft) - 35;
  // Far below the screen's height; on a short screen (split-screen) still a few rows, never none.
  const cap = Math.max(screenHeight - 412.8, Math.min(maxHeight, MIN_MENU_HEIGHT));
  const height = Math.max(0, Math.min(preferredHeight, maxHeight, cap));
  const left = rtl
    ? clamp(widenedRight, 0, screenWidth) - width
    : 10 + clamp(widenedLeft, 0, screenWidth - width);
  return { left, top, width, height, initialScroll };
}

export interface MenuMotion {
  /** The whole menu fades in over t in [0, fadeEnd]. */
  fadeEnd: number;
  /** The panel grows from one row's height to its full height over t in grow. */
  grow: readonly [number, number];
  /** Row i fades in over t in rows[i]. */
  rows: (readonly [number, number])[];
}

/** Phases of the opening motion, as shares of the opening time (t from 0 to 1). */
export function menuMotion(itemCount: number): MenuMotion {
  const unit = 0.5 / (itemCount + 1.5);
  const rows: (readonly [number, number])[] = [];
  for (let i = 0; i < itemCount; i++) {
    const start = clamp(0.5 + (i + 1) * unit, 0, 1);
    rows.push([start, clamp(start + 1.5 * unit, 0, 1)]);
  }
  return { fadeEnd: 0.25, grow: [0.25, 0.5], rows };
}

export interface DropdownMenuItem<T> {
  value: T;
  child: ComponentChildren;
}

export interface CustomDropdownButtonProps<T> {
  items: readonly DropdownMenuItem<T>[];
  value: T;
  onChanged?: ((value: T) => void) | null;
  /** Shadow depth of the menu. */
  elevation?: number;
  label: string;
  iconSize?: number;
  /** Kept for callers that pass it; it changes nothing. */
  isDense?: boolean;
}

interface OpenMenu {
  geometry: MenuGeometry;
  /** Where the screen (the app column) sits in the viewport. */
  origin: { left: number; top: number };
  /** Viewport size when opened: any change closes the menu. */
  viewport: { width: number; height: number };
  closing: boolean;
}

/** The browser's close-request watcher (back gesture, Escape), where it has one. */
type CloseWatcherClass = new () => { onclose: (() => void) | null; destroy(): void };

/** Material-style shadow for an elevation (the menu uses 8). */
function shadowFor(elevation: number): string {
  const e = elevation;
  return `0 ${e * 0.6}px ${e * 1.2}px rgba(0,0,0,0.3), 0 ${e}px ${e * 1.25}px ${e / 8}px rgba(0,0,0,0.14), 0 ${e * 0.4}px ${e * 1.75}px ${e / 4}px rgba(0,0,0,0.12)`;
}

function screenOf(button: HTMLElement): Rect {
  const column = button.closest(".app-column");
  if (column) {
    const r = column.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

/**
 * The app's own pick-one-of-a-list control: the label at its start, the current value and an arrow at
 * its end; a tap opens a dark menu just below it, and a pick hands the value to `onChanged`.
 */
export function CustomDropdownButton<T>({
  items,
  value,
  onChanged,
  elevation = 8,
  label,
  iconSize = 24,
}: CustomDropdownButtonProps<T>) {
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [active, setActive] = useState(-1);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const ids = useId();
  const labelId = `${ids}-label`;
  const valueId = `${ids}-value`;
  const listId = `${ids}-list`;

  const selectedIndex = items.findIndex((item) => Object.is(item.value, value) || item.value === value);

  useEffect(() => {
    if (selectedIndex >= 0) console.debug(`Selected: ${selectedIndex}`);
  }, [selectedIndex]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const open = Boolean(menu && !menu.closing);

  // Any change of the viewport's size closes the menu at once, with nothing passed on.
  useEffect(() => {
    if (!menu || menu.closing) return;
    const onResize = () => {
      if (window.innerWidth !== menu.viewport.width || window.innerHeight !== menu.viewport.height) {
        clearTimeout(closeTimer.current);
        setMenu(null);
        buttonRef.current?.focus({ preventScroll: true });
      }
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [menu]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!open || !list || !menu) return;
    list.scrollTop = Math.max(0, menu.geometry.initialScroll);
    list.focus({ preventScroll: true });
    // Only on opening: the list keeps its own scroll position afterwards.
  }, [open]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!open || !list || active < 0) return;
    const rowTop = LIST_PADDING + active * ROW_HEIGHT;
    if (rowTop < list.scrollTop) list.scrollTop = rowTop;
    else if (rowTop + ROW_HEIGHT > list.scrollTop + list.clientHeight)
      list.scrollTop = rowTop + ROW_HEIGHT - list.clientHeight;
  }, [active, open]);

  const openMenu = (fromKeyboard: boolean) => {
    const button = buttonRef.current;
    if (!button) return;
    clearTimeout(closeTimer.current);
    const screen = screenOf(button);
    const r = button.getBoundingClientRect();
    const geometry = menuGeometry({
      buttonRect: { left: r.left - screen.left, top: r.top - screen.top, width: r.width, height: r.height },
      screenWidth: screen.width,
      screenHeight: screen.height,
      itemCount: items.length,
      rtl: getComputedStyle(button).direction === "rtl",
    });
    setActive(fromKeyboard && items.length > 0 ? Math.max(0, selectedIndex) : -1);
    setMenu({
      geometry,
      origin: { left: screen.left, top: screen.top },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      closing: false,
    });
  };

  /** Closes with a short fade; a picked index is handed on at once. */
  const closeMenu = (picked: number | null) => {
    if (!menu || menu.closing) return;
    setMenu({ ...menu, closing: true });
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      if (mounted.current) setMenu(null);
    }, CLOSE_MS);
    buttonRef.current?.focus({ preventScroll: true });
    const item = picked === null ? undefined : items[picked];
    if (item && onChanged && mounted.current) onChanged(item.value);
  };

  // The phone's back gesture closes the open menu, as Escape does, instead of leaving the screen beneath.
  const closeLatest = useRef(closeMenu);
  closeLatest.current = closeMenu;
  useEffect(() => {
    const Watcher = (window as { CloseWatcher?: CloseWatcherClass }).CloseWatcher;
    if (!open || !Watcher) return;
    const watcher = new Watcher();
    watcher.onclose = () => closeLatest.current(null);
    return () => watcher.destroy();
  }, [open]);

  const onButtonClick = (e: MouseEvent) => {
    if (open) return;
    // A click from Enter or Space has no pointer detail: start with a row to move from.
    openMenu(e.detail === 0);
  };

  const onButtonKeyDown = (e: KeyboardEvent) => {
    if (open) return;
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      openMenu(true);
    }
  };

  const onMenuKeyDown = (e: KeyboardEvent) => {
    const n = items.length;
    let handled = true;
    switch (e.key) {
      case "ArrowDown":
        if (n > 0) setActive((a) => (a < 0 ? 0 : Math.min(n - 1, a + 1)));
        break;
      case "ArrowUp":
        if (n > 0) setActive((a) => (a < 0 ? n - 1 : Math.max(0, a - 1)));
        break;
      case "Home":
        if (n > 0) setActive(0);
        break;
      case "End":
        if (n > 0) setActive(n - 1);
        break;
      case "Enter":
      case " ":
        // Picking on keydown; preventDefault keeps the keypress from clicking the re-focused button.
        closeMenu(active >= 0 ? active : null);
        break;
      case "Escape":
      case "Tab":
        closeMenu(null);
        break;
      default:
        handled = false;
    }
    if (handled) {
      e.preventDefault();
      e.stopPropagation();
    }
  };

  const onListClick = (e: MouseEvent) => {
    const row = (e.target as Element | null)?.closest?.("[data-index]");
    if (row) closeMenu(Number(row.getAttribute("data-index")));
  };

  const labelledBy = selectedIndex >= 0 ? `${labelId} ${valueId}` : labelId;

  return (
    <>
      <button
        type="button"
        ref={buttonRef}
        class="cd-button body1"
        data-part="CustomDropdownButton"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={labelledBy}
        onClick={onButtonClick}
        onKeyDown={onButtonKeyDown}
      >
        {/* The name reads the label as one line; the visible label keeps its line break. */}
        <span id={labelId} hidden>
          {label.replace(/\s+/g, " ").trim()}
        </span>
        <span class="cd-label" aria-hidden="true">
          {label}
        </span>
        <span class="cd-end">
          <span class="cd-value">
            {items.map((item, i) => (
              <span
                key={i}
                id={i === selectedIndex ? valueId : undefined}
                class={i === selectedIndex ? "cd-value-item" : "cd-value-item cd-value-spare"}
                aria-hidden={i === selectedIndex ? undefined : "true"}
              >
                {item.child}
              </span>
            ))}
          </span>
          <svg
            class="cd-arrow"
            width={iconSize}
            height={iconSize}
            viewBox="0 0 24 24"
            aria-hidden="true"
            focusable="false"
          >
            <polygon points="6.5,9.5 12,15 17.5,9.5" fill="currentColor" />
          </svg>
        </span>
      </button>
      {menu && (
        <Portal>
          <DropdownMenu
            menu={menu}
            items={items}
            active={active}
            elevation={elevation}
            listId={listId}
            labelId={labelId}
            listRef={listRef}
            onDismiss={() => closeMenu(null)}
            onKeyDown={onMenuKeyDown}
            onListClick={onListClick}
            onHover={setActive}
          />
        </Portal>
      )}
    </>
  );
}

interface DropdownMenuProps<T> {
  menu: OpenMenu;
  items: readonly DropdownMenuItem<T>[];
  active: number;
  elevation: number;
  listId: string;
  /** The dropdown's label, which also names the open menu. */
  labelId: string;
  listRef: { current: HTMLDivElement | null };
  onDismiss: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
  onListClick: (e: MouseEvent) => void;
  onHover: (index: number) => void;
}

function DropdownMenu<T>({
  menu,
  items,
  active,
  elevation,
  listId,
  labelId,
  listRef,
  onDismiss,
  onKeyDown,
  onListClick,
  onHover,
}: DropdownMenuProps<T>) {
  const { geometry: g, origin, closing } = menu;
  const motion = menuMotion(items.length);
  const ms = (share: number) => `${Math.round(share * OPEN_MS)}ms`;
  const panelStyle: JSX.CSSProperties = {
    left: `${origin.left + g.left}px`,
    top: `${origin.top + g.top}px`,
    width: `${g.width}px`,
    height: `${g.height}px`,
    animationDuration: closing ? `${CLOSE_MS}ms` : ms(motion.fadeEnd),
  };
  const growFrom = g.height > 0 ? Math.min(1, ROW_HEIGHT / g.height) : 1;
  return (
    // A modal popup over the whole page (a tap outside closes it): a dialog named by the dropdown's label.
    <div
      class={closing ? "cd-overlay cd-closing" : "cd-overlay"}
      data-part="customDropdownMenu"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      aria-hidden={closing ? "true" : undefined}
      inert={closing}
      onKeyDown={onKeyDown}
    >
      <button type="button" class="cd-dismiss" aria-label={t("Dismiss")} tabIndex={-1} onClick={onDismiss} />
      <div class="cd-menu" style={panelStyle}>
        <div
          class="cd-panel"
          style={{
            boxShadow: shadowFor(elevation),
            animationDelay: ms(motion.grow[0]),
            animationDuration: ms(motion.grow[1] - motion.grow[0]),
            ["--cd-grow-from" as string]: String(growFrom),
          }}
        />
        <div
          id={listId}
          ref={listRef}
          class="cd-list"
          role="listbox"
          aria-label={t("Popup menu")}
          // Focusable by keyboard too: the list scrolls, and the keys that move through it act on it.
          tabIndex={0}
          aria-activedescendant={active >= 0 ? `${listId}-${active}` : undefined}
          onClick={onListClick}
          onKeyDown={onKeyDown}
        >
          {items.map((item, i) => {
            const [start, end] = motion.rows[i]!;
            return (
              // biome-ignore lint/a11y/useFocusableInteractive: options are reached through aria-activedescendant
              <div
                key={i}
                id={`${listId}-${i}`}
                role="option"
                aria-selected="false"
                data-index={i}
                class={i === active ? "cd-row cd-active" : "cd-row"}
                style={{ animationDelay: ms(start), animationDuration: ms(end - start) }}
                onPointerMove={() => onHover(i)}
              >
                {item.child}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

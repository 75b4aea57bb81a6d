/** A tap on the page takes the input focus away (but a tap on a control keeps it). */
export function blurActive(e: PointerEvent): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest("button, input, select, [role='listbox']")) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

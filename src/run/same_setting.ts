// A module of its own, with no imports: TODAY and Progress read kept runs by it without the exercises' code.

/**
 * Whether a kept run's setting is `v`: the same text, or one of them the other with its name after it
 * (a lesson kept as "5. Big friends +", or as "5" before its name was kept).
 */
export const sameSetting = (kept: string | undefined, v: string): boolean =>
  kept !== undefined && (kept === v || kept.startsWith(`${v}. `) || v.startsWith(`${kept}. `));

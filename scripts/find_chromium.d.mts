/** The Chromium the browser tests and scripts drive: CHROME_PATH, else the first on PATH. */
export function findChromium(): string;
/** The executable `envVar` names, else the first of `names` on PATH (or absolute); else throws `missing`. */
export function findExecutable(envVar: string, names: readonly string[], missing: string): string;

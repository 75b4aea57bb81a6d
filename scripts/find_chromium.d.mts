/** The Chromium the browser tests and scripts drive: CHROME_PATH, else the first on PATH. */
export function findChromium(): string;

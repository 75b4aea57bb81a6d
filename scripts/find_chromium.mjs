// The Chromium that the plain-JS scripts drive, found the same way as the browser tests find theirs:
// CHROME_PATH, else the first Chromium or Chrome on PATH. Never downloads one.
import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The executable named by the environment variable `envVar`, else the first of `names` in a folder of
 * PATH, else the first of them that is an absolute path; else an error saying `missing`.
 * @param {string} envVar
 * @param {readonly string[]} names
 * @param {string} missing
 * @returns {string}
 */
export function findExecutable(envVar, names, missing) {
  const fromEnv = process.env[envVar];
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`${envVar} is set to ${fromEnv}, which is not an executable file.`);
  }
  const onPath = (process.env.PATH ?? "")
    .split(delimiter)
    .flatMap((dir) => names.filter((n) => !isAbsolute(n)).map((n) => join(dir, n)));
  const found = [...onPath, ...names.filter((n) => isAbsolute(n))].find(executable);
  if (found) return found;
  throw new Error(missing);
}

/** @returns {string} */
export function findChromium() {
  return findExecutable(
    "CHROME_PATH",
    NAMES,
    "No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) or point CHROME_PATH " +
      "at a Chrome or Chromium executable.",
  );
}

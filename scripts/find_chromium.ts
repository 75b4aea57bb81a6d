// One search for the browser tests (TypeScript) and the plain-JS scripts.
export { findChromium, findExecutable } from "./find_chromium.mjs";

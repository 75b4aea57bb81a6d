// One search for the browser tests (TypeScript) and the plain-JS scripts.
export { findChromium } from "./find_chromium.mjs";

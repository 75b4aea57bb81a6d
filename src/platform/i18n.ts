// The app's texts. Each is written in English where it is shown, and that English is its id: English
// needs no catalogue and no script. Another language's script (languages.ts, then src/i18n/) puts its
// translations in place before the app draws in it.
import { safely } from "./log";
export type Values = Record<string, string | number>;
export type Translate = (id: string, values?: Values) => string;

let translate: Translate | undefined;
let chosen = "en";

/** `id` as written, with each `{name}` in it given its value. */
export const english: Translate = (id, values) =>
  values ? id.replace(/\{(\w+)\}/g, (_, k) => `${values[k]}`) : id;

/** The text `id` in the app's language. */
export const t: Translate = (id, values) => (translate ?? english)(id, values);

/** The menu's choice now: "en", "ja", "hi", or "hi-deva" (Hindi with its own digits for flashed numbers). */
export const choice = () => chosen;

/** The app in `c` from now on, with its translations (languages.ts, once their script has come). */
export function showIn(c: string, texts: Translate | undefined): void {
  chosen = c;
  translate = texts;
}

/** A learner's name as shown: the names the app gives ("Learner 2") in the app's language. */
export const learnerName = (name: string) =>
  name.replace(/^Learner (\d+)$/, (_, n: string) => t("Learner {n}", { n }));

/** Where a learner's choice is kept (one of their kept values). */
export const LANGUAGE_KEY = "language";

/**
 * Whether the first draw may be in another language than English, so it waits for the languages'
 * script: the tab's learner kept another (kept as JSON: `"ja"`), or kept none and one of the browser's
 * languages is one the app speaks (the script then takes the first of them, which may be English).
 */
export const mayDrawInOther = (learner: string | undefined): boolean =>
  /"(ja|hi)/.test(
    (learner && safely("language", () => localStorage.getItem(`learner/${learner}/${LANGUAGE_KEY}`), null)) ||
      JSON.stringify(navigator.languages),
  );

// The app's texts. Each is written in English where it is shown, and that English is its id: English
// needs no catalogue and no script. Another language's script (languages.ts, then src/i18n/) puts its
// translations in place before the app draws in it.
export type Values = Record<string, string | number>;
export type Translate = (id: string, values?: Values) => string;

let chosen = "en";

/** `id` as written, with each `{name}` in it given its value. */
export const english: Translate = (id, values) =>
  values ? id.replace(/\{(\w+)\}/g, (_, k) => `${values[k]}`) : id;

/** The text `id` in the app's language: English until `showIn` puts another language's in place. */
export let t: Translate = english;

/** The menu's choice now: "en", "ja", "hi", or "hi-deva" (Hindi with its own digits for flashed numbers). */
export const choice = () => chosen;

/** The app in `c` from now on, with its translations (languages.ts, once their script has come). */
export function showIn(c: string, texts: Translate | undefined): void {
  chosen = c;
  t = texts ?? english;
}

/** A learner's name as shown: the names the app gives ("Learner 2") in the app's language. */
export const learnerName = (name: string) =>
  name.replace(/^Learner (\d+)$/, (_, n: string) => t("Learner {n}", { n }));

/**
 * Whether the first draw may be in another language than English: the tab's learner kept another
 * (`LANGUAGE_KEY`, as JSON: `"ja"`), or kept none and the browser names a language the app speaks (the
 * languages' script then takes the first of them, which may be English). A learner is known only where
 * the device's storage could be read.
 */
export const mayDrawInOther = (learner: string | undefined): boolean =>
  /"(ja|hi)/.test(
    (learner && localStorage.getItem(`learner/${learner}/language`)) || JSON.stringify(navigator.languages),
  );

/** The language menu, the browser's default, the kept choice and each language's loader: one script. */
export const languages = () => import("./language_menu");

/** Before the first draw: the app in the learner's language, waiting for its script only where it may not be English. */
export async function languageFirst(learner: string | undefined): Promise<void> {
  if (mayDrawInOther(learner))
    await languages().then(
      (m) => m.startLanguage(learner),
      () => {},
    );
}

// The app's texts. Each is written in English where it is shown, and that English is its id: English
// needs no catalogue and no script. Another language's script (src/i18n/) puts its translations in place
// before the app draws in it.
import { safely } from "./log";

export type Values = Record<string, string | number>;
export type Translate = (id: string, values?: Values) => string;

/** The language menu's choices: a language, and Hindi once more with its own digits for flashed numbers. */
export const LANGUAGES = { en: "English", ja: "日本語", hi: "हिन्दी", "hi-deva": "हिन्दी १२३" };
export type Choice = keyof typeof LANGUAGES;
/** Where a learner's choice is kept (one of their kept values). */
export const LANGUAGE_KEY = "language";

let translate: Translate | undefined;
let chosen: Choice = "en";

/** `id` as written, with each `{name}` in it given its value. */
export const english: Translate = (id, values) =>
  values ? id.replace(/\{(\w+)\}/g, (_, k) => `${values[k]}`) : id;

/** The text `id` in the app's language. */
export const t: Translate = (id, values) => (translate ?? english)(id, values);

/** The menu's choice now, and its language ("en", "ja", "hi"). */
export const choice = () => chosen;
export const language = () => chosen.slice(0, 2);

const SCRIPTS: Partial<Record<string, () => Promise<{ translate: Translate }>>> = {
  ja: () => import("../i18n/ja"),
  hi: () => import("../i18n/hi"),
};

/**
 * Shows the app in `c` from now on, once its script has come; English, or a choice this version does
 * not know, is the app as written.
 */
export async function useLanguage(c: unknown): Promise<void> {
  // Whatever was kept: anything but a choice's name reads as English.
  const next = ((c as string) in LANGUAGES ? c : "en") as Choice;
  const load = SCRIPTS[next.slice(0, 2)];
  translate = load && (await load()).translate;
  chosen = next;
  document.documentElement.lang = translate ? language() : "en-US";
}

/** The first of the browser's languages that the app speaks, else English. */
export const browserChoice = (): string | undefined =>
  (navigator.languages ?? []).map((l) => l.slice(0, 2)).find((l) => l in LANGUAGES);

/** The tab's learner's kept choice, read as the first paint needs it (`keptOf` writes it, off the first paint). */
export const keptChoice = (learner: string | undefined): unknown =>
  learner &&
  safely(
    "language",
    () => JSON.parse(localStorage.getItem(`learner/${learner}/${LANGUAGE_KEY}`) ?? "null"),
    null,
  );

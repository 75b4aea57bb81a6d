// The app's languages, off the first paint (which needs only i18n.ts): the menu's choices, the
// browser's default, the kept choice read back, and the script of each language's translations.
import { showIn, type Translate } from "./i18n";
import { safely } from "./log";

/** The language menu's choices: a language, and Hindi once more with its own digits for flashed numbers. */
export const LANGUAGES = { en: "English", ja: "日本語", hi: "हिन्दी", "hi-deva": "हिन्दी १२३" };
export type Choice = keyof typeof LANGUAGES;
/** Where a learner's choice is kept (one of their kept values; `mayDrawInOther` reads it too). */
export const LANGUAGE_KEY = "language";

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
  const language = next.slice(0, 2);
  const load = SCRIPTS[language];
  showIn(next, load && (await load()).translate);
  document.documentElement.lang = load ? language : "en-US";
}

/** The first of the browser's languages that the app speaks, else English. */
export const browserChoice = (): string | undefined =>
  (navigator.languages ?? []).map((l) => l.slice(0, 2)).find((l) => l in LANGUAGES);

/** The tab's learner's kept choice, as the first draw needs it (`keptOf` writes it, off the first paint). */
export const keptChoice = (learner: string | undefined): unknown =>
  learner &&
  safely(
    "language",
    () => JSON.parse(localStorage.getItem(`learner/${learner}/${LANGUAGE_KEY}`) ?? "null"),
    null,
  );

/** The app in the tab's learner's kept language, else the browser's. */
export const startLanguage = (learner: string | undefined): Promise<void> =>
  useLanguage(keptChoice(learner) ?? browserChoice());

import { type Saying, sayingOf, type Wording } from "./words/wording";

/** The cue spoken at the "=" step, in English. */
export const THAT_IS = "That, is";

/** English (India) says what the screen shows, as it always has: its voices read the figures. */
export const AS_SHOWN: Saying = { row: (text) => text, cue: THAT_IS, answer: (text) => text };

/** A language the numbers can be spoken in: its name in itself, its voice's tag, and its words. */
export interface SpokenLanguage {
  label: string;
  tag: string;
  /** Its words, fetched when it is chosen (each language is a script of its own). */
  saying: (dictation: boolean) => Saying | Promise<Saying>;
}

/** A language whose run says every number in its words. */
const language = (label: string, tag: string, words: () => Promise<Wording>): SpokenLanguage => ({
  label,
  tag,
  saying: async () => sayingOf(await words()),
});

export const SPOKEN_LANGUAGES: readonly SpokenLanguage[] = [
  { label: "English (India)", tag: "en-IN", saying: () => AS_SHOWN },
  language("English (US)", "en-US", async () => (await import("./words/en")).enUS),
  language("English (UK)", "en-GB", async () => (await import("./words/en")).enGB),
  {
    label: "日本語",
    tag: "ja-JP",
    saying: async (dictation) => {
      const m = await import("./words/ja");
      return dictation ? m.dictation : sayingOf(m.ja);
    },
  },
  language("中文 (普通话)", "zh-CN", async () => (await import("./words/zh")).zh),
  language("हिन्दी", "hi-IN", async () => (await import("./words/hi")).hi),
  language("தமிழ்", "ta-IN", async () => (await import("./words/ta")).ta),
  language("Bahasa Melayu", "ms-MY", async () => (await import("./words/ms")).ms),
  language("Bahasa Indonesia", "id-ID", async () => (await import("./words/id")).id),
  language("Español", "es-ES", async () => (await import("./words/es")).es),
  language("Português (Brasil)", "pt-BR", async () => (await import("./words/pt")).pt),
  language("العربية", "ar-SA", async () => (await import("./words/ar")).ar),
  language("فارسی", "fa-IR", async () => (await import("./words/fa")).fa),
  language("Türkçe", "tr-TR", async () => (await import("./words/tr")).tr),
];

export const DEFAULT_LANGUAGE = SPOKEN_LANGUAGES[0];

/** The language with the tag kept for it, or the default. */
export const spokenLanguageOf = (tag: unknown): SpokenLanguage =>
  SPOKEN_LANGUAGES.find((l) => l.tag === tag) ?? DEFAULT_LANGUAGE;

/** The one language with a dictation of its own (読上算). */
export const hasDictation = (l: SpokenLanguage): boolean => l.tag === "ja-JP";

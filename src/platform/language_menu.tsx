// The app's language as a learner chooses it, on home and on the learner list: a script of its own,
// fetched after the first paint.
import { usePlatform } from ".";
import { choice, t } from "./i18n";
import { LANGUAGES } from "./languages";

export { startLanguage } from "./languages";

/** The app's language (and Hindi's own digits), kept per learner; its script comes before the menu draws in it. */
export function LanguageMenu({ onChosen }: { onChosen: (choice: string) => void }) {
  const platform = usePlatform();
  return (
    <select
      class="home-language"
      aria-label={t("Language")}
      value={choice()}
      onChange={(e) => {
        const next = e.currentTarget.value;
        void import("./language_choice")
          .then((m) => m.chooseLanguage(platform, next))
          .then(() => onChosen(next));
      }}
    >
      {Object.entries(LANGUAGES).map(([c, name]) => (
        <option key={c} value={c} lang={c.slice(0, 2)}>
          {name}
        </option>
      ))}
    </select>
  );
}

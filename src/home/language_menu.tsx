// The app's language as a learner chooses it, on home and on the learner list.
import { usePlatform } from "../platform";
import { choice, LANGUAGES, t } from "../platform/i18n";

/** A learner's name as shown: the names the app gives ("Learner 2") in the app's language. */
export const learnerName = (name: string) =>
  name.replace(/^Learner (\d+)$/, (_, n: string) => t("Learner {n}", { n }));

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
        void import("../platform/language_choice")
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

import { t } from "../platform/i18n";

/** The round Home button at the foot of a screen. */
export function HomeFab({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" class="home-fab" aria-label={t("Home")} data-part="homeButton" onClick={onClick}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path fill="#fff" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
      </svg>
    </button>
  );
}

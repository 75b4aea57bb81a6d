/** The round floating home button of a screen of its own (Progress, TODAY), which leaves by `onHome`. */
export function HomeButton({ onHome }: { onHome: () => void }) {
  return (
    <button type="button" class="home-fab" aria-label="Home" data-part="homeButton" onClick={onHome}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path fill="#fff" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
      </svg>
    </button>
  );
}

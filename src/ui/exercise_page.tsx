import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { usePlatform } from "../platform";
import { t } from "../platform/i18n";
import { CommonAdmob } from "./common_admob";
import { useBackAction, useNavigator } from "./navigation_context";
import "./exercise_page.css";
import { blurActive } from "./focus";

export interface ExercisePageProps {
  /** The title line for the current mode, in heading3. */
  title: string;
  /** "banner" shows the native banner at the top; "empty" keeps an empty band of the same height. */
  band?: "banner" | "empty";
  /** The floating home button (hidden during a timed plus/minus run). */
  showHome?: boolean;
  children?: ComponentChildren;
}

/**
 * The page every exercise screen shares: black background image, the banner at the top, the title,
 * the screen's body and the round floating home button. It owns the screen's `CommonAdmob`, and both
 * the system back action and the home button leave through its `moveToHome`.
 */
export function ExercisePage({ title, band = "banner", showHome = true, children }: ExercisePageProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [admob] = useState(() => new CommonAdmob(platform));
  const [banner] = useState(() => (band === "banner" ? admob.nativeBannerAd() : null));

  useBackAction(() => admob.moveToHome(navigator));

  return (
    <div class="exercise-page" data-part="exercisePage" onPointerDown={blurActive}>
      <div class="exercise-band">{banner}</div>
      {/* The title belongs to the main landmark, so a screen reader finds all of the page in one. */}
      <main class="exercise-main">
        <h1 class="heading3 exercise-title">{t(title)}</h1>
        <div class="exercise-body">{children}</div>
      </main>
      {showHome && (
        <button
          type="button"
          class="home-fab"
          aria-label={t("Home")}
          data-part="homeButton"
          onClick={() => admob.moveToHome(navigator)}
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path fill="#fff" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
          </svg>
        </button>
      )}
    </div>
  );
}

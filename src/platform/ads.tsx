import { t } from "./i18n";
import { logFailure } from "./log";
import { showDialog } from "./modal";
import type { AdNetwork, BannerSettings, InterstitialEvent } from "./types";

/**
 * The default ad client: our own house content, so the app runs with no ad network configured. A real
 * network plugs in behind the same interface.
 */
export function createHouseAds(): AdNetwork {
  let loaded = false;
  return {
    async initialize(testDeviceId) {
      console.debug("ads initialised", testDeviceId ? "with test device" : "");
    },
    loadInterstitial(placementId, listener: (e: InterstitialEvent) => void) {
      // House content is always at hand; report "loaded" asynchronously like a real network would.
      queueMicrotask(() => {
        // Set before the listener is told, so a listener that calls `showInterstitial` straight
        // away finds the card ready.
        loaded = true;
        console.debug("interstitial loaded", placementId);
        listener("loaded");
      });
    },
    showInterstitial(delayMs) {
      if (!loaded) return;
      // Cleared at the call, not when the card appears, so a second call during `delayMs` returns
      // without queuing another card.
      loaded = false;
      setTimeout(() => {
        // The timer fires after `showInterstitial` has returned, so an error thrown here could not
        // reach its caller and is logged instead.
        try {
          showHouseCard();
        } catch (error) {
          logFailure("ads", error);
        }
      }, delayMs);
    },
    banner(settings) {
      return <HouseBanner settings={settings} />;
    },
  };
}

function showHouseCard(): void {
  void showDialog({
    part: "interstitial",
    className: "interstitial",
    boxClass: "interstitial-box",
    title: t("Practise a little every day"),
    message: t("Ten minutes of bead work a day builds speed and confidence. Try a new exercise next!"),
    actions: [{ label: t("Close"), class: "interstitial-close", value: true }],
    label: t("Nuvexa tip"),
  });
}

function HouseBanner({ settings }: { settings: BannerSettings }) {
  return (
    <aside
      class="house-banner"
      aria-label={t("Sponsored")}
      style={{ background: settings.background, height: `${settings.height}px` }}
    >
      <div class="house-banner-text">
        <span class="house-banner-title" style={{ color: settings.titleColor }}>
          Nuvexa
        </span>
        <span class="house-banner-desc" style={{ color: settings.descriptionColor }}>
          {t("Abacus practice for all levels")}
        </span>
      </div>
      {/* A word of the house's own, not a button: the banner opens nothing, so nothing in it looks tappable
          (a real network's banner brings its own action). */}
      <span class="house-banner-word" style={{ color: settings.buttonTitleColor }}>
        {t("Practise")}
      </span>
    </aside>
  );
}

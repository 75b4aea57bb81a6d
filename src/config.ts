/**
 * Identifiers the host supplies at build time (VITE_* environment variables, e.g. in `.env.local`).
 * The defaults let the app build and run with house ads and no push service.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

export const config = {
  storeLink: setting(env.VITE_STORE_LINK, "https://nuvexa.app/"),
  pushAppId: setting(env.VITE_PUSH_APP_ID, ""),
  adTestDeviceId: setting(env.VITE_AD_TEST_DEVICE_ID, ""),
  interstitialPlacementId: setting(env.VITE_AD_INTERSTITIAL_ID, "house-interstitial"),
  bannerPlacementId: setting(env.VITE_AD_BANNER_ID, "house-banner"),
} as const;

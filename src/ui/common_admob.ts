import type { ComponentChildren } from "preact";
import { config } from "../config";
// The real layers are in place before this module runs (they travel in the same script).
import "../platform/exercise_layers";
import { logFailure } from "../platform/log";
import { Stopwatch } from "../platform/stopwatch";
import type { Cancel, Platform } from "../platform/types";

/** Leaves the exercise on top with a result; the navigator implements it. */
export interface ScreenCloser {
  pop(result: string): void;
}

const TICK_MS = 1000;
const REPEAT_INTERVAL_S = 500;
const FIRST_AD_S = 15;

/** Ad bookkeeping shared by the whole run of the app (one copy, whatever the number of screens). */
interface Shared {
  swatch: Stopwatch | null;
  adSeconds: number;
  totInterstitialADShowed: number;
  tick: Cancel | null;
}

const shared: Shared = { swatch: null, adSeconds: 0, totInterstitialADShowed: 0, tick: null };

/**
 * The exercises' link to the ad network and their one way home. One shared 1 s tick refreshes
 * `adSeconds` while the shared stopwatch runs (the same values a tick chain per screen would write).
 */
export class CommonAdmob {
  readonly tickPeriodMs = TICK_MS;
  readonly repeatIntervalS = REPEAT_INTERVAL_S;

  static get adSeconds(): number {
    return shared.adSeconds;
  }
  static get totInterstitialADShowed(): number {
    return shared.totInterstitialADShowed;
  }
  static get swatch(): Stopwatch | null {
    return shared.swatch;
  }
  /** For tests: a fresh app run. */
  static resetShared(): void {
    shared.tick?.();
    Object.assign(shared, { swatch: null, adSeconds: 0, totInterstitialADShowed: 0, tick: null });
  }

  constructor(private readonly platform: Platform) {
    shared.swatch ??= new Stopwatch(() => platform.scheduler.now());
    if (!shared.swatch.isRunning) shared.swatch.start();
    this.startTimer();
  }

  startTimer(): void {
    if (shared.tick) return;
    shared.tick = this.platform.scheduler.after(this.tickPeriodMs, () => {
      shared.tick = null;
      this.keepRunning();
    });
  }

  keepRunning(): void {
    const swatch = shared.swatch;
    if (!swatch?.isRunning) return;
    this.startTimer();
    shared.adSeconds = Math.floor(swatch.elapsedMs / 1000);
  }

  moveToHome(closer: ScreenCloser): void {
    const { adSeconds, totInterstitialADShowed } = shared;
    console.debug(`SEC: ${adSeconds} / ${this.repeatIntervalS}`);
    if (
      (adSeconds >= FIRST_AD_S && totInterstitialADShowed === 0) ||
      (adSeconds >= this.repeatIntervalS && totInterstitialADShowed > 0)
    ) {
      const ads = this.platform.ads;
      try {
        ads.loadInterstitial(config.interstitialPlacementId, (event) => {
          if (event !== "loaded") return;
          ads.showInterstitial(200);
          shared.totInterstitialADShowed++;
          shared.swatch?.reset();
          shared.swatch?.stop();
          shared.tick?.();
          shared.tick = null;
        });
      } catch (error) {
        logFailure("interstitial", error);
      }
    }
    closer.pop("RETURN");
  }

  nativeBannerAd(): ComponentChildren {
    return this.platform.ads.banner({
      placementId: config.bannerPlacementId,
      height: 70,
      background: "#007046",
      buttonBorder: "#007046",
      buttonColor: "#B71C1C",
      titleColor: "#FFFFFF",
      descriptionColor: "#FFFFFF",
      buttonTitleColor: "#FFFFFF",
      onEvent: (event) => console.debug("banner", event),
    });
  }
}

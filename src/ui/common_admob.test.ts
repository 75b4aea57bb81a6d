/*
 * Drives CommonAdmob through a fake platform whose clock moves by hand, checking when leaving an
 * exercise shows an interstitial. A screen is built, the scheduler advances, moveToHome runs, and
 * the ad log and shared counters are compared. Those counters outlive an instance, so later steps
 * of a test build on earlier ones and a reset is needed between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import { CommonAdmob } from "./common_admob";

function leaveAfter(p: FakePlatform, seconds: number): string[] {
  const admob = new CommonAdmob(p);
  p.scheduler.advance(seconds * 1000);
  const results: string[] = [];
  admob.moveToHome({ pop: (r) => results.push(r) });
  return results;
}

describe("CommonAdmob.moveToHome", () => {
  let p: FakePlatform;
  beforeEach(() => {
    // The shared stopwatch stays bound to the clock of the platform that created it, so it must be
    // cleared before a new fake platform is used.
    CommonAdmob.resetShared();
    p = createFakePlatform();
  });

  it.each([
    { seconds: 10, ad: false },
    { seconds: 14.9, ad: false },
    { seconds: 15, ad: true },
    { seconds: 120, ad: true },
  ])("first ad after $seconds s on the stopwatch: $ad", ({ seconds, ad }) => {
    expect(leaveAfter(p, seconds)).toEqual(["RETURN"]);
    expect(p.adEvents).toEqual(ad ? ["load house-interstitial", "show 200"] : []);
    expect(CommonAdmob.totInterstitialADShowed).toBe(ad ? 1 : 0);
  });

  it("after one ad, 100 s show none and 500 s show another", () => {
    leaveAfter(p, 20);
    expect(CommonAdmob.swatch?.isRunning).toBe(false);
    expect(CommonAdmob.swatch?.elapsedMs).toBe(0);
    p.adEvents = [];
    leaveAfter(p, 100);
    expect(p.adEvents).toEqual([]);
    // Leaving without an ad did not stop the stopwatch, so 100 + 400 reaches the 500 s limit.
    leaveAfter(p, 400);
    expect(p.adEvents).toEqual(["load house-interstitial", "show 200"]);
    expect(CommonAdmob.totInterstitialADShowed).toBe(2);
  });

  it("leaving within the first second after an ad still sees the old adSeconds", () => {
    leaveAfter(p, 30);
    expect(CommonAdmob.adSeconds).toBe(30);
    new CommonAdmob(p);
    p.scheduler.advance(500);
    expect(CommonAdmob.adSeconds).toBe(30);
    // 500 + 600 ms passes the first 1 s tick, which writes 1 over the old 30.
    p.scheduler.advance(600);
    expect(CommonAdmob.adSeconds).toBe(1);
  });

  it("time on the home menu counts while the stopwatch runs, and one tick serves many screens", () => {
    new CommonAdmob(p);
    new CommonAdmob(p);
    p.scheduler.advance(3000);
    expect(CommonAdmob.adSeconds).toBe(3);
    expect(p.scheduler.pendingCount).toBe(1);
  });

  it("returns home even when the ad network throws", () => {
    p.ads.loadInterstitial = () => {
      throw new Error("network down");
    };
    expect(leaveAfter(p, 60)).toEqual(["RETURN"]);
  });
});

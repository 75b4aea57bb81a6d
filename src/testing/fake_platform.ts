import { comesAfter, dayTotals, newestFirst } from "../platform/history_format";
import { createBrowserKept } from "../platform/kept";
import { seeded } from "../platform/random";
import { pickVoice, type SpeechVoice } from "../platform/speech";
import type {
  AdNetwork,
  History,
  HistoryList,
  InterstitialEvent,
  Kept,
  Overview,
  Platform,
  Refusal,
  RunPlace,
  RunResult,
  ShareOutcome,
  Speech,
  SpeechEngine,
  SpokenVoice,
} from "../platform/types";
import { newSetCode } from "../run/code_alphabet";
import { FakeScheduler } from "./fake_scheduler";

/** The history in memory; `failing` makes every operation fail as a locked-down browser's would. */
export class FakeHistory implements History {
  runs: RunResult[] = [];
  failing = false;
  constructor(private readonly toasts: string[]) {}
  async save(run: RunResult) {
    if (this.failing) {
      this.toasts.push("This result could not be kept on this device");
      return false;
    }
    this.runs.push(run);
    return true;
  }
  async list(): Promise<HistoryList> {
    if (this.failing) return { available: false, runs: [], skipped: 0 };
    return { available: true, runs: [...this.runs].sort(newestFirst), skipped: 0 };
  }
  listAll(): Promise<HistoryList> {
    return this.list();
  }
  async overview(limit: number): Promise<Overview> {
    const { available, runs, skipped } = await this.list();
    return { available, days: dayTotals(runs), recent: runs.slice(0, limit), skipped };
  }
  async recent(limit: number, after?: RunPlace) {
    return (await this.list()).runs.filter((r) => !after || comesAfter(r, after)).slice(0, limit);
  }
  async merge(runs: RunResult[]) {
    if (this.failing) return null;
    const have = new Set(this.runs.map((r) => r.id));
    const fresh = runs.filter((r) => !have.has(r.id) && Boolean(have.add(r.id)));
    this.runs.push(...fresh);
    return fresh.length;
  }
  async clear() {
    if (this.failing) return false;
    this.runs = [];
    return true;
  }
}

/** A speech engine that records what it was asked and finishes utterances only when told. */
export class FakeSpeech implements Speech {
  /** Every text handed to `speak`, in order, across engines. */
  spoken: string[] = [];
  current: { engine: FakeEngine; text: string } | null = null;
  latest: FakeEngine | null = null;
  /** What `ready` answers: tests of a cold engine set it false. */
  warm = true;
  /** Texts that end as soon as they are handed over (tests that are not about their timing). */
  endsAtOnce: ((text: string) => boolean) | null = null;
  /** The device's voices; null: one for any language asked, tagged with it. */
  voices: SpeechVoice[] | null = null;
  /** Every utterance, with the language it is spoken in: its voice's, or the one asked where none is. */
  said: { text: string; lang: string }[] = [];
  private readonly voiceListeners = new Set<() => void>();

  voiceOf(language: string): SpokenVoice | null {
    if (!this.voices) return { name: `Voice ${language}`, lang: language };
    const v = pickVoice(this.voices, language);
    return v && { name: v.name, lang: v.lang.replace(/_/g, "-") };
  }
  onVoicesChanged(listener: () => void) {
    this.voiceListeners.add(listener);
    return () => this.voiceListeners.delete(listener);
  }
  /** The device's voices change (a voice added or the list loaded). */
  changeVoices(voices: SpeechVoice[] | null): void {
    this.voices = voices;
    for (const l of this.voiceListeners) l();
  }

  createEngine(): SpeechEngine {
    const e = new FakeEngine(this);
    this.latest = e;
    return e;
  }
  unlock(): void {}
  ready(): boolean {
    return this.warm;
  }

  /** Ends the utterance in flight as if it finished on its own. */
  finish(): void {
    const c = this.current;
    this.current = null;
    if (c && c.engine === this.latest) c.engine.complete();
  }
}

class FakeEngine implements SpeechEngine {
  private handler: (() => void) | null = null;
  private disposed = false;
  settings: string[] = [];
  private language = "";
  constructor(private readonly owner: FakeSpeech) {}
  async setVolume(v: number) {
    this.settings.push(`volume ${v}`);
    return 1;
  }
  async setSpeechRate(r: number) {
    this.settings.push(`rate ${r}`);
    return 1;
  }
  async setPitch(p: number) {
    this.settings.push(`pitch ${p}`);
    return 1;
  }
  async setLanguage(l: string) {
    this.settings.push(`language ${l}`);
    this.language = l;
    return 1;
  }
  async speak(text: string) {
    if (this.disposed) return 0;
    this.owner.spoken.push(text);
    this.owner.said.push({ text, lang: this.owner.voiceOf(this.language)?.lang ?? this.language });
    this.owner.current = { engine: this, text };
    if (this.owner.endsAtOnce?.(text)) this.owner.finish();
    return 1;
  }
  async stop() {
    if (this.owner.current?.engine === this) this.owner.current = null;
    return 1;
  }
  setCompletionHandler(h: (() => void) | null) {
    this.handler = h;
  }
  complete() {
    if (!this.disposed) this.handler?.();
  }
  dispose() {
    this.disposed = true;
    this.handler = null;
  }
}

export interface FakePlatform extends Platform {
  kept: Kept;
  scheduler: FakeScheduler;
  speech: FakeSpeech;
  beeps: number;
  /** Soroban bead clicks (not counted as beeps). */
  clicks: number;
  toasts: string[];
  shares: { text: string; subject: string }[];
  adEvents: string[];
  /** Every refusal reported to the learner, in order. */
  refused: Refusal[];
  history: FakeHistory;
}

export function createFakePlatform(seed = 1): FakePlatform {
  const codes = seeded(seed + 1);
  const toasts: string[] = [];
  const p: FakePlatform = {
    scheduler: new FakeScheduler(),
    history: new FakeHistory(toasts),
    random: seeded(seed),
    // Every run draws from the injected source, so a test steers a run's draws as it steers `random`.
    sets: { newCode: () => newSetCode(codes), forCode: () => p.random },
    speech: new FakeSpeech(),
    beeps: 0,
    clicks: 0,
    toasts,
    shares: [],
    adEvents: [],
    refused: [],
    beep: {
      play: (sound) => {
        if (sound === "click") p.clicks++;
        else p.beeps++;
      },
      unlock() {},
    },
    share: {
      async share(text, subject): Promise<ShareOutcome> {
        p.shares.push({ text, subject });
        return "shared";
      },
      async copy(text): Promise<ShareOutcome> {
        p.shares.push({ text, subject: "copy" });
        return "copied";
      },
    },
    keepAwake: { keepOn: () => () => {} },
    toast: {
      show: (text) => {
        p.toasts.push(text);
      },
    },
    push: {
      async initialize() {},
      showForegroundNotifications() {},
      async requestPermission() {
        return false;
      },
    },
    ads: fakeAds(() => p),
    orientation: { lockPortrait() {} },
    refusals: {
      report: (why) => {
        p.refused.push(why);
      },
    },
    kept: createBrowserKept(() => null),
  };
  return p;
}

function fakeAds(platform: () => FakePlatform): AdNetwork {
  return {
    async initialize() {},
    loadInterstitial(id, listener: (e: InterstitialEvent) => void) {
      platform().adEvents.push(`load ${id}`);
      listener("loaded");
    },
    showInterstitial(delay) {
      platform().adEvents.push(`show ${delay}`);
    },
    banner: () => null,
  };
}

import type { ComponentChildren } from "preact";

/** Cancels a pending timer or frame loop; calling it twice is harmless. */
export type Cancel = () => void;

/** Uniform source in [0, 1), injected so generators can be tested. */
export type Random = () => number;

/** Where a run's random source comes from: a set code names it, so one code gives one set anywhere. */
export interface RunSources {
  /** A new set code, from the device's own randomness. */
  newCode(): string;
  /** The source of a run of the set `code`. */
  forCode(code: string): Random;
}

/**
 * Timers of a run. `after` is a plain one-shot timer; `afterFrames` is the display timer of a flashed row:
 * a whole number of frames counted from the animation frame in which the current DOM state is first
 * painted, fired inside the frame that ends the count so the swap lands in that frame. `afterFrame` runs a callback in a
 * task just after the frame that paints the current DOM state (at once on a hidden page, which paints none).
 */
export interface Scheduler {
  now(): number;
  after(ms: number, cb: () => void): Cancel;
  /**
   * `steady`: the count starts again after a frame that came late, for a while (a big change still drawing).
   * `mark`: the `elementtiming` name of what the first frame shows; where the browser tells when that was
   * presented, a frame shown late is counted from when it was shown.
   */
  afterFrames(frames: number, cb: () => void, steady?: boolean, mark?: string): Cancel;
  afterFrame(cb: () => void): Cancel;
  /** The display's frame length in ms, as learned from animation frames. */
  frameMs(): number;
  /** The start time of the animation frame whose callbacks are running now; null outside one. */
  frameNow(): number | null;
  /** An animation frame seen elsewhere (a frame watch): it teaches the frame length too. */
  sawFrame(t: number): void;
}

/** The animation frames of a stretch of a run, and the frames that painted its marked states. */
export interface FrameWatch {
  /** Start times of the animation frames seen, in `performance.now()` time. */
  readonly frames: readonly number[];
  /** For each `mark`, the start time of the frame that painted the state at that moment. */
  readonly marks: readonly number[];
  /** Notes the frame that paints the current state: this one inside a frame, else the next. */
  mark(): void;
  /** Stops recording once every mark has its frame and one frame after the last has come, then calls `done`; at once without `done`. */
  stop(done?: () => void): void;
}

/**
 * One speech engine, as the exercises' speech wrapper sees it. Result codes: 1 is success.
 * The completion handler runs once for each utterance that finished on its own (or that the watchdog
 * declared finished), never for one cut off by a newer `speak` or by `stop`, and never after `dispose`.
 */
export interface SpeechEngine {
  setVolume(volume: number): Promise<number>;
  setSpeechRate(rate: number): Promise<number>;
  setPitch(pitch: number): Promise<number>;
  setLanguage(language: string): Promise<number>;
  speak(text: string): Promise<number>;
  stop(): Promise<number>;
  setCompletionHandler(handler: (() => void) | null): void;
  dispose(): void;
}

export interface Speech {
  /** A new engine becomes the receiver of speech events; older engines go quiet. */
  createEngine(): SpeechEngine;
  /** Called inside a user activation: lets the browser speak later without one (tried again until it takes). */
  unlock(): void;
  /**
   * Whether an utterance now would be heard without a cold-start delay: false only while the engine is
   * still loading (no voices, nothing started yet), and never for longer than a limit from the first ask.
   */
  ready(): boolean;
  /**
   * The device's voice for a language tag ("ja-JP"), as speech would use it: null where it has none,
   * undefined while its voices are still loading.
   */
  voiceOf(language: string): SpokenVoice | null | undefined;
  /** Calls `listener` each time the device's voices change (they load seconds after the page opens). */
  onVoicesChanged(listener: () => void): Cancel;
}

/** A device voice: its name and its language tag. */
export interface SpokenVoice {
  name: string;
  lang: string;
}

/** The app's sounds: the short beep, or the soft click of a soroban bead. */
export type Sound = "beep" | "click";

export interface Beep {
  /** Plays the short beep (or the soft click) once; returns at once. Overlapping calls each play. */
  play(sound?: Sound): void;
  /** Called inside a tap: resumes the audio context. */
  unlock(): void;
}

export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface Share {
  /** Web Share, or the clipboard where there is none; `copied` is the toast then. */
  share(text: string, subject: string, copied?: string): Promise<ShareOutcome>;
  /** The clipboard alone, with the toast `copied`. */
  copy(text: string, copied?: string): Promise<ShareOutcome>;
}

export interface KeepAwake {
  /** Keeps the screen on until the returned release is called (re-acquired when the page shows again). */
  keepOn(): Cancel;
}

export interface ToastOptions {
  background?: string;
  color?: string;
  durationMs?: number;
}

export interface Toast {
  show(text: string, options?: ToastOptions): void;
}

export interface PushOptions {
  autoPrompt: boolean;
  inAppLaunchUrl: boolean;
}

export interface Push {
  initialize(appId: string, options: PushOptions): Promise<void>;
  /** Shows notifications that arrive while the app is open as ordinary system notifications. */
  showForegroundNotifications(): void;
  /** Must be called inside a tap. Resolves with whether permission is granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export type InterstitialEvent = "loaded" | "failed" | "shown" | "closed";

export interface BannerSettings {
  placementId: string;
  height: number;
  background: string;
  buttonBorder: string;
  buttonColor: string;
  titleColor: string;
  descriptionColor: string;
  buttonTitleColor: string;
  onEvent: (event: string) => void;
}

export interface AdNetwork {
  initialize(testDeviceId: string): Promise<void>;
  loadInterstitial(placementId: string, listener: (event: InterstitialEvent) => void): void;
  showInterstitial(delayMs: number): void;
  /** The banner view; the default client draws house content. */
  banner(settings: BannerSettings): ComponentChildren;
}

/** Why a choice on a settings form gave way: a divisor range longer than the dividend's. */
export type Refusal = "divisor";

/** Tells the learner that a choice they made gave way (a dialog they close); returns at once. */
export interface Refusals {
  report(why: Refusal): void;
}

export interface Orientation {
  lockPortrait(): void;
}

/** Small JSON values kept on the device. Never throws: a damaged value reads as absent. */
export interface Kept {
  read(key: string): unknown;
  /** Whether the value will outlast the session (it lasts for the session either way). */
  write(key: string, value: unknown): boolean;
}

/** One question of a kept run. */
export interface QuestionResult {
  /** The rows or the question as shown: ["12", "-5", "7"], ["12x34"], ["√144"], the number on the rods. */
  rows: string[];
  /** The answer as shown. */
  answer: string;
  /** What the learner handed in, on runs answered on the keypad. */
  typed?: string;
  right?: boolean;
  /** Milliseconds from the question (or its "=") to the hand-in. */
  ms?: number;
  /** A problem worked on the soroban: each step's formula and the moves refused on it, in order. */
  moves?: MoveResult[];
}

/** One step of the method as the learner worked it. */
export interface MoveResult {
  formula: string;
  misses: number;
}

/** A finished run as the history keeps it; `v` is its format version. */
export interface RunResult {
  v: 1;
  id: string;
  /** The exercise's route name without the slash: "plus_minus", "plus_minus_time". */
  exercise: string;
  /** "MANUAL", "SELF", "TEACHER", "LISTENING" or "TIMED". */
  mode: string;
  settings: Record<string, string>;
  /** Local date and time with the offset of that moment: "2026-03-29T09:05:00+02:00". */
  start: string;
  end: string;
  /** The end as epoch milliseconds: the order of the history. */
  endMs: number;
  questions: QuestionResult[];
  /** The id of the learner it was kept under (the history gives a run the tab's learner as it is kept). */
  learner?: string;
}

/**
 * A run's place in the newest-first order: its end time, then its id (unique), both descending, so two runs
 * that end in the same millisecond each keep a place of their own and a page never skips one.
 */
export type RunPlace = Pick<RunResult, "endMs" | "id">;

/** What the history holds: the runs newest first, how many kept records were unreadable, whether it works here. */
export interface HistoryList {
  available: boolean;
  runs: RunResult[];
  skipped: number;
}

/** One exercise on one local day: its runs and questions, the checked ones right, the timed ones' time. */
export interface DayTotal {
  exercise: string;
  day: string;
  runs: number;
  questions: number;
  checked: number;
  right: number;
  timed: number;
  ms: number;
}

/** What Progress opens with: the totals of every day, and the newest runs. */
export interface Overview {
  available: boolean;
  days: DayTotal[];
  recent: RunResult[];
  /** Kept records that could not be read. */
  skipped: number;
}

/**
 * The runs kept on the device, each under its learner: every read is of the learner this tab practises
 * as, unless it names another. No operation throws: each says whether it worked.
 */
export interface History {
  /** Keeps a finished run under its learner (the tab's, unless it has one); on failure a toast says so. */
  save(run: RunResult): Promise<boolean>;
  /** Every run of the learner (this tab's, or the one with the id `learner`), newest first (for export). */
  list(learner?: string): Promise<HistoryList>;
  /** Every run of every learner, newest first (the device's export). */
  listAll(): Promise<HistoryList>;
  /** The day totals and the `limit` newest runs, without reading every run. */
  overview(limit: number): Promise<Overview>;
  /** Up to `limit` runs that come after `after` in the newest-first order (all from the newest without it). */
  recent(limit: number, after?: RunPlace): Promise<RunResult[]>;
  /**
   * Adds the runs whose ids it does not hold yet, all or none; the number added, or null on failure. A
   * run without a learner goes to this tab's.
   */
  merge(runs: RunResult[]): Promise<number | null>;
  /** Deletes every run of the learner (this tab's, or the one with the id `learner`). */
  clear(learner?: string): Promise<boolean>;
}

/** Everything the app asks of the phone, handed to screens by context and to controllers by constructor. */
export interface Platform {
  scheduler: Scheduler;
  random: Random;
  sets: RunSources;
  speech: Speech;
  beep: Beep;
  share: Share;
  keepAwake: KeepAwake;
  toast: Toast;
  push: Push;
  ads: AdNetwork;
  orientation: Orientation;
  refusals: Refusals;
  /** Absent in the browser: the screens that keep values make it with their first use (`keptOf`). */
  kept?: Kept;
  history: History;
}

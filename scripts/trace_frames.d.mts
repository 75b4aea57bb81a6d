import type { Page } from "@playwright/test";

/** One DevTools trace event, as far as the frame reading looks into it. */
export interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  args?: { frameSeqId?: number; data?: { message?: string } } & Record<string, unknown>;
}

export interface Tap {
  /** From the input event to the frame that drew its first change. */
  ms: number;
  /** From the input event to that change in the page. */
  changeMs: number;
  /** From the input event to the page's pointerup: the browser's delivery. */
  toPageMs: number;
  /** Frames after the one being begun at the input: 1 is the next frame. */
  frames: number;
  /** Frames after the one being begun at the page's pointerup. */
  pageFrames: number;
}

export interface TapSummary {
  taps: number;
  medianTapToFrameMs: number | null;
  maxTapToFrameMs: number | null;
  medianTapToChangeMs: number | null;
  medianTapToPageMs: number | null;
  framesEachTap: number[];
  framesAfterTap: Record<string, number>;
  framesAfterPointerup: Record<string, number>;
}

export interface TapWatch {
  prefix: string;
  selector: string;
  observe: MutationObserverInit;
}

export const CATEGORIES: string[];
export function startTrace(page: Page): Promise<{ stop: () => Promise<TraceEvent[]> }>;
export function recordTrace(page: Page, act: () => Promise<void>): Promise<TraceEvent[]>;
export function frameTimeline(
  events: readonly TraceEvent[],
  prefix: string,
): {
  marks: TraceEvent[];
  pid: number;
  tid: number;
  commits: TraceEvent[];
  draws: TraceEvent[];
  begins: TraceEvent[];
  drawnFrame: (ts: number) => { commit?: TraceEvent; draw?: TraceEvent };
  begunFrame: (ts: number) => TraceEvent | undefined;
};
export function markTaps(watch: TapWatch): void;
export function tapFrames(events: readonly TraceEvent[], prefix: string): Tap[];
export function summariseTaps(taps: readonly Tap[]): TapSummary;
export function measureTaps(page: Page, watch: TapWatch, tapAll: () => Promise<void>): Promise<TapSummary>;
export function median(xs: readonly number[]): number | null;
export function round(x: number | null): number | null;

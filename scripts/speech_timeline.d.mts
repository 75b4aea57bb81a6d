import type { LogEntry } from "../e2e/fault_stubs";

/** One utterance the page handed to its engine, with the page times of its events. */
export interface Utterance {
  text: string;
  say: number;
  start: number | null;
  end: number | null;
  /** Cancelled before its end, or failed. */
  cut: boolean;
}

/** The init script: logs each utterance ("say", "voice", "start", "said", "speech-error", "cancel") and each step on screen. */
export function recordSpeech(): void;
export function utterances(log: readonly LogEntry[]): Utterance[];

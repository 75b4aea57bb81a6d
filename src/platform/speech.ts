// Placeholder: replaced by the full speech engine layer.
import type { Speech, SpeechEngine } from "./types";

export function createBrowserSpeech(): Speech {
  return {
    createEngine(): SpeechEngine {
      let handler: (() => void) | null = null;
      const ok = async () => 1;
      return {
        setVolume: ok,
        setSpeechRate: ok,
        setPitch: ok,
        setLanguage: ok,
        async speak() {
          setTimeout(() => handler?.(), 500);
          return 1;
        },
        stop: ok,
        setCompletionHandler(h) {
          handler = h;
        },
        dispose() {
          handler = null;
        },
      };
    },
    unlock() {},
  };
}

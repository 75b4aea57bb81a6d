import { createHouseAds } from "./ads";
import { createBrowserBeep } from "./beep";
import { provideExerciseLayers } from "./index";
import { createBrowserRefusals } from "./refusals";
import { createBrowserScheduler, FRAMES_LEARNED_AT_START } from "./scheduler";
import { createBrowserSpeech } from "./speech";

// The frame-exact scheduler, speech, the beep, the house ads and the refusal notices serve only the exercises, so they travel in
// the exercises' script.
// Each module that reaches for them imports this one, so they are in place before its code runs.
provideExerciseLayers((openedAt) => {
  const scheduler = createBrowserScheduler({ learnFrames: FRAMES_LEARNED_AT_START });
  return {
    scheduler,
    speech: createBrowserSpeech({ timers: scheduler, openedAt }),
    beep: createBrowserBeep(),
    ads: createHouseAds(),
    refusals: createBrowserRefusals(),
  };
});

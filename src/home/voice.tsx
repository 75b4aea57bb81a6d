import { usePlatform } from "../platform";
import { keptOf } from "../platform/kept";
import { useOwnedController } from "../run/controller";
import { TextSpeech } from "../run/text_speech";
import { ExercisePage } from "../ui/exercise_page";
import { VoiceChoice } from "../ui/voice_choice";

/** The language numbers are spoken in, for every exercise, with TEST VOICE. */
export function Voice() {
  const platform = usePlatform();
  const speech = useOwnedController(() => new TextSpeech(platform.speech, keptOf(platform)));
  return (
    <ExercisePage title="SPOKEN LANGUAGE" band="empty">
      <VoiceChoice speech={speech} />
    </ExercisePage>
  );
}

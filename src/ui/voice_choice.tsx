import "./voice_choice.css";
import { useController } from "../run/controller";
import { hasDictation, SPOKEN_LANGUAGES } from "../run/spoken_languages";
import type { TextSpeech } from "../run/text_speech";
import { Checkbox, fancyDropdown, GradientButton } from "./common_widget";
import { SettingsLine } from "./practice_controls";

const LABELS = SPOKEN_LANGUAGES.map((l) => l.label);

/**
 * The language numbers are spoken in, kept for the whole app: LANGUAGE with TEST VOICE beside it, the
 * Japanese dictation for 日本語, and the line saying which voice spoke or that the device has none.
 */
export function VoiceChoice({ speech }: { speech: TextSpeech }) {
  useController(speech);
  const line = speech.voiceLine();
  return (
    <div class="voice-choice" data-part="voiceChoice">
      {/* The whole width: the dropdown is as wide as its longest name ("Português (Brasil)"). */}
      <div class="voice-language">
        {fancyDropdown(
          "LANGUAGE: ",
          LABELS,
          (label) => speech.chooseLanguage(label),
          speech.spokenLanguage.label,
        )}
      </div>
      <SettingsLine
        left={
          hasDictation(speech.spokenLanguage) && (
            <div class="voice-dictation">
              <Checkbox
                label="読上算"
                checked={speech.dictation}
                onChange={(on) => speech.setDictation(on)}
              />
            </div>
          )
        }
        right={
          <div class="voice-test">
            <GradientButton label="TEST VOICE" fontSize={14} onClick={() => speech.testVoice()} />
          </div>
        }
      />
      {line && (
        <p class="body2 voice-line" role="status" data-part="voiceLine">
          {line}
        </p>
      )}
    </div>
  );
}

// A language's script: its catalogue (compiled from src/i18n/<language>.json as the build reads it) read
// through Lingui.
import { type Messages, setupI18n } from "@lingui/core";
import { english, type Translate } from "../platform/i18n";
import { textId } from "./text_id";

/** The texts of `locale`; a text its catalogue lacks stays as written. */
export function translator(locale: string, messages: Messages): Translate {
  const i18n = setupI18n({ locale, messages: { [locale]: messages } });
  return (id, values) => {
    const key = textId(id);
    return Object.hasOwn(messages, key) ? i18n._(key, values) : english(id, values);
  };
}

// The app's catalogues as the build and the tests read them: `virtual:catalogue/<language>` is
// src/i18n/<language>.json (each English text and its message in ICU form), compiled with Lingui's own
// compiler, so a language's script carries compiled messages and no compiler.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { compileMessage } from "@lingui/message-utils/compileMessage";
import type { Plugin } from "vite";
import { textId } from "../src/i18n/text_id.ts";

const PREFIX = "virtual:catalogue/";

/** Each message of the catalogue at `file`, compiled, under its English's `textId`. */
export function compiledCatalogue(file: string): Record<string, unknown> {
  const source: Record<string, string> = JSON.parse(readFileSync(file, "utf8"));
  return Object.fromEntries(
    Object.entries(source).map(([id, message]) => [textId(id), compileMessage(message)]),
  );
}

export function catalogues(dir: string): Plugin {
  return {
    name: "nuvexa-catalogues",
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const file = join(dir, `${id.slice(PREFIX.length + 1)}.json`);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(compiledCatalogue(file))};`;
    },
  };
}

/*
 * Reads the translation files from disk, compares their English keys and placeholders, then
 * compiles them with the function the build plugin uses.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { textId } from "../src/i18n/text_id";
import { compiledCatalogue } from "./catalogues";

const file = (language: string) => fileURLToPath(new URL(`../src/i18n/${language}.json`, import.meta.url));
const LANGUAGES = ["ja", "hi"];
const source = (language: string): Record<string, string> => JSON.parse(readFileSync(file(language), "utf8"));

/** The names of a text's values: "{n} of {of}" has n and of. */
const values = (text: string) => [...new Set([...text.matchAll(/\{(\w+)/g)].map((m) => m[1]))].sort().join();

describe("the catalogues", () => {
  it("translate the same texts in every language", () => {
    const [first, ...others] = LANGUAGES.map((l) => Object.keys(source(l)).sort());
    for (const ids of others) expect(ids).toEqual(first);
  });

  it("key each text by a hash of its English that no two texts share", () => {
    // One language is enough here, since the test above holds the others to the same keys.
    const ids = Object.keys(source("ja"));
    // compiledCatalogue stores messages under these hashes, so of two texts sharing one, the later
    // would silently replace the earlier.
    expect(new Set(ids.map(textId)).size).toBe(ids.length);
  });

  it("give every text the values its English names, and compile", () => {
    for (const language of LANGUAGES) {
      const texts = source(language);
      // Compared as sorted sets: a translation may reorder or repeat {n} and {of}, but not drop or
      // rename one.
      const wrong = Object.entries(texts).filter(([id, text]) => values(id) !== values(text));
      expect(wrong, language).toEqual([]);
      const compiled = compiledCatalogue(file(language));
      // A compiled placeholder is a nested array among the message's parts, not plain text.
      expect(compiled[textId("Question {n}/{of}")], language).toContainEqual(["n"]);
    }
  });
});
